import { encodeJpeg } from './jpeg';
import type { Picture } from './manifest';
import { encodePng } from './png';
import type { Canvas } from './raster';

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

/** Draws a picture and encodes it in its file format. */
export function render(p: Picture): Buffer {
  const canvas = p.draw(p.width, p.height);
  if (canvas.w !== p.width || canvas.h !== p.height) {
    throw new Error(`${p.path}: drawn ${canvas.w}x${canvas.h}, expected ${p.width}x${p.height}`);
  }
  const alpha = p.format === 'png-alpha';
  const px = pixels(canvas, alpha);
  return p.format === 'jpeg'
    ? encodeJpeg(p.width, p.height, px, JPEG_QUALITY)
    : encodePng(p.width, p.height, px, alpha);
}
