/** Baseline JPEG encoder: JFIF, YCbCr with 4:2:0 chroma, standard Huffman tables. */

export const ZIGZAG = [
  0, 1, 8, 16, 9, 2, 3, 10, 17, 24, 32, 25, 18, 11, 4, 5, 12, 19, 26, 33, 40, 48, 41, 34, 27, 20,
  13, 6, 7, 14, 21, 28, 35, 42, 49, 56, 57, 50, 43, 36, 29, 22, 15, 23, 30, 37, 44, 51, 58, 59, 52,
  45, 38, 31, 39, 46, 53, 60, 61, 54, 47, 55, 62, 63,
];

/**
 * Stored row by row, not in zigzag order: encodeBlock() divides by it in this order, and the
 * header reorders it through ZIGZAG.
 */
const LUMA_Q = [
  16, 11, 10, 16, 24, 40, 51, 61, 12, 12, 14, 19, 26, 58, 60, 55, 14, 13, 16, 24, 40, 57, 69, 56,
  14, 17, 22, 29, 51, 87, 80, 62, 18, 22, 37, 56, 68, 109, 103, 77, 24, 35, 55, 64, 81, 104, 113,
  92, 49, 64, 78, 87, 103, 121, 120, 101, 72, 92, 95, 98, 112, 100, 103, 99,
];

const CHROMA_Q = [
  17, 18, 24, 47, 99, 99, 99, 99, 18, 21, 26, 66, 99, 99, 99, 99, 24, 26, 56, 99, 99, 99, 99, 99,
  47, 66, 99, 99, 99, 99, 99, 99, ...Array<number>(32).fill(99),
];

/**
 * bits[i] is the number of codes that are i + 1 bits long; values lists the symbols in order of
 * rising code.
 */
interface HuffTable {
  bits: number[];
  values: number[];
}

const DC_LUMA: HuffTable = {
  bits: [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

const DC_CHROMA: HuffTable = {
  bits: [0, 3, 1, 1, 1, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0],
  values: [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11],
};

// The tail of each AC list runs through the remaining run/size pairs in order.
function acTail(head: number[]): number[] {
  const seen = new Set(head);
  const rest: number[] = [];
  for (let r = 0; r < 16; r++) {
    for (let s = 1; s <= 10; s++) {
      // Zero run in the high four bits, value size in the low four: run 2 and size 3 give 0x23.
      // Since s starts at 1, the symbols 0x00 and 0xf0 are not produced here and must be in the
      // head.
      const v = (r << 4) | s;
      if (!seen.has(v)) rest.push(v);
    }
  }
  return [...head, ...rest];
}

const AC_LUMA: HuffTable = {
  bits: [0, 2, 1, 3, 3, 2, 4, 3, 5, 5, 4, 4, 0, 0, 1, 0x7d],
  values: acTail(
    [
      0x01, 0x02, 0x03, 0x00, 0x04, 0x11, 0x05, 0x12, 0x21, 0x31, 0x41, 0x06, 0x13, 0x51, 0x61,
      0x07, 0x22, 0x71, 0x14, 0x32, 0x81, 0x91, 0xa1, 0x08, 0x23, 0x42, 0xb1, 0xc1, 0x15, 0x52,
      0xd1, 0xf0, 0x24, 0x33, 0x62, 0x72, 0x82, 0x09, 0x0a, 0x16, 0x17, 0x18, 0x19, 0x1a, 0x25,
    ],
  ),
};

const AC_CHROMA: HuffTable = {
  bits: [0, 2, 1, 2, 4, 4, 3, 4, 7, 5, 4, 4, 0, 1, 2, 0x77],
  values: acTail(
    [
      0x00, 0x01, 0x02, 0x03, 0x11, 0x04, 0x05, 0x21, 0x31, 0x06, 0x12, 0x41, 0x51, 0x07, 0x61,
      0x71, 0x13, 0x22, 0x32, 0x81, 0x08, 0x14, 0x42, 0x91, 0xa1, 0xb1, 0xc1, 0x09, 0x23, 0x33,
      0x52, 0xf0, 0x15, 0x62, 0x72, 0xd1, 0x0a, 0x16, 0x24, 0x34, 0xe1, 0x25, 0xf1, 0x17, 0x18,
      0x19, 0x1a, 0x26,
    ],
  ),
};

// Checked on import: 16 runs times 10 sizes plus the two special symbols make 162. A count that
// disagreed would make buildCodes() assign wrong codes.
for (const table of [AC_LUMA, AC_CHROMA]) {
  const total = table.bits.reduce((a, b) => a + b, 0);
  if (total !== 162 || new Set(table.values).size !== 162 || table.values.length !== 162) {
    throw new Error('AC Huffman table is malformed');
  }
}

/**
 * Both arrays are indexed by symbol; a size of 0 means the symbol has no code.
 */
interface Codes {
  code: Int32Array;
  size: Int32Array;
}

/**
 * Assigns canonical codes: count up within a length, append a zero bit for the next. DC_LUMA gives
 * 00 to value 0, 010 to 110 to values 1 to 5, then 1110 to 6.
 */
function buildCodes(table: HuffTable): Codes {
  const code = new Int32Array(256);
  const size = new Int32Array(256);
  let c = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < table.bits[len - 1]; i++) {
      const v = table.values[k++];
      code[v] = c++;
      size[v] = len;
    }
    c <<= 1;
  }
  return { code, size };
}

function scaledTable(base: number[], quality: number): number[] {
  const q = Math.min(100, Math.max(1, quality));
  // Quality 50 keeps the base table. Quality 80 gives s = 40, so 16 becomes floor(690 / 100) = 6.
  // The clamp below keeps divisors non-zero and within one byte.
  const s = q < 50 ? 5000 / q : 200 - 2 * q;
  return base.map((v) => Math.min(255, Math.max(1, Math.floor((v * s + 50) / 100))));
}

// Orthonormal 8-point DCT basis (equal to the JPEG forward DCT).
const BASIS = (() => {
  const m = new Float64Array(64);
  for (let u = 0; u < 8; u++) {
    const cu = u === 0 ? Math.sqrt(1 / 8) : Math.sqrt(2 / 8);
    for (let x = 0; x < 8; x++) m[u * 8 + x] = cu * Math.cos(((2 * x + 1) * u * Math.PI) / 16);
  }
  return m;
})();

/**
 * Collects bits, highest first, into bytes. acc holds the n bits not yet written, so one instance
 * has to serve the whole scan.
 */
class BitWriter {
  private bytes: number[] = [];
  private acc = 0;
  private n = 0;

  write(value: number, len: number): void {
    for (let i = len - 1; i >= 0; i--) {
      this.acc = (this.acc << 1) | ((value >> i) & 1);
      if (++this.n === 8) {
        this.bytes.push(this.acc);
        // A zero after each 0xff byte tells decoders that it is data and not the start of a
        // marker.
        if (this.acc === 0xff) this.bytes.push(0);
        this.acc = 0;
        this.n = 0;
      }
    }
  }

  flush(): number[] {
    // Fills the last byte with ones: with 3 bits pending it writes 31 in 5 bits. Going through
    // write() keeps the 0xff rule for this byte too.
    if (this.n > 0) this.write((1 << (8 - this.n)) - 1, 8 - this.n);
    return this.bytes;
  }
}

/**
 * Number of bits needed for the magnitude: 0 gives 0, -1 gives 1, 5 gives 3.
 */
function category(v: number): number {
  let a = Math.abs(v);
  let n = 0;
  while (a > 0) {
    a >>= 1;
    n++;
  }
  return n;
}

/** Encodes straight RGBA bytes (alpha ignored) as a baseline JPEG. */
export function encodeJpeg(w: number, h: number, rgba: Uint8Array, quality = 80): Buffer {
  const qy = scaledTable(LUMA_Q, quality);
  const qc = scaledTable(CHROMA_Q, quality);
  // Rounded up to whole 16 x 16 units, so a width of 100 becomes 112. The added pixels repeat the
  // last column and row, which avoids a hard edge inside the border blocks.
  const pw = Math.ceil(w / 16) * 16;
  const ph = Math.ceil(h / 16) * 16;
  const Y = new Float64Array(pw * ph);
  const Cb = new Float64Array(pw * ph);
  const Cr = new Float64Array(pw * ph);
  for (let y = 0; y < ph; y++) {
    const sy = Math.min(h - 1, y);
    for (let x = 0; x < pw; x++) {
      const i = (sy * w + Math.min(w - 1, x)) * 4;
      const r = rgba[i];
      const g = rgba[i + 1];
      const b = rgba[i + 2];
      const o = y * pw + x;
      // Only luma is shifted by 128; the chroma values are already centred on zero.
      Y[o] = 0.299 * r + 0.587 * g + 0.114 * b - 128;
      Cb[o] = -0.168736 * r - 0.331264 * g + 0.5 * b;
      Cr[o] = 0.5 * r - 0.418688 * g - 0.081312 * b;
    }
  }
  const cw = pw / 2;
  const ch = ph / 2;
  const sub = (src: Float64Array): Float64Array => {
    const out = new Float64Array(cw * ch);
    for (let y = 0; y < ch; y++) {
      for (let x = 0; x < cw; x++) {
        const o = 2 * y * pw + 2 * x;
        out[y * cw + x] = (src[o] + src[o + 1] + src[o + pw] + src[o + pw + 1]) / 4;
      }
    }
    return out;
  };
  const Cbs = sub(Cb);
  const Crs = sub(Cr);

  const dcL = buildCodes(DC_LUMA);
  const acL = buildCodes(AC_LUMA);
  const dcC = buildCodes(DC_CHROMA);
  const acC = buildCodes(AC_CHROMA);
  const bits = new BitWriter();
  const block = new Float64Array(64);
  const tmp = new Float64Array(64);
  const zz = new Int32Array(64);
  // Last quantised DC value of Y, Cb and Cr. It carries over between blocks, so blocks must be
  // encoded in exactly the order they are decoded.
  const pred = [0, 0, 0];

  const encodeBlock = (
    plane: Float64Array,
    stride: number,
    bx: number,
    by: number,
    qt: number[],
    dc: Codes,
    ac: Codes,
    comp: number,
  ) => {
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 8; x++) block[y * 8 + x] = plane[(by + y) * stride + bx + x];
    }
    // rows then columns
    for (let y = 0; y < 8; y++) {
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let x = 0; x < 8; x++) s += BASIS[u * 8 + x] * block[y * 8 + x];
        tmp[y * 8 + u] = s;
      }
    }
    for (let v = 0; v < 8; v++) {
      for (let u = 0; u < 8; u++) {
        let s = 0;
        for (let y = 0; y < 8; y++) s += BASIS[v * 8 + y] * tmp[y * 8 + u];
        block[v * 8 + u] = s;
      }
    }
    for (let k = 0; k < 64; k++) {
      const n = ZIGZAG[k];
      // Quantises and reorders in one step, so that the zeros of high frequencies gather at the
      // end.
      zz[k] = Math.round(block[n] / qt[n]);
    }
    const diff = zz[0] - pred[comp];
    pred[comp] = zz[0];
    const s = category(diff);
    bits.write(dc.code[s], dc.size[s]);
    // A negative value is sent as v - 1 + 2^s: -5 has size 3 and becomes 2, bits 010, while 5 is
    // 101. A zero difference needs no extra bits.
    if (s > 0) bits.write(diff < 0 ? diff - 1 + (1 << s) : diff, s);
    let run = 0;
    for (let k = 1; k < 64; k++) {
      const v = zz[k];
      if (v === 0) {
        run++;
        continue;
      }
      // A symbol can hold a run of at most 15, so 0xf0 stands for 16 zeros: after 20 zeros it is
      // written once and 4 remain. Doing this only before a non-zero value keeps it out of
      // trailing zeros.
      while (run > 15) {
        bits.write(ac.code[0xf0], ac.size[0xf0]);
        run -= 16;
      }
      const c = category(v);
      const sym = (run << 4) | c;
      bits.write(ac.code[sym], ac.size[sym]);
      bits.write(v < 0 ? v - 1 + (1 << c) : v, c);
      run = 0;
    }
    // Symbol 0 ends the block early; it is left out when the last coefficient is non-zero.
    if (run > 0) bits.write(ac.code[0], ac.size[0]);
  };

  for (let my = 0; my < ph; my += 16) {
    for (let mx = 0; mx < pw; mx += 16) {
      // Four luma blocks, then one of each chroma plane: this order must match the sampling
      // factors 0x22, 0x11 and 0x11 in the frame header.
      encodeBlock(Y, pw, mx, my, qy, dcL, acL, 0);
      encodeBlock(Y, pw, mx + 8, my, qy, dcL, acL, 0);
      encodeBlock(Y, pw, mx, my + 8, qy, dcL, acL, 0);
      encodeBlock(Y, pw, mx + 8, my + 8, qy, dcL, acL, 0);
      encodeBlock(Cbs, cw, mx / 2, my / 2, qc, dcC, acC, 1);
      encodeBlock(Crs, cw, mx / 2, my / 2, qc, dcC, acC, 2);
    }
  }
  const data = bits.flush();

  const out: number[] = [];
  const u16 = (v: number) => out.push((v >> 8) & 255, v & 255);
  const segment = (marker: number, body: number[]) => {
    out.push(0xff, marker);
    // The length counts its own two bytes but not the marker.
    u16(body.length + 2);
    for (const b of body) out.push(b);
  };
  out.push(0xff, 0xd8);
  segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
  segment(0xdb, [0, ...ZIGZAG.map((n) => qy[n]), 1, ...ZIGZAG.map((n) => qc[n])]);
  // Holds the real height and width, not the padded ones, so decoders crop the repeated pixels.
  segment(0xc0, [8, h >> 8, h & 255, w >> 8, w & 255, 3, 1, 0x22, 0, 2, 0x11, 1, 3, 0x11, 1]);
  const dht: number[] = [];
  for (const [id, table] of [
    [0x00, DC_LUMA],
    [0x10, AC_LUMA],
    [0x01, DC_CHROMA],
    [0x11, AC_CHROMA],
  ] as [number, HuffTable][]) {
    dht.push(id, ...table.bits, ...table.values);
  }
  segment(0xc4, dht);
  segment(0xda, [3, 1, 0x00, 2, 0x11, 3, 0x11, 0, 63, 0]);
  const head = Buffer.from(out);
  // The scan data is appended directly because, unlike the segments, it has no length field; the
  // end marker closes it.
  return Buffer.concat([head, Buffer.from(data), Buffer.from([0xff, 0xd9])]);
}
