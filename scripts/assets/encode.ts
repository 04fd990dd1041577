import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import type { Picture } from './manifest';
import { type Canvas, release } from './raster';

export const JPEG_QUALITY = 80;

/** Straight RGBA bytes; opaque formats are laid on white first. */
export function pixels(canvas: Canvas, keepAlpha: boolean): Uint8Array {
  const px = canvas.toRGBA8();
  if (keepAlpha) return px;
  for (let i = 0; i < px.length; i += 4) {
    const a = px[i + 3] / 255;
    if (a < 1) {
      for (let k = 0; k < 3; k++) px[i + k] = Math.round(px[i + k] * a + 255 * (1 - a));
      px[i + 3] = 255;
    }
  }
  return px;
}

/** PNG from straight RGBA bytes: RGBA, or RGB (the alpha bytes dropped) when alpha is false. */
export function encodePng(w: number, h: number, rgba: Uint8Array, alpha: boolean): Buffer {
  const data = Buffer.from(rgba.buffer, rgba.byteOffset, rgba.length);
  return PNG.sync.write({ width: w, height: h, data } as PNG, {
    colorType: alpha ? 6 : 2,
    deflateLevel: 9,
    deflateStrategy: 0,
  });
}

/** Baseline JPEG from RGBA bytes (alpha ignored). */
export function encodeJpeg(w: number, h: number, rgba: Uint8Array, quality = JPEG_QUALITY): Buffer {
  return jpeg.encode({ width: w, height: h, data: rgba }, quality).data;
}

/** Draws a picture and encodes it in its file format (loadRaster first). */
export function render(p: Picture): Buffer {
  let px: Uint8Array;
  const alpha = p.format === 'png-alpha';
  try {
    const canvas = p.draw(p.width, p.height);
    if (canvas.w !== p.width || canvas.h !== p.height) {
      throw new Error(`${p.path}: drawn ${canvas.w}x${canvas.h}, expected ${p.width}x${p.height}`);
    }
    px = pixels(canvas, alpha);
  } finally {
    release();
  }
  return p.format === 'jpeg'
    ? encodeJpeg(p.width, p.height, px)
    : encodePng(p.width, p.height, px, alpha);
}
