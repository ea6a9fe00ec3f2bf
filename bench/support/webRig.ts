// What the browser benchmarks share: the demo backend, the app's web export pointed at it,
// one static server for the export and the floor page, and one Chromium.
//
// The backend address is built into the bundle, so the backend starts first, on a free
// port, and the app is exported for that port.

import os from 'node:os';
import path from 'node:path';

import type { Browser } from 'playwright-core';

import { DEMO_TOKEN, startDemoServer, type DemoServer } from '../../server/demoServer';
import { launchChromium, requireChromium } from '../../tooling/web/browser';
import { startStaticServer, type StaticServer } from '../../tooling/web/staticServer';
import { exportWeb } from '../../tooling/web/webExport';
import { FIXTURES_LIST_WINDOW } from '../../src/home/pages/FixturesList/listWindow';

export const PROJECT_ROOT = path.resolve(__dirname, '..', '..');
export const RESULTS_DIR = path.join(PROJECT_ROOT, 'bench', 'results');
const FLOOR_DIR = path.join(PROJECT_ROOT, 'bench', 'floor');
/** Git-ignored, like every dist-* folder. */
export const APP_EXPORT_DIR = path.join(PROJECT_ROOT, 'dist-bench');

export interface WebRig {
  demo: DemoServer;
  browser: Browser;
  /** The app's page. */
  appUrl: string;
  /** The floor page, told the same backend address and token as the app. */
  floorUrl: string;
  /** The blank Expo app's page, when its export was given. */
  blankUrl: string | null;
  /**
   * The list floor's page (bench/floor/flatList), when its export was given: told the same
   * backend and the app's list window.
   */
  flatListUrl: string | null;
  close(): Promise<void>;
}

/** The app's web export for a backend at `apiBaseUrl`; profiling asks for another kind. */
export async function exportApp(
  apiBaseUrl: string,
  token: string,
  kind: { outputDir: string; extraArgs: string[] } = { outputDir: APP_EXPORT_DIR, extraArgs: [] },
): Promise<string> {
  await exportWeb({
    projectDir: PROJECT_ROOT,
    outputDir: kind.outputDir,
    logFile: path.join(RESULTS_DIR, `export-${path.basename(kind.outputDir)}.log`),
    cacheDir: path.join(os.tmpdir(), `zelvanir-bench-cache-${path.basename(kind.outputDir)}`),
    env: { EXPO_PUBLIC_API_BASE_URL: apiBaseUrl, EXPO_PUBLIC_API_ACCESS_TOKEN: token },
    extraArgs: kind.extraArgs,
  });
  return kind.outputDir;
}

/**
 * Serves the app's export and the floor page (and the blank app's and the list floor's
 * exports, each from a server of its own of the same kind, as their pages expect to sit at
 * the root), and launches Chromium.
 */
export async function openWebRig(
  demo: DemoServer,
  appDistDir: string,
  blankDistDir: string | null,
  flatListDistDir: string | null = null,
): Promise<WebRig> {
  const chromium = requireChromium();
  const servers: StaticServer[] = [];
  let browser: Browser;
  let urls: { web: string; blank?: string; flatList?: string };
  try {
    servers.push(await startStaticServer({ '/': appDistDir, '/floor/': FLOOR_DIR }));
    const blankServer =
      blankDistDir === null ? null : await startStaticServer({ '/': blankDistDir });
    if (blankServer !== null) servers.push(blankServer);
    const flatListServer =
      flatListDistDir === null ? null : await startStaticServer({ '/': flatListDistDir });
    if (flatListServer !== null) servers.push(flatListServer);
    urls = { web: servers[0].url, blank: blankServer?.url, flatList: flatListServer?.url };
    browser = await launchChromium(chromium);
  } catch (error) {
    await Promise.all(servers.map((server) => server.close()));
    throw error;
  }
  const query = new URLSearchParams({ api: demo.url, token: DEMO_TOKEN });
  const listQuery = new URLSearchParams({
    api: demo.url,
    token: DEMO_TOKEN,
    initialNumToRender: String(FIXTURES_LIST_WINDOW.initialNumToRender),
    windowSize: String(FIXTURES_LIST_WINDOW.windowSize),
  });
  return {
    demo,
    browser,
    appUrl: urls.web,
    floorUrl: `${urls.web}floor/?${query}`,
    blankUrl: urls.blank ?? null,
    flatListUrl: urls.flatList === undefined ? null : `${urls.flatList}?${listQuery}`,
    async close() {
      await browser.close();
      await Promise.all(servers.map((server) => server.close()));
    },
  };
}

/** The demo backend on a free loopback port, with the demo's token. */
export function startBenchBackend(): Promise<DemoServer> {
  return startDemoServer({ port: 0, token: DEMO_TOKEN });
}
