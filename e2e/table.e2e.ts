/*
 * Compares the rendered league table with the standings document it is drawn from. The test
 * fetches that document itself, opens the app, and reads the text, label, colour and box of the
 * rows in a single pass in the browser. It then checks them one by one against the team at the
 * same index, so the order sent is also the order expected.
 */
import type { StandingJson, StandingsDocument } from '../server/documents';
import { table } from '../src/theme';
import { fetchDocumentText } from './support/app';
import { computedColor } from './support/colors';
import { expect, test } from './support/fixtures';

type Team = StandingJson;

const FIRST = computedColor(table.firstPlace);
const SECOND_THIRD = computedColor(table.secondAndThird);
const LAST_TWO = computedColor(table.lastTwo);
const OTHER = computedColor(table.other);

/**
 * The values in the order a row shows them, as text, since they are compared with text read from
 * the page.
 */
function cellsOf(team: Team): string[] {
  const { matchsPlayed, win, draw, lose } = team.all;
  return [team.rank, team.teamName, matchsPlayed, win, draw, lose, team.points].map(String);
}

/**
 * Team names go into a regular expression below, where the dot of "St. Example" would otherwise
 * match any character.
 */
const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

test.describe('Table page', () => {
  test('shows the column header and one coloured row per team, in the order sent', async ({
    stack,
  }) => {
    const teams = (JSON.parse(await fetchDocumentText('')) as StandingsDocument).api.standings[0];
    expect(teams.length).toBe(20);
    const { page } = await stack.openApp();

    await page.getByTestId('team-row-19').waitFor();
    const header = page.getByTestId('table-header');
    expect((await header.innerText()).split(/\s+/).filter(Boolean)).toEqual([
      'P',
      'W',
      'D',
      'L',
      'Pt',
    ]);
    await expect(page.locator('[data-testid^="team-row-"]')).toHaveCount(20);

    const rows = await page.locator('[data-testid^="team-row-"]').evaluateAll((elements) =>
      elements.map((element) => ({
        id: element.getAttribute('data-testid'),
        label: element.getAttribute('aria-label'),
        cells: (element as HTMLElement).innerText.split('\n').map((cell) => cell.trim()),
        background: getComputedStyle(element).backgroundColor,
        top: element.getBoundingClientRect().top,
        left: element.getBoundingClientRect().left,
        width: element.getBoundingClientRect().width,
      })),
    );
    // Without a box for the header, Infinity makes the first row's position check fail instead of
    // passing unnoticed.
    const headerTop = (await header.boundingBox())?.y ?? Infinity;
    rows.forEach((row, t) => {
      const team = teams[t];
      expect(row.id).toBe(`team-row-${t}`);
      expect(row.cells.filter(Boolean), `cells of row ${t}`).toEqual(cellsOf(team));
      // The one label a screen reader announces holds the same values in the same order.
      const inOrder = new RegExp(
        cellsOf(team)
          .map((cell) => `\\b${escape(cell)}\\b`)
          .join('.*'),
      );
      // The word boundaries keep a rank of 1 from matching inside 12. A missing label becomes an
      // empty string, which fails the match.
      expect(row.label ?? '', `label of row ${t}`).toMatch(inOrder);
      // Indexes count from 0: row 0 is first, 1 and 2 share a colour, 18 and 19 are the last two
      // of the 20 teams asserted above, and 3 to 17 take the other colour.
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
