import type { Page } from 'playwright-core';

export interface ConsoleLine {
  type: string;
  text: string;
  /** Milliseconds since the log started. */
  at: number;
}

/** Everything a page prints, one entry per printed line, with page errors as type "pageerror". */
export class ConsoleLog {
  readonly lines: ConsoleLine[] = [];
  /** Date.now() when the log started; `at` counts from here. */
  readonly startedAt = Date.now();
  private waiters: (() => void)[] = [];

  constructor(page: Page) {
    page.on('console', (message) => this.add(message.type(), message.text()));
    page.on('pageerror', (error) => this.add('pageerror', String(error)));
  }

  private add(type: string, text: string): void {
    const at = Date.now() - this.startedAt;
    for (const line of text.split('\n')) this.lines.push({ type, text: line, at });
    const waiters = this.waiters;
    this.waiters = [];
    for (const wake of waiters) wake();
  }

  /** The console.log lines, in order. */
  logged(from = 0): string[] {
    return this.lines
      .filter((line) => line.type === 'log')
      .map((line) => line.text)
      .slice(from);
  }

  get length(): number {
    return this.lines.length;
  }

  /** Waits until no line has come for `quietMs`: the page has stopped printing. */
  async waitForQuiet(quietMs: number, { timeoutMs = 15_000 }: { timeoutMs?: number } = {}) {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const lastAt = this.startedAt + (this.lines.at(-1)?.at ?? 0);
      const left = lastAt + quietMs - Date.now();
      if (left <= 0) return;
      if (Date.now() + left > deadline) {
        throw new Error(`The page kept printing for ${timeoutMs} ms`);
      }
      await new Promise((resolve) => setTimeout(resolve, left));
    }
  }

  /** Waits for a line (at index `from` or later) that matches, and returns its index. */
  async waitFor(
    match: string | RegExp | ((text: string) => boolean),
    { from = 0, timeoutMs = 15_000 }: { from?: number; timeoutMs?: number } = {},
  ): Promise<number> {
    const test =
      typeof match === 'function'
        ? match
        : typeof match === 'string'
          ? (text: string) => text === match
          : (text: string) => match.test(text);
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const index = this.lines.findIndex((line, i) => i >= from && test(line.text));
      if (index >= 0) return index;
      const left = deadline - Date.now();
      if (left <= 0) {
        throw new Error(
          `No console line ${String(match)} within ${timeoutMs} ms; the last lines were:\n` +
            this.lines
              .slice(-15)
              .map((line) => `  [${line.type}] ${line.text.slice(0, 200)}`)
              .join('\n'),
        );
      }
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, left);
        this.waiters.push(() => {
          clearTimeout(timer);
          resolve();
        });
      });
    }
  }
}
