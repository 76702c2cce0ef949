import type { Page } from '@playwright/test';
import jsQR from 'jsqr';

const SIDE = 400;

/**
 * The pixels of the code inside `testID`, drawn on a square canvas in the page: its SVG (without
 * the logo, an outside image the SVG cannot load), or a given PNG picture of the element.
 */
async function pixelsOf(page: Page, testID: string, png: string | null): Promise<number[]> {
  return page.getByTestId(testID).evaluate(
    async (box, { side, png }) => {
      const img = new Image();
      img.src = png
        ? `data:image/png;base64,${png}`
        : `data:image/svg+xml;charset=utf-8,${encodeURIComponent(new XMLSerializer().serializeToString(box.querySelector('svg')!))}`;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = canvas.height = side;
      const g = canvas.getContext('2d')!;
      g.fillStyle = '#fff';
      g.fillRect(0, 0, side, side);
      g.drawImage(img, 0, 0, side, side);
      return Array.from(g.getImageData(0, 0, side, side).data);
    },
    { side: SIDE, png },
  );
}

/** The modules may be in a branch's colour: they are split from the white by luminance first. */
function read(pixels: number[]): string | null {
  const lum = (i: number) => 0.299 * pixels[i] + 0.587 * pixels[i + 1] + 0.114 * pixels[i + 2];
  let lo = 255;
  for (let i = 0; i < pixels.length; i += 4) lo = Math.min(lo, lum(i));
  const cut = (lo + 255) / 2;
  const bw = new Uint8ClampedArray(pixels.length);
  for (let i = 0; i < pixels.length; i += 4) {
    const v = lum(i) < cut ? 0 : 255;
    bw[i] = bw[i + 1] = bw[i + 2] = v;
    bw[i + 3] = 255;
  }
  return jsQR(bw, SIDE, SIDE)?.data ?? null;
}

/** The code drawn inside `testID`, rasterised from its SVG in the page and read back. */
export const decodedQr = async (page: Page, testID: string): Promise<string | null> =>
  read(await pixelsOf(page, testID, null));

/** The code as the screen shows it, its logo included: a picture of the element, read back. */
export const decodedShownQr = async (page: Page, testID: string): Promise<string | null> =>
  read(await pixelsOf(page, testID, (await page.getByTestId(testID).screenshot()).toString('base64')));
