/*
 * Renders the native logo and reads the props that reach the image element: the fit chosen once a
 * load event tells the picture's size, and the fade, which follows the system's motion setting.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import { TeamLogo } from '.';

describe('TeamLogo', () => {
  it.each([
    ['wide', 64, 32, 'contain'],
    ['square', 64, 64, 'contain'],
    ['tall', 32, 64, 'cover'],
  ])('a %s logo is scaled to the box width (%i by %i: "%s")', (_, width, height, fit) => {
    render(<TeamLogo uri="https://logos.example.org/100.png" />);
    const image = screen.getByTestId('team-logo');
    fireEvent(image, 'load', {
      nativeEvent: { cacheType: 'none', source: { url: '', width, height, mediaType: null } },
    });
    expect(screen.getByTestId('team-logo').props.contentFit).toBe(fit);
  });
});

describe('TeamLogo, as the user asks for motion', () => {
  it('appears without the fade while the system asks for less motion, and follows each change', () => {
    render(<TeamLogo uri="https://logos.example.org/100.png" />);
    const fade = () => screen.getByTestId('team-logo').props.transition;
    // The component passes a bare number of milliseconds; the element found here carries it as an
    // object with a duration.
    expect(fade()).toEqual({ duration: 300 });
    // The system tells of each change of the setting; the first view asked for that.
    const [event, listener] = jest.mocked(AccessibilityInfo.addEventListener).mock.calls[0];
    expect(event).toBe('reduceMotionChanged');
    const tell = listener as unknown as (reduced: boolean) => void;
    // The setting lives outside React, so the change is told inside `act`, which has the component
    // drawn again before the check.
    act(() => tell(true));
    expect(fade()).toEqual({ duration: 0 });
    act(() => tell(false));
    expect(fade()).toEqual({ duration: 300 });
  });
});
