/*
 * Renders the web logo into a DOM and inspects the plain image element inside its box. The suites
 * cover the box and the fade after loading, how often the element is given its address, and the
 * reduced motion query, which is stubbed so that a test can change its answer while the logo is on
 * the page.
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
    // The load event is sent by hand; it sets the `loaded` state, which takes the opacity from 0
    // to 1.
    await act(async () => {
      image.dispatchEvent(new Event('load'));
    });
    expect(image.style).toMatchObject({ opacity: '1', transition: 'opacity 300ms' });
    drawn.unmount();
  });
});

describe('TeamLogo on the web, its address', () => {
  afterEach(() => jest.restoreAllMocks());

  it('is given once, so that a load under way is never started again', () => {
    const given: string[] = [];
    // The real setter is kept so that the spy can pass each value on: the component compares the
    // `src` attribute before it gives an address.
    const property = Object.getOwnPropertyDescriptor(HTMLImageElement.prototype, 'src')!;
    jest.spyOn(HTMLImageElement.prototype, 'src', 'set').mockImplementation(function (
      this: HTMLImageElement,
      value: string,
    ) {
      given.push(value);
      property.set!.call(this, value);
    });
    const setAttribute = Element.prototype.setAttribute;
    // An address can also arrive as an attribute, past the property's setter, so both ways write
    // to the same list.
    jest.spyOn(Element.prototype, 'setAttribute').mockImplementation(function (
      this: Element,
      name: string,
      value: string,
    ) {
      if (this instanceof HTMLImageElement && name === 'src') given.push(value);
      setAttribute.call(this, name, value);
    });
    const drawn = render(<TeamLogo uri="https://logos.example.org/100.png" />);
    expect(given).toEqual(['https://logos.example.org/100.png']);
    drawn.rerender(<TeamLogo uri="https://logos.example.org/101.png" />);
    // A new `uri` makes a new ref callback: React calls the old one with null, which is ignored,
    // then the new one with the same element, which adds just one address.
    expect(given).toEqual([
      'https://logos.example.org/100.png',
      'https://logos.example.org/101.png',
    ]);
    expect(drawn.getByTestId('team-logo').querySelector('img')!.src).toBe(
      'https://logos.example.org/101.png',
    );
    drawn.unmount();
  });
});

describe('TeamLogo on the web, as the user asks for motion', () => {
  /** A media query list whose answer the test sets, telling its listeners of each change. */
  function stubReducedMotion(matches: boolean) {
    const listeners = new Set<() => void>();
    // One object answers every query, so the listeners and the later reads of `matches` see the
    // same change.
    const list = {
      matches,
      addEventListener: (_: string, listener: () => void) => listeners.add(listener),
      removeEventListener: (_: string, listener: () => void) => listeners.delete(listener),
    };
    window.matchMedia = jest.fn((query: string) => {
      expect(query).toBe('(prefers-reduced-motion: reduce)');
      return list as unknown as MediaQueryList;
    });
    return (next: boolean) => {
      // The answer changes before the listeners run, because they make React read `matches` again;
      // the other way round it would find the old value and draw nothing.
      list.matches = next;
      for (const listener of listeners) listener();
    };
  }
  afterEach(() => {
    delete (window as Partial<Window>).matchMedia;
  });

  it.each([
    [false, 'opacity 300ms', true, 'none'],
    [true, 'none', false, 'opacity 300ms'],
  ])(
    'reduced motion %s: the fade is %j, and after the user changes it, %j',
    async (reduced, transition, changedTo, transitionAfter) => {
      const change = stubReducedMotion(reduced);
      const drawn = render(<TeamLogo uri="https://logos.example.org/100.png" />);
      const image = drawn.getByTestId('team-logo').querySelector('img')!;
      expect(image.style.transition).toBe(transition);
      act(() => change(changedTo));
      expect(image.style.transition).toBe(transitionAfter);
      drawn.unmount();
    },
  );
});
