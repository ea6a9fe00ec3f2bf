/**
 * How much of the Fixtures list the browser keeps drawn: sections rendered up front, and the
 * window around the viewport, in viewport heights. The benchmarks' plain-list floor is built
 * with the same values.
 */
export const FIXTURES_LIST_WINDOW = {
  initialNumToRender: 4,
  windowSize: 5,
} as const;
