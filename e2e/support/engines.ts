// Firefox and WebKit for the browser tests of e2e/engines: Debian's firefox-esr over WebDriver
// BiDi (puppeteer-core: Playwright's own Firefox protocol needs its patched build) and
// WebKitGTK's MiniBrowser through WebKitWebDriver (classic WebDriver, spoken here over fetch)
// on a virtual X display. Neither is ever downloaded; both are driven on loopback only.

import { spawn, type ChildProcess } from 'node:child_process';

import { isExecutable, onPath } from '../../tooling/web/browser';
import type { Point } from './touch';
import { freePort } from './webBuild';

export type EngineName = 'firefox' | 'webkit';

export interface Viewport {
  width: number;
  height: number;
}

/** One tab of an engine, the app open in it. */
export interface EngineTab {
  /** Runs `fn` in the app's page (it must stand on its own) and gives back what it returns. */
  evaluate<A extends unknown[], R>(fn: (...args: A) => R, ...args: A): Promise<Awaited<R>>;
  /** A tap where the engine has touch input (Firefox), else a click (WebKitGTK has none). */
  tap(at: Point): Promise<void>;
  /** A finger (or the mouse, as for `tap`) pressed at `from`, moved to `to` and lifted. */
  swipe(from: Point, to: Point): Promise<void>;
  press(key: 'Tab' | 'Enter' | ' '): Promise<void>;
  close(): Promise<void>;
}

export interface Engine {
  name: EngineName;
  /** A fresh tab with the window's inside `viewport` big, scrollbars taking their room. */
  open(url: string, viewport: Viewport): Promise<EngineTab>;
  close(): Promise<void>;
}

const FIREFOX = ['firefox-esr', 'firefox'];
const WEBKIT_DRIVER = 'WebKitWebDriver';
/** The longest a call to the WebDriver may take: a session's start, a page's load. */
const DRIVER_CALL_TIMEOUT_MS = 60_000;
const MINIBROWSER = [
  '/usr/lib/x86_64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
  '/usr/lib/aarch64-linux-gnu/webkit2gtk-4.1/MiniBrowser',
];

/** What is missing to run `name`, or null when all of it is there. */
export function engineMissing(name: EngineName): string | null {
  if (name === 'firefox') {
    return FIREFOX.some((file) => onPath(file) !== null) ? null : 'no firefox-esr on PATH';
  }
  if (onPath(WEBKIT_DRIVER) === null) return 'no WebKitWebDriver on PATH (webkit2gtk-driver)';
  if (!MINIBROWSER.some(isExecutable)) return 'no MiniBrowser of libwebkit2gtk-4.1';
  if (onPath('xvfb-run') === null) return 'no xvfb-run on PATH (xvfb)';
  return null;
}

export function launchEngine(name: EngineName): Promise<Engine> {
  return name === 'firefox' ? launchFirefox() : launchWebKit();
}

/** Where every request for another host than loopback goes, and fails: the discard port. */
const DEAD_PROXY = { host: '127.0.0.1', port: 9 };

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** The in-between points of a swipe, a frame apart. */
const SWIPE_STEPS = 10;
const along = (from: Point, to: Point, step: number): Point => ({
  x: Math.round(from.x + ((to.x - from.x) * step) / SWIPE_STEPS),
  y: Math.round(from.y + ((to.y - from.y) * step) / SWIPE_STEPS),
});

async function launchFirefox(): Promise<Engine> {
  const { default: puppeteer } = await import('puppeteer-core');
  const executablePath = FIREFOX.map((name) => onPath(name)).find((file) => file !== null)!;
  const browser = await puppeteer.launch({
    browser: 'firefox',
    executablePath,
    headless: true,
    extraPrefsFirefox: {
      // Touch events as a phone sends them, and scrollbars that take their room.
      'dom.w3c_touch_events.enabled': 1,
      'widget.gtk.overlay-scrollbars.enabled': false,
      // Loopback only: every other address goes to a proxy that is not there (loopback
      // itself is never sent to a proxy).
      'network.proxy.type': 1,
      'network.proxy.http': DEAD_PROXY.host,
      'network.proxy.http_port': DEAD_PROXY.port,
      'network.proxy.ssl': DEAD_PROXY.host,
      'network.proxy.ssl_port': DEAD_PROXY.port,
      'network.proxy.no_proxies_on': '',
    },
  });
  return {
    name: 'firefox',
    async open(url, viewport) {
      const context = await browser.createBrowserContext();
      const page = await context.newPage();
      await page.setViewport({ ...viewport, hasTouch: true });
      await page.goto(url);
      return {
        evaluate: (fn, ...args) => page.evaluate(fn as never, ...(args as unknown[])) as never,
        tap: ({ x, y }) => page.touchscreen.tap(x, y),
        async swipe(from, to) {
          await page.touchscreen.touchStart(from.x, from.y);
          for (let step = 1; step <= SWIPE_STEPS; step++) {
            await pause(16);
            const point = along(from, to, step);
            await page.touchscreen.touchMove(point.x, point.y);
          }
          await page.touchscreen.touchEnd();
        },
        press: (key) => page.keyboard.press(key === ' ' ? 'Space' : key),
        close: () => context.close(),
      };
    },
    close: () => browser.close(),
  };
}

/** The keys of classic WebDriver's key actions. */
const WEBDRIVER_KEYS = { Tab: '\uE004', Enter: '\uE007', ' ': ' ' } as const;
const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

async function launchWebKit(): Promise<Engine> {
  const port = await freePort();
  const driver: ChildProcess = spawn(
    'xvfb-run',
    ['-a', '-s', '-screen 0 1280x1024x24', WEBKIT_DRIVER, `--port=${port}`, '--host=127.0.0.1'],
    { stdio: 'ignore', detached: true },
  );
  const base = `http://127.0.0.1:${port}`;
  const call = async (method: string, route: string, body?: unknown): Promise<unknown> => {
    const response = await fetch(`${base}${route}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
      // A browser that never starts fails the test, rather than holding the run.
      signal: AbortSignal.timeout(DRIVER_CALL_TIMEOUT_MS),
    }).catch((error: unknown) => {
      throw new Error(`WebKitWebDriver ${method} ${route}: ${String(error)}`);
    });
    const { value } = (await response.json()) as { value: unknown };
    if (!response.ok) {
      const { error, message } = value as { error: string; message: string };
      throw new Error(`WebKitWebDriver ${route}: ${error}: ${message}`);
    }
    return value;
  };
  /**
   * The one session, and so the one browser, of this driver, made at the first page: a new
   * session right after another ended may wait for ever for its browser, as the one before
   * is still going away.
   */
  let browserSession: Promise<string> | null = null;
  const stop = async () => {
    // The driver ends the session's browser, which runs outside its process group: a browser
    // left running keeps the next driver's from starting.
    if (browserSession !== null) {
      await browserSession.then((session) => call('DELETE', session)).catch(() => undefined);
    }
    // xvfb-run, its X server and the driver: the whole process group.
    if (driver.pid !== undefined && driver.exitCode === null) process.kill(-driver.pid);
  };
  try {
    for (let tries = 0; ; tries++) {
      try {
        await call('GET', '/status');
        break;
      } catch (error) {
        if (tries === 100) throw error;
        await pause(100);
      }
    }
  } catch (error) {
    await stop();
    throw error;
  }
  const binary = MINIBROWSER.find(isExecutable)!;
  const newSession = async () => {
    const { sessionId } = (await call('POST', '/session', {
      capabilities: {
        alwaysMatch: {
          'webkitgtk:browserOptions': { binary, args: ['--automation'] },
          proxy: {
            proxyType: 'manual',
            httpProxy: `${DEAD_PROXY.host}:${DEAD_PROXY.port}`,
            sslProxy: `${DEAD_PROXY.host}:${DEAD_PROXY.port}`,
            noProxy: ['127.0.0.1', 'localhost'],
          },
        },
      },
    })) as { sessionId: string };
    return `/session/${sessionId}`;
  };
  return {
    name: 'webkit',
    async open(url, viewport) {
      browserSession ??= newSession();
      const session = await browserSession;
      // The browser's window is wider than a phone at its narrowest, so the app goes in a frame
      // of the phone's size at the window's corner. Its scrollbars are drawn classic, taking
      // their room, as the window's own are not.
      await call('POST', `${session}/window/rect`, { width: 1000, height: viewport.height + 200 });
      const frame =
        `<body style="margin:0"><iframe src="${url}" style="border:0;display:block;` +
        `width:${viewport.width}px;height:${viewport.height}px"></iframe></body>`;
      await call('POST', `${session}/url`, {
        url: `data:text/html,${encodeURIComponent(frame)}`,
      });
      const element = (await call('POST', `${session}/element`, {
        using: 'css selector',
        value: 'iframe',
      })) as Record<string, string>;
      await call('POST', `${session}/frame`, { id: { [ELEMENT]: element[ELEMENT] } });
      const evaluate = async (fn: (...args: never[]) => unknown, ...args: unknown[]) => {
        const script =
          'const done = arguments[arguments.length - 1];' +
          `Promise.resolve().then(() => (${fn.toString()}).apply(null, ` +
          'Array.prototype.slice.call(arguments, 0, -1)))' +
          '.then((value) => done({ value }), (error) => done({ error: String(error) }));';
        const result = (await call('POST', `${session}/execute/async`, { script, args })) as {
          value?: unknown;
          error?: string;
        };
        if (result.error !== undefined) throw new Error(result.error);
        return result.value;
      };
      await evaluate(() => {
        const style = document.createElement('style');
        style.textContent = '::-webkit-scrollbar { width: 15px; height: 15px; }';
        document.head.append(style);
      });
      const mouse = (actions: unknown[]) =>
        call('POST', `${session}/actions`, {
          actions: [
            { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
          ],
        });
      return {
        evaluate: evaluate as EngineTab['evaluate'],
        tap: async ({ x, y }) => {
          await mouse([
            { type: 'pointerMove', x: Math.round(x), y: Math.round(y) },
            { type: 'pointerDown', button: 0 },
            { type: 'pointerUp', button: 0 },
          ]);
        },
        swipe: async (from, to) => {
          const moves = Array.from({ length: SWIPE_STEPS }, (_, i) => ({
            type: 'pointerMove',
            duration: 16,
            ...along(from, to, i + 1),
          }));
          await mouse([
            { type: 'pointerMove', ...along(from, to, 0) },
            { type: 'pointerDown', button: 0 },
            ...moves,
            { type: 'pointerUp', button: 0 },
          ]);
        },
        press: async (key) => {
          const value = WEBDRIVER_KEYS[key];
          await call('POST', `${session}/actions`, {
            actions: [
              {
                type: 'key',
                id: 'keys',
                actions: [
                  { type: 'keyDown', value },
                  { type: 'keyUp', value },
                ],
              },
            ],
          });
        },
        // The page goes; the browser stays for the next test's.
        close: async () => {
          await call('POST', `${session}/url`, { url: 'about:blank' });
        },
      };
    },
    close: async () => stop(),
  };
}
