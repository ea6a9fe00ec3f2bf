// The Table list's entries and colours as pure functions of a standings document.
import type { Liga } from '../../data/models/liga';
import type { ColorName } from '../../theme';
import { TABLE_HEADER, teamRowView, type TableEntry, type TablePage } from './snapshot';

/** The first group of a standings document; an empty `standings` counts as an empty group. */
export function firstGroup(liga: Liga | null) {
  return liga?.api.standings[0] ?? [];
}

export type PlaceColor = Extract<
  ColorName,
  'firstPlace' | 'secondAndThird' | 'lastTwo' | 'otherPlace'
>;

/** The background of the row of team index t in a group of n (its place, not its rank). */
export function colorOf(t: number, n: number): PlaceColor {
  if (t === 0) return 'firstPlace';
  if (t === 1 || t === 2) return 'secondAndThird';
  if (t === n - 1 || t === n - 2) return 'lastTwo';
  return 'otherPlace';
}

/** The Table list's `standingsCount` entries: the column header, then one row per team. */
export function tablePage(liga: Liga | null, standingsCount: number): TablePage {
  const group = firstGroup(liga);
  const entries: TableEntry[] = standingsCount > 0 ? [TABLE_HEADER] : [];
  for (let t = 0; t < standingsCount - 1; t++) {
    const team = group[t];
    entries.push(team === undefined ? null : teamRowView(team, t, colorOf(t, group.length)));
  }
  return { entries };
}
