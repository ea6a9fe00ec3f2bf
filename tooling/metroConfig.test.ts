/** @jest-environment node */
// What metro.config.js does to the process that loads it, in a Node process of its own: the
// Expo dev server it runs in has no setting for its page's headers.
import { execFile } from 'node:child_process';
import path from 'node:path';
import { promisify } from 'node:util';

const ROOT = path.resolve(__dirname, '..');
const run = promisify(execFile);

/** Loads the config, answers one request on a loopback server and prints the answer's headers. */
const PROBE = `
require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
const http = require('node:http');
const server = http.createServer((request, response) => {
  response.writeHead(200, { 'Content-Type': 'text/html' }).end('<!doctype html>');
});
server.listen(0, '127.0.0.1', async () => {
  const answer = await fetch('http://127.0.0.1:' + server.address().port + '/');
  console.log(JSON.stringify(Object.fromEntries(answer.headers)));
  server.close();
});
`;

/** Loads the config as `expo` with these arguments would and prints the two switches it set. */
const SWITCHES_PROBE = `
process.argv = [process.argv[0], 'expo', ...JSON.parse(process.env.PROBE_ARGS)];
require(${JSON.stringify(path.join(ROOT, 'metro.config.js'))});
const { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH, EXPO_UNSTABLE_TREE_SHAKING } = process.env;
console.log(JSON.stringify([EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? null, EXPO_UNSTABLE_TREE_SHAKING ?? null]));
`;

async function treeShakingSwitches(args: string[], env: Record<string, string> = {}) {
  const inherited = { ...process.env };
  delete inherited.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH;
  delete inherited.EXPO_UNSTABLE_TREE_SHAKING;
  const { stdout } = await run(process.execPath, ['-e', SWITCHES_PROBE], {
    cwd: ROOT,
    env: { ...inherited, EXPO_OFFLINE: '1', PROBE_ARGS: JSON.stringify(args), ...env },
  });
  return JSON.parse(stdout) as [string | null, string | null];
}

describe('metro config', () => {
  it.each([
    [
      ['export', '-p', 'web'],
      ['1', '1'],
    ],
    [
      ['export', '--platform', 'web', '--output-dir', 'dist'],
      ['1', '1'],
    ],
    [
      ['export', '--platform=web'],
      ['1', '1'],
    ],
    [
      ['export', '-p', 'web', '-p', 'android'],
      [null, null],
    ],
    [
      ['export', '-p', 'ios'],
      [null, null],
    ],
    [['export'], [null, null]],
    [
      ['start', '--web'],
      [null, null],
    ],
    [
      ['export:embed', '--platform', 'android'],
      [null, null],
    ],
  ])(
    'for `expo %j` switches tree shaking to %j',
    async (args, switches) => {
      expect(await treeShakingSwitches(args)).toEqual(switches);
    },
    60_000,
  );

  it('keeps the switches a web export is given', async () => {
    const off = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '0', EXPO_UNSTABLE_TREE_SHAKING: '0' };
    expect(await treeShakingSwitches(['export', '-p', 'web'], off)).toEqual(['0', '0']);
  }, 60_000);

  it('has the HTTP servers of the process send their pages with COEP credentialless', async () => {
    const { stdout } = await run(process.execPath, ['-e', PROBE], {
      cwd: ROOT,
      env: { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    });
    expect(JSON.parse(stdout)).toMatchObject({
      'content-type': 'text/html',
      'cross-origin-embedder-policy': 'credentialless',
    });
  }, 60_000);
});
