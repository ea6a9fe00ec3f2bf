import type { Argb } from '../../src/theme';

/** An opaque colour of the theme as the browser's computed style writes it. */
export function computedColor(argb: Argb): string {
  if (argb >>> 24 !== 0xff) throw new Error(`${argb.toString(16)} is not opaque`);
  const [red, green, blue] = [16, 8, 0].map((shift) => (argb >>> shift) & 0xff);
  return `rgb(${red}, ${green}, ${blue})`;
}
