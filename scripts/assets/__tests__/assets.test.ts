import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { pixels, render } from '../encode';
import { encodeJpeg } from '../jpeg';
import { decodeJpeg } from '../jpegDecode';
import { MANIFEST } from '../manifest';
import { crc32, encodePng } from '../png';
import { Canvas, circle, linear } from '../raster';

const ROOT = path.resolve(__dirname, '..', '..', '..');

interface PngInfo {
  width: number;
  height: number;
  colorType: number;
  rgba: Uint8Array;
}

/** Checks the signature and every chunk CRC; returns IHDR fields and the joined IDAT data. */
function pngChunks(buf: Buffer): { width: number; height: number; colorType: number; idat: Buffer } {
  expect([...buf.subarray(0, 8)]).toEqual([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  let p = 8;
  let ihdr: Buffer | undefined;
  const idat: Buffer[] = [];
  let ended = false;
  while (p < buf.length) {
    const len = buf.readUInt32BE(p);
    const type = buf.toString('ascii', p + 4, p + 8);
    const data = buf.subarray(p + 8, p + 8 + len);
    expect(buf.readUInt32BE(p + 8 + len)).toBe(crc32(buf.subarray(p + 4, p + 8 + len)));
    if (type === 'IHDR') ihdr = data;
    if (type === 'IDAT') idat.push(data);
    if (type === 'IEND') ended = true;
    p += 12 + len;
  }
  expect(ended).toBe(true);
  if (!ihdr) throw new Error('no IHDR');
  expect(ihdr[8]).toBe(8);
  return {
    width: ihdr.readUInt32BE(0),
    height: ihdr.readUInt32BE(4),
    colorType: ihdr[9],
    idat: Buffer.concat(idat),
  };
}

/** Decodes the 8-bit RGB/RGBA files the encoder writes. */
function readPng(buf: Buffer): PngInfo {
  const { width, height, colorType, idat } = pngChunks(buf);
  const bpp = colorType === 6 ? 4 : 3;
  const stride = width * bpp;
  const raw = inflateSync(idat);
  expect(raw.length).toBe(height * (stride + 1));
  const rgba = new Uint8Array(width * height * 4);
  const prev = new Uint8Array(stride);
  const cur = new Uint8Array(stride);
  for (let y = 0; y < height; y++) {
    const f = raw[y * (stride + 1)];
    for (let i = 0; i < stride; i++) {
      const a = i >= bpp ? cur[i - bpp] : 0;
      const b = prev[i];
      const c = i >= bpp ? prev[i - bpp] : 0;
      const pa = Math.abs(b - c);
      const pb = Math.abs(a - c);
      const pc = Math.abs(a + b - 2 * c);
      const pred = [0, a, b, (a + b) >> 1, pa <= pb && pa <= pc ? a : pb <= pc ? b : c][f];
      cur[i] = (raw[y * (stride + 1) + 1 + i] + pred) & 255;
    }
    for (let x = 0; x < width; x++) {
      for (let k = 0; k < 3; k++) rgba[(y * width + x) * 4 + k] = cur[x * bpp + k];
      rgba[(y * width + x) * 4 + 3] = bpp === 4 ? cur[x * bpp + 3] : 255;
    }
    prev.set(cur);
  }
  return { width, height, colorType, rgba };
}

/** Width and height from the SOF0 segment; fails on any other frame type. */
function jpegSize(buf: Buffer): { width: number; height: number } {
  expect([buf[0], buf[1]]).toEqual([0xff, 0xd8]);
  expect([buf[buf.length - 2], buf[buf.length - 1]]).toEqual([0xff, 0xd9]);
  let p = 2;
  while (p < buf.length) {
    expect(buf[p]).toBe(0xff);
    const marker = buf[p + 1];
    if (marker === 0xc0) return { height: buf.readUInt16BE(p + 5), width: buf.readUInt16BE(p + 7) };
    if (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8) {
      throw new Error(`not a baseline JPEG (marker ${marker.toString(16)})`);
    }
    p += 2 + buf.readUInt16BE(p + 2);
  }
  throw new Error('no SOF0');
}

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

describe('PNG encoder', () => {
  it('writes RGBA pixels that read back exactly, with valid chunk CRCs', () => {
    const c = new Canvas(13, 9);
    c.fill([circle(6.5, 4.5, 3.2)], '#CD2026');
    const px = pixels(c, true);
    const info = readPng(encodePng(13, 9, px, true));
    expect(info).toMatchObject({ width: 13, height: 9, colorType: 6 });
    expect(info.rgba).toEqual(px);
    expect(px[3]).toBe(0); // a corner stays transparent
    expect(px[(4 * 13 + 6) * 4 + 3]).toBe(255);
  });

  it('writes opaque pictures as RGB', () => {
    const px = pixels(sample(21, 11), false);
    const info = readPng(encodePng(21, 11, px, false));
    expect(info).toMatchObject({ width: 21, height: 11, colorType: 2 });
    expect(info.rgba).toEqual(px);
  });
});

describe('JPEG encoder', () => {
  it('writes a baseline file whose size and colours decode back', () => {
    // odd sizes exercise the edge padding of the 16x16 blocks
    const w = 37;
    const h = 23;
    const px = pixels(sample(w, h, false), false);
    const buf = encodeJpeg(w, h, px, 80);
    expect(jpegSize(buf)).toEqual({ width: w, height: h });
    const back = decodeJpeg(buf);
    expect([back.width, back.height]).toEqual([w, h]);
    let err = 0;
    for (let i = 0; i < px.length; i += 4) {
      for (let k = 0; k < 3; k++) err += Math.abs(back.rgba[i + k] - px[i + k]);
    }
    expect(err / (w * h * 3)).toBeLessThan(3);
  });

  it('shrinks with lower quality', () => {
    const px = pixels(sample(64, 48), false);
    expect(encodeJpeg(64, 48, px, 40).length).toBeLessThan(encodeJpeg(64, 48, px, 95).length);
  });
});

describe('generated pictures', () => {
  it('draw the same bytes every time', () => {
    const marker = MANIFEST.find((p) => p.path.endsWith('marker-musees.png'));
    if (!marker) throw new Error('marker missing from the manifest');
    expect(render(marker).equals(render(marker))).toBe(true);
  });

  it('list each path once, with an extension that matches the format', () => {
    const paths = MANIFEST.map((p) => p.path);
    expect(new Set(paths).size).toBe(paths.length);
    for (const p of MANIFEST) expect(path.extname(p.path)).toBe(p.format === 'jpeg' ? '.jpg' : '.png');
  });

  it.each(MANIFEST.map((p) => [p.path, p] as const))('%s exists with the listed size', (_, p) => {
    const file = path.join(ROOT, p.path);
    expect(existsSync(file)).toBe(true);
    const buf = readFileSync(file);
    if (p.format === 'jpeg') {
      expect(jpegSize(buf)).toEqual({ width: p.width, height: p.height });
    } else {
      const info = pngChunks(buf);
      expect([info.width, info.height]).toEqual([p.width, p.height]);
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
          for (const m of readFileSync(full, 'utf8').matchAll(/assets\/img\/[A-Za-z0-9_/.-]+\.(?:png|jpg)/g)) {
            named.add(m[0]);
          }
        }
      }
    };
    walk(path.join(ROOT, 'src'));
    expect([...named].filter((n) => !listed.has(n))).toEqual([]);
  });
});
