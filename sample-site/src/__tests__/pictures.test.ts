/*
 * Checks how pictures are made, without a server: the PNG encoder, the drawing canvas, the
 * pictures drawn from the sample content's descriptions, and the cache in front of them. Encoded
 * files are read back with a separate reader, so pixels, sizes and checksums are compared after a
 * full round trip.
 */
import { buildContent } from '../content';
import { Canvas } from '../pictures/canvas';
import { PictureCache, renderPicture } from '../pictures';
import { encodePng } from '../pictures/png';
import { readPng } from '../testing/pngReader';

/** Pixels that make every row filter worth choosing somewhere: flat runs, ramps and noise. */
function mixedRaster(width: number, height: number, channels: 3 | 4): Uint8Array {
  const data = new Uint8Array(width * height * channels);
  // A fixed seed gives the same noise on each run, so a failure can be repeated.
  let seed = 7;
  for (let y = 0; y < height; y += 1) {
    for (let x = 0; x < width; x += 1) {
      for (let c = 0; c < channels; c += 1) {
        // Advances for each sample, even in rows that do not use it. `>>> 0` keeps the value an
        // unsigned 32-bit number, and the noise rows take its top byte, giving 0 to 255.
        seed = (seed * 1103515245 + 12345) >>> 0;
        // Rows follow one another without padding: at width 37 with 3 channels, pixel (2, 1)
        // starts at (37 + 2) * 3 = 117.
        const i = (y * width + x) * channels + c;
        // Rows take turns: flat, a ramp along x, a value that is constant along the row but
        // depends on y, and noise. Different neighbours therefore predict best in different rows.
        if (y % 4 === 0) data[i] = 200;
        else if (y % 4 === 1) data[i] = (x * 3 + c * 40) & 0xff;
        else if (y % 4 === 2) data[i] = (y * 5 + c) & 0xff;
        else data[i] = seed >>> 24;
      }
    }
  }
  return data;
}

describe('encodePng', () => {
  // The last column is the colour type of the PNG format: 2 for RGB, 6 for RGBA.
  it.each([
    ['RGB', 3 as const, 2],
    ['RGBA', 4 as const, 6],
  ])('writes %s pixels that read back unchanged', (_label, channels, colorType) => {
    const data = mixedRaster(37, 23, channels);
    const png = readPng(encodePng({ width: 37, height: 23, channels, data }));
    expect(png).toMatchObject({ width: 37, height: 23, bitDepth: 8, colorType });
    // The exact list also shows that the pixels go into one IDAT chunk and that no optional chunks
    // are written.
    expect(png.chunks).toEqual(['IHDR', 'IDAT', 'IEND']);
    expect(Buffer.compare(png.pixels, Buffer.from(data))).toBe(0);
  });

  // The smallest picture has no pixel to the left or above, so the filters have no neighbours to
  // work from.
  it('handles a single pixel', () => {
    const png = readPng(
      encodePng({ width: 1, height: 1, channels: 3, data: new Uint8Array([1, 2, 3]) }),
    );
    expect([...png.pixels]).toEqual([1, 2, 3]);
  });

  // Zero width is refused even though its empty data has the matching length. In the second row 2
  // * 2 * 3 = 12 bytes are needed and 11 are given.
  it.each([
    ['a zero width', { width: 0, height: 4, channels: 3 as const, data: new Uint8Array(0) }],
    ['too few bytes', { width: 2, height: 2, channels: 3 as const, data: new Uint8Array(11) }],
  ])('refuses %s', (_label, raster) => {
    expect(() => encodePng(raster)).toThrow(RangeError);
  });

  it('writes chunks whose checksums hold: a file with a wrong one is refused', () => {
    const file = encodePng({ width: 5, height: 4, channels: 3, data: mixedRaster(5, 4, 3) });
    expect(readPng(file).width).toBe(5);
    const damaged = Buffer.from(file);
    // The 8-byte signature and 4-byte length put the type at 12, so this flips one bit at 12 + 4 +
    // 13 = 29, leaving the header's data itself intact.
    damaged[damaged.indexOf('IHDR') + 4 + 13] ^= 0x01; // the header's CRC, after its 13 bytes
    expect(() => readPng(damaged)).toThrow();
  });
});

describe('Canvas', () => {
  it('fills polygons and clips shapes at the edges', () => {
    const canvas = new Canvas(10, 10, 3);
    canvas.polygon(
      [
        { x: 0, y: 0 },
        { x: 10, y: 0 },
        { x: 10, y: 10 },
        { x: 0, y: 10 },
      ],
      [9, 9, 9],
    );
    // Pixel (4, 4) is about 22.6 from the centre and inside the radius of 25; (0, 0) is about 28.3
    // away and keeps the polygon's 9.
    canvas.circle(20, 20, 25, [1, 1, 1]); // mostly outside the canvas
    // The last two coordinates are an exclusive corner, not a width and height: (3, 3) becomes 5
    // while (4, 4) keeps the circle's 1. Drawing last, the rectangle covers the circle at (3, 3).
    canvas.rect(2, 2, 4, 4, [5, 5, 5]);
    const at = (x: number, y: number) => canvas.data[(y * 10 + x) * 3];
    expect([at(2, 2), at(3, 3), at(4, 4), at(0, 0)]).toEqual([5, 5, 1, 9]);
  });
});

describe('generated pictures', () => {
  const content = buildContent({ now: Date.UTC(2025, 5, 15, 10) });
  const kinds = ['landscape', 'arms', 'badge'] as const;

  it.each(kinds)('draws %s pictures of the recorded size, a few KB each', (kind) => {
    const paths = content.pictures
      .paths()
      .filter((path) => content.pictures.get(path)?.kind === kind);
    // Ensures that the slice below really has pictures to draw; a kind missing from the content
    // would otherwise pass unnoticed.
    expect(paths.length).toBeGreaterThan(10);
    for (const path of paths.slice(0, 12)) {
      const spec = content.pictures.get(path)!;
      const file = renderPicture(spec);
      const png = readPng(file);
      expect([png.width, png.height]).toEqual([spec.width, spec.height]);
      expect(png.colorType).toBe(kind === 'arms' ? 6 : 2);
      expect(file.length).toBeLessThan(12_000);
      // Not a blank picture: several distinct colours.
      const colours = new Set<string>();
      // Samples one pixel in 97. The step is multiplied by the bytes per pixel so that `i` stays
      // on a pixel's first byte, and 97 shares no factor with widths such as 200 or 400, so the
      // samples move across the columns.
      for (let i = 0; i < png.pixels.length; i += 97 * (png.colorType === 6 ? 4 : 3)) {
        colours.add(png.pixels.subarray(i, i + 3).toString('hex'));
      }
      expect(colours.size).toBeGreaterThan(3);
    }
  });

  it('gives coats of arms a transparent surround', () => {
    const path = content.pictures.paths().find((p) => content.pictures.get(p)?.kind === 'arms')!;
    const png = readPng(renderPicture(content.pictures.get(path)!));
    // Alpha is the fourth byte of an RGBA pixel, hence the + 3. The centre is read at half the
    // size, so the width and height must be even for the index to be whole.
    const alpha = (x: number, y: number) => png.pixels[(y * png.width + x) * 4 + 3];
    expect(alpha(0, 0)).toBe(0);
    expect(alpha(png.width / 2, png.height / 2)).toBe(255);
  });

  it('draws the same picture for the same description', () => {
    const path = content.pictures.paths()[5];
    const spec = content.pictures.get(path)!;
    // The copy is a different object with equal fields, so the result depends on the description's
    // values and not on its identity. Changing the seed alone must change the file.
    expect(renderPicture(spec).equals(renderPicture({ ...spec }))).toBe(true);
    expect(renderPicture(spec).equals(renderPicture({ ...spec, seed: spec.seed + 1 }))).toBe(false);
  });

  it('keeps at most `limit` pictures, dropping the oldest', () => {
    const cache = new PictureCache(2);
    const [a, b, c] = content.pictures.paths();
    const first = cache.get(a, content.pictures.get(a)!);
    // `toBe` compares identity: a hit returns the very same buffer. Equal bytes would prove
    // nothing, since drawing again gives the same picture.
    expect(cache.get(a, content.pictures.get(a)!)).toBe(first);
    cache.get(b, content.pictures.get(b)!);
    cache.get(c, content.pictures.get(c)!);
    expect(cache.size).toBe(2);
    // With a limit of 2, adding c pushed out a, so this call has to draw a anew and returns a new
    // buffer.
    expect(cache.get(a, content.pictures.get(a)!)).not.toBe(first);
  });
});
