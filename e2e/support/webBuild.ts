import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { readFile, writeFile } from 'node:fs/promises';
import { createServer } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../../tooling/web/webExport';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const DIST_DIR = path.join(PROJECT_ROOT, 'dist-e2e');
export const RESULTS_DIR = path.join(PROJECT_ROOT, 'e2e', 'results');
const STAMP_FILE = path.join(DIST_DIR, '.e2e-build.json');
// Metro's cache for the exports: one folder per checkout, kept between runs (its key holds the
// settings, metro.config.js), so that a later export transforms only what changed.
const CACHE_DIR = path.join(
  os.tmpdir(),
  `zelvanir-e2e-cache-${createHash('sha256').update(PROJECT_ROOT).digest('hex').slice(0, 12)}`,
);

/** Files that do not go into the web bundle; a change to them keeps the last export. */
const NOT_BUNDLED = /^(e2e|bench|tooling|server|scripts|docs|\.ci)\/|\.test\.tsx?$|\.md$/;

export interface WebBuild {
  distDir: string;
  apiPort: number;
  apiBaseUrl: string;
}

interface Stamp {
  key: string;
  apiPort: number;
  apiBaseUrl: string;
}

export function apiBaseUrlFor(port: number, basePath: string): string {
  return `http://127.0.0.1:${port}${basePath}`;
}

/** A loopback port that nothing listens on right now. */
export function freePort(preferred = 0): Promise<number> {
  return new Promise((resolve, reject) => {
    const probe = createServer();
    probe.once('error', (error: NodeJS.ErrnoException) => {
      if (preferred !== 0 && error.code === 'EADDRINUSE') resolve(freePort(0));
      else reject(error);
    });
    probe.listen(preferred, '127.0.0.1', () => {
      const address = probe.address();
      probe.close(() => {
        if (address === null || typeof address === 'string') reject(new Error('No port given'));
        else resolve(address.port);
      });
    });
  });
}

/** What the bundle is made of: every tracked or new file that can end up in it, by content. */
function sourceKey(token: string, basePath: string): string {
  const listed = spawnSync('git', ['ls-files', '-co', '--exclude-standard', '-z'], {
    cwd: PROJECT_ROOT,
    encoding: 'utf8',
  });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr}`);
  const hash = createHash('sha256').update(`${token}\n${basePath}\n`);
  for (const file of listed.stdout.split('\0').filter(Boolean).sort()) {
    if (NOT_BUNDLED.test(file)) continue;
    const full = path.join(PROJECT_ROOT, file);
    hash.update(`${file}\0`);
    if (existsSync(full)) hash.update(readFileSync(full));
  }
  return hash.digest('hex');
}

/** Whether the exported bundle carries the backend address it was meant to be built for. */
function bundleNames(apiBaseUrl: string): boolean {
  const bundles = path.join(DIST_DIR, '_expo', 'static', 'js', 'web');
  if (!existsSync(bundles)) return false;
  return readdirSync(bundles)
    .filter((name) => name.endsWith('.js'))
    .some((name) => readFileSync(path.join(bundles, name), 'utf8').includes(`"${apiBaseUrl}"`));
}

async function readStamp(): Promise<Stamp | null> {
  try {
    return JSON.parse(await readFile(STAMP_FILE, 'utf8')) as Stamp;
  } catch {
    return null;
  }
}

/**
 * The web export that the browser tests load, pointed at a demo backend on a fixed loopback
 * port. The last export is kept while its sources, settings and port still fit.
 */
export async function prepareWebBuild(options: {
  token: string;
  basePath: string;
  log?: (line: string) => void;
}): Promise<WebBuild> {
  const log = options.log ?? (() => {});
  const key = sourceKey(options.token, options.basePath);
  const stamp = await readStamp();
  if (stamp !== null && stamp.key === key && bundleNames(stamp.apiBaseUrl)) {
    if ((await freePort(stamp.apiPort)) === stamp.apiPort) {
      log(`web export: up to date (${path.relative(PROJECT_ROOT, DIST_DIR)})`);
      return { distDir: DIST_DIR, apiPort: stamp.apiPort, apiBaseUrl: stamp.apiBaseUrl };
    }
  }

  const apiPort = await freePort();
  const apiBaseUrl = apiBaseUrlFor(apiPort, options.basePath);
  const logFile = path.join(RESULTS_DIR, 'expo-export.log');
  log(`web export: building for ${apiBaseUrl} (log in ${path.relative(PROJECT_ROOT, logFile)})`);
  const started = Date.now();
  await exportWeb({
    projectDir: PROJECT_ROOT,
    outputDir: DIST_DIR,
    logFile,
    cacheDir: CACHE_DIR,
    env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_API_ACCESS_TOKEN: options.token },
  });
  if (!bundleNames(apiBaseUrl)) {
    throw new Error(`The web export does not carry ${apiBaseUrl}; see ${logFile}`);
  }
  const newStamp: Stamp = { key, apiPort, apiBaseUrl };
  await writeFile(STAMP_FILE, JSON.stringify(newStamp, null, 2));
  log(`web export: done in ${Math.round((Date.now() - started) / 1000)} s`);
  return { distDir: DIST_DIR, apiPort, apiBaseUrl };
}
