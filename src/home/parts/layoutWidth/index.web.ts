import type { LayoutChangeEvent } from 'react-native';

/**
 * The width a layout event reports, as exact as the browser drew it. react-native-web reports
 * a layout in whole pixels (`offsetWidth`), half a pixel off at most, which is more than a
 * text's width can spare; its event gives the element as `target`.
 */
export function layoutWidth(event: LayoutChangeEvent): number {
  const target: unknown = (event.nativeEvent as { target?: unknown }).target;
  return target instanceof Element
    ? target.getBoundingClientRect().width
    : event.nativeEvent.layout.width;
}
