import type { Locator, Page } from '@playwright/test';

export type Rgb = [number, number, number];

/**
 * The colours drawn at points of an element or of the whole page, each point
 * given as fractions of its width and height: read from a screenshot, so they
 * are what the member sees. A page is taken as it stands, without waiting for
 * anything to settle.
 */
export async function colorsAt(target: Locator | Page, points: readonly (readonly [number, number])[]): Promise<Rgb[]> {
  const page = 'page' in target ? target.page() : target;
  const png = (await target.screenshot({ animations: 'disabled' })).toString('base64');
  return page.evaluate(
    async ({ png, points }) => {
      const image = await createImageBitmap(await (await fetch(`data:image/png;base64,${png}`)).blob());
      const canvas = new OffscreenCanvas(image.width, image.height);
      const context = canvas.getContext('2d');
      if (context === null) throw new Error('no 2d canvas');
      context.drawImage(image, 0, 0);
      return points.map(([fx, fy]) => {
        const x = Math.min(image.width - 1, Math.floor(fx * image.width));
        const y = Math.min(image.height - 1, Math.floor(fy * image.height));
        const [r, g, b] = context.getImageData(x, y, 1, 1).data;
        return [r, g, b] as Rgb;
      });
    },
    { png, points },
  );
}
