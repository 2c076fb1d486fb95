/*
 * Draws the SVG path as a bitmap and reads it back with an independent decoder, proving the code
 * scannable.
 */
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { qrPath } from './qr';

/** Paints the path's unit squares into RGBA pixels, `scale` pixels per module. */
function pixels(text: string, scale = 4) {
  const { size, d } = qrPath(text);
  const side = size * scale;
  // Filling with 255 makes every pixel opaque white, quiet zone included.
  const rgba = new Uint8ClampedArray(side * side * 4).fill(255);
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)/g)) {
    for (let dy = 0; dy < scale; dy++) for (let dx = 0; dx < scale; dx++) {
      // Four bytes per pixel: at scale 4, module x=3 starts at pixel column 12.
      const at = ((Number(y) * scale + dy) * side + Number(x) * scale + dx) * 4;
      // Alpha keeps its 255.
      rgba[at] = rgba[at + 1] = rgba[at + 2] = 0;
    }
  }
  return { rgba, side };
}

describe('QR code path', () => {
  it.each(['https://m.orvane.test/wap/spread/reg?code=ORV10086', 'Orvane理财 orvane_licai'])('decodes back to %s', (text) => {
    const { rgba, side } = pixels(text);
    expect(jsQR(rgba, side, side)?.data).toBe(text);
  });
});
