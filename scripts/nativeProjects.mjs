// npm run prebuild / android / ios: the native projects written from the project template of the
// SDK the app is on. The expo package ships the template of the next SDK as its
// template.tgz (expo 56.0.23 carries the SDK 57 one, for React Native 0.86), and that is what
// `expo prebuild` and `expo run:*` take unless given --template; the SDK 56 template is a
// devDependency, packed here into the tarball --template takes. app.config.ts stops the plain
// commands that would write the native projects from the other one.
//
//   node scripts/nativeProjects.mjs prebuild [expo prebuild options]
//   node scripts/nativeProjects.mjs run:android|run:ios [expo run options]
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const TEMPLATE = path.join(root, 'node_modules', 'expo-template-bare-minimum');
const EXPO_CLI = path.join(root, 'node_modules', 'expo', 'bin', 'cli');
const environment = { ...process.env, EXPO_OFFLINE: process.env.EXPO_OFFLINE ?? '1' };

function fail(message) {
  console.error(`nativeProjects: ${message}`);
  process.exit(1);
}

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { cwd: root, env: environment, ...options });
  if (result.error) fail(`${command}: ${result.error.message}`);
  return result;
}

function expo(args) {
  const { status } = run(process.execPath, [EXPO_CLI, ...args], { stdio: 'inherit' });
  if (status !== 0) process.exit(status ?? 1);
}

/** `expo prebuild` from the installed SDK template, packed into a tarball that is removed after. */
function prebuild(args) {
  if (!existsSync(path.join(TEMPLATE, 'package.json'))) {
    fail('node_modules/expo-template-bare-minimum is missing: run npm ci');
  }
  const folder = mkdtempSync(path.join(os.tmpdir(), 'zelvanir-template-'));
  try {
    const packed = run('npm', ['pack', TEMPLATE, '--pack-destination', folder, '--json'], {
      stdio: ['ignore', 'pipe', 'inherit'],
      encoding: 'utf8',
    });
    if (packed.status !== 0) fail('npm pack of the SDK template failed');
    const [{ filename }] = JSON.parse(packed.stdout);
    expo(['prebuild', '--template', path.join(folder, filename), ...args]);
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

const [command, ...args] = process.argv.slice(2);
if (command === 'prebuild') {
  prebuild(args);
} else if (command === 'run:android' || command === 'run:ios') {
  const platform = command.slice('run:'.length);
  if (!existsSync(path.join(root, platform))) prebuild(['--platform', platform]);
  expo([command, ...args]);
} else {
  fail(`unknown command ${JSON.stringify(command)}: prebuild, run:android or run:ios`);
}
