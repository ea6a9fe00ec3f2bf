// @ts-check
// The decisions of npm start (scripts/start.mjs): which ports to use and what to tell the user.
// Plain CommonJS on Node's own modules alone, since it runs before anything is installed.

const { createServer } = require('node:net');

const DEMO_BACKEND_PORT = 8787;
const DEV_SERVER_PORT = 8081;
const DEMO_HOST = '127.0.0.1';
const PORTS_TRIED = 20;

/**
 * @typedef {{
 *   what: string,
 *   variable: string,
 *   given: string | undefined,
 *   preferred: number,
 *   host?: string,
 *   avoid?: readonly number[],
 *   anyPortAllowed?: boolean,
 * }} PortRequest
 * @typedef {{ port: number, note: string | null }} PortChoice
 */

/**
 * Whether a server could listen on the port now: the test binds it as the real server will
 * (the demo backend on loopback, the dev server on every interface).
 * @param {number} port
 * @param {string | undefined} host
 * @returns {Promise<boolean>}
 */
function isPortFree(port, host) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen({ port, host, exclusive: true }, () => probe.close(() => resolve(true)));
  });
}

/**
 * The port for one server. A port the user gave is used as it is or refused with the way to
 * choose another; without one, the first free port from the preferred one on, with a note
 * when that is not the preferred one. The server is started right after, and should another
 * program take the port first, the server's own error names it.
 * @param {PortRequest} request
 * @returns {Promise<PortChoice>}
 */
async function choosePort({ what, variable, given, preferred, host, avoid = [], anyPortAllowed }) {
  const how = `choose another with ${variable}=<port> npm start`;
  if (given !== undefined && given !== '') {
    const port = Number(given);
    const lowest = anyPortAllowed ? 0 : 1;
    if (!/^\d+$/.test(given) || port < lowest || port > 65535) {
      throw new Error(
        `${variable} must be a port number from ${lowest} to 65535 (it is for ${what})`,
      );
    }
    // 0 leaves the choice to the server, which says which port it took.
    if (port === 0) return { port, note: null };
    if (avoid.includes(port) || !(await isPortFree(port, host))) {
      throw new Error(
        `port ${port} (${variable}) for ${what} is taken: stop what uses it, or ${how}`,
      );
    }
    return { port, note: null };
  }
  for (let port = preferred; port < preferred + PORTS_TRIED && port <= 65535; port++) {
    if (avoid.includes(port) || !(await isPortFree(port, host))) continue;
    const note =
      port === preferred ? null : `port ${preferred} is taken, so ${what} uses ${port} (${how})`;
    return { port, note };
  }
  throw new Error(
    `ports ${preferred} to ${preferred + PORTS_TRIED - 1} for ${what} are all taken: ${how}`,
  );
}

/**
 * A shell command that posts to the endpoint as the app does.
 * @param {string} url
 * @param {string} token
 */
function curlLine(url, token) {
  return (
    `curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' ` + `'${url}'`
  );
}

/**
 * The port to forward from an Android emulator to this machine, when the backend is here.
 * @param {string} backendUrl
 * @returns {number | null}
 */
function loopbackPort(backendUrl) {
  let url;
  try {
    url = new URL(backendUrl);
  } catch {
    return null;
  }
  const loopback =
    url.hostname === 'localhost' ||
    url.hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(url.hostname);
  if (!loopback) return null;
  return url.port !== '' ? Number(url.port) : url.protocol === 'https:' ? 443 : 80;
}

/**
 * What npm start prints once, before the dev server's own output: the backend, and for the
 * demo backend its token and a curl line per endpoint; then how to open the app.
 * @param {{ demo: boolean, backendUrl: string, token?: string, devServerPort: number }} start
 * @returns {string[]}
 */
function startBanner({ demo, backendUrl, token, devServerPort }) {
  const lines = [];
  if (demo) {
    lines.push(
      `Demo backend: ${backendUrl}`,
      `Token of this run: ${token} (new each run; it opens only this demo backend, on loopback)`,
      'Try it:',
      `  ${curlLine(backendUrl, token ?? '')}`,
      `  ${curlLine(`${backendUrl}games/`, token ?? '')}`,
    );
  } else {
    lines.push(`Backend: ${backendUrl} (given by the deployment; no demo backend started)`);
  }
  const forward = loopbackPort(backendUrl);
  const android =
    forward === null
      ? '  Android:  press a (emulator)'
      : `  Android:  press a (emulator; run \`adb reverse tcp:${forward} tcp:${forward}\` so` +
        ` that it reaches the ${demo ? 'demo backend' : 'backend on this machine'})`;
  lines.push(
    '',
    'Zelvanir Liga is starting. When Metro is ready:',
    `  web:      press w, or open http://localhost:${devServerPort}`,
    android,
    '  iOS:      press i (simulator)',
    demo ? '  Ctrl-C stops the app and the demo backend.' : '  Ctrl-C stops the app.',
    '',
  );
  return lines;
}

module.exports = {
  DEMO_BACKEND_PORT,
  DEV_SERVER_PORT,
  DEMO_HOST,
  choosePort,
  curlLine,
  isPortFree,
  startBanner,
};
