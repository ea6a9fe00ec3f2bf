/** @jest-environment node */
import { parseCliOptions } from './cliOptions';

// Feeds argument lists and a made-up environment to parseCliOptions and compares what comes back,
// without starting a server or touching process.env. One table covers accepted input, including a
// flag winning over its variable (9100 over 9000), and another covers input that must throw.
describe('parseCliOptions', () => {
  it.each`
    argv                                                                  | env                                               | server
    ${[]}                                                                 | ${{}}                                             | ${{}}
    ${['--port', '0']}                                                    | ${{}}                                             | ${{ port: 0 }}
    ${[]}                                                                 | ${{ DEMO_PORT: '9000' }}                          | ${{ port: 9000 }}
    ${['--port', '9100']}                                                 | ${{ DEMO_PORT: '9000' }}                          | ${{ port: 9100 }}
    ${['--host', '0.0.0.0']}                                              | ${{}}                                             | ${{ host: '0.0.0.0' }}
    ${[]}                                                                 | ${{ DEMO_API_TOKEN: 'c2VjcmV0LWRlbW8tdG9rZW4x' }} | ${{ token: 'c2VjcmV0LWRlbW8tdG9rZW4x' }}
    ${['--control', '--teams', '4', '--fixtures', '38000']}               | ${{}}                                             | ${{ control: true, teams: 4, fixtures: 38_000 }}
    ${['--seed', '7', '--today', '2026-03-10']}                           | ${{}}                                             | ${{ seed: 7, today: '2026-03-10' }}
    ${['--standings-status', '500', '--fixtures-delay-body-ms', '40000']} | ${{}}                                             | ${{ faults: { standings: { status: 500 }, fixtures: { delayBodyMs: 40_000 } } }}
    ${['--fixtures-body', 'latin1', '--fixtures-delay-headers-ms', '5']}  | ${{}}                                             | ${{ faults: { fixtures: { body: 'latin1', delayHeadersMs: 5 } } }}
  `('reads $argv with $env', ({ argv, env, server }) => {
    // The whole server object is compared, so a default filled in by the parser, such as a port
    // nobody asked for, would fail the first row with its empty object.
    expect(parseCliOptions(argv, env).server).toEqual(server);
  });

  it('reads --help and --quiet', () => {
    // Only these two fields are compared; the others may hold anything.
    expect(parseCliOptions(['--help', '--quiet'], {})).toMatchObject({ help: true, quiet: true });
  });

  // The rows fail at different stages: "eighty" is not an integer, 70000 is one but exceeds the
  // port range, 38001 is one above the fixture limit, and --bogus is turned down by parseArgs
  // itself. Each pattern checks that the message names the offending option or setting.
  it.each([
    [['--port', 'eighty'], /--port/],
    [['--port', '70000'], /--port/],
    [['--teams', '0'], /teams/],
    [['--fixtures', '38001'], /fixtures/],
    [['--today', 'tomorrow'], /today/],
    [['--standings-body', 'garbled'], /body/],
    [['--fixtures-status', '99'], /status/],
    [['--bogus'], /bogus/],
  ])('refuses %j', (argv, message) => {
    expect(() => parseCliOptions(argv, {})).toThrow(message);
  });
});
