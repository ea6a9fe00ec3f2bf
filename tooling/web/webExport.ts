// Runs `expo export` for the web, as a deployment does, and waits for it.
//
// Metro's cache is keyed by the EXPO_PUBLIC_ settings too (metro.config.js), so an export
// reuses what an earlier one transformed and still carries its own settings. Each caller
// keeps the cache in a folder of its own, so that two exports at once (the app's and the
// blank app's) do not fill each other's.

import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, readFileSync } from 'node:fs';
import { mkdir, rm } from 'node:fs/promises';
import path from 'node:path';

const EXPORT_TIMEOUT_MS = 15 * 60_000;
const LOG_TAIL_LINES = 40;

/** The expo command of this project's node_modules, run by node itself (no npx lookup). */
const EXPO_CLI = path.resolve(__dirname, '..', '..', 'node_modules', 'expo', 'bin', 'cli');

export interface ExportOptions {
  /** The app's folder (where its package.json is). */
  projectDir: string;
  /** Where the export goes; emptied first. */
  outputDir: string;
  /** Extra environment, e.g. the app's two settings. */
  env?: Record<string, string>;
  /** Where the export's own output is written. */
  logFile: string;
  /** A folder of this export's own for Metro's cache. */
  cacheDir: string;
  /** More options for `expo export`, e.g. ["--no-minify", "--source-maps"] for profiling. */
  extraArgs?: string[];
}

function logTail(logFile: string): string {
  if (!existsSync(logFile)) return '';
  return readFileSync(logFile, 'utf8').split('\n').slice(-LOG_TAIL_LINES).join('\n');
}

export async function exportWeb(options: ExportOptions): Promise<void> {
  await rm(options.outputDir, { recursive: true, force: true });
  await mkdir(options.cacheDir, { recursive: true });
  await mkdir(path.dirname(options.logFile), { recursive: true });
  await new Promise<void>((resolve, reject) => {
    const log = createWriteStream(options.logFile);
    const child = spawn(
      process.execPath,
      [
        EXPO_CLI,
        'export',
        '--platform',
        'web',
        '--output-dir',
        options.outputDir,
        ...(options.extraArgs ?? []),
      ],
      {
        cwd: options.projectDir,
        env: {
          ...process.env,
          EXPO_OFFLINE: '1',
          EXPO_NO_TELEMETRY: '1',
          CI: process.env.CI ?? '1',
          // Metro keeps its cache under the temporary folder.
          TMPDIR: options.cacheDir,
          ...options.env,
        },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    child.stdout.pipe(log);
    child.stderr.pipe(log);
    const timer = setTimeout(() => child.kill('SIGTERM'), EXPORT_TIMEOUT_MS);
    child.once('error', reject);
    child.once('close', (code, signal) => {
      clearTimeout(timer);
      log.end(() => {
        if (code === 0 && existsSync(path.join(options.outputDir, 'index.html'))) {
          resolve();
          return;
        }
        reject(
          new Error(
            `expo export in ${options.projectDir} failed (${signal ?? `exit ${code}`}); ` +
              `log ${options.logFile}:\n${logTail(options.logFile)}`,
          ),
        );
      });
    });
  });
}
