import { PNG } from 'pngjs';

/** Pixels row by row, 3 (RGB) or 4 (RGBA) bytes each. */
export interface Raster {
  width: number;
  height: number;
  channels: 3 | 4;
  data: Uint8Array;
}

/** An 8-bit truecolour PNG of the raster: RGB or RGBA as it has 3 or 4 channels. */
export function encodePng(image: Raster): Buffer {
  const { width, height, channels, data } = image;
  if (!Number.isInteger(width) || !Number.isInteger(height) || width < 1 || height < 1) {
    throw new RangeError(`A PNG needs a positive size, got ${width}x${height}.`);
  }
  if (data.length !== width * height * channels) {
    throw new RangeError(
      `Expected ${width * height * channels} bytes of pixels, got ${data.length}.`,
    );
  }
  const colorType = channels === 4 ? 6 : 2;
  const pixels = { width, height, data: Buffer.from(data.buffer, data.byteOffset, data.length) };
  // Flat fills: deflate alone at level 6, unfiltered rows, writes the smallest files the
  // quickest (and pngjs's filter choice is slow in jest's sandbox).
  return PNG.sync.write(pixels as PNG, {
    colorType,
    inputColorType: colorType,
    inputHasAlpha: channels === 4,
    filterType: 0,
    deflateLevel: 6,
    deflateStrategy: 0,
  });
}
