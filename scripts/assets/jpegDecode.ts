/**
 * Decoder for the baseline JPEGs this folder writes (Huffman, 8-bit, any sampling factors),
 * used to check the encoder and to preview pictures. Throws on anything it cannot read.
 */

import { ZIGZAG } from './jpeg';

/**
 * The code length is part of the key because codes of different lengths can have the same value:
 * 00 and 000 are both 0, but their keys are 0x20000 and 0x30000.
 */
interface Table {
  lookup: Map<number, number>; // (length << 16 | code) -> symbol
}

/**
 * Filled in stages: the frame header gives the factors and tq, the scan header gives td and ta,
 * and the block counts and data follow once the largest factors are known. pred carries the
 * running DC value from block to block.
 */
interface Component {
  id: number;
  h: number;
  v: number;
  tq: number;
  td: number;
  ta: number;
  blocksW: number;
  blocksH: number;
  data: Float64Array;
  pred: number;
}

export interface Decoded {
  width: number;
  height: number;
  rgba: Uint8Array;
}

/**
 * Orthonormal 8-point cosine basis, row u for the frequency and column x for the sample. The
 * smaller factor for u = 0 is what lets readBlock apply it twice without any further scaling.
 */
const BASIS = (() => {
  const m = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const cu = u === 0 ? Math.sqrt(1 / 8) : Math.sqrt(2 / 8);
    for (let x = 0; x < 8; x++) m[u * 8 + x] = cu * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return m;
})();

/**
 * Works in three passes: marker segments up to the scan header, then the entropy-coded blocks into
 * one sample plane per component, then upsampling and colour conversion. Tables are looked up
 * while blocks are read, so a missing one throws there and not during the marker pass.
 */
export function decodeJpeg(buf: Uint8Array): Decoded {
  if (buf[0] !== 0xff || buf[1] !== 0xd8) throw new Error('no SOI');
  const qt: number[][] = [];
  const dc: Table[] = [];
  const ac: Table[] = [];
  let comps: Component[] = [];
  let width = 0;
  let height = 0;
  let hmax = 1;
  let vmax = 1;
  let pos = 2;
  const u16 = (p: number) => (buf[p] << 8) | buf[p + 1];
  for (;;) {
    if (pos >= buf.length) throw new Error('unexpected end');
    if (buf[pos] !== 0xff) throw new Error(`marker expected at ${pos}`);
    const marker = buf[pos + 1];
    pos += 2;
    if (marker === 0xd9) throw new Error('EOI before scan');
    // The segment length counts its own two bytes, so the payload starts at pos + 2 but the next
    // marker stands at pos + len.
    const len = u16(pos);
    const end = pos + len;
    let p = pos + 2;
    if (marker === 0xdb) {
      while (p < end) {
        const id = buf[p] & 15;
        if (buf[p] >> 4 !== 0) throw new Error('16-bit tables unsupported');
        const t = new Array<number>(64);
        // The file lists the steps in zigzag order. Storing them in row order lets readBlock use
        // one index for both the step and the coefficient.
        for (let k = 0; k < 64; k++) t[ZIGZAG[k]] = buf[p + 1 + k];
        qt[id] = t;
        p += 65;
      }
    } else if (marker === 0xc4) {
      while (p < end) {
        const cls = buf[p] >> 4;
        const id = buf[p] & 15;
        const counts = Array.from(buf.subarray(p + 1, p + 17));
        let k = p + 17;
        const lookup = new Map<number, number>();
        let code = 0;
        for (let l = 1; l <= 16; l++) {
          // Codes are canonical: consecutive within a length, then shifted left for the next. With
          // two codes of length 2 and one of length 3 this gives 00, 01 and 100.
          for (let i = 0; i < counts[l - 1]; i++) lookup.set((l << 16) | code++, buf[k++]);
          code <<= 1;
        }
        (cls === 0 ? dc : ac)[id] = { lookup };
        p = k;
      }
    } else if (marker === 0xc0) {
      height = u16(p + 1);
      width = u16(p + 3);
      const n = buf[p + 5];
      comps = [];
      for (let i = 0; i < n; i++) {
        const q = p + 6 + i * 3;
        comps.push({
          id: buf[q],
          h: buf[q + 1] >> 4,
          v: buf[q + 1] & 15,
          tq: buf[q + 2],
          td: 0,
          ta: 0,
          blocksW: 0,
          blocksH: 0,
          data: new Float64Array(0),
          pred: 0,
        });
      }
      hmax = Math.max(...comps.map((c) => c.h));
      vmax = Math.max(...comps.map((c) => c.v));
    } else if (marker >= 0xc1 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8) {
      throw new Error('only baseline JPEG is supported');
    } else if (marker === 0xda) {
      const n = buf[p];
      for (let i = 0; i < n; i++) {
        const c = comps.find((x) => x.id === buf[p + 1 + i * 2]);
        if (!c) throw new Error('scan names an unknown component');
        c.td = buf[p + 2 + i * 2] >> 4;
        c.ta = buf[p + 2 + i * 2] & 15;
      }
      // pos now points at the first byte of entropy-coded data, which bit() reads from. The break
      // leaves the marker loop.
      pos = end;
      break;
    }
    pos = end;
  }
  if (width === 0 || comps.length === 0) throw new Error('no SOF0');
  // Rounding up to whole MCUs makes room for the blocks that overhang the picture. At width 100
  // and hmax 2 there are 7 MCUs, so a component with h = 2 gets 14 blocks, or 112 samples per row.
  const mcusX = Math.ceil(width / (8 * hmax));
  const mcusY = Math.ceil(height / (8 * vmax));
  for (const c of comps) {
    c.blocksW = mcusX * c.h;
    c.blocksH = mcusY * c.v;
    c.data = new Float64Array(c.blocksW * 8 * c.blocksH * 8);
  }

  // entropy-coded data with 0xFF00 stuffing
  let acc = 0;
  let nbits = 0;
  const bit = (): number => {
    if (nbits === 0) {
      if (pos >= buf.length) throw new Error('scan data runs past the end');
      let b = buf[pos++];
      // A data byte 0xff is followed by a stuffed 0, which is dropped here. Any other follower is
      // a marker, which this decoder does not accept in the middle of a scan.
      if (b === 0xff) {
        const next = buf[pos++];
        if (next !== 0) throw new Error(`marker ${next.toString(16)} inside scan data`);
        b = 0xff;
      }
      acc = b;
      nbits = 8;
    }
    nbits--;
    return (acc >> nbits) & 1;
  };
  // Reads s bits and restores the sign: values with a leading 0 bit are negative. For s = 3, 101
  // stays 5, while 011 is 3, below 4, and becomes 3 - 8 + 1 = -4.
  const receive = (s: number): number => {
    let v = 0;
    for (let i = 0; i < s; i++) v = (v << 1) | bit();
    return v < 1 << (s - 1) ? v - (1 << s) + 1 : v;
  };
  // Lengthens the code one bit at a time until the table knows it. No code is the prefix of
  // another, so the first hit is the symbol.
  const symbol = (t: Table | undefined): number => {
    if (!t) throw new Error('missing Huffman table');
    let code = 0;
    for (let l = 1; l <= 16; l++) {
      code = (code << 1) | bit();
      const s = t.lookup.get((l << 16) | code);
      if (s !== undefined) return s;
    }
    throw new Error('bad Huffman code');
  };
  const coef = new Float64Array(64);
  const tmp = new Float64Array(64);
  const readBlock = (c: Component, bx: number, by: number) => {
    coef.fill(0);
    const q = qt[c.tq];
    if (!q) throw new Error('missing quantisation table');
    const s = symbol(dc[c.td]);
    // The stream holds only the difference from the previous DC value of the same component, so
    // blocks must be read in stream order.
    c.pred += s === 0 ? 0 : receive(s);
    coef[0] = c.pred * q[0];
    for (let k = 1; k < 64; ) {
      const rs = symbol(ac[c.ta]);
      const r = rs >> 4;
      const size = rs & 15;
      if (size === 0) {
        // Size 0 with run 15 stands for sixteen zeros. Any other size 0 ends the block, and the
        // remaining coefficients keep the zeros from fill.
        if (r === 15) {
          k += 16;
          continue;
        }
        break;
      }
      k += r;
      if (k > 63) throw new Error('coefficient index out of range');
      const n = ZIGZAG[k];
      coef[n] = receive(size) * q[n];
      k++;
    }
    // The inverse transform is split into rows, then columns, which takes 1024 multiplications per
    // block instead of 4096.
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) {
        let sum = 0;
        for (let u = 0; u < 8; u++) sum += BASIS[u * 8 + x] * coef[y * 8 + u];
        tmp[y * 8 + x] = sum;
      }
    }
    const stride = c.blocksW * 8;
    for (let x = 0; x < 8; x++) {
      for (let y = 0; y < 8; y++) {
        let sum = 0;
        for (let v = 0; v < 8; v++) sum += BASIS[v * 8 + y] * tmp[v * 8 + x];
        // Adding 128 undoes the level shift. Values stay unrounded and may leave 0..255 until
        // clamp runs after the colour conversion.
        c.data[(by * 8 + y) * stride + bx * 8 + x] = sum + 128;
      }
    }
  };
  for (let my = 0; my < mcusY; my++) {
    for (let mx = 0; mx < mcusX; mx++) {
      for (const c of comps) {
        // Blocks carry no address, so this nesting must match the order in the stream: per MCU,
        // each component gives its h by v blocks, row by row.
        for (let v = 0; v < c.v; v++) {
          for (let h = 0; h < c.h; h++) readBlock(c, mx * c.h + h, my * c.v + v);
        }
      }
    }
  }
  // skip the padding bits, then expect EOI
  while (pos < buf.length && buf[pos] !== 0xff) pos++;
  if (buf[pos] !== 0xff || buf[pos + 1] !== 0xd9) throw new Error('no EOI after scan');

  const rgba = new Uint8Array(width * height * 4);
  const sample = (c: Component, x: number, y: number) => {
    // Nearest-sample upsampling: with h = 1 and hmax = 2, columns 4 and 5 both read sample 2.
    const sx = Math.floor((x * c.h) / hmax);
    const sy = Math.floor((y * c.v) / vmax);
    return c.data[sy * c.blocksW * 8 + sx];
  };
  const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const i = (y * width + x) * 4;
      const Y = sample(comps[0], x, y);
      if (comps.length === 1) {
        rgba[i] = rgba[i + 1] = rgba[i + 2] = clamp(Y);
      } else {
        const cb = sample(comps[1], x, y) - 128;
        const cr = sample(comps[2], x, y) - 128;
        rgba[i] = clamp(Y + 1.402 * cr);
        rgba[i + 1] = clamp(Y - 0.344136 * cb - 0.714136 * cr);
        rgba[i + 2] = clamp(Y + 1.772 * cb);
      }
      rgba[i + 3] = 255;
    }
  }
  return { width, height, rgba };
}
