import type { ListPosition } from '../../state/listPosition/position';
import type { RefreshableListProps } from '../../parts/Refreshable/types';
import type { FixturesPage } from '../../state/snapshot';

export interface FixturesListProps {
  fixtures: FixturesPage;
  listProps: RefreshableListProps;
  /** Where the list stands, kept for a list drawn again. */
  position: ListPosition;
}
