import type { CDPSession, Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

const STEP_PAUSE_MS = 16;

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/** One finger on the screen, driven through the browser's own touch input. */
export class Finger {
  private constructor(private readonly session: CDPSession) {}

  static async on(page: Page): Promise<Finger> {
    return new Finger(await page.context().newCDPSession(page));
  }

  private dispatch(type: 'touchStart' | 'touchMove' | 'touchEnd', point?: Point) {
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: point === undefined ? [] : [{ x: point.x, y: point.y, id: 1 }],
    });
  }

  /** Presses at `from`, moves to `to` in `steps` even steps, and lifts. */
  async drag(from: Point, to: Point, steps = 10): Promise<void> {
    await this.dispatch('touchStart', from);
    await pause(STEP_PAUSE_MS);
    for (let step = 1; step <= steps; step++) {
      await this.dispatch('touchMove', {
        x: from.x + ((to.x - from.x) * step) / steps,
        y: from.y + ((to.y - from.y) * step) / steps,
      });
      await pause(STEP_PAUSE_MS);
    }
    await this.dispatch('touchEnd');
  }

  async detach(): Promise<void> {
    await this.session.detach();
  }
}

/** The centre of an element's box near its top edge, `inset` pixels down. */
export async function topOf(page: Page, selector: string, inset = 20): Promise<Point> {
  const box = await page.locator(selector).first().boundingBox();
  if (box === null) throw new Error(`${selector} is not on the screen`);
  return { x: box.x + box.width / 2, y: box.y + inset };
}
