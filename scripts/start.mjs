// npm start: installs what is missing, starts the demo backend (unless the deployment gave
// its own backend) and the Expo dev server, and stops both on Ctrl-C.
import { spawn, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const children = [];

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
function startDemoBackend(token) {
  const port = process.env.DEMO_PORT ?? '8787';
  const backend = spawn(npx, ['tsx', 'server/main.ts', '--port', port], {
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
  let apiBaseUrl = givenUrl;
  let apiAccessToken = givenToken;
  if (!givenUrl) {
    // A fresh token each run: the demo backend and the app share it, nobody else knows it.
    apiAccessToken = randomBytes(18).toString('base64');
    apiBaseUrl = await startDemoBackend(apiAccessToken);
    console.log(`Demo backend: ${apiBaseUrl}`);
  } else {
    console.log(`Backend: ${apiBaseUrl} (given by the deployment; no demo backend started)`);
  }

  console.log(
    [
      '',
      'Zelvanir Liga is starting. When Metro is ready:',
      '  web:      press w, or open http://localhost:8081',
      '  Android:  press a (emulator; run `adb reverse tcp:8787 tcp:8787` for the demo backend)',
      '  iOS:      press i (simulator)',
      '  Ctrl-C stops the app and the demo backend.',
      '',
    ].join('\n'),
  );
  const expo = spawn(npx, ['expo', 'start'], {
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
