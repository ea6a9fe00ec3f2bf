/** @jest-environment node */
import { execFile, spawnSync } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import path from 'node:path';

import { startDemoServer } from '../server/demoServer';
import { choosePort, startBanner } from './startPlan';

const root = path.resolve(__dirname, '..');

/** Holds a loopback port, as another program would. */
async function holdPort(): Promise<{ port: number; server: Server }> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  return { port: (server.address() as AddressInfo).port, server };
}

async function freedPort(): Promise<number> {
  const { port, server } = await holdPort();
  await new Promise((resolve) => server.close(resolve));
  return port;
}

describe('choosePort', () => {
  let held: { port: number; server: Server };
  beforeAll(async () => {
    held = await holdPort();
  });
  afterAll(() => new Promise((resolve) => held.server.close(resolve)));

  const demoBackend = { what: 'the demo backend', variable: 'DEMO_PORT', host: '127.0.0.1' };

  it('takes the preferred port when it is free, without a note', async () => {
    const port = await freedPort();
    expect(await choosePort({ ...demoBackend, given: undefined, preferred: port })).toEqual({
      port,
      note: null,
    });
  });

  it('takes a later port when the preferred one is taken, and says so', async () => {
    const choice = await choosePort({ ...demoBackend, given: undefined, preferred: held.port });
    expect(choice.port).toBeGreaterThan(held.port);
    expect(choice.note).toBe(
      `port ${held.port} is taken, so the demo backend uses ${choice.port} ` +
        '(choose another with DEMO_PORT=<port> npm start)',
    );
  });

  it('passes over a port kept for the other server', async () => {
    const port = await freedPort();
    const choice = await choosePort({ ...demoBackend, given: '', preferred: port, avoid: [port] });
    expect(choice.port).toBeGreaterThan(port);
  });

  it('uses a given port that is free, and 0 where any port will do', async () => {
    const port = await freedPort();
    expect(await choosePort({ ...demoBackend, given: String(port), preferred: 1 })).toEqual({
      port,
      note: null,
    });
    expect(
      await choosePort({ ...demoBackend, given: '0', preferred: 1, anyPortAllowed: true }),
    ).toEqual({ port: 0, note: null });
  });

  it.each([
    [
      'a taken port',
      () => String(held.port),
      /^port \d+ \(DEMO_PORT\) for the demo backend is taken: stop what uses it, or choose another with DEMO_PORT=<port> npm start$/,
    ],
    ['a word', () => 'eighty', /^DEMO_PORT must be a port number from 1 to 65535/],
    ['0 where a port must be named', () => '0', /^DEMO_PORT must be a port number from 1/],
    ['a port past 65535', () => '70000', /^DEMO_PORT must be a port number/],
  ])('refuses %s given by the user, saying how to choose another', async (_, given, message) => {
    await expect(
      choosePort({ ...demoBackend, given: given(), preferred: held.port }),
    ).rejects.toThrow(message);
  });
});

describe('startBanner', () => {
  const demoUrl = 'http://127.0.0.1:8790/quorvantix/zelvanirliga/';
  const token = 'c2VjcmV0LWRlbW8tdG9rZW4x';

  it('gives the demo backend, its token, a curl line per endpoint and how to open the app', () => {
    expect(startBanner({ demo: true, backendUrl: demoUrl, token, devServerPort: 8082 })).toEqual([
      `Demo backend: ${demoUrl}`,
      `Token of this run: ${token} (new each run; it opens only this demo backend, on loopback)`,
      'Try it:',
      `  curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' '${demoUrl}'`,
      `  curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' '${demoUrl}games/'`,
      '',
      'Zelvanir Liga is starting. When Metro is ready:',
      '  web:      press w, or open http://localhost:8082',
      '  Android:  press a (emulator; run `adb reverse tcp:8790 tcp:8790` so that it reaches the demo backend)',
      '  iOS:      press i (simulator)',
      '  Ctrl-C stops the app and the demo backend.',
      '',
    ]);
  });

  it.each`
    backendUrl                                            | android
    ${'https://api.example.org/quorvantix/zelvanirliga/'} | ${'  Android:  press a (emulator)'}
    ${'http://localhost:9000/quorvantix/zelvanirliga/'}   | ${'  Android:  press a (emulator; run `adb reverse tcp:9000 tcp:9000` so that it reaches the backend on this machine)'}
  `(
    'speaks of no demo backend when the deployment gives $backendUrl',
    ({ backendUrl, android }) => {
      const lines = startBanner({ demo: false, backendUrl, token, devServerPort: 8081 });
      expect(lines[0]).toBe(
        `Backend: ${backendUrl} (given by the deployment; no demo backend started)`,
      );
      expect(lines).toContain(android);
      expect(lines).toContain('  Ctrl-C stops the app.');
      expect(lines.slice(1).join('\n')).not.toMatch(/demo backend/);
      expect(lines.join('\n')).not.toContain(token);
    },
  );

  const hasCurl = spawnSync('curl', ['--version']).status === 0;
  (hasCurl ? it : it.skip)('prints curl lines that a shell runs as they are', async () => {
    const server = await startDemoServer({ port: 0, token, today: '2026-03-10' });
    try {
      const lines = startBanner({ demo: true, backendUrl: server.url, token, devServerPort: 1 });
      const curls = lines.filter((line) => line.startsWith('  curl ')).map((line) => line.trim());
      // Run apart from this process, which has to answer them.
      const statuses = await Promise.all(
        curls.map(
          (line) =>
            new Promise((resolve) =>
              execFile('sh', ['-c', `${line} -sS -o /dev/null -w '%{http_code}'`], (_, stdout) =>
                resolve(stdout),
              ),
            ),
        ),
      );
      expect(statuses).toEqual(['200', '200']);
      expect(server.stats().fixtures.last).toMatchObject({ authorized: true, status: 200 });
    } finally {
      await server.close();
    }
  });
});

describe('npm start with a taken port', () => {
  let held: { port: number; server: Server };
  beforeAll(async () => {
    held = await holdPort();
  });
  afterAll(() => new Promise((resolve) => held.server.close(resolve)));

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
      const run = spawnSync(process.execPath, ['scripts/start.mjs'], {
        cwd: root,
        env: {
          ...process.env,
          EXPO_PUBLIC_API_BASE_URL: '',
          EXPO_PUBLIC_API_ACCESS_TOKEN: '',
          ...env,
          [variable]: String(held.port),
        },
        encoding: 'utf8',
        timeout: 30_000,
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        `npm start: port ${held.port} (${variable}) for ${what} is taken: stop what uses it, ` +
          `or choose another with ${variable}=<port> npm start`,
      );
      expect(run.stdout).not.toMatch(/listening|Metro/);
    },
  );
});
