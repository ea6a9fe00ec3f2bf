import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  DEMO_TOKEN,
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from '../../server/demoServer';
import { launchChromium, newPhoneContext } from './browser';
import { ConsoleLog } from './consoleLog';
import { startStaticServer, type StaticServer } from './staticServer';

export { DEMO_TOKEN };

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests through scripts/e2e.ts.`);
  }
  return value;
}

/** The address the web export was built against. */
export function apiBaseUrl(): string {
  return required(process.env.E2E_API_BASE_URL, 'E2E_API_BASE_URL');
}

export interface OpenedApp {
  page: Page;
  console: ConsoleLog;
  context: BrowserContext;
}

/**
 * What one test file runs against: the demo backend on the port the export was built for,
 * the export on a static server, and one Chromium.
 */
export class E2eStack {
  private contexts: BrowserContext[] = [];

  private constructor(
    readonly backend: DemoServer,
    private readonly site: StaticServer,
    private readonly browser: Browser,
  ) {}

  static async start(backendOptions: DemoServerOptions = {}): Promise<E2eStack> {
    const port = Number(required(process.env.E2E_API_PORT, 'E2E_API_PORT'));
    const backend = await startDemoServer({ ...backendOptions, port });
    let site: StaticServer | null = null;
    try {
      site = await startStaticServer({ '/': required(process.env.E2E_DIST_DIR, 'E2E_DIST_DIR') });
      const browser = await launchChromium(
        required(process.env.E2E_CHROMIUM_PATH, 'E2E_CHROMIUM_PATH'),
      );
      return new E2eStack(backend, site, browser);
    } catch (error) {
      await site?.close();
      await backend.close();
      throw error;
    }
  }

  /** A fresh phone tab with the app loaded; the console is recorded from the first line. */
  async openApp(): Promise<OpenedApp> {
    const context = await newPhoneContext(this.browser, { checkEachRequest: true });
    this.contexts.push(context);
    const page = await context.newPage();
    const console = new ConsoleLog(page);
    await page.goto(this.site.url);
    return { page, console, context };
  }

  /** Closes every tab opened so far; the backend's settings and counts start afresh. */
  async closeApps(): Promise<void> {
    const contexts = this.contexts;
    this.contexts = [];
    await Promise.all(contexts.map((context) => context.close()));
    this.backend.reset();
  }

  async stop(): Promise<void> {
    await this.closeApps();
    await this.browser.close();
    await this.site.close();
    await this.backend.close();
  }
}

/** The JSON text the backend answers on `path` of its base address, fetched from here. */
export async function fetchDocumentText(path: '' | 'games/'): Promise<string> {
  const response = await fetch(`${apiBaseUrl()}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Authorization: `App ${DEMO_TOKEN}` },
  });
  if (response.status !== 200) throw new Error(`The backend answered ${response.status}`);
  return response.text();
}
