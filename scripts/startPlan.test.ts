/** @jest-environment node */
import { execFile, spawnSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo, type Server } from 'node:net';
import type { NetworkInterfaceInfo } from 'node:os';
import { tmpdir } from 'node:os';
import path from 'node:path';

import * as expoEnv from '@expo/env';

import { startDemoServer } from '../server/demoServer';
import {
  choosePort,
  devServerArgs,
  halfSetProblem,
  lanAddress,
  lanAddressNote,
  lanHostProblem,
  linesAfterExpo,
  phoneRoutes,
  settingSource,
  settingsEnvironment,
  startBanner,
  startOptions,
} from './startPlan';

/**
 * The parent of scripts/. The spawned runs use it as their working directory, so the relative
 * 'scripts/start.mjs' resolves wherever Jest was started, and the documentation check reads its
 * files from here.
 */
const root = path.resolve(__dirname, '..');

/** Holds a loopback port, as another program would. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  // Port 0 lets the system pick an unused port, so runs side by side do not collide. The listen
  // callback has to fire before address() gives the port, and whoever calls this closes the
  // server.
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, server };
}

/**
 * Binds a port and lets it go again, to get a number that was free a moment ago. The close is
 * awaited because, until it completes, the port is still bound and the probe in choosePort would
 * find it taken.
 */
async function freedPort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// One port stays occupied for the whole group, so the taken-port cases share it, while each case
// that needs a free port asks freedPort for its own.
describe('choosePort', () => {
  let held: { port: number; server: Server };
  beforeAll(async () => {
    held = await holdPort();
  });
  // Returning the promise makes Jest wait for the close; an open server would otherwise keep its
  // handle past the tests.
  afterAll(() => new Promise((resolve) => held.server.close(resolve)));

  // The host matches the one holdPort binds, so the probe of choosePort meets the held port on the
  // same address.
  const demoBackend = { what: 'the demo backend', variable: 'DEMO_PORT', host: '127.0.0.1' };

  it('takes the preferred port when it is free, without a note', async () => {
    const port = await freedPort();
    // With no port given, the search starts at the preferred one; its first probe succeeds, and a
    // note is written only when the result differs from the preferred port.
    expect(await choosePort({ ...demoBackend, given: undefined, preferred: port })).toEqual({
      port,
      note: null,
    });
  });

  it('takes a later port when the preferred one is taken, and says so', async () => {
    // The search goes up one port at a time, over 20 ports at most. Which one is free depends on
    // the machine, so the test asks only for a higher number and builds the expected note from the
    // answer.
    const choice = await choosePort({ ...demoBackend, given: undefined, preferred: held.port });
    expect(choice.port).toBeGreaterThan(held.port);
    expect(choice.note).toBe(
      `port ${held.port} is taken, so the demo backend uses ${choice.port} ` +
        '(choose another with DEMO_PORT=<port> npm start)',
    );
  });

  it('passes over a port kept for the other server', async () => {
    const port = await freedPort();
    // This port is free, so a probe alone would accept it; only the avoid entry can make the
    // search move on.
    const avoid = [{ port, what: 'the Expo dev server', variable: 'RCT_METRO_PORT', given: false }];
    // An empty string counts as no port given, just as undefined does, so this goes through the
    // search and not through the number check.
    const choice = await choosePort({ ...demoBackend, given: '', preferred: port, avoid });
    expect(choice.port).toBeGreaterThan(port);
  });

  it('uses a given port that is free, and 0 where any port will do', async () => {
    const port = await freedPort();
    // The preferred port 1 must play no part here: a given port is checked and returned, and the
    // search never runs.
    expect(await choosePort({ ...demoBackend, given: String(port), preferred: 1 })).toEqual({
      port,
      note: null,
    });
    // 0 is returned before the avoid list and the probe are consulted, as there is no particular
    // port to check yet. Without anyPortAllowed the lowest accepted number is 1, which the refusal
    // table below covers.
    expect(
      await choosePort({ ...demoBackend, given: '0', preferred: 1, anyPortAllowed: true }),
    ).toEqual({ port: 0, note: null });
  });

  // The given values are functions because Jest builds this table while it collects the tests,
  // before beforeAll has set held; String(held.port) evaluated here directly would fail.
  it.each([
    [
      'a taken port',
      () => String(held.port),
      /^port \d+ \(DEMO_PORT\) for the demo backend is taken: stop what uses it, or choose another with DEMO_PORT=<port> npm start$/,
    ],
    ['a word', () => 'eighty', /^DEMO_PORT must be a port number from 1 to 65535/],
    ['0 where a port must be named', () => '0', /^DEMO_PORT must be a port number from 1/],
    ['a port past 65535', () => '70000', /^DEMO_PORT must be a port number/],
    [
      "the other server's port",
      () => '8081',
      /^port 8081 \(DEMO_PORT\) for the demo backend is the one the Expo dev server takes: choose another with DEMO_PORT=<port> npm start, or move the Expo dev server with RCT_METRO_PORT=<port>$/,
    ],
  ])('refuses %s given by the user, saying how to choose another', async (_, given, message) => {
    const devServer = { port: 8081, what: 'the Expo dev server', variable: 'RCT_METRO_PORT' };
    // given: false says the other server's port is a default, which selects the message that also
    // offers to move that server. When both ports were named by the user the wording differs, as
    // the npm start test further down shows.
    const avoid = [{ ...devServer, given: false }];
    await expect(
      choosePort({ ...demoBackend, given: given(), preferred: held.port, avoid }),
    ).rejects.toThrow(message);
  });
});

describe('startBanner', () => {
  // Port 8790 is not the default 8787, so the adb line can only be right if its port is read from
  // the URL. The closing slash matters too: the second endpoint is made by appending 'games/' to
  // this string.
  const demoUrl = 'http://127.0.0.1:8790/quorvantix/zelvanirliga/';
  const token = 'c2VjcmV0LWRlbW8tdG9rZW4x';
  const answersDirectory = '/tmp/zelvanir-liga';

  it('gives the demo backend, its token, a curl line per endpoint and how to open the app', () => {
    // The whole array is compared, so the order and the blank lines count as well. The platform is
    // passed because its default is that of the machine running the test, which would change the
    // iOS line.
    expect(
      startBanner({
        demo: true,
        backendUrl: demoUrl,
        token,
        devServerPort: 8082,
        answersDirectory,
        platform: 'linux',
      }),
    ).toEqual([
      `Demo backend: ${demoUrl}`,
      `Token of this run: ${token} (new each run; it opens only this demo backend, on loopback)`,
      'Try it:',
      `  curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' --create-dirs -o '/tmp/zelvanir-liga/standings.json' '${demoUrl}'`,
      `  curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' --create-dirs -o '/tmp/zelvanir-liga/fixtures.json' '${demoUrl}games/'`,
      '',
      'Zelvanir Liga is starting. When Metro is ready:',
      '  web:      press w, or open http://localhost:8082',
      '  Android:  press a (emulator; run `adb reverse tcp:8790 tcp:8790` so that it reaches the demo backend)',
      '  iOS:      the simulator (press i) runs on macOS alone; iPhone: README, On a phone',
      '  phone:    npm start -- --lan, then scan the QR code (README: On a phone)',
      '  Ctrl-C stops the app and the demo backend.',
      '',
    ]);
  });

  it.each([
    ['darwin', '  iOS:      press i (simulator, with Xcode)'],
    [
      'win32',
      '  iOS:      the simulator (press i) runs on macOS alone; iPhone: README, On a phone',
    ],
  ] as const)('offers the iOS simulator where it runs (%s)', (platform, ios) => {
    // Only 'darwin' gets the simulator line; 'win32' stands here for every other platform.
    const lines = startBanner({
      demo: true,
      backendUrl: demoUrl,
      token,
      devServerPort: 8081,
      answersDirectory,
      platform,
    });
    // Comparing the filtered list, not searching for the text, also proves that there is exactly
    // one iOS line.
    expect(lines.filter((line) => line.startsWith('  iOS:'))).toEqual([ios]);
  });

  it('speaks of the network and of the phone in LAN mode, and names the file it is kept in', () => {
    const lanUrl = 'http://192.168.1.20:8787/quorvantix/zelvanirliga/';
    const lines = startBanner({
      demo: true,
      backendUrl: lanUrl,
      token,
      devServerPort: 8081,
      lan: true,
      bannerFile: '.expo/start-banner.txt',
      answersDirectory,
    });
    // Only the lines that LAN mode or the banner file changes are listed. The platform was left to
    // its default, so the iOS line depends on the machine and stays out of the comparison.
    expect(lines).toEqual(
      expect.arrayContaining([
        `Demo backend: ${lanUrl}`,
        `Token of this run: ${token} (new each run; it opens only this demo backend, on this network)`,
        '  Android:  press a (emulator)',
        '  phone:    scan the QR code with Expo Go, on the same Wi-Fi as this machine',
        '  This text is kept in .expo/start-banner.txt.',
      ]),
    );
  });

  it.each`
    backendUrl                                            | android
    ${'https://api.example.org/quorvantix/zelvanirliga/'} | ${'  Android:  press a (emulator)'}
    ${'http://localhost:9000/quorvantix/zelvanirliga/'}   | ${'  Android:  press a (emulator; run `adb reverse tcp:9000 tcp:9000` so that it reaches the backend on this machine)'}
  `(
    'speaks of no demo backend when the deployment gives $backendUrl',
    ({ backendUrl, android }) => {
      // The token is passed although demo is false, so that the check below that it is not printed
      // can fail if the banner ever starts to show it.
      const lines = startBanner({
        demo: false,
        backendUrl,
        token,
        devServerPort: 8081,
        answersDirectory,
      });
      expect(lines[0]).toBe(
        `Backend: ${backendUrl} (given by the deployment; no demo backend started)`,
      );
      expect(lines).toContain(android);
      expect(lines).toContain('  Ctrl-C stops the app.');
      // The first line itself says that no demo backend was started, so it is left out of the
      // search for those words.
      expect(lines.slice(1).join('\n')).not.toMatch(/demo backend/);
      expect(lines.join('\n')).not.toContain(token);
    },
  );

  // Skipped on a machine without curl, but under CI, which has to run it (.ci/run installs it).
  const hasCurl = spawnSync('curl', ['--version']).status === 0;
  // Under CI the test runs even without curl and then fails with the message below, so that a
  // missing tool cannot pass as a skipped test.
  (hasCurl || process.env.CI ? it : it.skip)(
    'prints curl lines that a shell runs as they are, writing nothing where they are run',
    async () => {
      if (!hasCurl) throw new Error('curl is required under CI, and it is not on PATH.');
      // Port 0 leaves the choice to the system, so the banner has to be built from server.url and
      // not from a port known beforehand.
      const server = await startDemoServer({ port: 0, token, today: '2026-03-10' });
      // The folder they are run in, as the project usually is, and one with a quote in its name.
      const project = mkdtempSync(path.join(tmpdir(), 'curl-project-'));
      // The last folder does not exist yet, so curl's --create-dirs has to make it. Its apostrophe
      // tests shellQuoted, which writes the name as Liga'\''s answers inside single quotes so that
      // the shell reads one argument.
      const answers = path.join(mkdtempSync(path.join(tmpdir(), 'curl-')), "Liga's answers");
      try {
        const lines = startBanner({
          demo: true,
          backendUrl: server.url,
          token,
          devServerPort: 1,
          answersDirectory: answers,
        });
        // The banner indents its curl lines by two spaces; the filter relies on that, and the trim
        // removes it before the shell gets the line.
        const curls = lines.filter((line) => line.startsWith('  curl ')).map((line) => line.trim());
        // Run apart from this process, which has to answer them.
        const statuses = await Promise.all(
          curls.map(
            (line) =>
              new Promise((resolve) =>
                execFile(
                  'sh',
                  ['-c', `${line} -sS -w '%{http_code}'`],
                  { cwd: project },
                  (_, stdout) => resolve(stdout),
                ),
              ),
          ),
        );
        // The body goes to the file named by -o, so stdout holds only the status that -w prints.
        // The callback ignores execFile's error, and a failed run shows up here as some other text
        // than 200.
        expect(statuses).toEqual(['200', '200']);
        // The commands ran with this folder as their working directory, so an answer written to a
        // relative path would appear in it.
        expect(readdirSync(project)).toEqual([]);
        const standings = JSON.parse(readFileSync(path.join(answers, 'standings.json'), 'utf8'));
        const fixtures = JSON.parse(readFileSync(path.join(answers, 'fixtures.json'), 'utf8'));
        expect(standings.api.standings[0]).toHaveLength(20);
        expect(fixtures.api.results).toBe(380);
      } finally {
        rmSync(project, { recursive: true, force: true });
        // Removes the parent that mkdtempSync made, not just the answers folder inside it. The
        // finally block does this after a failed expectation as well.
        rmSync(path.dirname(answers), { recursive: true, force: true });
        await server.close();
      }
    },
  );
});

describe('startOptions', () => {
  it.each`
    argv         | env                      | lan
    ${[]}        | ${{}}                    | ${false}
    ${['--lan']} | ${{}}                    | ${true}
    ${[]}        | ${{ ZELVANIR_LAN: '1' }} | ${true}
    ${[]}        | ${{ ZELVANIR_LAN: '0' }} | ${false}
  `('reads $argv with $env as lan: $lan', ({ argv, env, lan }) => {
    // Only the exact value '1' turns LAN mode on through the environment, so '0' reads as off
    // although it is a non-empty string.
    expect(startOptions(argv, env)).toEqual({ lan });
  });

  it('refuses an option it does not know, naming it', () => {
    // The call is wrapped in a function because startOptions throws at once; called directly, it
    // would throw before expect could catch it.
    expect(() => startOptions(['--lna'], {})).toThrow(
      'unknown option --lna (npm start takes only -- --lan)',
    );
  });

  it.each([
    [false, 'on loopback', '--localhost'],
    [true, 'on the LAN', '--lan'],
  ])('with lan: %s starts the dev server %s', (lan, _, hostType) => {
    // The port is a number on the way in and a string on the way out, as process arguments have to
    // be strings.
    expect(devServerArgs(8081, lan)).toEqual(['start', '--port', '8081', hostType]);
  });
});

describe('lanAddress', () => {
  // lanAddress reads only the address, the family and the internal flag, so the other fields are
  // left out and the cast satisfies the type.
  const ipv4 = (address: string, internal = false) =>
    ({ address, family: 'IPv4', internal }) as NetworkInterfaceInfo;
  const ipv6 = (address: string) =>
    ({ address, family: 'IPv6', internal: false }) as NetworkInterfaceInfo;

  it.each([
    [
      'the Wi-Fi address',
      { lo: [ipv4('127.0.0.1', true)], wlan0: [ipv4('192.168.1.20')] },
      '192.168.1.20',
    ],
    [
      'a real interface before a container bridge',
      { docker0: [ipv4('172.17.0.1')], eth0: [ipv4('10.0.0.5')] },
      '10.0.0.5',
    ],
    ['a bridge when there is nothing else', { 'br-1a2b': [ipv4('172.18.0.1')] }, '172.18.0.1'],
    [
      'a private address before a link-local one',
      { en0: [ipv4('169.254.3.4')], en1: [ipv4('172.20.1.2')] },
      '172.20.1.2',
    ],
    [
      'a link-local address when alone',
      { en0: [ipv6('fe80::1'), ipv4('169.254.3.4')] },
      '169.254.3.4',
    ],
    ['no public address', { eth0: [ipv4('203.0.113.5')] }, null],
    ['nothing from IPv6 alone', { eth0: [ipv6('fd00::5')] }, null],
    ['nothing from loopback alone', { lo: [ipv4('127.0.0.1', true)] }, null],
  ])('takes %s', (_, interfaces, address) => {
    expect(lanAddress(interfaces)).toBe(address);
  });

  // What Expo finds (the default route's interface) where this machine has no private address.
  it.each([
    ['a public address', { eth0: [ipv4('203.0.113.5')] }, '203.0.113.5', '203.0.113.5'],
    ['a carrier-grade NAT address', { wlan0: [ipv4('100.72.1.9')] }, '100.72.1.9', '100.72.1.9'],
    [
      'its address before a container bridge',
      { docker0: [ipv4('172.17.0.1')], eth0: [ipv4('203.0.113.5')] },
      '203.0.113.5',
      '203.0.113.5',
    ],
    [
      'a private address before its public one',
      { eth0: [ipv4('203.0.113.5')], wlan0: [ipv4('192.168.1.20')] },
      '203.0.113.5',
      '192.168.1.20',
    ],
    [
      'its private address among private ones',
      { eth0: [ipv4('10.0.0.5')], wlan0: [ipv4('192.168.1.20')] },
      '192.168.1.20',
      '192.168.1.20',
    ],
    ['no loopback address it falls back to', { eth0: [ipv4('203.0.113.5')] }, '127.0.0.1', null],
  ])('takes Expo’s address: %s', (_, interfaces, expoAddress, address) => {
    expect(lanAddress(interfaces, expoAddress)).toBe(address);
  });

  it('says so when it takes an address outside the private ranges', () => {
    expect(lanAddressNote('192.168.1.20')).toBeNull();
    expect(lanAddressNote('100.72.1.9')).toBe(
      'this machine has no private-network address, so the phone reaches it by 100.72.1.9, ' +
        'the address Expo finds; whoever reaches that address and has the token can read the ' +
        'demo league while it runs (REACT_NATIVE_PACKAGER_HOSTNAME=<address> names another)',
    );
  });
});

describe('lanHostProblem', () => {
  it.each(['192.168.1.20', '10.0.0.5', '172.31.255.1', '169.254.3.4', '100.64.0.1', '203.0.113.5'])(
    'takes %s',
    (host) => {
      // The last two addresses are outside the private ranges and still pass: what counts here is
      // a dotted IPv4 address that the settings rule accepts in development.
      expect(lanHostProblem(host)).toBeNull();
    },
  );

  it.each(['127.0.0.1', '127.1.2.3', 'localhost', '0.0.0.0', '::1'])(
    'refuses the loopback or unspecified %s, for a backend of the deployment too',
    (host) => {
      const problem = `REACT_NATIVE_PACKAGER_HOSTNAME=${host} is not an address a phone can reach this machine by`;
      // Given a string, toMatch looks for it as plain text, so the dots in the address need no
      // escaping and the advice that follows in the message is not checked here.
      expect(lanHostProblem(host)).toMatch(problem);
      // The loopback check comes before the early return for demo: false; after it, a deployment's
      // host is accepted in whatever form it is written.
      expect(lanHostProblem(host, { demo: false })).toMatch(problem);
    },
  );

  it.each([
    ['an upper-case name', 'Foo.Example'],
    ['a name the phone has no rule for', 'laptop.local'],
    ['a blank inside', 'foo bar'],
    ['IPv6, which the demo backend does not listen on', 'fe80::1'],
    ['an address written as another', '010.0.0.5'],
    ['no address at all', '192.168.1.300'],
  ])('refuses %s', (_, host) => {
    expect(lanHostProblem(host)).toMatch(/^REACT_NATIVE_PACKAGER_HOSTNAME must be an IPv4/);
  });

  it.each(['Foo.Example', '127.0.0.1'])(
    'stops npm start -- --lan on %s in one line, before its banner and before any server',
    (host) => {
      // This runs the real script in its own process. The empty settings and EXPO_NO_DOTENV keep a
      // developer's own environment and .env files from turning it into a deployment run, where
      // Foo.Example would be no problem.
      const run = spawnSync(process.execPath, ['scripts/start.mjs', '--lan'], {
        cwd: root,
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: '',
          EXPO_PUBLIC_API_ACCESS_TOKEN: '',
          EXPO_NO_DOTENV: '1',
          REACT_NATIVE_PACKAGER_HOSTNAME: host,
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      // A run stopped by the timeout has a null status, so it fails here and is not mistaken for a
      // refusal.
      expect(run.status).toBe(1);
      // The expected text comes from the same function, so this checks how the script reports the
      // problem, on one line with its prefix; the wording is checked above.
      expect(run.stderr).toBe(`npm start: ${lanHostProblem(host)}\n`);
      expect(run.stdout).toBe('');
    },
  );
});

describe('settingsEnvironment', () => {
  let project: string;
  beforeEach(() => {
    // A new folder for each test, so that .env files written by one cannot be read by the next.
    project = mkdtempSync(path.join(tmpdir(), 'dotenv-'));
  });
  afterEach(() => rmSync(project, { recursive: true, force: true }));

  it('reads the .env files as Expo does, the environment before them', () => {
    writeFileSync(
      path.join(project, '.env'),
      'EXPO_PUBLIC_API_BASE_URL=https://api.example.org/quorvantix/zelvanirliga/\n' +
        'EXPO_PUBLIC_API_ACCESS_TOKEN=from-dot-env\nDEMO_PORT=9000\n',
    );
    writeFileSync(path.join(project, '.env.local'), 'EXPO_PUBLIC_API_ACCESS_TOKEN=from-local\n');
    // Each of the three variables shows one step of the precedence: DEMO_PORT is 9100 from the
    // environment over 9000 in .env, the token is that of .env.local over .env, and the base URL
    // falls through to .env.
    const env = settingsEnvironment(expoEnv, project, { DEMO_PORT: '9100' });
    expect(env).toMatchObject({
      EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
      EXPO_PUBLIC_API_ACCESS_TOKEN: 'from-local',
      DEMO_PORT: '9100',
    });
  });

  it('reads the files of the mode asked for, as an export reads those of production', () => {
    writeFileSync(path.join(project, '.env.development'), 'A=development\n');
    writeFileSync(path.join(project, '.env.production'), 'A=production\n');
    // The same variable stands in both files, so the value tells which one was read. The second
    // call leaves the mode out and gets development, the default.
    expect(settingsEnvironment(expoEnv, project, {}, 'production')).toEqual({ A: 'production' });
    expect(settingsEnvironment(expoEnv, project, {})).toEqual({ A: 'development' });
  });

  it('gives the environment alone without .env files', () => {
    expect(settingsEnvironment(expoEnv, project, { A: '1' })).toEqual({ A: '1' });
  });

  it('names the file a setting came from when the other is missing', () => {
    writeFileSync(path.join(project, '.env'), 'EXPO_PUBLIC_API_BASE_URL=https://a.example/\n');
    // The token is present but empty. halfSetProblem counts an empty value as not given, so the
    // message calls it unset and names only the file of the base URL.
    writeFileSync(path.join(project, '.env.local'), 'EXPO_PUBLIC_API_ACCESS_TOKEN=\n');
    const sourceOf = (name: string) => settingSource(expoEnv, project, {}, name);
    const message = (env: Record<string, string | undefined>) => halfSetProblem(env, sourceOf);
    expect(message(settingsEnvironment(expoEnv, project, {}))).toBe(
      'EXPO_PUBLIC_API_BASE_URL is set (in .env) but EXPO_PUBLIC_API_ACCESS_TOKEN is not: set ' +
        'both for a backend of your own, or neither for the demo backend',
    );
    // The .env file written above holds this variable too, but a value in the environment settles
    // the answer before any file is read.
    expect(
      settingSource(
        expoEnv,
        project,
        { EXPO_PUBLIC_API_BASE_URL: 'x' },
        'EXPO_PUBLIC_API_BASE_URL',
      ),
    ).toBe('the environment');
    // None given and both given are the two valid states; only a count of exactly one yields a
    // message.
    expect(message({})).toBeNull();
    expect(
      message({ EXPO_PUBLIC_API_BASE_URL: 'x', EXPO_PUBLIC_API_ACCESS_TOKEN: 'y' }),
    ).toBeNull();
  });
});

describe('phoneRoutes', () => {
  const backendUrl = 'http://192.168.1.20:8787/quorvantix/zelvanirliga/';
  const token = 'c2VjcmV0LWRlbW8tdG9rZW4x';
  const build = 'npm run ios -- --device --no-bundler';
  // The expected prefix is written out here and not built with shellQuoted, so the single quotes
  // around both values are checked too.
  const demo = `EXPO_PUBLIC_API_BASE_URL='${backendUrl}' EXPO_PUBLIC_API_ACCESS_TOKEN='${token}'`;

  it.each([
    [8081, `›     ${demo} ${build}`],
    [8082, `›     ${demo} RCT_METRO_PORT=8082 ${build}`],
  ])(
    "gives an iPhone's debug build the demo's address and token and the dev server's port %p",
    (devServerPort, line) => {
      // For 8081, the port the build looks for by default, no RCT_METRO_PORT is printed. For 8082
      // it has to stand before npm, where the shell reads it as a variable for that command.
      expect(phoneRoutes({ sdk: '56', backendUrl, token, devServerPort })).toContain(line);
    },
  );

  it("never prints a deployment's settings", () => {
    // Leaving the token out is what marks a deployment for phoneRoutes. The backend URL is still
    // passed, so the check below would notice if it were printed.
    const lines = phoneRoutes({
      sdk: '56',
      backendUrl: 'https://api.example.org/liga/',
      devServerPort: 8081,
    });
    expect(lines).toContain(`›     ${build}, with the same EXPO_PUBLIC_ settings`);
    expect(lines.join('\n')).not.toMatch(/EXPO_PUBLIC_API_ACCESS_TOKEN=|api\.example\.org/);
  });

  it('names the route that README and docs/expo-go.md give', () => {
    // Runs of white space are reduced to one blank first, so a command wrapped over two lines in
    // the Markdown still counts. Collecting the files that lack it makes a failure name them.
    const lacking = ['README.md', 'docs/expo-go.md'].filter(
      (file) => !readFileSync(path.join(root, file), 'utf8').replace(/\s+/g, ' ').includes(build),
    );
    expect(lacking).toEqual([]);
  });
});

describe('linesAfterExpo', () => {
  const route = {
    sdk: '56',
    backendUrl: 'http://192.168.1.20:8787/quorvantix/zelvanirliga/',
    token: 'c2VjcmV0LWRlbW8tdG9rZW4x',
    devServerPort: 8081,
  };
  it.each([
    ['the QR code in LAN mode', { lan: true, demo: true }, ['Scan the QR code above']],
    [
      "Expo's address for a phone beside a demo on loopback",
      { lan: false, demo: true },
      ['Metro: exp://'],
    ],
    ['nothing with a deployment off the LAN', { lan: false, demo: false }, []],
  ])('speaks after %s', (_, mode, texts) => {
    // The keys are the texts in Expo's output after which the lines are added, so they have to
    // match what Expo prints. LAN mode is decided first and gives the QR code key whether or not
    // there is a demo backend.
    expect(Object.keys(linesAfterExpo({ ...mode, ...route }))).toEqual(texts);
  });
});

describe('npm start with a taken port', () => {
  let held: { port: number; server: Server };
  beforeAll(async () => {
    held = await holdPort();
  });
  afterAll(() => new Promise((resolve) => held.server.close(resolve)));

  /** npm start with the demo backend, or with the deployment's settings `env` gives. */
  const start = (env: Record<string, string>) =>
    spawnSync(process.execPath, ['scripts/start.mjs'], {
      cwd: root,
      env: {
        ...process.env,
        EXPO_PUBLIC_API_BASE_URL: '',
        EXPO_PUBLIC_API_ACCESS_TOKEN: '',
        ...env,
      },
      encoding: 'utf8',
      timeout: 30_000,
    });

  it.each([
    ['DEMO_PORT', 'the demo backend', {}],
    [
      'RCT_METRO_PORT',
      'the Expo dev server',
      {
        EXPO_PUBLIC_API_BASE_URL: 'https://api.example.org/quorvantix/zelvanirliga/',
        EXPO_PUBLIC_API_ACCESS_TOKEN: 'c2VjcmV0LWRlbW8tdG9rZW4x',
      },
    ],
  ])(
    'names the port given as %s and how to choose another, and starts nothing',
    (variable, what, env) => {
      // The variable under test is set after the case's own settings, to a port this process
      // holds, so the script must find it taken.
      const run = start({ ...env, [variable]: String(held.port) });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        `npm start: port ${held.port} (${variable}) for ${what} is taken: stop what uses it, ` +
          `or choose another with ${variable}=<port> npm start`,
      );
      // Either word in the output would mean that a server had been started before the port was
      // refused.
      expect(run.stdout).not.toMatch(/listening|Metro/);
    },
  );

  it('says that DEMO_PORT and RCT_METRO_PORT name one port, and starts nothing', async () => {
    const port = String(await freedPort());
    // The port is free, so the refusal can only come from the clash. Both variables are given,
    // which selects the message naming the two of them and not the one that offers to move the
    // other server.
    const run = start({ DEMO_PORT: port, RCT_METRO_PORT: port });
    // Status and stderr are compared in one object so that a failure shows the error text along
    // with the exit code.
    expect({ status: run.status, stderr: run.stderr }).toEqual({
      status: 1,
      stderr:
        `npm start: DEMO_PORT and RCT_METRO_PORT both name port ${port}, and the demo backend ` +
        'and the Expo dev server need a port each: choose another with RCT_METRO_PORT=<port> ' +
        'npm start\n',
    });
    expect(run.stdout).not.toMatch(/listening|Metro/);
  });
});

describe('the settings check before anything starts', () => {
  const token = 'c2VjcmV0LWRlbW8tdG9rZW4x';
  // Both settings are given, so halfSetProblem has nothing to report and the address itself is
  // what gets judged.
  const run = (command: string[], baseUrl: string) =>
    spawnSync(process.execPath, command, {
      cwd: root,
      env: {
        ...process.env,
        EXPO_OFFLINE: '1',
        EXPO_PUBLIC_API_BASE_URL: baseUrl,
        EXPO_PUBLIC_API_ACCESS_TOKEN: token,
      },
      encoding: 'utf8',
      timeout: 60_000,
    });

  // The character count starts at 1: the address without the blank is 48 characters long, so the
  // trailing blank is character 49.
  it.each([
    [
      'an upper-case host',
      'https://API.example.org/quorvantix/zelvanirliga/',
      'is not written in its normal form: its host is not in lower case.',
    ],
    [
      'a trailing blank',
      'https://api.example.org/quorvantix/zelvanirliga/ ',
      'is not written in its normal form: it holds a blank at character 49.',
    ],
    [
      'plain http to a public host',
      'http://api.example.org/quorvantix/zelvanirliga/',
      'must be an https address; plain http is accepted only for loopback hosts, and in a development bundle for IPv4 addresses and LAN (private-network or link-local) IPv6 ones.',
    ],
  ])('npm start prints one line for %s, before its banner', (_, baseUrl, fault) => {
    const started = run(['scripts/start.mjs'], baseUrl);
    expect(started.status).toBe(1);
    // The comparison is exact, so a stack trace or a second line would fail it.
    expect(started.stderr).toBe(`npm start: apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) ${fault}\n`);
    expect(started.stdout).toBe('');
  });

  it('an export refuses plain http to a LAN address in one line', () => {
    // The export is meant to be refused, but should it get through, its files land in a temporary
    // folder and not in the project.
    const output = mkdtempSync(path.join(tmpdir(), 'export-'));
    try {
      // Node runs Expo's own command file directly, without npm or npx, whose output would mix
      // with the stderr compared below.
      const exported = run(
        [
          path.join(root, 'node_modules', 'expo', 'bin', 'cli'),
          'export',
          '-p',
          'web',
          '--output-dir',
          output,
        ],
        'http://192.168.1.20:8787/quorvantix/zelvanirliga/',
      );
      expect(exported.status).toBe(1);
      // trim takes off the final line break, and comparing against a list of one proves that
      // nothing else was printed, not just that the message is in there.
      expect(exported.stderr.trim().split('\n')).toEqual([
        'Error: apiBaseUrl (EXPO_PUBLIC_API_BASE_URL) must be an https address in an export or ' +
          'a release build; plain http to a LAN address is accepted only in a development ' +
          'bundle (npm start), and to a loopback host in any bundle.',
      ]);
    } finally {
      rmSync(output, { recursive: true, force: true });
    }
  });
});
