/*
 * Opens the app on a test stack and holds its console output to an exact transcript. The first
 * test fetches both documents itself, so the expected response bodies and the values printed after
 * them come from the backend's own text. It then splits the log into ten request lines in fixed
 * order and a remainder whose groups may interleave. The second test searches the log for the
 * access token once both requests have been answered.
 */
import type { FixturesDocument, StandingsDocument } from '../server/documents';
import { apiBaseUrl, DEMO_TOKEN, fetchDocumentText } from './support/app';
import { expect, test } from './support/fixtures';

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/**
 * Needs at least one pair. A value may hold colons and commas, as a date does, but a brace
 * anywhere inside fails the match.
 */
const RESPONSE_HEADERS = /^Headers: \{[^:{}]+: [^{}]*(?:, [^:{}]+: [^{}]*)*\}$/;

function requestLines(udid: string, url: string): string[] {
  return [
    `UDID ${udid}`,
    'Method: Method.POST',
    `Headers: {Content-Type: application/json, Authorization: App ***, UDID: ${udid}}`,
    `Url: ${url}`,
    'Body: ',
  ];
}

/** The five response lines; the headers line is compared by its form, the rest exactly. */
function responseLines(url: string, body: string, headers: string): string[] {
  return ['Status Code: 200', 'Method: Method.POST', `Url: ${url}`, `Body: ${body}`, headers];
}

/** Every order in which two response groups, each followed later by its caller's lines, can come. */
function interleavings<T>(first: [T[], T[]], second: [T[], T[]]): T[][] {
  // Each group stays unbroken and a precedes a2, b precedes b2, which leaves 4! / (2! × 2!) = 6
  // orders.
  const [a, a2] = first;
  const [b, b2] = second;
  return [
    [a, a2, b, b2],
    [a, b, a2, b2],
    [a, b, b2, a2],
    [b, b2, a, a2],
    [b, a, b2, a2],
    [b, a, a2, b2],
  ].map((groups) => groups.flat());
}

test.describe('console trace', () => {
  test('start-up prints both requests, both responses and the loading lines, in order', async ({
    stack,
  }) => {
    const base = apiBaseUrl();
    const standingsText = await fetchDocumentText('');
    const fixturesText = await fetchDocumentText('games/');
    const standings = (JSON.parse(standingsText) as StandingsDocument).api.standings[0];
    const firstFixture = (JSON.parse(fixturesText) as FixturesDocument).api.fixtures[0];

    const { page, console: log } = await stack.openApp();
    // The inner wait settles first and its result is where the outer search starts. The second
    // logo is the last line expected from the standings, as the home team's name is from the
    // fixtures.
    await log.waitFor(standings[1].logo, { from: await log.waitFor('20') });
    await log.waitFor(firstFixture.homeTeam.team_name, { from: await log.waitFor(/^Round: /) });
    await page.getByTestId('team-row-19').waitFor();
    // Whatever came late would still belong to start-up: it is over once the page is quiet.
    await log.waitForQuiet(500);

    const lines = log.logged();
    // A first line without the prefix passes through unchanged and then fails the UUID check.
    const udid = lines[0].replace(/^UDID /, '');
    expect(udid, 'the first line names the device').toMatch(UUID);
    expect(lines.slice(0, 10)).toEqual([
      ...requestLines(udid, base),
      ...requestLines(udid, `${base}games/`),
    ]);

    const rest = lines.slice(10);
    const headerLines = rest.filter((line) => line.startsWith('Headers: '));
    expect(headerLines.length, 'one headers line per response').toBe(2);
    for (const line of headerLines) {
      expect(line).toMatch(RESPONSE_HEADERS);
      expect(line).toMatch(/content-type: application\/json; charset=utf-8/i);
    }
    // Header values are taken from the log itself, as the line after the body. If the body is
    // missing, indexOf gives -1 and this picks rest[0], but no candidate can match then, since
    // each contains the body.
    const standingsHeaders = rest[rest.indexOf(`Body: ${standingsText}`) + 1];
    const fixturesHeaders = rest[rest.indexOf(`Body: ${fixturesText}`) + 1];
    const candidates = interleavings(
      [
        responseLines(base, standingsText, standingsHeaders),
        ['20', standings[0].logo, standings[1].logo],
      ],
      [
        responseLines(`${base}games/`, fixturesText, fixturesHeaders),
        [
          `Round: ${firstFixture.round}`,
          firstFixture.awayTeam.team_name,
          firstFixture.homeTeam.team_name,
        ],
      ],
    );
    // Whole arrays are compared, so a missing, repeated or extra line fails too.
    expect(
      candidates.some((expected) => JSON.stringify(expected) === JSON.stringify(rest)),
      `the lines after the requests are not the two responses in any order:\n${rest
        .map((line) => `  ${line.slice(0, 160)}`)
        .join('\n')}`,
    ).toBeTruthy();

    // Both requests carried the identifier that was printed.
    expect(stack.backend.stats().standings.last?.udid).toBe(udid);
    expect(stack.backend.stats().fixtures.last?.udid).toBe(udid);
  });

  test('the access token is printed nowhere, although every request carried it', async ({
    stack,
  }) => {
    const { page, console: log } = await stack.openApp();
    await page.getByTestId('team-row-19').waitFor();
    await log.waitFor(/^Round: /);

    const stats = stack.backend.stats();
    // Without an answered request of each kind, finding no token in the log would prove nothing. A
    // missing count compares as false.
    expect(
      stats.standings.byStatus['200'] >= 1 && stats.fixtures.byStatus['200'] >= 1,
    ).toBeTruthy();
    expect(stats.standings.byStatus['401'] ?? 0).toBe(0);
    const leaks = log.lines.filter((line) => line.text.includes(DEMO_TOKEN));
    expect(leaks).toEqual([]);
  });
});
