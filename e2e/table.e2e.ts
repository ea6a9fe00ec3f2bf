import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { StandingJson, StandingsDocument } from '../server/documents';
import { table } from '../src/theme';
import { E2eStack, fetchDocumentText } from './support/app';
import { computedColor } from './support/colors';

type Team = StandingJson;

const FIRST = computedColor(table.firstPlace);
const SECOND_THIRD = computedColor(table.secondAndThird);
const LAST_TWO = computedColor(table.lastTwo);
const OTHER = computedColor(table.other);

function cellsOf(team: Team): string[] {
  const { matchsPlayed, win, draw, lose } = team.all;
  return [team.rank, team.teamName, matchsPlayed, win, draw, lose, team.points].map(String);
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

describe('Table page', () => {
  const stack = E2eStack.forSuite();

  test('shows the column header and one coloured row per team, in the order sent', async () => {
    const teams = (JSON.parse(await fetchDocumentText('')) as StandingsDocument).api.standings[0];
    assert.equal(teams.length, 20);
    const { page } = await stack.openApp();

    await page.getByTestId('team-row-19').waitFor();
    const header = page.getByTestId('table-header');
    assert.deepEqual((await header.innerText()).split(/\s+/).filter(Boolean), [
      'P',
      'W',
      'D',
      'L',
      'Pt',
    ]);
    assert.equal(await page.locator('[data-testid^="team-row-"]').count(), 20);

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
    const headerTop = (await header.boundingBox())?.y ?? Infinity;
    rows.forEach((row, t) => {
      const team = teams[t];
      assert.equal(row.id, `team-row-${t}`);
      assert.deepEqual(row.cells.filter(Boolean), cellsOf(team), `cells of row ${t}`);
      // The one label a screen reader announces holds the same values in the same order.
      const inOrder = new RegExp(
        cellsOf(team)
          .map((cell) => `\\b${escape(cell)}\\b`)
          .join('.*'),
      );
      assert.match(row.label ?? '', inOrder, `label of row ${t}`);
      const expected = t === 0 ? FIRST : t <= 2 ? SECOND_THIRD : t >= 18 ? LAST_TWO : OTHER;
      assert.equal(row.background, expected, `background of row ${t}`);
      // The colour fills the row from edge to edge.
      assert.deepEqual([Math.round(row.left), Math.round(row.width)], [0, 390], `box of row ${t}`);
      assert.ok(row.top > (t === 0 ? headerTop : rows[t - 1].top), `row ${t} below the one before`);
    });
  });
});
