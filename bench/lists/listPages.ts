// The list pages: each is the blank Expo SDK 56 app (bench/support/blankApp.ts) with one of
// the App files under bench/lists/pages/ in place of the template's, and the shared
// fixtures.tsx beside it, exported for the web as the list floor is. The floor itself is
// bench/floor/flatList, exported by exportBlankApp.

import { copyFile, readFile, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { exportWeb } from '../../tooling/web/webExport';
import { exportBlankApp, type BlankExport } from '../size';
import { FLAT_LIST_FLOOR, writeBlankApp, type BlankAppKind } from '../support/blankApp';
import { PROJECT_ROOT, RESULTS_DIR } from '../support/webRig';

const PAGES_DIR = path.join(__dirname, 'pages');
const SHARED_FILES = ['fixtures.tsx'];

export interface ListPage {
  /** As shown in the table. */
  label: string;
  /** Its export's name, also in its temporary folder's. */
  name: string;
  /** The App file under pages/, or null for the FlatList floor. */
  appFile: string | null;
  /** The package that draws the list, whose version the notes give. */
  packageName: string;
}

export const FLAT_LIST: ListPage = {
  label: 'FlatList',
  name: FLAT_LIST_FLOOR.name,
  appFile: null,
  packageName: 'react-native-web',
};

export const FLASH_LIST: ListPage = {
  label: 'FlashList',
  name: 'flashlist-page',
  appFile: 'FlashListApp.tsx',
  packageName: '@shopify/flash-list',
};

export const LEGEND_LIST: ListPage = {
  label: 'Legend List',
  name: 'legendlist-page',
  appFile: 'LegendListApp.tsx',
  packageName: '@legendapp/list',
};

export async function packageVersion(name: string): Promise<string> {
  const file = path.join(PROJECT_ROOT, 'node_modules', ...name.split('/'), 'package.json');
  return (JSON.parse(await readFile(file, 'utf8')) as { version: string }).version;
}

/** Writes the page's app to a temporary folder and exports it for the web. */
export async function exportListPage(page: ListPage): Promise<BlankExport> {
  if (page.appFile === null) return exportBlankApp([], FLAT_LIST_FLOOR);
  const appFile = page.appFile;
  const kind: BlankAppKind = {
    name: page.name,
    appTsx: () => readFile(path.join(PAGES_DIR, appFile), 'utf8'),
  };
  const appDir = await writeBlankApp(PROJECT_ROOT, kind);
  const remove = () => rm(appDir, { recursive: true, force: true });
  try {
    for (const file of SHARED_FILES) {
      await copyFile(path.join(PAGES_DIR, file), path.join(appDir, file));
    }
    const distDir = path.join(appDir, 'dist');
    await exportWeb({
      projectDir: appDir,
      outputDir: distDir,
      logFile: path.join(RESULTS_DIR, `export-${page.name}.log`),
      cacheDir: path.join(os.tmpdir(), `zelvanir-bench-cache-${page.name}`),
    });
    return { distDir, remove };
  } catch (error) {
    await remove();
    throw error;
  }
}
