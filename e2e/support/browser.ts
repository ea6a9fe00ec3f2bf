import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** Keeps the browser quiet: no update checks, sync or other traffic of its own. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

/** The phone the app is shown on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 2,
} as const;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

export function chromiumPath(): string {
  const executable = process.env.E2E_CHROMIUM_PATH ?? process.env.CHROMIUM_PATH;
  if (executable === undefined || executable === '') {
    throw new Error('No Chromium given: run the browser tests through scripts/e2e.ts.');
  }
  return executable;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: chromiumPath(), headless: true, args: QUIET_FLAGS });
}

/** A phone-sized context that lets the page reach loopback addresses only. */
export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  await context.route('**/*', (route) => {
    const { protocol, hostname } = new URL(route.request().url());
    const local = protocol === 'data:' || protocol === 'blob:' || LOOPBACK.test(hostname);
    return local ? route.continue() : route.abort('blockedbyclient');
  });
  return context;
}
