/*
 * Makes the Fixtures list take exactly the props of PageListProps.
 */
import type { PageListProps } from './Refreshable.types';

export type FixturesListProps = PageListProps;
