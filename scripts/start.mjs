// npm start: installs what is missing, starts the demo backend (unless the deployment gave
// its own backend) and the Expo dev server, and stops both on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import {
  choosePort,
  DEMO_BACKEND_PORT,
  DEMO_HOST,
  DEV_SERVER_PORT,
  startBanner,
} from './startPlan.js';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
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

function ensureDependencies() {
  if (existsSync(path.join(root, 'node_modules', '.package-lock.json'))) return;
  console.log('Installing dependencies (npm ci)...');
  const result = spawnSync('npm', ['ci'], { cwd: root, stdio: 'inherit' });
  if (result.status !== 0) fail('npm ci failed');
}

/** Starts the demo backend and resolves with its base address once it listens. */
function startDemoBackend(token, port) {
  const [node, tsx] = packageCommand('tsx');
  const backend = spawn(node, [tsx, 'server/main.ts', '--port', String(port)], {
    cwd: root,
    env: { ...process.env, DEMO_API_TOKEN: token },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(backend);
  return new Promise((resolve) => {
    let buffered = '';
    backend.stdout.setEncoding('utf8');
    backend.stdout.on('data', (chunk) => {
      process.stdout.write(chunk.replace(/^(?=.)/gm, '[demo backend] '));
      buffered += chunk;
      const listening = buffered.match(/listening on (\S+)/);
      if (listening) resolve(listening[1]);
    });
    backend.on('exit', (code) => fail(`the demo backend stopped (exit code ${code})`));
  });
}

async function main() {
  ensureDependencies();
  const givenUrl = process.env.EXPO_PUBLIC_API_BASE_URL;
  const givenToken = process.env.EXPO_PUBLIC_API_ACCESS_TOKEN;
  if (Boolean(givenUrl) !== Boolean(givenToken)) {
    fail('set both EXPO_PUBLIC_API_BASE_URL and EXPO_PUBLIC_API_ACCESS_TOKEN, or neither');
  }
  const demo = !givenUrl;
  // Both ports are settled before anything starts, so that a taken one stops nothing midway.
  const backendPort = demo
    ? await choosePort({
        what: 'the demo backend',
        variable: 'DEMO_PORT',
        given: process.env.DEMO_PORT,
        preferred: DEMO_BACKEND_PORT,
        host: DEMO_HOST,
        anyPortAllowed: true,
      })
    : null;
  const devServerPort = await choosePort({
    what: 'the Expo dev server',
    variable: 'RCT_METRO_PORT',
    given: process.env.RCT_METRO_PORT,
    preferred: DEV_SERVER_PORT,
    avoid: backendPort ? [backendPort.port] : [],
  });
  for (const choice of [backendPort, devServerPort]) {
    if (choice?.note) console.log(`npm start: ${choice.note}`);
  }

  let apiBaseUrl = givenUrl;
  let apiAccessToken = givenToken;
  if (demo) {
    // A fresh token each run, shared by the demo backend and the app; printed below, since it
    // guards nothing but this loopback demo backend.
    apiAccessToken = randomBytes(18).toString('base64');
    apiBaseUrl = await startDemoBackend(apiAccessToken, backendPort.port);
  }
  console.log(
    startBanner({
      demo,
      backendUrl: apiBaseUrl,
      token: demo ? apiAccessToken : undefined,
      devServerPort: devServerPort.port,
    }).join('\n'),
  );
  const [node, expoCli] = packageCommand('expo');
  const expo = spawn(node, [expoCli, 'start', '--port', String(devServerPort.port)], {
    cwd: root,
    env: {
      ...process.env,
      EXPO_OFFLINE: '1',
      EXPO_PUBLIC_API_BASE_URL: apiBaseUrl,
      EXPO_PUBLIC_API_ACCESS_TOKEN: apiAccessToken,
    },
    stdio: 'inherit',
  });
  children.push(expo);
  expo.on('exit', (code) => stopAll(code ?? 0));
}

process.once('SIGINT', () => stopAll(0));
process.once('SIGTERM', () => stopAll(0));
main().catch((error) => fail(error instanceof Error ? error.message : String(error)));
