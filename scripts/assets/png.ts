/*
 * Turns raw pixel bytes into a complete PNG file in memory. encodePng packs the samples, filters
 * them row by row, compresses the result and joins the signature with the chunks. Each chunk gets
 * its length and a checksum from crc32, which reads a table built once when the module loads.
 */
import { deflateSync } from 'node:zlib';

const CRC_TABLE = (() => {
  const t = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    t[n] = c >>> 0;
  }
  return t;
})();

export function crc32(bytes: Uint8Array): number {
  let c = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) c = CRC_TABLE[(c ^ bytes[i]) & 255] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

function chunk(type: string, data: Uint8Array): Buffer {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, 'ascii');
  // Wraps the same memory without copying; the offset matters when data is a view into a larger
  // buffer.
  Buffer.from(data.buffer, data.byteOffset, data.length).copy(out, 8);
  // The checksum covers type and data but not the length field.
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

function paeth(a: number, b: number, c: number): number {
  const p = a + b - c;
  const pa = Math.abs(p - a);
  const pb = Math.abs(p - b);
  const pc = Math.abs(p - c);
  // Ties must fall in the order a, b, c, because decoders repeat this choice. With a=10, b=20,
  // c=5, p is 25 and b is nearest.
  return pa <= pb && pa <= pc ? a : pb <= pc ? b : c;
}

/**
 * PNG from straight RGBA bytes. With alpha false the file is RGB (colour type 2) and the
 * alpha bytes are ignored. Each row takes the filter with the smallest sum of residuals.
 */
export function encodePng(w: number, h: number, rgba: Uint8Array, alpha: boolean): Buffer {
  const bpp = alpha ? 4 : 3;
  const stride = w * bpp;
  const rows = new Uint8Array(h * stride);
  for (let p = 0, q = 0; p < w * h; p++) {
    rows[q++] = rgba[p * 4];
    rows[q++] = rgba[p * 4 + 1];
    rows[q++] = rgba[p * 4 + 2];
    if (alpha) rows[q++] = rgba[p * 4 + 3];
  }
  const raw = new Uint8Array(h * (stride + 1));
  const cand = Array.from({ length: 5 }, () => new Uint8Array(stride));
  for (let y = 0; y < h; y++) {
    const cur = y * stride;
    const prev = cur - stride;
    let best = 0;
    let bestSum = Infinity;
    for (let f = 0; f < 5; f++) {
      const c = cand[f];
      let sum = 0;
      for (let i = 0; i < stride; i++) {
        const x = rows[cur + i];
        const a = i >= bpp ? rows[cur + i - bpp] : 0;
        const b = y > 0 ? rows[prev + i] : 0;
        const d = y > 0 && i >= bpp ? rows[prev + i - bpp] : 0;
        const pred = f === 0 ? 0 : f === 1 ? a : f === 2 ? b : f === 3 ? (a + b) >> 1 : paeth(a, b, d);
        const v = (x - pred) & 255;
        c[i] = v;
        // Residuals count as signed distances from zero, so 250 adds 6.
        sum += v < 128 ? v : 256 - v;
      }
      // Strictly less, so a tie keeps the lower filter number.
      if (sum < bestSum) {
        bestSum = sum;
        best = f;
      }
    }
    // The filter number precedes its row, hence stride + 1.
    raw[y * (stride + 1)] = best;
    raw.set(cand[best], y * (stride + 1) + 1);
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8;
  ihdr[9] = alpha ? 6 : 2;
  ihdr[10] = 0;
  ihdr[11] = 0;
  ihdr[12] = 0;
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', ihdr),
    chunk('IDAT', deflateSync(raw, { level: 9, memLevel: 9 })),
    chunk('IEND', new Uint8Array(0)),
  ]);
}
