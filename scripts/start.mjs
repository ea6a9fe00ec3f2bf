// npm start: installs what is missing, starts the demo backend (unless the deployment gave
// its own backend) and the Expo dev server, and stops both on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { networkInterfaces, tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { installOutOfDate } from './installState.js';
import {
  ALL_INTERFACES,
  choosePort,
  DEMO_BACKEND_PORT,
  DEMO_HOST,
  DEV_SERVER_PORT,
  devServerArgs,
  halfSetProblem,
  lanAddress,
  lanAddressNote,
  lanHostProblem,
  linesAfterExpo,
  settingSource,
  settingsEnvironment,
  startBanner,
  startOptions,
} from './startPlan.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const require = createRequire(import.meta.url);
const { readSettings } = require('../src/settings.js');
const { lineFilter } = require('./terminalLines.js');
/** Where the banner is kept, for when the dev server's output has pushed it out of sight. */
const BANNER_FILE = path.join('.expo', 'start-banner.txt');
/** Where the banner's curl lines keep the answers: outside the project, whose checks they would fail. */
const ANSWERS_DIRECTORY = path.join(tmpdir(), 'zelvanir-liga');
const children = [];

/**
 * Node and the script of an installed package's command. Run so, and not through npx, the
 * command is our own child and the SIGTERM of stopAll reaches it; npx would leave it running.
 */
function packageCommand(name, command = name) {
  const directory = path.join(root, 'node_modules', name);
  const { bin } = JSON.parse(readFileSync(path.join(directory, 'package.json'), 'utf8'));
  return [process.execPath, path.join(directory, typeof bin === 'string' ? bin : bin[command])];
}

function fail(message) {
  console.error(`npm start: ${message}`);
  stopAll(1);
}

function stopAll(code) {
  for (const child of children) if (child.exitCode === null) child.kill('SIGTERM');
  process.exit(code);
}

/** Installs when node_modules is missing or no longer what package-lock.json asks for. */
function ensureDependencies() {
  const outOfDate = installOutOfDate(root);
  if (outOfDate === null) return;
  console.log(`Installing dependencies (npm ci): ${outOfDate}...`);
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) fail('npm ci failed');
}

/** The address Expo finds for this machine for its own QR code, or null (see lanAddress). */
async function expoLanAddress() {
  try {
    const fromExpo = createRequire(path.join(root, 'node_modules', '@expo', 'cli', 'package.json'));
    const { address, internal } = await fromExpo('lan-network').lanNetwork();
    return internal ? null : address;
  } catch {
    return null;
  }
}

/** Starts the demo backend and resolves with its base address once it listens. */
function startDemoBackend(token, port, host) {
  const [node, tsx] = packageCommand('tsx');
  const args = ['server/main.ts', '--bare', '--port', String(port), '--host', host];
  const backend = spawn(node, [tsx, ...args], {
    cwd: root,
    env: { ...process.env, DEMO_API_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(backend);
  const backendLines = lineFilter();
  return new Promise((resolve) => {
    let pending = '';
    backend.stdout.setEncoding('utf8');
    backend.stdout.on('data', (chunk) => {
      const lines = (pending + chunk).split('\n');
      pending = lines.pop() ?? '';
      for (const line of lines) {
        const listening = /listening on (\S+)/.exec(line);
        // The banner gives the address, as the app reaches it.
        if (listening) resolve(listening[1]);
        // A request line holds the path a client sent, control codes and all.
        else if (line !== '') process.stdout.write(backendLines(`[demo backend] ${line}\n`));
      }
    });
    backend.on('exit', (code) => fail(`the demo backend stopped (exit code ${code})`));
  });
}

async function main() {
  const { lan } = startOptions(process.argv.slice(2), process.env);
  ensureDependencies();
  const env = settingsEnvironment(require('@expo/env'), root, process.env);
  const givenUrl = env.EXPO_PUBLIC_API_BASE_URL;
  const givenToken = env.EXPO_PUBLIC_API_ACCESS_TOKEN;
  const halfSet = halfSetProblem(env, (name) =>
    settingSource(require('@expo/env'), root, process.env, name),
  );
  if (halfSet) fail(halfSet);
  const demo = !givenUrl;
  if (!demo) readSettings(env, { development: true });
  const namedHost = lan ? env.REACT_NATIVE_PACKAGER_HOSTNAME?.trim() : undefined;
  const lanHost = lan ? namedHost || lanAddress(networkInterfaces(), await expoLanAddress()) : null;
  if (lan && !lanHost) {
    fail(
      'no LAN address found: join the Wi-Fi the phone is on, or name the address with ' +
        'REACT_NATIVE_PACKAGER_HOSTNAME=<address> npm start -- --lan',
    );
  }
  // The host goes into the app's address and the QR code: one a phone could not reach stops
  // it here, and not once the dev server bundles (the address setter would drop some silently).
  const lanProblem = lanHost ? lanHostProblem(lanHost, { demo }) : null;
  if (lanProblem) fail(lanProblem);
  const lanNote = lanHost && !namedHost ? lanAddressNote(lanHost) : null;
  if (lanNote) console.log(`npm start: ${lanNote}`);
  const backendHost = lan ? ALL_INTERFACES : DEMO_HOST;
  // Both ports are settled before anything starts, so that a taken one stops nothing midway.
  const backendPort = demo
    ? await choosePort({
        what: 'the demo backend',
        variable: 'DEMO_PORT',
        given: env.DEMO_PORT,
        preferred: DEMO_BACKEND_PORT,
        host: backendHost,
        anyPortAllowed: true,
      })
    : null;
  const devServerPort = await choosePort({
    what: 'the Expo dev server',
    variable: 'RCT_METRO_PORT',
    given: env.RCT_METRO_PORT,
    preferred: DEV_SERVER_PORT,
    avoid: backendPort
      ? [
          {
            port: backendPort.port,
            what: 'the demo backend',
            variable: 'DEMO_PORT',
            given: Boolean(env.DEMO_PORT),
          },
        ]
      : [],
  });
  for (const choice of [backendPort, devServerPort]) {
    if (choice?.note) console.log(`npm start: ${choice.note}`);
  }

  let apiBaseUrl = givenUrl;
  let apiAccessToken = givenToken;
  if (demo) {
    // A fresh token each run, shared by the demo backend and the app; printed below, since it
    // guards nothing but this demo backend.
    apiAccessToken = randomBytes(18).toString('base64');
    const listening = new URL(
      await startDemoBackend(apiAccessToken, backendPort.port, backendHost),
    );
    // Listening on every interface, it is reached by the LAN address the phone uses.
    if (lan) listening.hostname = lanHost;
    apiBaseUrl = listening.href;
  }
  const banner = startBanner({
    demo,
    backendUrl: apiBaseUrl,
    token: demo ? apiAccessToken : undefined,
    devServerPort: devServerPort.port,
    lan,
    bannerFile: BANNER_FILE,
    answersDirectory: ANSWERS_DIRECTORY,
  }).join('\n');
  console.log(banner);
  mkdirSync(path.join(root, '.expo'), { recursive: true });
  writeFileSync(path.join(root, BANNER_FILE), `${banner}\n`);
  const [node, expoCli] = packageCommand('expo');
  const expoArgs = devServerArgs(devServerPort.port, lan);
  const { version: expoVersion } = JSON.parse(
    readFileSync(path.join(root, 'node_modules', 'expo', 'package.json'), 'utf8'),
  );
  // The filter of lines runs inside the dev server, whose output stays the terminal.
  const terminalLines = path.join(root, 'scripts', 'terminalLines.js');
  const expo = spawn(node, ['--require', terminalLines, expoCli, ...expoArgs], {
    cwd: root,
    env: {
      ...process.env,
      // Offline unless told otherwise: Expo then needs no account and no network, but it cannot
      // install Expo Go on an Android device (EXPO_OFFLINE=0 npm start -- --lan can).
      EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1',
      ZELVANIR_TERMINAL_LINES: '1',
      ZELVANIR_LINES_AFTER: JSON.stringify(
        linesAfterExpo({
          lan,
          demo,
          sdk: expoVersion.split('.')[0],
          backendUrl: apiBaseUrl,
          token: demo ? apiAccessToken : undefined,
          devServerPort: devServerPort.port,
        }),
      ),
      // Without --lan the app reaches the demo backend on loopback, which no phone can: no
      // QR code invites one (the banner says how a phone opens it).
      ...(lan ? {} : { EXPO_NO_QR_CODE: process.env.EXPO_NO_QR_CODE ?? '1' }),
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_API_ACCESS_TOKEN: apiAccessToken,
      ...(lan ? { REACT_NATIVE_PACKAGER_HOSTNAME: lanHost } : {}),
    },
    stdio: 'inherit',
  });
  children.push(expo);
  expo.on('exit', (code) => stopAll(code ?? 0));
}

process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));
// A bad setting or option is one line that names it, printed once, without a stack trace.
main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
