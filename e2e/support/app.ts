import type { Browser, BrowserContext, Page } from 'playwright-core';

import {
  DEMO_TOKEN,
  startDemoServer,
  type DemoServer,
  type DemoServerOptions,
} from '../../server/demoServer';
import { newPhoneContext } from '../../tooling/web/browser';
import { ConsoleLog } from './consoleLog';
import { startStaticServer, type StaticServer } from '../../tooling/web/staticServer';

export { DEMO_TOKEN };

function required(value: string | undefined, name: string): string {
  if (value === undefined || value === '') {
    throw new Error(`${name} is not set: run the browser tests with npx playwright test.`);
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

interface Running {
  backend: DemoServer;
  site: StaticServer;
}

/**
 * What the tests of one file run against: the demo backend on the port the export was built
 * for and the export on a static server, opened in phone tabs of the browser given (none for
 * the tests that drive an engine of their own, e2e/engines).
 */
export class E2eStack {
  private contexts: BrowserContext[] = [];

  private constructor(
    private readonly browser: Browser | null,
    private running: Running | null,
  ) {}

  static async start(
    browser: Browser | null,
    backendOptions: DemoServerOptions = {},
  ): Promise<E2eStack> {
    const port = Number(required(process.env.E2E_API_PORT, 'E2E_API_PORT'));
    const backend = await startDemoServer({ ...backendOptions, port });
    try {
      const site = await startStaticServer({
        '/': required(process.env.E2E_DIST_DIR, 'E2E_DIST_DIR'),
      });
      return new E2eStack(browser, { backend, site });
    } catch (error) {
      await backend.close();
      throw error;
    }
  }

  private parts(): Running {
    if (this.running === null) throw new Error('The e2e stack is not running.');
    return this.running;
  }

  get backend(): DemoServer {
    return this.parts().backend;
  }

  /** The address of the app on this stack's static server. */
  get siteUrl(): string {
    return this.parts().site.url;
  }

  /**
   * A fresh phone tab with the app loaded; the console is recorded from the first line.
   * `beforeLoad` runs on the tab before the app is opened (to hold back requests, say). The
   * app comes from this stack's static server, or from `site` (one set up otherwise).
   */
  async openApp(
    beforeLoad?: (page: Page) => Promise<unknown>,
    site: StaticServer = this.parts().site,
  ): Promise<OpenedApp> {
    if (this.browser === null) throw new Error('This e2e stack has no browser to open the app in.');
    const context = await newPhoneContext(this.browser, { checkEachRequest: true });
    this.contexts.push(context);
    const page = await context.newPage();
    const console = new ConsoleLog(page);
    await beforeLoad?.(page);
    await page.goto(site.url);
    return { page, console, context };
  }

  /** Closes every tab opened so far; the backend's settings and counts start afresh. */
  async closeApps(): Promise<void> {
    const contexts = this.contexts;
    this.contexts = [];
    await Promise.all(contexts.map((context) => context.close()));
    this.running?.backend.reset();
  }

  /** Stops the backend and the static server; the browser is its owner's to close. */
  async stop(): Promise<void> {
    await this.closeApps();
    const running = this.running;
    this.running = null;
    if (running === null) return;
    await running.site.close();
    await running.backend.close();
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
