// Runs TypeScript on a command-line Hermes VM and on Node, to compare what the phones' engine
// makes of our code with what V8 makes of it.
//
// Two VMs: hermes-engine-cli's Hermes 0.12.0, which installs from the registry and is the
// default, and the phones' own Hermes V1, which no package ships: its path is a setting
// (HERMES_V1; bench/README.md says how to build it). The scripts are lowered for the older one,
// so the same script runs on both.
//
// Hermes 0.12.0: beside what it parses (no `class`, and `let`/`const` are not block scoped), it
// lacks, next to current V8: Intl (toLocaleString gives a fixed English form),
// TextEncoder/TextDecoder, console, timers, performance, structuredClone, WeakRef,
// Array.prototype.at, Object.hasOwn and named capture groups in regular expressions; it has
// BigInt, Map/Set in insertion order, Proxy, Reflect, promise jobs and the device's zone (TZ)
// behind the local `Date` getters. Its `Date` constructor and setters resolve a wall time in a
// daylight-saving gap or overlap the other way round from V8's. Its local time is the zone's
// standard offset of today for every year, plus one hour where the zone keeps summer time then
// (or in an equivalent year): before a zone's recorded history (V8: local mean time), across past
// changes of the standard offset and in zones whose summer time is not one hour it shows other
// local times than V8. Hermes V1 has `console`, timers and TextEncoder, but no `performance`, and
// its `replace` takes more than the million matches at which 0.12.0 throws.
import { transformSync } from '@babel/core';
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildSync } from 'esbuild';

const ROOT = path.resolve(__dirname, '../..');

/** A command-line Hermes VM. */
export interface HermesVm {
  /** How rows and messages name it: "Hermes 0.12.0", "Hermes V1". */
  name: string;
  binary: string;
  /** Its release version, as `-version` prints it. */
  version: string;
}

/** Node, the default Hermes VM (hermes-engine-cli's) or a given one. */
export type Engine = 'node' | 'hermes' | HermesVm;

/** Where the phones' Hermes VM is looked for when HERMES_V1 is not set. */
export const HERMES_V1_DEFAULT_PATH = path.resolve(
  ROOT,
  '..',
  'shared',
  'tools',
  'hermes-v1',
  'hermes',
);

const HERMES_FOLDERS: Partial<Record<NodeJS.Platform, string>> = {
  linux: 'linux64-bin',
  darwin: 'osx-bin',
  win32: 'win64-bin',
};

/** The hermes binary of hermes-engine-cli for this machine; throws when there is none. */
export function hermesBinary(): string {
  const folder = HERMES_FOLDERS[process.platform];
  const arch = process.platform === 'darwin' ? 'x64 or arm64' : 'x64';
  if (!folder || (process.platform !== 'darwin' && process.arch !== 'x64')) {
    throw new Error(
      `hermes-engine-cli has no Hermes VM for ${process.platform}/${process.arch} ` +
        `(it ships ${arch} binaries for linux, macOS and Windows only)`,
    );
  }
  const binary = path.join(
    ROOT,
    'node_modules/hermes-engine-cli',
    folder,
    process.platform === 'win32' ? 'hermes.exe' : 'hermes',
  );
  if (!existsSync(binary)) {
    throw new Error(`No Hermes VM at ${binary}: install the dev dependencies (npm ci)`);
  }
  return binary;
}

/** The VM at `binary`, named after the release it reports; throws when it does not run. */
export function hermesVm(binary: string): HermesVm {
  const run = spawnSync(binary, ['-version'], { encoding: 'utf8' });
  if (run.error) throw new Error(`No Hermes VM runs at ${binary}: ${run.error.message}`);
  const version = /Hermes release version: (\S+)/.exec(run.stdout)?.[1];
  if (run.status !== 0 || version === undefined) {
    throw new Error(`${binary} does not say which Hermes it is (exit ${run.status})`);
  }
  const major = Number(version.split('.')[0]);
  return { name: major >= 1 ? `Hermes V${major}` : `Hermes ${version}`, binary, version };
}

/** hermes-engine-cli's VM, the default. */
export function defaultHermesVm(): HermesVm {
  return hermesVm(hermesBinary());
}

/**
 * The phones' Hermes V1: HERMES_V1 when set (which must then run), else the shared build at
 * HERMES_V1_DEFAULT_PATH when it is there; null when neither.
 */
export function phonesHermesVm(env: NodeJS.ProcessEnv = process.env): HermesVm | null {
  const configured = env.HERMES_V1;
  if (configured !== undefined && configured !== '') return hermesVm(path.resolve(configured));
  return existsSync(HERMES_V1_DEFAULT_PATH) ? hermesVm(HERMES_V1_DEFAULT_PATH) : null;
}

export interface BuildOptions {
  /** Replaces identifiers or members with JSON texts, as esbuild's `define`. */
  define?: Record<string, string>;
}

/**
 * Bundles a TypeScript entry and everything it imports into one plain script that runs on both
 * engines: esbuild resolves and strips the types, Babel lowers what the old VM cannot parse.
 */
export function buildScript(entry: string, options: BuildOptions = {}): string {
  const bundled = buildSync({
    entryPoints: [path.resolve(ROOT, entry)],
    bundle: true,
    write: false,
    format: 'iife',
    platform: 'neutral',
    mainFields: ['main', 'module'],
    target: 'es2019',
    // Hermes 0.12 has BigInt, which esbuild's es2019 would refuse.
    supported: { bigint: true },
    define: options.define,
    // As Metro's Babel preset builds the app: a field declared without a value is dropped and
    // one with a value is assigned in the constructor, not defined property by property.
    tsconfigRaw: { compilerOptions: { useDefineForClassFields: false } },
    logLevel: 'silent',
  });
  const code = bundled.outputFiles[0]!.text;
  const lowered = transformSync(code, {
    babelrc: false,
    configFile: false,
    compact: false,
    sourceType: 'script',
    plugins: ['@babel/plugin-transform-classes', '@babel/plugin-transform-block-scoping'],
  });
  if (!lowered?.code) throw new Error(`Babel gave no code for ${entry}`);
  return lowered.code;
}

export interface RunOptions {
  /** Added to this process's environment, e.g. `{ TZ: 'Europe/Berlin' }`. */
  env?: Record<string, string>;
  /** Options for the engine, given before the script (e.g. `['-O']` for Hermes). */
  engineArgs?: string[];
}

export interface RunResult {
  engine: Engine;
  status: number | null;
  stdout: string;
  stderr: string;
}

/** Runs a script built by `buildScript` on one engine and returns what it printed. */
export function runScript(engine: Engine, script: string, options: RunOptions = {}): RunResult {
  const folder = mkdtempSync(path.join(tmpdir(), 'hermes-run-'));
  try {
    const file = path.join(folder, 'script.js');
    writeFileSync(file, script);
    const engineArgs = options.engineArgs ?? [];
    const [command, args] =
      engine === 'node'
        ? [process.execPath, [...engineArgs, file]]
        : [engine === 'hermes' ? hermesBinary() : engine.binary, ['-w', ...engineArgs, file]];
    const run = spawnSync(command, args, {
      env: { ...process.env, ...options.env },
      encoding: 'utf8',
      maxBuffer: 256 * 1024 * 1024,
    });
    if (run.error) throw run.error;
    return { engine, status: run.status, stdout: run.stdout, stderr: run.stderr };
  } finally {
    rmSync(folder, { recursive: true, force: true });
  }
}

export function engineName(engine: Engine): string {
  return typeof engine === 'string' ? engine : engine.name;
}

/** Runs a script and returns its output lines; throws with its error output when it fails. */
export function runLines(engine: Engine, script: string, options: RunOptions = {}): string[] {
  const result = runScript(engine, script, options);
  if (result.status !== 0) {
    throw new Error(
      `The script failed on ${engineName(engine)} (exit ${result.status}):\n${result.stderr || result.stdout}`,
    );
  }
  const lines = result.stdout.split('\n');
  if (lines[lines.length - 1] === '') lines.pop();
  return lines;
}
