// Size benchmark: every JavaScript file of the web export (under _expo/static/js/web), raw
// and gzipped at zlib level 9 file by file, as a server would send them, beside the blank
// Expo SDK 56 app's, exported the same way.

import { readdir, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { exportWeb } from '../tooling/web/webExport';
import { BLANK_TEMPLATE, writeBlankApp, type BlankAppKind } from './support/blankApp';
import type { BenchResult } from './support/report';
import { PROJECT_ROOT, RESULTS_DIR } from './support/webRig';

const GZIP_LIMIT = 1.45;
export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

/**
 * Sums over all the files found, in bytes; `kib` turns them into text only when the rows are
 * built.
 */
export interface BundleSize {
  files: number;
  raw: number;
  gzip: number;
}

/**
 * Walks subfolders too. An entry's name is only its last segment, so it is joined to `parentPath`
 * to give a path that can be read. Source maps ending in `.js.map` don't match.
 */
export async function jsFiles(dir: string): Promise<string[]> {
  const entries = await readdir(dir, { withFileTypes: true, recursive: true });
  return entries
    .filter((entry) => entry.isFile() && entry.name.endsWith('.js'))
    .map((entry) => path.join(entry.parentPath, entry.name));
}

export async function bundleSize(distDir: string): Promise<BundleSize> {
  const files = await jsFiles(path.join(distDir, JS_DIR));
  // An empty folder would otherwise count as 0 bytes, and as the blank app's size that would make
  // the ratios divide by zero. A missing folder already rejects in `readdir`.
  if (files.length === 0) throw new Error(`No JavaScript under ${path.join(distDir, JS_DIR)}`);
  let raw = 0;
  let gzip = 0;
  for (const file of files) {
    const bytes = await readFile(file);
    raw += bytes.length;
    gzip += gzipSync(bytes, { level: 9 }).length;
  }
  return { files: files.length, raw, gzip };
}

/**
 * `distDir` lies inside the folder that `remove` deletes, so measure or serve the export before
 * calling it.
 */
export interface BlankExport {
  distDir: string;
  remove(): Promise<void>;
}

/**
 * The switches the app's web export turns on (metro.config.js): a floor is built as the app is,
 * so that a ratio to it is the app's own code and not a build setting.
 */
export const BUILT_LIKE_THE_APP = {
  EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ?? '1',
  EXPO_UNSTABLE_TREE_SHAKING: process.env.EXPO_UNSTABLE_TREE_SHAKING ?? '1',
};

/**
 * Writes the blank app (or the list floor) to a temporary folder and exports it for the web,
 * tree-shaken as the app is.
 */
export async function exportBlankApp(
  extraArgs: string[] = [],
  kind: BlankAppKind = BLANK_TEMPLATE,
): Promise<BlankExport> {
  const appDir = await writeBlankApp(PROJECT_ROOT, kind);
  const distDir = path.join(appDir, 'dist');
  const cacheDir = path.join(os.tmpdir(), `zelvanir-bench-cache-${kind.name}`);
  const remove = () => rm(appDir, { recursive: true, force: true });
  try {
    await exportWeb({
      projectDir: appDir,
      outputDir: distDir,
      logFile: path.join(RESULTS_DIR, `export-${kind.name}.log`),
      cacheDir,
      env: BUILT_LIKE_THE_APP,
      extraArgs,
    });
  } catch (error) {
    await remove();
    throw error;
  }
  return { distDir, remove };
}

/**
 * 1,536 bytes gives "1.5 KiB".
 */
const kib = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

export async function benchSize(appDistDir: string, blankDistDir: string): Promise<BenchResult> {
  const app = await bundleSize(appDistDir);
  const blank = await bundleSize(blankDistDir);
  const floor = 'blank Expo SDK 56 app, tree-shaken as the app';
  return {
    rows: [
      {
        bench: 'size',
        figure: `web JS, raw (${app.files} file${app.files > 1 ? 's' : ''})`,
        value: kib(app.raw),
        floor,
        floorValue: kib(blank.raw),
        ratio: app.raw / blank.raw,
        limit: null,
      },
      {
        bench: 'size',
        figure: 'web JS, gzip -9',
        value: kib(app.gzip),
        floor,
        floorValue: kib(blank.gzip),
        ratio: app.gzip / blank.gzip,
        limit: GZIP_LIMIT,
      },
    ],
    notes: [
      `size: the app adds ${kib(app.gzip - blank.gzip)} gzipped (${kib(app.raw - blank.raw)} raw) ` +
        'to the blank app.',
    ],
  };
}
