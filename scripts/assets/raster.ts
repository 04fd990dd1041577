/**
 * Drawing for the picture generator: a thin layer over Skia (canvaskit-wasm) with a
 * premultiplied float RGBA canvas, polygon fills, gradients, coverage masks and soft shadows,
 * plus the geometry the scenes build their shapes from.
 */

import path from 'node:path';

import CanvasKitInit, {
  type BlendMode,
  type CanvasKit,
  type Image,
  type Paint as SkPaint,
  type Path,
  type Surface,
} from 'canvaskit-wasm';

export type Vec = [number, number];
export type Poly = Vec[];
/** A shape is a set of closed polygons, filled together by the chosen rule. */
export type Shape = Poly[];
/** Non-premultiplied colour, every channel 0..1. */
export type RGBA = [number, number, number, number];
export type Rule = 'nonzero' | 'evenodd';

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

/** What a fill is painted with; colours are straight (not premultiplied). */
export type Paint =
  | { kind: 'solid'; color: RGBA }
  | { kind: 'linear'; x0: number; y0: number; x1: number; y1: number; stops: Stops }
  | { kind: 'radial'; cx: number; cy: number; rx: number; ry: number; stops: Stops };

export type Stops = [number, RGBA | string][];

export function solid(color: RGBA | string): Paint {
  return { kind: 'solid', color: rgba(color) };
}

export function linear(x0: number, y0: number, x1: number, y1: number, stops: Stops): Paint {
  return { kind: 'linear', x0, y0, x1, y1, stops };
}

/** Radial gradient; ry defaults to r (an ellipse when it differs). */
export function radial(cx: number, cy: number, r: number, stops: Stops, ry = r): Paint {
  return { kind: 'radial', cx, cy, rx: r, ry, stops };
}

let ck: CanvasKit | undefined;

/** Loads Skia; every drawing call needs it done once. */
export async function loadRaster(): Promise<void> {
  if (ck) return;
  const dir = path.dirname(require.resolve('canvaskit-wasm'));
  ck = await CanvasKitInit({ locateFile: (file) => path.join(dir, file) });
}

function skia(): CanvasKit {
  if (!ck) throw new Error('loadRaster() has not finished');
  return ck;
}

/** Skia memory held by canvases and masks, handed back by release(). */
const held: { delete(): void }[] = [];

/** Frees every canvas and mask drawn so far; they must not be used afterwards. */
export function release(): void {
  for (const o of held.splice(0).reverse()) o.delete();
}

/** A float surface whose pixels live in a buffer JavaScript can read and write. */
class Pixels {
  readonly surface: Surface;
  private readonly mem: ReturnType<CanvasKit['Malloc']>;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    const k = skia();
    this.mem = k.Malloc(Float32Array, w * h * 4);
    const info = {
      width: w,
      height: h,
      colorType: k.ColorType.RGBA_F32,
      alphaType: k.AlphaType.Premul,
      colorSpace: k.ColorSpace.SRGB,
    };
    const surface = k.MakeRasterDirectSurface(info, this.mem, w * 16);
    if (!surface) throw new Error(`no ${w}x${h} surface`);
    this.surface = surface;
    this.surface.getCanvas().clear(k.TRANSPARENT);
    const mem = this.mem;
    held.push({ delete: () => k.Free(mem) }, surface);
  }

  /** Premultiplied RGBA floats, a live view (fetched again after any allocation). */
  get data(): Float32Array {
    return this.mem.toTypedArray() as Float32Array;
  }

  snapshot(): Image {
    return this.surface.makeImageSnapshot();
  }
}

function path2d(shape: Shape, rule: Rule): Path {
  const k = skia();
  const b = new k.PathBuilder();
  for (const poly of shape) {
    if (poly.length < 3) continue;
    b.addPolygon(poly.flat(), true);
  }
  b.setFillType(rule === 'evenodd' ? k.FillType.EvenOdd : k.FillType.Winding);
  return b.detachAndDelete();
}

function colours(stops: Stops): { colors: Float32Array[]; pos: number[] } {
  const k = skia();
  const s = stops
    .map(([t, c]) => [Math.min(1, Math.max(0, t)), rgba(c)] as [number, RGBA])
    .sort((p, q) => p[0] - q[0]);
  return { colors: s.map(([, c]) => k.Color4f(...c)), pos: s.map(([t]) => t) };
}

/** An anti-aliased Skia paint for p, its alpha scaled by alpha. */
function skPaint(p: Paint, alpha: number): SkPaint {
  const k = skia();
  const paint = new k.Paint();
  paint.setAntiAlias(true);
  if (p.kind === 'solid') {
    const [r, g, b, a] = p.color;
    paint.setColor(k.Color4f(r, g, b, a * alpha));
    return paint;
  }
  const { colors, pos } = colours(p.stops);
  paint.setColor(k.Color4f(0, 0, 0, alpha));
  const shader =
    p.kind === 'linear'
      ? k.Shader.MakeLinearGradient([p.x0, p.y0], [p.x1, p.y1], colors, pos, k.TileMode.Clamp)
      : // a unit circle at the origin, stretched onto the ellipse
        k.Shader.MakeRadialGradient([0, 0], 1, colors, pos, k.TileMode.Clamp, [
          Math.max(p.rx, 1e-6),
          0,
          p.cx,
          0,
          Math.max(p.ry, 1e-6),
          p.cy,
          0,
          0,
          1,
        ]);
  paint.setShader(shader);
  shader.delete();
  return paint;
}

/** Coverage mask the size of a canvas, 0..1. */
export class Mask {
  private readonly px: Pixels;
  /** Snapshot kept while the mask is unchanged (clips are reused across many fills). */
  private cached: Image | undefined;

  constructor(
    readonly w: number,
    readonly h: number,
  ) {
    this.px = new Pixels(w, h);
    held.push({ delete: () => this.changed() });
  }

  private changed(): void {
    this.cached?.delete();
    this.cached = undefined;
  }

  add(shape: Shape, value = 1, rule: Rule = 'nonzero'): this {
    this.changed();
    const paint = skPaint(solid([1, 1, 1, value]), 1);
    const p = path2d(shape, rule);
    this.px.surface.getCanvas().drawPath(p, paint);
    p.delete();
    paint.delete();
    return this;
  }

  /** Close to three box blurs of about radius / 1.7 each way, edges held. */
  blur(radius: number): this {
    const k = skia();
    const r = Math.max(1, Math.round(radius / 1.7));
    const sigma = Math.sqrt(r * (r + 1));
    this.changed();
    const image = this.px.snapshot();
    const paint = new k.Paint();
    const filter = k.ImageFilter.MakeBlur(sigma, sigma, k.TileMode.Clamp, null);
    paint.setImageFilter(filter);
    paint.setBlendMode(k.BlendMode.Src);
    const canvas = this.px.surface.getCanvas();
    canvas.save();
    canvas.clipRect(k.XYWHRect(0, 0, this.w, this.h), k.ClipOp.Intersect, false);
    canvas.drawImage(image, 0, 0, paint);
    canvas.restore();
    filter.delete();
    paint.delete();
    image.delete();
    return this;
  }

  /** The coverage as an image, for compositing; the mask owns it. */
  image(): Image {
    return (this.cached ??= this.px.snapshot());
  }
}

export interface FillOptions {
  rule?: Rule;
  alpha?: number;
  clip?: Mask;
}

export class Canvas {
  private readonly px: Pixels;

  constructor(
    readonly w: number,
    readonly h: number,
    background?: RGBA | string,
  ) {
    this.px = new Pixels(w, h);
    if (background !== undefined) this.paintAll(solid(background));
  }

  /** Premultiplied RGBA floats, row by row; writes show in later drawing. */
  get data(): Float32Array {
    return this.px.data;
  }

  private get sk() {
    return this.px.surface.getCanvas();
  }

  paintAll(paint: Paint): this {
    const p = skPaint(paint, 1);
    this.sk.drawPaint(p);
    p.delete();
    return this;
  }

  fill(shape: Shape, paint: Paint | RGBA | string, opts: FillOptions = {}): this {
    const p = typeof paint === 'string' || Array.isArray(paint) ? solid(paint) : paint;
    const sp = skPaint(p, opts.alpha ?? 1);
    const sk = path2d(shape, opts.rule ?? 'nonzero');
    const canvas = this.sk;
    if (opts.clip) {
      // the shape in a layer of its own, cut down to the mask, then laid on the canvas
      const bounds = sk.computeTightBounds();
      canvas.saveLayer(undefined, bounds);
      canvas.drawPath(sk, sp);
      this.composite(opts.clip, skia().BlendMode.DstIn);
      canvas.restore();
    } else canvas.drawPath(sk, sp);
    sk.delete();
    sp.delete();
    return this;
  }

  private composite(mask: Mask, mode: BlendMode, alpha = 1, color?: RGBA): void {
    const k = skia();
    const image = mask.image();
    const paint = new k.Paint();
    paint.setBlendMode(mode);
    paint.setAlphaf(alpha);
    if (color) {
      const filter = k.ColorFilter.MakeBlend(k.Color4f(...color), k.BlendMode.SrcIn);
      paint.setColorFilter(filter);
      filter.delete();
    }
    this.sk.drawImage(image, 0, 0, paint);
    paint.delete();
  }

  /** Paints colour through a mask (for shadows and glows). */
  fillMask(mask: Mask, color: RGBA | string, alpha = 1): this {
    this.composite(mask, skia().BlendMode.SrcOver, alpha, rgba(color));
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
    const k = skia();
    const image = src.px.snapshot();
    const paint = new k.Paint();
    paint.setAlphaf(alpha);
    this.sk.drawImage(image, 0, 0, paint);
    paint.delete();
    image.delete();
    return this;
  }

  /** 8-bit straight (non-premultiplied) RGBA. */
  toRGBA8(): Uint8Array {
    const k = skia();
    const out = this.px.surface.getCanvas().readPixels(0, 0, {
      width: this.w,
      height: this.h,
      colorType: k.ColorType.RGBA_8888,
      alphaType: k.AlphaType.Unpremul,
      colorSpace: k.ColorSpace.SRGB,
    });
    if (!(out instanceof Uint8Array)) throw new Error('pixels could not be read');
    return out;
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
