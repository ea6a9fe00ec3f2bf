// A Chromium driven through its DevTools protocol alone, for what the browser automation would
// change: playwright enables the Runtime domain on every page, so each console.log is also
// serialised for it (as with DevTools open), and its locators add touch listeners to the page.
// Here a page gets no domain but the ones asked for (Page, Emulation, Input, HeapProfiler),
// so no console listener is attached and no listener of ours is in the page; what is read from
// the page comes through Runtime.evaluate, which needs no listener either.
//
// Launched with the same quiet, loopback-only flags as the automation's Chromium, over a pipe
// (no port to open).

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';
import type { Readable, Writable } from 'node:stream';

import { chromiumLaunchOptions, PHONE } from '../../tooling/web/browser';

type Params = Record<string, unknown>;

interface Pending {
  resolve: (result: Params) => void;
  reject: (error: Error) => void;
  method: string;
}

export interface BareChromium {
  /** A fresh phone-sized page in a context of its own (empty cache), on about:blank. */
  newPage(): Promise<BarePage>;
  close(): Promise<void>;
}

export interface BarePage {
  send(method: string, params?: Params): Promise<Params>;
  /** Runs an expression in the page (awaiting a promise) and gives back its JSON value. */
  evaluate<T>(expression: string): Promise<T>;
  /** Polls an expression every 50 ms until it is truthy, and gives back its value. */
  waitFor<T>(expression: string, timeoutMs: number): Promise<T>;
  close(): Promise<void>;
}

export async function launchBareChromium(executablePath: string): Promise<BareChromium> {
  const profile = await mkdtemp(path.join(os.tmpdir(), 'zelvanir-bare-chromium-'));
  const { args, chromiumSandbox } = chromiumLaunchOptions(executablePath);
  const child: ChildProcess = spawn(
    executablePath,
    [
      '--headless',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      ...(chromiumSandbox ? [] : ['--no-sandbox']),
      ...(args ?? []),
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3] as Writable;
  const fromBrowser = child.stdio[4] as Readable;
  const pending = new Map<number, Pending>();
  let nextId = 1;
  let buffered = '';
  let exited: Error | null = null;
  child.once('exit', (code, signal) => {
    exited = new Error(`Chromium exited (${signal ?? `exit ${code}`})`);
    for (const { reject } of pending.values()) reject(exited);
    pending.clear();
  });
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk: string) => {
    buffered += chunk;
    let end: number;
    while ((end = buffered.indexOf('\0')) !== -1) {
      const message = JSON.parse(buffered.slice(0, end)) as {
        id?: number;
        result?: Params;
        error?: { message: string };
      };
      buffered = buffered.slice(end + 1);
      if (message.id === undefined) continue;
      const waiting = pending.get(message.id);
      if (waiting === undefined) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result ?? {});
    }
  });

  function send(method: string, params: Params = {}, sessionId?: string): Promise<Params> {
    if (exited !== null) return Promise.reject(exited);
    const id = nextId++;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  async function newPage(): Promise<BarePage> {
    const { browserContextId } = await send('Target.createBrowserContext', {
      disposeOnDetach: true,
    });
    const { targetId } = await send('Target.createTarget', {
      url: 'about:blank',
      browserContextId,
    });
    const { sessionId } = (await send('Target.attachToTarget', { targetId, flatten: true })) as {
      sessionId: string;
    };
    const onPage = (method: string, params: Params = {}) => send(method, params, sessionId);
    await onPage('Page.enable');
    await onPage('Emulation.setDeviceMetricsOverride', {
      width: PHONE.viewport.width,
      height: PHONE.viewport.height,
      deviceScaleFactor: PHONE.deviceScaleFactor,
      mobile: PHONE.isMobile,
    });
    await onPage('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
    const evaluate = async <T>(expression: string): Promise<T> => {
      const { result, exceptionDetails } = (await onPage('Runtime.evaluate', {
        expression,
        awaitPromise: true,
        returnByValue: true,
      })) as { result: { value: T }; exceptionDetails?: { text: string; exception?: Params } };
      if (exceptionDetails) {
        const described = (exceptionDetails.exception?.description as string) ?? '';
        throw new Error(`In the page: ${exceptionDetails.text} ${described}`.trim());
      }
      return result.value;
    };
    return {
      send: onPage,
      evaluate,
      async waitFor<T>(expression: string, timeoutMs: number): Promise<T> {
        const until = Date.now() + timeoutMs;
        for (;;) {
          const value = await evaluate<T>(expression);
          if (value) return value;
          if (Date.now() > until) throw new Error(`Timed out waiting for ${expression}`);
          await new Promise((resolve) => setTimeout(resolve, 50));
        }
      },
      async close() {
        await send('Target.closeTarget', { targetId }).catch(() => {});
        await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      },
    };
  }

  return {
    newPage,
    async close() {
      if (exited === null) {
        await send('Browser.close').catch(() => {});
        await new Promise<void>((resolve) => {
          if (exited !== null) resolve();
          else child.once('exit', () => resolve());
          setTimeout(() => {
            child.kill('SIGKILL');
            resolve();
          }, 5_000).unref();
        });
      }
      await rm(profile, { recursive: true, force: true });
    },
  };
}
