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

describe('metro config', () => {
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
