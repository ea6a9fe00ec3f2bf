import type { Page } from 'playwright-core';

export interface Point {
  x: number;
  y: number;
}

/**
 * The colours the screen shows at the points (in CSS pixels), read from a screenshot: what a
 * person sees there, whichever element draws it. The page itself decodes the PNG.
 */
export async function screenColors(page: Page, points: readonly Point[]): Promise<string[]> {
  const png = await page.screenshot({ animations: 'disabled' });
  return page.evaluate(
    async ({ data, points, scale }) => {
      const blob = await (await fetch(`data:image/png;base64,${data}`)).blob();
      const bitmap = await createImageBitmap(blob);
      const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return points.map(({ x, y }) => {
        const [red, green, blue] = context.getImageData(
          Math.floor(x * scale),
          Math.floor(y * scale),
          1,
          1,
        ).data;
        return `rgb(${red}, ${green}, ${blue})`;
      });
    },
    { data: png.toString('base64'), points, scale: await page.evaluate(() => devicePixelRatio) },
  );
}
