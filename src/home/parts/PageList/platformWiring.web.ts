/** The browser keeps the content in view where it is as cells above it are drawn (scroll anchoring). */
export function restoredListProps(_pinnedHeaders: boolean) {
  return {};
}
