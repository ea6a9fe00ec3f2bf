// The tab row's keys, as the WAI-ARIA tabs pattern has them with manual activation: the
// arrow keys move the focus to the next or previous tab (round from the last to the first),
// Home and End to the first and last, and Space or Enter selects the tab in focus.

export type TabKeyAction = { focus: number } | { select: number } | null;

export function tabKeyAction(key: string, focused: number, count: number): TabKeyAction {
  switch (key) {
    case 'ArrowRight':
      return { focus: (focused + 1) % count };
    case 'ArrowLeft':
      return { focus: (focused - 1 + count) % count };
    case 'Home':
      return { focus: 0 };
    case 'End':
      return { focus: count - 1 };
    case 'Enter':
    case ' ':
      return { select: focused };
    default:
      return null;
  }
}
