/*
 * Renders the web logo into a DOM and checks its box and its image's styles before and after a
 * load event sent by hand.
 */
import { render } from '@testing-library/react';
import { act } from 'react';

import { TeamLogo } from '.';

describe('TeamLogo on the web', () => {
  it('takes the width of its 20 by 20 box, cut to it, and fades in once loaded', async () => {
    const drawn = render(<TeamLogo uri="https://logos.example.org/100.png" />);
    const box = drawn.getByTestId('team-logo');
    const image = box.querySelector('img')!;
    expect(getComputedStyle(box)).toMatchObject({
      width: '20px',
      height: '20px',
      overflowY: 'hidden',
    });
    expect(image.style).toMatchObject({ width: '100%', height: 'auto', opacity: '0' });
    // Loading sets state, so `act` lets the new opacity render before it is checked.
    await act(async () => {
      image.dispatchEvent(new Event('load'));
    });
    expect(image.style).toMatchObject({ opacity: '1', transition: 'opacity 300ms' });
    drawn.unmount();
  });
});
