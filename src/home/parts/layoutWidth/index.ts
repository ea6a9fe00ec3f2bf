import type { LayoutChangeEvent } from 'react-native';

/** The width a layout event reports, as exact as the platform tells it. */
export function layoutWidth(event: LayoutChangeEvent): number {
  return event.nativeEvent.layout.width;
}
