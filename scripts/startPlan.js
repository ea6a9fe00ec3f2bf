// @ts-check
// The decisions of npm start (scripts/start.mjs): which ports to use and what to tell the user.
// Plain CommonJS on Node's own modules (and the settings rule, itself plain), since it runs
// before anything is installed.

const { createServer } = require('node:net');
const path = require('node:path');

const { isLanHost, validateApiBaseUrl } = require('../src/settings.js');

const DEMO_BACKEND_PORT = 8787;
const DEV_SERVER_PORT = 8081;
const DEMO_HOST = '127.0.0.1';
/** Every IPv4 interface: where the demo backend listens for phones on the LAN. */
const ALL_INTERFACES = '0.0.0.0';
/** Interfaces of containers, VMs and VPNs, which a phone on the Wi-Fi cannot reach. */
const VIRTUAL_INTERFACE =
  /^(?:docker|br-|veth|virbr|vmnet|vboxnet|utun|tun|tap|zt|tailscale|wg|lxc|cni|flannel)/i;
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
 * What the user asked of npm start: `--lan` (or ZELVANIR_LAN=1) serves the demo backend to the
 * LAN and builds the app against its LAN address.
 * @param {readonly string[]} argv
 * @param {Readonly<Record<string, string | undefined>>} env
 * @returns {{ lan: boolean }}
 */
function startOptions(argv, env) {
  for (const arg of argv) {
    if (arg !== '--lan') throw new Error(`unknown option ${arg} (npm start takes only -- --lan)`);
  }
  return { lan: argv.includes('--lan') || env.ZELVANIR_LAN === '1' };
}

/**
 * The machine's address on the LAN, as `os.networkInterfaces()` lists them: the first IPv4
 * private-range or link-local address of an interface that is not a container's, a VM's or a
 * VPN's (falling back to those), link-local last; null when there is none.
 * @param {NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>} interfaces
 * @returns {string | null}
 */
function lanAddress(interfaces) {
  const candidates = Object.entries(interfaces).flatMap(([name, addresses]) =>
    (addresses ?? [])
      .filter((info) => info.family === 'IPv4' && !info.internal && isLanHost(info.address))
      .map((info) => ({
        address: info.address,
        rank:
          (VIRTUAL_INTERFACE.test(name) ? 2 : 0) + (info.address.startsWith('169.254.') ? 1 : 0),
      })),
  );
  candidates.sort((a, b) => a.rank - b.rank);
  return candidates[0]?.address ?? null;
}

/**
 * What is wrong with the host the app is to reach the demo backend by in LAN mode (the one
 * REACT_NATIVE_PACKAGER_HOSTNAME names, else the one lanAddress found), or null: the demo
 * backend listens on every IPv4 interface, and a development bundle takes plain http only to a
 * loopback or a LAN address, so it has to be such an IPv4 address (or localhost) as written.
 * @param {string} host
 * @returns {string | null}
 */
function lanHostProblem(host) {
  let usable = /^\d{1,3}(?:\.\d{1,3}){3}$/.test(host) || host === 'localhost';
  if (usable) {
    try {
      validateApiBaseUrl(`http://${host}:${DEMO_BACKEND_PORT}/`, { development: true });
    } catch {
      usable = false;
    }
  }
  return usable
    ? null
    : 'REACT_NATIVE_PACKAGER_HOSTNAME must be an IPv4 address of this machine on the LAN ' +
        '(10.x, 172.16-31.x, 192.168.x or 169.254.x, written as such) or a loopback one, as ' +
        'the app reaches the demo backend by it';
}

/**
 * The environment as Expo reads it for a mode: the process's own variables over those of the
 * project's .env files (for development `.env.development.local`, `.env.local`,
 * `.env.development`, `.env`), none of these when EXPO_NO_DOTENV is set.
 * @param {typeof import('@expo/env')} expoEnv the module, which is there only once installed
 * @param {string} projectRoot
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {'development' | 'production'} [mode]
 * @returns {Record<string, string | undefined>}
 */
function settingsEnvironment(expoEnv, projectRoot, env, mode = 'development') {
  if (!expoEnv.isEnabled()) return env;
  const files = expoEnv.getEnvFiles({ mode, silent: true });
  const { env: fromFiles } = expoEnv.parseEnvFiles(
    files.map((file) => path.join(projectRoot, file)),
    { systemEnv: env },
  );
  return { ...fromFiles, ...env };
}

/**
 * A shell command that posts to the endpoint as the app does, keeping the answer in a file.
 * @param {string} url
 * @param {string} token
 * @param {string} file
 */
function curlLine(url, token, file) {
  return (
    `curl -d '' -H 'Content-Type: application/json' -H 'Authorization: App ${token}' ` +
    `-o ${file} '${url}'`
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
 * What npm start prints before the dev server's own output, and again on demand: the backend,
 * and for the demo backend its token and a curl line per endpoint; then how to open the app.
 * @param {{
 *   demo: boolean,
 *   backendUrl: string,
 *   token?: string,
 *   devServerPort: number,
 *   lan?: boolean,
 *   bannerFile?: string,
 * }} start
 * @returns {string[]}
 */
function startBanner({ demo, backendUrl, token, devServerPort, lan = false, bannerFile }) {
  const lines = [];
  if (demo) {
    const reach = lan ? 'on this network' : 'on loopback';
    lines.push(
      `Demo backend: ${backendUrl}`,
      `Token of this run: ${token} (new each run; it opens only this demo backend, ${reach})`,
      'Try it:',
      `  ${curlLine(backendUrl, token ?? '', 'standings.json')}`,
      `  ${curlLine(`${backendUrl}games/`, token ?? '', 'fixtures.json')}`,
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
  const phone = lan
    ? '  phone:    scan the QR code with Expo Go, on the same Wi-Fi as this machine'
    : '  phone:    npm start -- --lan, then scan the QR code (README: On a phone)';
  lines.push(
    '',
    'Zelvanir Liga is starting. When Metro is ready:',
    `  web:      press w, or open http://localhost:${devServerPort}`,
    android,
    '  iOS:      press i (simulator)',
    phone,
    demo ? '  Ctrl-C stops the app and the demo backend.' : '  Ctrl-C stops the app.',
  );
  if (bannerFile !== undefined) lines.push(`  This text is kept in ${bannerFile}.`);
  lines.push('');
  return lines;
}

module.exports = {
  ALL_INTERFACES,
  DEMO_BACKEND_PORT,
  DEV_SERVER_PORT,
  DEMO_HOST,
  choosePort,
  curlLine,
  isPortFree,
  lanAddress,
  lanHostProblem,
  settingsEnvironment,
  startBanner,
  startOptions,
};
