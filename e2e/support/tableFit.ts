import { expect, type Page } from '@playwright/test';

export interface TextBox {
  text: string;
  lines: number;
  /** Whether its content reaches past its cell, which is then its scroll width. */
  overflows: boolean;
  left: number;
  right: number;
  cellLeft: number;
  cellRight: number;
}

/**
 * Each text of the selected cells with the lines it takes and its box and its cell's, read
 * from the line boxes the browser drew (a text cut by its cell still reaches past it).
 */
export function textBoxes(page: Page, rows: string, cells: string): Promise<TextBox[]> {
  return page.evaluate(
    ([rowSelector, cellSelector]) => {
      const boxes: TextBox[] = [];
      for (const row of Array.from(document.querySelectorAll(rowSelector))) {
        for (const cell of Array.from(row.querySelectorAll(cellSelector))) {
          const range = document.createRange();
          range.selectNodeContents(cell);
          const rects = Array.from(range.getClientRects()).filter((rect) => rect.width > 0);
          if (rects.length === 0) continue;
          const cellBox = cell.getBoundingClientRect();
          const text = cell as HTMLElement;
          boxes.push({
            text: cell.textContent ?? '',
            lines: new Set(rects.map((rect) => Math.round(rect.top))).size,
            overflows: text.scrollWidth > text.clientWidth,
            left: Math.min(...rects.map((rect) => rect.left)),
            right: Math.max(...rects.map((rect) => rect.right)),
            cellLeft: cellBox.left,
            cellRight: cellBox.right,
          });
        }
      }
      return boxes;
    },
    [rows, cells] as const,
  );
}

const TEAM_ROWS = '[data-testid^="team-row-"]';
const NUMBER_CELLS = '[role="cell"]:nth-child(n + 4), [role="columnheader"]:nth-child(n + 4)';
const TABLE_ROWS = `${TEAM_ROWS}, [data-testid="table-header"]`;

export async function openTable(page: Page): Promise<void> {
  await page.getByTestId('team-row-19').waitFor();
  await page.waitForLoadState('networkidle');
}

/** Every number and label on one line, within its cell and the list; the names within theirs. */
export async function expectTableFits(page: Page, where: string): Promise<void> {
  const listRight = await page
    .getByTestId('table-list')
    .evaluate((list) => list.getBoundingClientRect().left + list.clientWidth);
  await expect
    .poll(async () => {
      const numbers = await textBoxes(page, TABLE_ROWS, NUMBER_CELLS);
      return numbers
        .filter(
          (box) =>
            box.lines !== 1 ||
            box.left < box.cellLeft - 0.5 ||
            box.right > box.cellRight + 0.5 ||
            box.cellRight > listRight + 0.5,
        )
        .map((box) => box.text);
    }, `numbers split or cut ${where}`)
    .toEqual([]);
  expect(await textBoxes(page, TABLE_ROWS, NUMBER_CELLS)).toHaveLength(21 * 5);
  const names = await textBoxes(page, TEAM_ROWS, '[role="cell"]:nth-child(3)');
  expect(
    names.filter((box) => box.overflows).map((box) => box.text),
    `names past their cells ${where}`,
  ).toEqual([]);
}
