/*
 * Renders the logo and fires a made-up load event, whose source size decides the fit.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { TeamLogo } from '.';

describe('TeamLogo', () => {
  it.each([
    ['wide', 64, 32, 'contain'],
    ['square', 64, 64, 'contain'],
    ['tall', 32, 64, 'cover'],
  ])('a %s logo is scaled to the box width (%i by %i: "%s")', (_, width, height, fit) => {
    render(<TeamLogo uri="https://logos.example.org/100.png" />);
    const image = screen.getByTestId('team-logo');
    // The fit starts as `contain`, so only the tall case changes it: 32 is less than 64.
    fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
    });
    expect(screen.getByTestId('team-logo').props.contentFit).toBe(fit);
  });
});
