import type { Page } from 'playwright-core';

/** The accessibility labels of the team rows, top to bottom. */
export function teamRowLabels(page: Page): Promise<(string | null)[]> {
  return page
    .locator('[data-testid^="team-row-"]')
    .evaluateAll((rows) => rows.map((row) => row.getAttribute('aria-label')));
}
