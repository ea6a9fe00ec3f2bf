import type { Page } from 'playwright-core';

/** What a screen reader reads in each team row, its cells' texts joined, top to bottom. */
export function teamRowLabels(page: Page): Promise<(string | null)[]> {
  return page.locator('[data-testid^="team-row-"]').evaluateAll((rows) =>
    rows.map((row) =>
      Array.from(row.querySelectorAll('[role="cell"]'))
        .map((cell) => cell.textContent)
        .join(', '),
    ),
  );
}
