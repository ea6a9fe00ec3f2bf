// Where the Table's cells go when the list is too narrow for their usual widths.
import { table } from '../../theme';
import { TABLE_HEADER, type TableEntry } from '../state/snapshot';

export const HEADER_LABELS = ['P', 'W', 'D', 'L', 'Pt'] as const;

/** The columns' names in full, for a screen reader: rank, team, then the five numbers. */
export const COLUMN_NAMES = ['Position', 'Team', 'Played', 'Won', 'Drawn', 'Lost', 'Points'];

/** The widest texts the Table draws, as this device draws them (its font, its font scale). */
export interface TextWidths {
  /** The widest of the team rows' numbers, in the number style. */
  number: number;
  /** The widest column label ("P" to "Pt"), in the number style. */
  label: number;
  /** The widest rank, in the body style. */
  rank: number;
}

/** The widths of a narrow Table's cells, each a whole cell with its inset. */
export interface NarrowColumns {
  rank: number;
  number: number;
  /** The number cells' inset left and right; 8 unless even the name's room was not enough. */
  numberInset: number;
  teamName: number;
  headerTeamName: number;
}

const INSET = table.inset;
const RANK = table.rankCellWidth;
const LOGO = table.logoSize + 2 * INSET;
const ROW_NAME = table.teamNameBoxWidth + 2 * INSET;
const HEADER_NAME = table.headerNameBoxWidth + 2 * INSET;
const NUMBER_CELLS = HEADER_LABELS.length;
/** The narrowest a number cell's inset gets on either side, so that numbers never touch. */
const LEAST_NUMBER_INSET = 2;
/** Room to spare beside the widest number, for a width the platform rounded when it told it. */
const SLACK = 1;

/**
 * Null while the row has room for the usual cells with every number on one line; otherwise
 * the number cells keep the width of the widest number and the team name takes what is left,
 * down to room for about two characters (the width of a rank); below that the number cells'
 * insets give way too.
 */
export function narrowColumns(listWidth: number, widths: TextWidths): NarrowColumns | null {
  const headerShare = (listWidth - table.headerLogoCellWidth - RANK - HEADER_NAME) / NUMBER_CELLS;
  const rowShare = (listWidth - LOGO - RANK - ROW_NAME) / NUMBER_CELLS;
  const numbersFit =
    rowShare - 2 * INSET >= widths.number && headerShare - 2 * INSET >= widths.label;
  if (numbersFit && widths.rank <= RANK - 2 * INSET) return null;

  const rank = Math.max(RANK, widths.rank + SLACK + 2 * INSET);
  const numberText = Math.max(widths.number, widths.label) + SLACK;
  const share = (listWidth - rank - LOGO - ROW_NAME) / NUMBER_CELLS;
  const columns = (teamName: number, number: number, numberInset: number) => ({
    rank,
    number,
    numberInset,
    teamName,
    // The header's name cell takes the logo's room too, so its columns stand over the rows'.
    headerTeamName: teamName + LOGO - table.headerLogoCellWidth,
  });
  // A wider rank alone: the name keeps its width, the numbers share what is left.
  if (share >= numberText + 2 * INSET) return columns(ROW_NAME, share, INSET);

  const nameRoom = widths.rank + 2 * INSET;
  const left = listWidth - rank - LOGO - NUMBER_CELLS * numberText;
  const numberInset = Math.min(
    INSET,
    Math.max(LEAST_NUMBER_INSET, (left - nameRoom) / (2 * NUMBER_CELLS)),
  );
  const teamName = Math.max(2 * INSET, left - NUMBER_CELLS * 2 * numberInset);
  return columns(teamName, numberText + 2 * numberInset, numberInset);
}

/** Every text whose width `TextWidths` takes: the rows' numbers and their ranks. */
export function measuredTexts(entries: readonly TableEntry[]): {
  numbers: string[];
  ranks: string[];
} {
  const numbers = new Set<string>();
  const ranks = new Set<string>();
  for (const entry of entries) {
    if (entry === TABLE_HEADER || entry === null) continue;
    for (const text of entry.numbers) numbers.add(text);
    ranks.add(entry.rank);
  }
  return { numbers: [...numbers], ranks: [...ranks] };
}
