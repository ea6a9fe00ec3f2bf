// The system's Chromium, driven by playwright-core for the browser tests and benchmarks; no
// browser is ever downloaded.

import { accessSync, constants } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type LaunchOptions } from 'playwright-core';

/** Keeps the browser quiet: no update checks, sync or other traffic of its own. */
const QUIET_FLAGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
];

// Every host but loopback fails to resolve, numeric addresses included, so the pages can
// reach nothing else. This costs nothing per request, unlike intercepting each request.
const LOOPBACK_ONLY = '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE 127.0.0.1, EXCLUDE localhost';

/** The phone the app is shown on. */
export const PHONE = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
} as const;

const LOOPBACK = /^(localhost|127(?:\.\d{1,3}){3}|\[::1\])$/;

export function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(env: NodeJS.ProcessEnv = process.env): string | null {
  const configured = env.CHROMIUM_PATH;
  if (configured !== undefined && configured !== '') {
    return isExecutable(configured) ? configured : null;
  }
  return onPath('chromium', env) ?? onPath('chromium-browser', env);
}

/** The executable `name` in the first folder of PATH that holds one. */
export function onPath(name: string, env: NodeJS.ProcessEnv = process.env): string | null {
  for (const dir of (env.PATH ?? '').split(path.delimiter).filter(Boolean)) {
    const candidate = path.join(dir, name);
    if (isExecutable(candidate)) return candidate;
  }
  return null;
}

export function requireChromium(): string {
  const executable = findChromium();
  if (executable === null) {
    throw new Error(
      "No Chromium: install Debian's chromium or set CHROMIUM_PATH (none is ever downloaded).",
    );
  }
  return executable;
}

/**
 * How Chromium is launched, by playwright-core here and by the browser tests' runner: headless,
 * quiet, loopback only, in its sandbox unless run as root (where the sandbox cannot start).
 */
export function chromiumLaunchOptions(executablePath: string): LaunchOptions {
  return {
    executablePath,
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: [...QUIET_FLAGS, LOOPBACK_ONLY],
  };
}

export function launchChromium(executablePath: string): Promise<Browser> {
  return chromium.launch(chromiumLaunchOptions(executablePath));
}

export interface PhoneContextOptions {
  /**
   * Also abort each request for another host as it is made. The launch flags alone keep the
   * pages on loopback; timings leave this off, as it costs a round trip to playwright per
   * request.
   */
  checkEachRequest?: boolean;
}

/** A fresh phone-sized context with touch: empty cache, nothing left over from an earlier run. */
export async function newPhoneContext(
  browser: Browser,
  { checkEachRequest = false }: PhoneContextOptions = {},
): Promise<BrowserContext> {
  const context = await browser.newContext({ ...PHONE });
  if (checkEachRequest) {
    await context.route('**/*', (route) => {
      const { protocol, hostname } = new URL(route.request().url());
      const local = protocol === 'data:' || protocol === 'blob:' || LOOPBACK.test(hostname);
      return local ? route.continue() : route.abort('blockedbyclient');
    });
  }
  return context;
}
