// @ts-check
// The decisions of npm start (scripts/start.mjs): which ports to use and what to tell the user.
// Plain CommonJS on Node's own modules (and the settings rule, itself plain), since it runs
// before anything is installed.

const { createServer } = require('node:net');
const path = require('node:path');

const { isLanHost, isLoopbackHost, validateApiBaseUrl } = require('../src/settings.js');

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
 *   avoid?: readonly PortInUse[],
 *   anyPortAllowed?: boolean,
 * }} PortRequest
 * @typedef {{ port: number, what: string, variable: string, given: boolean }} PortInUse
 *   a port the other server takes, and whether its setting named it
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
    const other = avoid.find((use) => use.port === port);
    if (other !== undefined) {
      throw new Error(
        other.given
          ? `${other.variable} and ${variable} both name port ${port}, and ${other.what} and ` +
              `${what} need a port each: ${how}`
          : `port ${port} (${variable}) for ${what} is the one ${other.what} takes: ${how}, or ` +
              `move ${other.what} with ${other.variable}=<port>`,
      );
    }
    if (!(await isPortFree(port, host))) {
      throw new Error(
        `port ${port} (${variable}) for ${what} is taken: stop what uses it, or ${how}`,
      );
    }
    return { port, note: null };
  }
  for (let port = preferred; port < preferred + PORTS_TRIED && port <= 65535; port++) {
    if (avoid.some((use) => use.port === port) || !(await isPortFree(port, host))) continue;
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
 * The arguments of `expo start`: the dev server listens on loopback unless asked for the LAN,
 * as what a device logs through it reaches this terminal (an emulator still reaches it
 * through `adb reverse`, which Expo sets up for its localhost host type).
 * @param {number} port
 * @param {boolean} lan
 * @returns {string[]}
 */
function devServerArgs(port, lan) {
  return ['start', '--port', String(port), lan ? '--lan' : '--localhost'];
}

/**
 * The machine's address for a phone, as `os.networkInterfaces()` lists them and as Expo finds
 * one for its own QR code (`expoAddress`, that of the interface of the default route, which
 * may be public or carrier-grade NAT): a private-range IPv4 address of an interface that is
 * not a container's, a VM's or a VPN's, then a link-local one, then Expo's, then those of the
 * other interfaces; among equals Expo's first; null when there is none.
 * @param {NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>} interfaces
 * @param {string | null} [expoAddress]
 * @returns {string | null}
 */
function lanAddress(interfaces, expoAddress = null) {
  const candidates = Object.entries(interfaces).flatMap(([name, addresses]) =>
    (addresses ?? [])
      .filter((info) => info.family === 'IPv4' && !info.internal && isLanHost(info.address))
      .map((info) => ({
        address: info.address,
        rank:
          (VIRTUAL_INTERFACE.test(name) ? 3 : 0) + (info.address.startsWith('169.254.') ? 1 : 0),
      })),
  );
  if (expoAddress !== null && lanHostProblem(expoAddress) === null) {
    candidates.push({ address: expoAddress, rank: isLanHost(expoAddress) ? 0 : 2 });
  }
  const first = (/** @type {string} */ address) => (address === expoAddress ? 0 : 1);
  candidates.sort((a, b) => a.rank - b.rank || first(a.address) - first(b.address));
  return candidates[0]?.address ?? null;
}

/**
 * What npm start -- --lan says of the address it found, or null: one outside the private
 * ranges is Expo's choice, and it opens the demo backend to whoever reaches that address.
 * @param {string} address
 * @returns {string | null}
 */
function lanAddressNote(address) {
  if (isLanHost(address)) return null;
  return (
    `this machine has no private-network address, so the phone reaches it by ${address}, ` +
    'the address Expo finds; whoever reaches that address and has the token can read the ' +
    'demo league while it runs (REACT_NATIVE_PACKAGER_HOSTNAME=<address> names another)'
  );
}

/**
 * What is wrong with the host a phone is to reach this machine by in LAN mode (the one
 * REACT_NATIVE_PACKAGER_HOSTNAME names, else the one lanAddress found), or null. A loopback
 * or unspecified address is the phone itself; and for the demo backend, which listens on every
 * IPv4 interface and goes into the app's address, it has to be an IPv4 address as written.
 * @param {string} host
 * @param {{ demo?: boolean }} [options]
 * @returns {string | null}
 */
function lanHostProblem(host, { demo = true } = {}) {
  if (isLoopbackHost(host) || host === '::1' || /^0+(?:\.0+){3}$/.test(host)) {
    return (
      `REACT_NATIVE_PACKAGER_HOSTNAME=${host} is not an address a phone can reach this ` +
      'machine by: leave it unset, and npm start -- --lan finds one, or name the address of ' +
      'this machine on the network the phone is on'
    );
  }
  if (!demo) return null;
  let usable = /^\d{1,3}(?:\.\d{1,3}){3}$/.test(host);
  if (usable) {
    try {
      validateApiBaseUrl(`http://${host}:${DEMO_BACKEND_PORT}/`, { development: true });
    } catch {
      usable = false;
    }
  }
  return usable
    ? null
    : 'REACT_NATIVE_PACKAGER_HOSTNAME must be an IPv4 address of this machine (such as ' +
        '192.168.1.20), written as such, as the app reaches the demo backend by it';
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
 * Where a variable of the settings came from, for a message: "the environment" or the .env
 * file that gave it, the first of those Expo reads that holds it (see settingsEnvironment).
 * @param {typeof import('@expo/env')} expoEnv
 * @param {string} projectRoot
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {string} name
 * @returns {string}
 */
function settingSource(expoEnv, projectRoot, env, name) {
  if (env[name] !== undefined || !expoEnv.isEnabled()) return 'the environment';
  const files = expoEnv.getEnvFiles({ mode: 'development', silent: true });
  const file = files.find(
    (candidate) =>
      expoEnv.parseEnvFiles([path.join(projectRoot, candidate)], { systemEnv: {} }).env[name] !==
      undefined,
  );
  return file ?? 'the environment';
}

/**
 * What is wrong when only one of the two settings is given (a deployment gives both, the demo
 * backend neither), naming where that one came from; or null.
 * @param {Readonly<Record<string, string | undefined>>} env
 * @param {(name: string) => string} sourceOf
 * @returns {string | null}
 */
function halfSetProblem(env, sourceOf) {
  const names = ['EXPO_PUBLIC_API_BASE_URL', 'EXPO_PUBLIC_API_ACCESS_TOKEN'];
  const given = names.filter((name) => Boolean(env[name]));
  if (given.length !== 1) return null;
  const missing = names.find((name) => name !== given[0]);
  return (
    `${given[0]} is set (in ${sourceOf(given[0])}) but ${missing} is not: set both for a ` +
    'backend of your own, or neither for the demo backend'
  );
}

/** @param {string} text */
function shellQuoted(text) {
  return `'${text.replaceAll("'", "'\\''")}'`;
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
    `--create-dirs -o ${shellQuoted(file)} ${shellQuoted(url)}`
  );
}

/**
 * What follows Expo's QR code in LAN mode: which phone opens the app how, as the stores'
 * Expo Go opens only the newest SDK. An iPhone takes a debug build of the app that loads from
 * this dev server, built in a second terminal with the settings this one has (the demo's, or
 * those of the deployment, which it reads as this one did).
 * The build looks for the dev server on port 8081 unless RCT_METRO_PORT names another.
 * @param {{ sdk: string, backendUrl: string, token?: string, devServerPort: number }} start
 *   sdk: such as "56"
 * @returns {string[]}
 */
function phoneRoutes({ sdk, backendUrl, token, devServerPort }) {
  const port = devServerPort === DEV_SERVER_PORT ? '' : `RCT_METRO_PORT=${devServerPort} `;
  const build = `${port}npm run ios -- --device --no-bundler`;
  return [
    `› The stores' Expo Go opens only the newest SDK; this app needs the Expo Go of SDK ${sdk}:`,
    '›   Android phone (USB debugging on, listed by `adb devices`) or emulator: start with',
    `›     EXPO_OFFLINE=0 npm start -- --lan, press a: Expo installs the Expo Go of SDK ${sdk}.`,
    `›   iPhone: a TestFlight Expo Go of SDK ${sdk} where one exists, or a debug build: on a`,
    '›     Mac with Xcode, the iPhone plugged in, keep this running and in a second terminal run',
    token === undefined
      ? `›     ${build}, with the same EXPO_PUBLIC_ settings`
      : `›     EXPO_PUBLIC_API_BASE_URL=${shellQuoted(backendUrl)} ` +
        `EXPO_PUBLIC_API_ACCESS_TOKEN=${shellQuoted(token)} ${build}`,
    '›     (docs/expo-go.md).',
  ];
}

/**
 * What npm start adds to the dev server's output, after the line that holds each text: in LAN
 * mode the routes beside the QR code; otherwise, with the demo backend on loopback, that a phone
 * reaches nothing at the address Expo gives.
 * @param {{ lan: boolean, demo: boolean } & Parameters<typeof phoneRoutes>[0]} start
 * @returns {Record<string, string[]>}
 */
function linesAfterExpo({ lan, demo, ...route }) {
  if (lan) return { 'Scan the QR code above': phoneRoutes(route) };
  if (!demo) return {};
  return {
    'Metro: exp://': [
      '› Not for a phone: the dev server and the demo backend listen on this machine alone;',
      '›   a phone: npm start -- --lan (README: On a phone).',
    ],
  };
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
 *   answersDirectory: string,
 *   platform?: NodeJS.Platform,
 * }} start the platform is this machine's, where the iOS simulator runs on macOS alone
 * @returns {string[]}
 */
function startBanner({
  demo,
  backendUrl,
  token,
  devServerPort,
  lan = false,
  bannerFile,
  answersDirectory,
  platform = process.platform,
}) {
  const lines = [];
  if (demo) {
    const reach = lan ? 'on this network' : 'on loopback';
    const answer = (/** @type {string} */ file) => path.join(answersDirectory, file);
    lines.push(
      `Demo backend: ${backendUrl}`,
      `Token of this run: ${token} (new each run; it opens only this demo backend, ${reach})`,
      'Try it:',
      `  ${curlLine(backendUrl, token ?? '', answer('standings.json'))}`,
      `  ${curlLine(`${backendUrl}games/`, token ?? '', answer('fixtures.json'))}`,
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
    platform === 'darwin'
      ? '  iOS:      press i (simulator, with Xcode)'
      : '  iOS:      the simulator (press i) runs on macOS alone; iPhone: README, On a phone',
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
  devServerArgs,
  halfSetProblem,
  isPortFree,
  lanAddress,
  lanAddressNote,
  lanHostProblem,
  linesAfterExpo,
  phoneRoutes,
  settingSource,
  settingsEnvironment,
  startBanner,
  startOptions,
};
