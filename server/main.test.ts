/** @jest-environment node */
import { execFile, spawn } from 'node:child_process';
import { createServer, type AddressInfo } from 'node:net';
import path from 'node:path';

import { DEMO_TOKEN } from './demoServer';
import { APP_HEADERS, postAsApp, send } from './testHttp';

/**
 * Runs server/main.ts as a real child process through the project's own tsx and checks what it
 * prints. runMain waits for the process to end and reports its exit code, while startMain leaves
 * it running and polls its output, so each test using it must call stop in a finally block or the
 * server lives on.
 */
const root = path.resolve(__dirname, '..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

/**
 * Resolves on a failing exit too, so a test can assert the code instead of catching an error.
 */
function runMain(args: string[]): Promise<{ code: number | null; stderr: string }> {
  return new Promise((resolve) => {
    execFile(tsx, ['server/main.ts', ...args], { cwd: root, timeout: 30_000 }, (error, _, stderr) =>
      resolve({ code: error ? (error.code as number) : 0, stderr }),
    );
  });
}

/** How long `lines` waits for the server's lines before it gives up. */
const LINES_WAIT_MS = 20_000;

/**
 * Starts server/main.ts and gathers its output; `lines` waits until `count` lines are in, and
 * fails, rather than waiting on, when the server has exited or is silent for too long, so that
 * no poll outlives its test.
 */
function startMain(args: string[]) {
  const child = spawn(tsx, ['server/main.ts', '--port', '0', ...args], { cwd: root });
  let output = '';
  let exited = false;
  // Chunks may end in the middle of a line, so the text is joined first and split only when read.
  child.stdout.setEncoding('utf8').on('data', (chunk: string) => (output += chunk));
  child.once('exit', () => (exited = true));
  const lines = async (count: number) => {
    const giveUpAt = Date.now() + LINES_WAIT_MS;
    // Text ending in a newline splits into one piece more than it has lines, so this waits for
    // complete lines: with count 2, "a\nb" gives two pieces and waits on, "a\nb\n" gives three and
    // is enough.
    while (output.split('\n').length <= count) {
      if (exited || Date.now() > giveUpAt) {
        throw new Error(
          `server/main.ts printed no ${count} lines${exited ? ' before it exited' : ''}:\n${output}`,
        );
      }
      await new Promise((resolve) => setTimeout(resolve, 50));
    }
    return output.split('\n').slice(0, count);
  };
  const stop = () =>
    new Promise((resolve) => {
      // The exit event does not fire twice, so waiting for it after the process has ended would
      // hang.
      if (exited) return resolve(undefined);
      child.once('exit', resolve);
      child.kill('SIGTERM');
    });
  return { lines, stop, output: () => output };
}

describe('server/main.ts', () => {
  it('names a taken port and how to choose another', async () => {
    // Holds a free port picked by the system for the whole run, so the clash is certain.
    const holder = createServer();
    await new Promise<void>((resolve) => holder.listen(0, '127.0.0.1', resolve));
    const { port } = holder.address() as AddressInfo;
    try {
      const { code, stderr } = await runMain(['--port', String(port)]);
      expect(code).toBe(1);
      expect(stderr.trim()).toBe(
        `Port ${port} on 127.0.0.1 is already in use: choose another port with --port N or ` +
          'DEMO_PORT=N (0 picks any free port)',
      );
    } finally {
      await new Promise((resolve) => holder.close(resolve));
    }
  }, 30_000);

  it.each`
    flags               | crestLines
    ${[]}               | ${0}
    ${['--log-crests']} | ${1}
  `(
    'prints the token and a curl line per endpoint, and $crestLines crest lines with $flags',
    async ({ flags, crestLines }) => {
      const main = startMain(flags);
      try {
        // Six lines are awaited though five are named, so the later slice can skip the whole
        // greeting.
        const [listening, token, tryIt, standings, fixtures] = await main.lines(6);
        const url = /^Demo backend listening on (\S+)$/.exec(listening)![1];
        expect(token).toBe(
          `Token: ${DEMO_TOKEN} (the demo token; --token or DEMO_API_TOKEN gives another)`,
        );
        expect(tryIt).toBe('Try it:');
        expect(standings).toBe(
          `  curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${DEMO_TOKEN}' -o standings.json '${url}'`,
        );
        expect(fixtures).toContain(`-o fixtures.json '${url}games/'`);
        const { origin } = new URL(url);
        // Awaited before the POST, which fixes the order of the log lines. It is sent without the
        // flag too: a crest line printed then would take the POST's place and fail the comparison.
        await send(`${origin}/logos/flag.png`, { method: 'GET' });
        await postAsApp(url, APP_HEADERS);
        const requestLines = (await main.lines(7 + crestLines)).slice(6);
        expect(requestLines.map((line) => line.split(' ').slice(0, 2).join(' '))).toEqual([
          ...(crestLines ? ['GET /logos/flag.png'] : []),
          'POST /quorvantix/zelvanirliga/',
        ]);
      } finally {
        await main.stop();
      }
    },
    30_000,
  );

  it('prints only its address when bare, as npm start runs it', async () => {
    const main = startMain(['--bare']);
    try {
      const [listening] = await main.lines(1);
      expect(listening).toMatch(/^Demo backend listening on http:\/\/127\.0\.0\.1:\d+\//);
      // Leaves time for unwanted further lines to arrive before they are counted.
      await new Promise((resolve) => setTimeout(resolve, 200));
      expect(main.output().trim().split('\n')).toHaveLength(1);
    } finally {
      await main.stop();
    }
  }, 30_000);
});
