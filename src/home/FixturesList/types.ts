import type { RefreshableListProps } from '../Refreshable/types';
import type { FixturesPage } from '../snapshot';

export interface FixturesListProps {
  fixtures: FixturesPage;
  listProps: RefreshableListProps;
}
