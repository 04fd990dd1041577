/**
 * A small raster toolkit: a premultiplied RGBA float canvas, anti-aliased polygon filling
 * (exact horizontal coverage, several sub-scanlines), gradients, masks and soft shadows.
 */

export type Vec = [number, number];
export type Poly = Vec[];
/** A shape is a set of closed polygons, filled together by the chosen rule. */
export type Shape = Poly[];
/** Non-premultiplied colour, every channel 0..1. */
export type RGBA = [number, number, number, number];
export type Rule = 'nonzero' | 'evenodd';

const SUB = 5;

export function hex(value: string, alpha = 1): RGBA {
  const s = value.replace('#', '');
  const n = parseInt(s.length === 3 ? s.replace(/./g, '$&$&') : s, 16);
  return [((n >> 16) & 255) / 255, ((n >> 8) & 255) / 255, (n & 255) / 255, alpha];
}

export function rgba(c: RGBA | string, alpha?: number): RGBA {
  const base = typeof c === 'string' ? hex(c) : c;
  return [base[0], base[1], base[2], alpha ?? base[3]];
}

export function mix(a: RGBA | string, b: RGBA | string, t: number): RGBA {
  const x = rgba(a);
  const y = rgba(b);
  return [
    x[0] + (y[0] - x[0]) * t,
    x[1] + (y[1] - x[1]) * t,
    x[2] + (y[2] - x[2]) * t,
    x[3] + (y[3] - x[3]) * t,
  ];
}

/** Paints write premultiplied RGBA for pixels [x0, x1) of row y into out, indexed by x * 4. */
export interface Paint {
  row(y: number, x0: number, x1: number, out: Float32Array): void;
}

export function solid(color: RGBA | string): Paint {
  const c = rgba(color);
  const r = c[0] * c[3];
  const g = c[1] * c[3];
  const b = c[2] * c[3];
  const a = c[3];
  return {
    row(_y, x0, x1, out) {
      for (let x = x0; x < x1; x++) {
        const i = x * 4;
        out[i] = r;
        out[i + 1] = g;
        out[i + 2] = b;
        out[i + 3] = a;
      }
    },
  };
}

export type Stops = [number, RGBA | string][];

const LUT = 1024;

/** Premultiplied colour table for t in 0..1. */
export function gradientTable(stops: Stops): Float32Array {
  const s = stops.map(([t, c]) => [t, rgba(c)] as [number, RGBA]).sort((p, q) => p[0] - q[0]);
  const lut = new Float32Array(LUT * 4);
  let k = 0;
  for (let i = 0; i < LUT; i++) {
    const t = i / (LUT - 1);
    while (k < s.length - 2 && t > s[k + 1][0]) k++;
    const [t0, c0] = s[k];
    const [t1, c1] = s[Math.min(k + 1, s.length - 1)];
    const f = t1 > t0 ? Math.min(1, Math.max(0, (t - t0) / (t1 - t0))) : t <= t0 ? 0 : 1;
    const c = mix(c0, c1, f);
    lut[i * 4] = c[0] * c[3];
    lut[i * 4 + 1] = c[1] * c[3];
    lut[i * 4 + 2] = c[2] * c[3];
    lut[i * 4 + 3] = c[3];
  }
  return lut;
}

function lookup(lut: Float32Array, t: number, out: Float32Array, i: number): void {
  const j = (t <= 0 ? 0 : t >= 1 ? LUT - 1 : Math.round(t * (LUT - 1))) * 4;
  out[i] = lut[j];
  out[i + 1] = lut[j + 1];
  out[i + 2] = lut[j + 2];
  out[i + 3] = lut[j + 3];
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  const lut = gradientTable(stops);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const len2 = dx * dx + dy * dy || 1;
  return {
    row(y, xa, xb, out) {
      const py = y + 0.5 - y0;
      let t = ((xa + 0.5 - x0) * dx + py * dy) / len2;
      const dt = dx / len2;
      for (let x = xa; x < xb; x++, t += dt) lookup(lut, t, out, x * 4);
    },
  };
}

/** Radial gradient; ry defaults to r (an ellipse when it differs). */
export function radial(cx: number, cy: number, r: number, stops: Stops, ry = r): Paint {
  const lut = gradientTable(stops);
  return {
    row(y, xa, xb, out) {
      const dy = (y + 0.5 - cy) / ry;
      for (let x = xa; x < xb; x++) {
        const dx = (x + 0.5 - cx) / r;
        lookup(lut, Math.sqrt(dx * dx + dy * dy), out, x * 4);
      }
    },
  };
}

/** Coverage mask the size of a canvas, 0..1. */
export class Mask {
  readonly data: Float32Array;
  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.data = new Float32Array(w * h);
  }

  add(shape: Shape, value = 1, rule: Rule = 'nonzero'): this {
    rasterize(shape, this.w, this.h, rule, (y, x0, x1, cov) => {
      const o = y * this.w;
      for (let x = x0; x < x1; x++) {
        const c = cov[x] * value;
        const m = this.data[o + x];
        this.data[o + x] = m + c - m * c;
      }
    });
    return this;
  }

  /** Three box passes each way, close to a Gaussian of the given radius. */
  blur(radius: number): this {
    const r = Math.max(1, Math.round(radius / 1.7));
    const tmp = new Float32Array(Math.max(this.w, this.h));
    for (let pass = 0; pass < 3; pass++) {
      for (let y = 0; y < this.h; y++) boxLine(this.data, y * this.w, 1, this.w, r, tmp);
      for (let x = 0; x < this.w; x++) boxLine(this.data, x, this.w, this.h, r, tmp);
    }
    return this;
  }
}

function boxLine(
  d: Float32Array,
  start: number,
  step: number,
  n: number,
  r: number,
  tmp: Float32Array,
): void {
  for (let i = 0; i < n; i++) tmp[i] = d[start + i * step];
  const norm = 1 / (2 * r + 1);
  let sum = 0;
  for (let i = -r; i <= r; i++) sum += tmp[Math.min(n - 1, Math.max(0, i))];
  for (let i = 0; i < n; i++) {
    d[start + i * step] = sum * norm;
    sum += tmp[Math.min(n - 1, i + r + 1)] - tmp[Math.max(0, i - r)];
  }
}

export interface FillOptions {
  rule?: Rule;
  alpha?: number;
  clip?: Mask;
}

export class Canvas {
  readonly data: Float32Array;
  private readonly buf: Float32Array;

  constructor(
    readonly w: number,
    readonly h: number,
    background?: RGBA | string,
  ) {
    this.data = new Float32Array(w * h * 4);
    this.buf = new Float32Array(w * 4);
    if (background !== undefined) this.paintAll(solid(background));
  }

  paintAll(paint: Paint): this {
    return this.fill([rect(0, 0, this.w, this.h)], paint);
  }

  fill(shape: Shape, paint: Paint | RGBA | string, opts: FillOptions = {}): this {
    const p = typeof paint === 'string' || Array.isArray(paint) ? solid(paint) : paint;
    const alpha = opts.alpha ?? 1;
    const clip = opts.clip;
    const d = this.data;
    const buf = this.buf;
    rasterize(shape, this.w, this.h, opts.rule ?? 'nonzero', (y, x0, x1, cov) => {
      p.row(y, x0, x1, buf);
      const o = y * this.w;
      for (let x = x0; x < x1; x++) {
        let c = cov[x] * alpha;
        if (clip) c *= clip.data[o + x];
        if (c <= 0) continue;
        const j = x * 4;
        const i = (o + x) * 4;
        const k = 1 - buf[j + 3] * c;
        d[i] = buf[j] * c + d[i] * k;
        d[i + 1] = buf[j + 1] * c + d[i + 1] * k;
        d[i + 2] = buf[j + 2] * c + d[i + 2] * k;
        d[i + 3] = buf[j + 3] * c + d[i + 3] * k;
      }
    });
    return this;
  }

  /** Paints colour through a mask (for shadows and glows). */
  fillMask(mask: Mask, color: RGBA | string, alpha = 1): this {
    const c = rgba(color);
    const d = this.data;
    for (let p = 0; p < mask.data.length; p++) {
      const a = mask.data[p] * c[3] * alpha;
      if (a <= 0) continue;
      const i = p * 4;
      const k = 1 - a;
      d[i] = c[0] * a + d[i] * k;
      d[i + 1] = c[1] * a + d[i + 1] * k;
      d[i + 2] = c[2] * a + d[i + 2] * k;
      d[i + 3] = a + d[i + 3] * k;
    }
    return this;
  }

  /** Soft drop shadow of a shape. */
  shadow(shape: Shape, dx: number, dy: number, blur: number, color: RGBA | string): this {
    const m = new Mask(this.w, this.h).add(translate(shape, dx, dy));
    if (blur > 0) m.blur(blur);
    return this.fillMask(m, color);
  }

  /** Draws another canvas of the same size on top. */
  draw(src: Canvas, alpha = 1): this {
    const d = this.data;
    const s = src.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = s[i + 3] * alpha;
      if (a <= 0) continue;
      const k = 1 - a;
      d[i] = s[i] * alpha + d[i] * k;
      d[i + 1] = s[i + 1] * alpha + d[i + 1] * k;
      d[i + 2] = s[i + 2] * alpha + d[i + 2] * k;
      d[i + 3] = a + d[i + 3] * k;
    }
    return this;
  }

  /** 8-bit straight (non-premultiplied) RGBA. */
  toRGBA8(): Uint8Array {
    const out = new Uint8Array(this.w * this.h * 4);
    const d = this.data;
    for (let i = 0; i < d.length; i += 4) {
      const a = Math.min(1, Math.max(0, d[i + 3]));
      if (a <= 0) continue;
      for (let c = 0; c < 3; c++) {
        out[i + c] = Math.round(Math.min(1, Math.max(0, d[i + c] / a)) * 255);
      }
      out[i + 3] = Math.round(a * 255);
    }
    return out;
  }
}

/** Scan-converts a shape; emit receives each row's coverage for pixels [x0, x1). */
export function rasterize(
  shape: Shape,
  w: number,
  h: number,
  rule: Rule,
  emit: (y: number, x0: number, x1: number, cov: Float32Array) => void,
): void {
  const tops: number[] = [];
  const bots: number[] = [];
  const xs0: number[] = [];
  const slopes: number[] = [];
  const dirs: number[] = [];
  let minY = Infinity;
  let maxY = -Infinity;
  for (const poly of shape) {
    const n = poly.length;
    if (n < 3) continue;
    for (let i = 0; i < n; i++) {
      const [ax, ay] = poly[i];
      const [bx, by] = poly[(i + 1) % n];
      if (ay === by) continue;
      const down = by > ay;
      const t = down ? ay : by;
      const b = down ? by : ay;
      tops.push(t);
      bots.push(b);
      xs0.push(down ? ax : bx);
      slopes.push((bx - ax) / (by - ay));
      dirs.push(down ? 1 : -1);
      if (t < minY) minY = t;
      if (b > maxY) maxY = b;
    }
  }
  if (tops.length === 0) return;
  const order = tops.map((_, i) => i).sort((a, b) => tops[a] - tops[b]);
  const cov = new Float32Array(w + 2);
  const diff = new Float32Array(w + 2);
  const row = new Float32Array(w + 2);
  const active: number[] = [];
  const hx: number[] = [];
  const hd: number[] = [];
  let next = 0;
  const y0 = Math.max(0, Math.floor(minY));
  const y1 = Math.min(h - 1, Math.ceil(maxY));
  const wgt = 1 / SUB;
  for (let py = y0; py <= y1; py++) {
    let lo = w;
    let hi = -1;
    for (let s = 0; s < SUB; s++) {
      const sy = py + (s + 0.5) / SUB;
      while (next < order.length && tops[order[next]] <= sy) active.push(order[next++]);
      let n = 0;
      for (let k = 0; k < active.length; k++) {
        const e = active[k];
        if (bots[e] <= sy) {
          active.splice(k--, 1);
          continue;
        }
        if (tops[e] > sy) continue;
        const x = xs0[e] + (sy - tops[e]) * slopes[e];
        // insertion into the sorted crossing list
        let j = n++;
        while (j > 0 && hx[j - 1] > x) {
          hx[j] = hx[j - 1];
          hd[j] = hd[j - 1];
          j--;
        }
        hx[j] = x;
        hd[j] = dirs[e];
      }
      let wind = 0;
      let start = 0;
      for (let k = 0; k < n; k++) {
        const was = rule === 'nonzero' ? wind !== 0 : (wind & 1) === 1;
        wind += hd[k];
        const is = rule === 'nonzero' ? wind !== 0 : (wind & 1) === 1;
        if (!was && is) start = hx[k];
        else if (was && !is) {
          const a = Math.max(0, start);
          const b = Math.min(w, hx[k]);
          if (b <= a) continue;
          const ia = Math.floor(a);
          const ib = Math.floor(b);
          if (ia === ib) cov[ia] += (b - a) * wgt;
          else {
            cov[ia] += (ia + 1 - a) * wgt;
            diff[ia + 1] += wgt;
            diff[ib] -= wgt;
            cov[ib] += (b - ib) * wgt;
          }
          if (ia < lo) lo = ia;
          if (ib > hi) hi = ib;
        }
      }
    }
    if (hi < 0) continue;
    const end = Math.min(w - 1, hi);
    let run = 0;
    for (let x = lo; x <= end; x++) {
      run += diff[x];
      const c = cov[x] + run;
      row[x] = c > 1 ? 1 : c < 0 ? 0 : c;
    }
    emit(py, lo, end + 1, row);
    for (let x = lo; x <= hi + 1 && x < w + 2; x++) {
      cov[x] = 0;
      diff[x] = 0;
    }
  }
}

// ---- geometry ----

export function area(p: Poly): number {
  let a = 0;
  for (let i = 0; i < p.length; i++) {
    const [x0, y0] = p[i];
    const [x1, y1] = p[(i + 1) % p.length];
    a += x0 * y1 - x1 * y0;
  }
  return a / 2;
}

/** Same winding for every piece, so overlapping pieces unite under the nonzero rule. */
export function orient(p: Poly): Poly {
  return area(p) < 0 ? p.slice().reverse() : p;
}

export function rect(x: number, y: number, w: number, h: number): Poly {
  return [
    [x, y],
    [x + w, y],
    [x + w, y + h],
    [x, y + h],
  ];
}

export function segmentsFor(r: number): number {
  return Math.max(12, Math.min(180, Math.ceil(r * 1.2)));
}

/** Points of an arc from angle a0 to a1 (radians, y down, clockwise on screen when a1 > a0). */
export function arc(
  cx: number,
  cy: number,
  rx: number,
  ry: number,
  a0: number,
  a1: number,
  n?: number,
): Poly {
  const steps =
    n ??
    Math.max(2, Math.ceil((segmentsFor(Math.max(rx, ry)) * Math.abs(a1 - a0)) / (2 * Math.PI)));
  const pts: Poly = [];
  for (let i = 0; i <= steps; i++) {
    const a = a0 + ((a1 - a0) * i) / steps;
    pts.push([cx + Math.cos(a) * rx, cy + Math.sin(a) * ry]);
  }
  return pts;
}

export function ellipse(cx: number, cy: number, rx: number, ry: number): Poly {
  const n = segmentsFor(Math.max(rx, ry));
  return orient(arc(cx, cy, rx, ry, 0, 2 * Math.PI, n).slice(0, n));
}

export function circle(cx: number, cy: number, r: number): Poly {
  return ellipse(cx, cy, r, r);
}

export function roundRect(x: number, y: number, w: number, h: number, r: number): Poly {
  const k = Math.min(r, w / 2, h / 2);
  if (k <= 0) return rect(x, y, w, h);
  const q = Math.PI / 2;
  return orient([
    ...arc(x + w - k, y + k, k, k, -q, 0),
    ...arc(x + w - k, y + h - k, k, k, 0, q),
    ...arc(x + k, y + h - k, k, k, q, 2 * q),
    ...arc(x + k, y + k, k, k, 2 * q, 3 * q),
  ]);
}

export function quad(p0: Vec, p1: Vec, p2: Vec, n = 24): Poly {
  const pts: Poly = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    pts.push([
      u * u * p0[0] + 2 * u * t * p1[0] + t * t * p2[0],
      u * u * p0[1] + 2 * u * t * p1[1] + t * t * p2[1],
    ]);
  }
  return pts;
}

export function cubic(p0: Vec, p1: Vec, p2: Vec, p3: Vec, n = 32): Poly {
  const pts: Poly = [];
  for (let i = 0; i <= n; i++) {
    const t = i / n;
    const u = 1 - t;
    const a = u * u * u;
    const b = 3 * u * u * t;
    const c = 3 * u * t * t;
    const d = t * t * t;
    pts.push([
      a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
      a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
    ]);
  }
  return pts;
}

/** Outline of a polyline of the given width, with round joins and caps. */
export function stroke(
  pts: Poly,
  width: number,
  opts: { closed?: boolean; cap?: 'round' | 'butt' } = {},
): Shape {
  const r = width / 2;
  const out: Shape = [];
  const n = pts.length;
  const segs = opts.closed ? n : n - 1;
  for (let i = 0; i < segs; i++) {
    const [ax, ay] = pts[i];
    const [bx, by] = pts[(i + 1) % n];
    const len = Math.hypot(bx - ax, by - ay);
    if (len < 1e-9) continue;
    const nx = (-(by - ay) / len) * r;
    const ny = ((bx - ax) / len) * r;
    out.push(
      orient([
        [ax + nx, ay + ny],
        [bx + nx, by + ny],
        [bx - nx, by - ny],
        [ax - nx, ay - ny],
      ]),
    );
  }
  const round = opts.cap !== 'butt';
  for (let i = 0; i < n; i++) {
    const end = !opts.closed && (i === 0 || i === n - 1);
    if (end && !round) continue;
    if (n > 1 && !end) {
      // skip joins where the line runs straight on
      const p = pts[(i - 1 + n) % n];
      const q = pts[(i + 1) % n];
      const c = pts[i];
      const cross = (c[0] - p[0]) * (q[1] - c[1]) - (c[1] - p[1]) * (q[0] - c[0]);
      const l1 = Math.hypot(c[0] - p[0], c[1] - p[1]);
      const l2 = Math.hypot(q[0] - c[0], q[1] - c[1]);
      if (
        l1 > 0 &&
        l2 > 0 &&
        Math.abs(cross) / (l1 * l2) < 0.002 &&
        (c[0] - p[0]) * (q[0] - c[0]) + (c[1] - p[1]) * (q[1] - c[1]) > 0
      )
        continue;
    }
    out.push(circle(pts[i][0], pts[i][1], r));
  }
  return out;
}

export function translate(shape: Shape, dx: number, dy: number): Shape {
  return shape.map((p) => p.map(([x, y]) => [x + dx, y + dy] as Vec));
}

export function scale(shape: Shape, sx: number, sy = sx, ox = 0, oy = 0): Shape {
  return shape.map((p) =>
    orient(p.map(([x, y]) => [ox + (x - ox) * sx, oy + (y - oy) * sy] as Vec)),
  );
}

export function rotate(shape: Shape, angle: number, ox = 0, oy = 0): Shape {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  return shape.map((p) =>
    p.map(([x, y]) => {
      const dx = x - ox;
      const dy = y - oy;
      return [ox + dx * c - dy * s, oy + dx * s + dy * c] as Vec;
    }),
  );
}

/** Reversed winding: a hole when filled together with an outer piece under nonzero. */
export function hole(p: Poly): Poly {
  return orient(p).slice().reverse();
}

// ---- deterministic randomness ----

export function rng(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Smooth 1-D value noise in about -1..1, summed over octaves. */
export function noise1(seed: number, octaves = 4): (x: number) => number {
  const rand = rng(seed);
  const table = Array.from({ length: 256 }, () => rand() * 2 - 1);
  return (x: number) => {
    let sum = 0;
    let amp = 1;
    let freq = 1;
    let norm = 0;
    for (let o = 0; o < octaves; o++) {
      const v = x * freq + o * 37.1;
      const i = Math.floor(v);
      const f = v - i;
      const s = f * f * (3 - 2 * f);
      const a = table[i & 255];
      const b = table[(i + 1) & 255];
      sum += (a + (b - a) * s) * amp;
      norm += amp;
      amp *= 0.5;
      freq *= 2.03;
    }
    return sum / norm;
  };
}
