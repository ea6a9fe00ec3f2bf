import { table } from '../../theme';
import { narrowColumns, type NarrowColumns, type TextWidths } from './tableColumns';

// Widths as a browser draws the demo league at the default font, and as a phone draws it with
// its system font twice the default.
const DEFAULT_FONT: TextWidths = { number: 13.36, label: 12.4, rank: 15.58 };
const TWICE: TextWidths = { number: 27, label: 26, rank: 31 };

const LOGO_CELL = table.logoSize + 2 * table.inset;
const rowWidth = (c: NarrowColumns) => c.rank + LOGO_CELL + c.teamName + 5 * c.number;
const headerWidth = (c: NarrowColumns) =>
  c.rank + table.headerLogoCellWidth + c.headerTeamName + 5 * c.number;

describe('narrowColumns', () => {
  it.each([
    ['390 wide, the default font', 390, DEFAULT_FONT],
    ['430 wide, the default font', 430, DEFAULT_FONT],
    // The header's cells are 0.4 narrower than a row's, and hold only the labels.
    ['389 wide, the labels narrower than the numbers', 389, DEFAULT_FONT],
  ])('keeps the usual cells %s', (_, width, widths) => {
    expect(narrowColumns(width, widths)).toBeNull();
  });

  it.each([
    ['388 wide, a number one pixel short', 388, DEFAULT_FONT, 40, 8],
    ['360 wide', 360, DEFAULT_FONT, 40, 8],
    ['320 wide', 320, DEFAULT_FONT, 40, 8],
    ['430 wide with twice the font', 430, TWICE, 48, 8],
    ['360 wide with twice the font', 360, TWICE, 48, 8],
    // Left with less than a rank's room, the name takes it and the numbers' insets give way.
    ['320 wide with twice the font', 320, TWICE, 48, 4.9],
    ['430 wide, a rank too wide for its cell', 430, { ...DEFAULT_FONT, rank: 30 }, 47, 8],
  ])('narrows %s: the name gives way, numbers keep their room', (_, width, widths, rank, inset) => {
    const columns = narrowColumns(width, widths)!;
    expect(columns).not.toBeNull();
    expect(columns.rank).toBe(rank);
    expect(columns.numberInset).toBeCloseTo(inset);
    // Every number and label has its widest text's room, the row and header fill the list.
    const room = columns.number - 2 * columns.numberInset;
    expect(room).toBeGreaterThanOrEqual(Math.max(widths.number, widths.label));
    expect(columns.rank - 2 * table.inset).toBeGreaterThanOrEqual(widths.rank);
    expect(rowWidth(columns)).toBeCloseTo(width);
    expect(headerWidth(columns)).toBeCloseTo(width);
    expect(columns.teamName).toBeLessThanOrEqual(table.teamNameBoxWidth + 2 * table.inset);
    expect(columns.teamName - 2 * table.inset).toBeGreaterThanOrEqual(widths.rank - 0.01);
  });
});
