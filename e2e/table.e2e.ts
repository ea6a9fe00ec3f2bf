/*
 * Checks the Table page against a standings document that the test fetches itself, so the expected
 * texts are not written out here. The page must first have drawn its last row; then one pass in
 * the browser collects the rows' ids, texts, colours and boxes, and the comparisons run on that
 * snapshot.
 */
import type { StandingJson, StandingsDocument } from '../server/documents';
import { colorValues } from '../src/theme';
import { fetchDocumentText } from './support/app';
import { computedColor } from './support/colors';
import { expect, test } from './support/fixtures';

type Team = StandingJson;

/**
 * Compared as strings with getComputedStyle's backgroundColor, so these must be in the browser's
 * own notation.
 */
const FIRST = computedColor(colorValues.firstPlace);
const SECOND_THIRD = computedColor(colorValues.secondAndThird);
const LAST_TWO = computedColor(colorValues.lastTwo);
const OTHER = computedColor(colorValues.otherPlace);

/**
 * In the order of the row's cells, and as strings, because the page yields text.
 */
function cellsOf(team: Team): string[] {
  const { matchsPlayed, win, draw, lose } = team.all;
  return [team.rank, team.teamName, matchsPlayed, win, draw, lose, team.points].map(String);
}
test.describe('Table page', () => {
  test('shows the column header and one coloured row per team, in the order sent', async ({
    stack,
  }) => {
    const teams = (JSON.parse(await fetchDocumentText('')) as StandingsDocument).api.standings[0];
    // The waits and the colour bands below count on 20 teams, indexes 0 to 19.
    expect(teams.length).toBe(20);
    const { page } = await stack.openApp();

    await page.getByTestId('team-row-19').waitFor();
    const header = page.getByTestId('table-header');
    // The texts seen; a reader's names of the blank columns take no room.
    const shown = await header
      .locator('[dir]')
      .evaluateAll((texts) =>
        texts
          .filter((text) => text.textContent !== '' && text.getBoundingClientRect().width > 1)
          .map((text) => text.textContent),
      );
    expect(shown).toEqual(['P', 'W', 'D', 'L', 'Pt']);
    await expect(page.locator('[data-testid^="team-row-"]')).toHaveCount(20);

    const rows = await page.locator('[data-testid^="team-row-"]').evaluateAll((elements) =>
      elements.map((element) => ({
        id: element.getAttribute('data-testid'),
        readerCells: Array.from(element.querySelectorAll('[role="cell"]')).map(
          (cell) => cell.textContent,
        ),
        cells: (element as HTMLElement).innerText.split('\n').map((cell) => cell.trim()),
        background: getComputedStyle(element).backgroundColor,
        top: element.getBoundingClientRect().top,
        left: element.getBoundingClientRect().left,
        width: element.getBoundingClientRect().width,
      })),
    );
    // Without a header box, Infinity makes the first row's order check fail instead of pass.
    const headerTop = (await header.boundingBox())?.y ?? Infinity;
    rows.forEach((row, t) => {
      const team = teams[t];
      expect(row.id).toBe(`team-row-${t}`);
      // Drops the empty lines of innerText; a count of zero stays, as '0' is a non-empty string.
      expect(row.cells.filter(Boolean), `cells of row ${t}`).toEqual(cellsOf(team));
      // A screen reader reads the row as a table's row of cells holding the same values.
      expect(row.readerCells, `cells a reader finds in row ${t}`).toEqual(cellsOf(team));
      // Goes by position, not rank: 0 is first, 1 and 2 share a colour, 3 to 17 are plain, 18 and
      // 19 are the last two.
      const expected = t === 0 ? FIRST : t <= 2 ? SECOND_THIRD : t >= 18 ? LAST_TWO : OTHER;
      expect(row.background, `background of row ${t}`).toBe(expected);
      // The colour fills the row from edge to edge.
      expect([Math.round(row.left), Math.round(row.width)], `box of row ${t}`).toEqual([0, 390]);
      expect(
        row.top > (t === 0 ? headerTop : rows[t - 1].top),
        `row ${t} below the one before`,
      ).toBeTruthy();
    });
  });
});
