// A list drawn again at an anchor draws the cells above it with their own lengths in place
// of the guess; the native scroll view keeps the cells in view where they are as that
// happens. Not under pinned headers: iOS's and Android's scroll views take as their anchor
// the first child that reaches into view, by its frame with its transform, and a pinned
// header, moved down by a transform as the list scrolls, is that child, so the content
// would be moved with every scroll (RCTScrollViewComponentView
// _prepareForMaintainVisibleScrollPosition, MaintainVisibleScrollPositionHelper
// computeTargetView, React Native 0.85).
const KEEP_IN_VIEW = { maintainVisibleContentPosition: { minIndexForVisible: 0 } };

/** What a list drawn again at an anchor adds. */
export function restoredListProps(pinnedHeaders: boolean) {
  return pinnedHeaders ? {} : KEEP_IN_VIEW;
}
