import type { ListPosition } from '../listPosition/position';
import type { RefreshableListProps } from '../Refreshable/types';
import type { FixturesPage } from '../snapshot';

export interface FixturesListProps {
  fixtures: FixturesPage;
  listProps: RefreshableListProps;
  /** Where the list stands, kept for a list drawn again. */
  position: ListPosition;
}
