/*
 * Tests the picture generator from single fills up to the image files in the repository. The lower
 * groups draw on small canvases and read pixels back, and encoder output is decoded with pngjs and
 * jpeg-js, so the encoders are not checked against themselves. The last group works through the
 * manifest, comparing it with fresh renders, the files on disk and the picture names found in the
 * app source. `loadRaster` has to finish before the first canvas is made, and `release` runs after
 * every test, so canvases are not shared between tests.
 */
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import jpeg from 'jpeg-js';
import { PNG } from 'pngjs';

import { encodeJpeg, encodePng, pixels, render } from '../encode';
import { measure, textShape, type TextStyle } from '../font';
import { TAGLINES } from '../icons';
import { MANIFEST } from '../manifest';
import { Canvas, Mask, circle, linear, loadRaster, radial, rect, release } from '../raster';

/**
 * Three levels up from this folder; manifest paths are joined to it.
 */
const ROOT = path.resolve(__dirname, '..', '..', '..');

beforeAll(loadRaster);
afterEach(release);

/** Decodes a PNG, checking its signature and every chunk's CRC. */
function readPng(buf: Buffer): {
  width: number;
  height: number;
  colorType: number;
  rgba: Uint8Array;
} {
  // pngjs expands the pixels to four bytes each even for an RGB file, so the colour type is
  // returned separately to show what was really stored.
  const png = PNG.sync.read(buf);
  expect(png.depth).toBe(8);
  return {
    width: png.width,
    height: png.height,
    colorType: png.colorType,
    rgba: new Uint8Array(png.data),
  };
}

/** Width and height from the SOF0 segment; fails on any other frame type. */
function jpegSize(buf: Buffer): { width: number; height: number } {
  expect([buf[0], buf[1]]).toEqual([0xff, 0xd8]);
  // The end marker has to be the last two bytes, which catches a file cut short.
  expect([buf[buf.length - 2], buf[buf.length - 1]]).toEqual([0xff, 0xd9]);
  let p = 2;
  while (p < buf.length) {
    expect(buf[p]).toBe(0xff);
    const marker = buf[p + 1];
    // After the marker come two length bytes and one precision byte, so the height is at offset 5
    // and the width at 7, height first.
    if (marker === 0xc0) return { height: buf.readUInt16BE(p + 5), width: buf.readUInt16BE(p + 7) };
    // C4 holds Huffman tables and may come before the frame header, so it is stepped over. C2, for
    // one, opens a progressive frame and throws.
    if (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8) {
      throw new Error(`not a baseline JPEG (marker ${marker.toString(16)})`);
    }
    // The stored length counts its own two bytes but not the marker's two: a segment of length 16
    // at offset 2 puts the next marker at 20.
    p += 2 + buf.readUInt16BE(p + 2);
  }
  throw new Error('no SOF0');
}

/**
 * Draws a corner-to-corner gradient with an optional white disc. The JPEG tests leave the disc
 * out, since a hard edge loses accuracy in lossy coding.
 */
function sample(w: number, h: number, disc = true): Canvas {
  const c = new Canvas(w, h);
  c.paintAll(
    linear(0, 0, w, h, [
      [0, '#CD2026'],
      [0.5, '#f2c230'],
      [1, '#2f6eba'],
    ]),
  );
  if (disc) c.fill([circle(w * 0.3, h * 0.5, h * 0.3)], '#ffffff');
  return c;
}

/** Straight RGBA of one pixel. */
function at(c: Canvas, x: number, y: number): number[] {
  // Converts the whole canvas on every call, which suits a few probes; `ink` below converts once
  // and indexes the result itself.
  const px = c.toRGBA8();
  return [...px.subarray((y * c.w + x) * 4, (y * c.w + x) * 4 + 4)];
}

describe('drawing', () => {
  it('fills by the nonzero or even-odd rule', () => {
    // two nested squares wound the same way: a hole only under even-odd
    const shape = [rect(2, 2, 16, 16), rect(6, 6, 8, 8)];
    const nonzero = new Canvas(20, 20).fill(shape, '#000000');
    const evenodd = new Canvas(20, 20).fill(shape, '#000000', { rule: 'evenodd' });
    // Both outlines surround the centre, giving a winding of 2: nonzero fills it, even-odd leaves
    // it empty. At (3, 10) only the outer square counts, so even-odd fills there.
    expect(at(nonzero, 10, 10)[3]).toBe(255);
    expect(at(evenodd, 10, 10)[3]).toBe(0);
    expect(at(evenodd, 3, 10)[3]).toBe(255);
    // a half-covered column is about half opaque
    expect(at(new Canvas(4, 4).fill([rect(1.5, 0, 2, 4)], '#000000'), 1, 2)[3]).toBeCloseTo(
      128,
      -1,
    );
  });

  it('blends colour with the alpha option over what is there', () => {
    const c = new Canvas(4, 4, '#ffffff').fill([rect(0, 0, 4, 4)], '#000000', { alpha: 0.5 });
    // Half black over white gives 127.5, so rounding either way is accepted, and the opaque
    // background keeps alpha at 255.
    const [r, g, b, a] = at(c, 2, 2);
    expect(a).toBe(255);
    for (const v of [r, g, b]) expect(Math.abs(v - 128)).toBeLessThanOrEqual(1);
  });

  it('runs gradients along their axis and out from the centre of an ellipse', () => {
    const stops: [number, string][] = [
      [0, '#000000'],
      [1, '#ffffff'],
    ];
    const lin = new Canvas(100, 2).paintAll(linear(0, 0, 100, 0, stops));
    // Colours are taken near pixel centres: column 0 lies 0.5% along the axis, column 50 at 50.5%
    // and column 99 at 99.5%, hence the small margins.
    expect(at(lin, 0, 0)[0]).toBeLessThan(5);
    expect(Math.abs(at(lin, 50, 0)[0] - 128)).toBeLessThan(4);
    expect(at(lin, 99, 0)[0]).toBeGreaterThan(250);
    // rx 40, ry 10: 20 px out is half way along x but at the edge along y
    const rad = new Canvas(100, 100).paintAll(radial(50, 50, 40, stops, 10));
    // Along x the distance is 20 / 40 = 0.5, the middle grey. Along y it is 20 / 10 = 2, past the
    // last stop, where the final colour carries on.
    expect(Math.abs(at(rad, 70, 50)[0] - 128)).toBeLessThan(6);
    expect(at(rad, 50, 70)[0]).toBeGreaterThan(250);
  });

  it('clips fills to a mask and paints soft shadows through a blurred one', () => {
    const clip = new Mask(20, 20).add([rect(0, 0, 10, 20)]);
    const c = new Canvas(20, 20).fill([rect(0, 0, 20, 20)], '#CD2026', { clip });
    // The clip covers the left ten columns, so x = 5 gets the full colour, #CD2026 being 205, 32,
    // 38, and x = 15 stays empty.
    expect(at(c, 5, 10)).toEqual([205, 32, 38, 255]);
    expect(at(c, 15, 10)[3]).toBe(0);
    const s = new Canvas(40, 40).shadow([rect(10, 10, 20, 20)], 0, 0, 6, '#000000');
    const [, , , inside] = at(s, 20, 20);
    const [, , , edge] = at(s, 10, 20);
    const [, , , outside] = at(s, 5, 20);
    expect(inside).toBeGreaterThan(240);
    // Blur leaves a straight edge at about half strength, so column 10, where the square begins,
    // must be near 128. Five pixels further out some shadow must remain, but less.
    expect(edge).toBeGreaterThan(90);
    expect(edge).toBeLessThan(165);
    expect(outside).toBeGreaterThan(0);
    expect(outside).toBeLessThan(edge);
  });

  it('shows writes to its pixel data in what it reads back', () => {
    const c = new Canvas(3, 3);
    const d = c.data;
    // Pixel (1, 1) of a canvas 3 wide is number 4, and each pixel has 4 values. The data is
    // premultiplied: red 0.25 at alpha 0.5 reads back as 0.25 / 0.5 = 0.5, or 128.
    d.set([0.25, 0, 0, 0.5], 4 * 4);
    expect(at(c, 1, 1)).toEqual([128, 0, 0, 128]);
  });
});

describe('PNG encoder', () => {
  it('writes RGBA pixels that read back exactly, with valid chunk CRCs', () => {
    const c = new Canvas(13, 9);
    c.fill([circle(6.5, 4.5, 3.2)], '#CD2026');
    const px = pixels(c, true);
    const info = readPng(encodePng(13, 9, px, true));
    expect(info).toMatchObject({ width: 13, height: 9, colorType: 6 });
    expect(info.rgba).toEqual(px);
    expect(px[3]).toBe(0); // a corner stays transparent
    // The alpha byte of pixel (6, 4), which holds the centre of the disc.
    expect(px[(4 * 13 + 6) * 4 + 3]).toBe(255);
  });

  it('writes opaque pictures as RGB', () => {
    const px = pixels(sample(21, 11), false);
    const info = readPng(encodePng(21, 11, px, false));
    expect(info).toMatchObject({ width: 21, height: 11, colorType: 2 });
    // The decoder fills in alpha 255 for an RGB file, so this also requires `pixels` to return
    // four bytes per pixel with full alpha.
    expect(info.rgba).toEqual(px);
  });
});

describe('JPEG encoder', () => {
  it('writes a baseline file whose size and colours decode back', () => {
    // odd sizes exercise the edge padding of the 16x16 blocks
    const w = 37;
    // 37 by 23 is padded to 3 by 2 blocks, that is 48 by 32, and the decoded size must still be
    // the original one.
    const h = 23;
    const px = pixels(sample(w, h, false), false);
    const buf = encodeJpeg(w, h, px, 80);
    expect(jpegSize(buf)).toEqual({ width: w, height: h });
    const back = jpeg.decode(buf, { useTArray: true });
    expect([back.width, back.height]).toEqual([w, h]);
    // Sums the absolute error over red, green and blue, skipping alpha. With 37 * 23 * 3 = 2553
    // samples, a mean below 3 means a total below 7659.
    let err = 0;
    for (let i = 0; i < px.length; i += 4) {
      for (let k = 0; k < 3; k++) err += Math.abs(back.data[i + k] - px[i + k]);
    }
    expect(err / (w * h * 3)).toBeLessThan(3);
  });

  it('shrinks with lower quality', () => {
    const px = pixels(sample(64, 48), false);
    expect(encodeJpeg(64, 48, px, 40).length).toBeLessThan(encodeJpeg(64, 48, px, 95).length);
  });
});

describe('text', () => {
  const style: TextStyle = { size: 40, weight: 600 };

  /** Alpha of the text drawn on a transparent canvas, and the box of its ink. */
  function ink(text: string, x: number, y: number, st: TextStyle, w = 400, h = 100) {
    const c = new Canvas(w, h);
    c.fill(textShape(text, x, y, st), '#000000');
    const px = c.toRGBA8();
    const alpha = (px0: number, py0: number) => px[(py0 * w + px0) * 4 + 3];
    // The box starts inside out, so the first inked pixel sets all four sides; text without ink
    // would leave `right` below `left`.
    let [left, top, right, bottom] = [w, h, -1, -1];
    for (let py = 0; py < h; py++) {
      for (let px0 = 0; px0 < w; px0++) {
        // Faint edge pixels under half opacity do not count, which keeps antialiasing from
        // widening the box.
        if (alpha(px0, py) < 128) continue;
        left = Math.min(left, px0);
        right = Math.max(right, px0);
        top = Math.min(top, py);
        bottom = Math.max(bottom, py);
      }
    }
    return { alpha, left, top, right, bottom };
  }

  it('sets capitals the given size high on the baseline, starting at x', () => {
    const { left, top, bottom } = ink('HE', 20, 70, style);
    // The baseline is y = 70 and the size is the height of capitals, so the top row is expected at
    // 70 - 40 = 30, give or take one. The last row above the baseline is 69.
    expect(top).toBeGreaterThanOrEqual(29);
    expect(top).toBeLessThanOrEqual(31);
    expect(bottom).toBe(69);
    expect(left).toBeGreaterThanOrEqual(20);
    expect(left).toBeLessThan(26); // the H's side bearing
  });

  it('keeps the counters of letters open', () => {
    // O of cap height 40 centred near x = 20 + its half width: its middle is a hole.
    const { alpha, left, right } = ink('O', 20, 70, style);
    const cx = Math.round((left + right) / 2);
    // Row 50 is midway between the top at 30 and the baseline at 70. The points two pixels in from
    // each side must hit the stroke.
    expect(alpha(cx, 50)).toBe(0);
    expect(alpha(left + 2, 50)).toBe(255);
    expect(alpha(right - 2, 50)).toBe(255);
  });

  it('measures the ink it draws, growing with size and tracking', () => {
    const width = measure('Vellora', style);
    const { left, right } = ink('Vellora', 10, 70, style);
    // `left` and `right` are both inked columns, hence the `+ 1`. The margin leaves room for side
    // bearings, which carry no ink.
    expect(Math.abs(right + 1 - left - width)).toBeLessThan(6);
    expect(measure('Vellora', { ...style, size: 80 })).toBeCloseTo(width * 2, 6);
    // Tracking goes between the 7 letters, not after the last.
    const fontSize = 40 / 0.7;
    // The size is a cap height, and dividing by 0.7 gives the font size, about 57.14. Tracking of
    // 0.1 therefore adds about 5.71 at each of 6 gaps, some 34.3 in all.
    expect(measure('Vellora', { ...style, tracking: 0.1 }) - width).toBeCloseTo(
      6 * 0.1 * fontSize,
      6,
    );
  });

  it.each(Object.values(TAGLINES))('draws the tagline %j, accented letters included', (text) => {
    const { left, right, top } = ink(text, 4, 60, { ...style, size: 20 }, 600);
    // Requiring more than 6 pixels per character at size 20 catches a line whose letters were
    // dropped or drawn on top of each other.
    expect(right - left).toBeGreaterThan(text.length * 6);
    expect(top).toBeLessThanOrEqual(41); // capitals and ascenders reach the size
  });

  it('refuses a letter the font lacks instead of drawing a box', () => {
    // Measuring has to throw as well as drawing, or a layout could be worked out for text that
    // cannot be drawn.
    expect(() => textShape('Ville \u4e2d', 0, 50, style)).toThrow(/no glyph for "\u4e2d"/);
    expect(() => measure('\u4e2d', style)).toThrow(/no glyph/);
  });
});

describe('generated pictures', () => {
  it.each(['marker-musees.png', 'webcam_gersau.jpg'])(
    'draw the same bytes every time: %s',
    (name) => {
      // the webcam runs the masks, blur and the lake's pixel reads
      const p = MANIFEST.find((q) => q.path.endsWith(name));
      if (!p) throw new Error(`${name} missing from the manifest`);
      // Both renders run in the same process, so state left over from the first would show up as a
      // difference in the second.
      expect(render(p).equals(render(p))).toBe(true);
    },
  );

  it('draw the committed pictures', () => {
    const p = MANIFEST.find((q) => q.path.endsWith('marker-musees.png'));
    if (!p) throw new Error('marker missing from the manifest');
    // A change to the drawing code or the PNG encoder that alters this marker's bytes fails here
    // until the committed file is generated again.
    expect(render(p).equals(readFileSync(path.join(ROOT, p.path)))).toBe(true);
  });

  it('list each path once, with an extension that matches the format', () => {
    const paths = MANIFEST.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of MANIFEST)
      expect(path.extname(p.path)).toBe(p.format === 'jpeg' ? '.jpg' : '.png');
  });

  // Pairs each entry with its path so that the path becomes the test title; the callback ignores
  // that first value.
  it.each(MANIFEST.map((p) => [p.path, p] as const))('%s exists with the listed size', (_, p) => {
    const file = path.join(ROOT, p.path);
    expect(existsSync(file)).toBe(true);
    const buf = readFileSync(file);
    if (p.format === 'jpeg') {
      expect(jpegSize(buf)).toEqual({ width: p.width, height: p.height });
    } else {
      const info = readPng(buf);
      expect([info.width, info.height]).toEqual([p.width, p.height]);
      // Colour type 6 is RGBA and 2 is RGB, so an opaque picture stored with an alpha channel
      // fails even when it looks the same.
      expect(info.colorType).toBe(p.format === 'png-alpha' ? 6 : 2);
    }
    expect(statSync(file).size).toBeLessThan(300_000);
  });

  it('cover every picture the app source names', () => {
    const listed = new Set(MANIFEST.map((p) => p.path));
    const named = new Set<string>();
    const walk = (dir: string) => {
      for (const entry of readdirSync(dir, { withFileTypes: true })) {
        const full = path.join(dir, entry.name);
        if (entry.isDirectory()) {
          if (entry.name !== 'node_modules' && entry.name !== '__tests__') walk(full);
        } else if (/\.(ts|tsx|js)$/.test(entry.name)) {
          // Finds names written out in full; a path put together at run time is not seen. The
          // match starts at `assets/img/`, so `../../assets/img/a.png` is compared as
          // `assets/img/a.png`, the form the manifest must use.
          for (const m of readFileSync(full, 'utf8').matchAll(
            /assets\/img\/[A-Za-z0-9_/.-]+\.(?:png|jpg)/g,
          )) {
            named.add(m[0]);
          }
        }
      }
    };
    walk(path.join(ROOT, 'src'));
    // The check runs one way, so the manifest may list pictures the source never names. Comparing
    // the filtered list with an empty one makes a failure print the missing names.
    expect([...named].filter((n) => !listed.has(n))).toEqual([]);
  });
});
