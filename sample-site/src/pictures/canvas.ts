import type { Raster } from './png';

export type Rgb = readonly [number, number, number];

export interface Point {
  x: number;
  y: number;
}

export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [
    Math.round(a[0] + (b[0] - a[0]) * t),
    Math.round(a[1] + (b[1] - a[1]) * t),
    Math.round(a[2] + (b[2] - a[2]) * t),
  ];
}

/** A small drawing surface: flat fills only, which keeps the PNGs a few KB. */
export class Canvas implements Raster {
  readonly data: Uint8Array;

  constructor(
    readonly width: number,
    readonly height: number,
    readonly channels: 3 | 4,
  ) {
    this.data = new Uint8Array(width * height * channels);
  }

  /** Paints one opaque pixel; outside the canvas nothing happens. */
  pixel(x: number, y: number, color: Rgb): void {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.write((y * this.width + x) * this.channels, color);
  }

  // Hot path: no default parameters (transpiled ones read `arguments` and run slowly).
  private write(i: number, color: Rgb): void {
    const data = this.data;
    data[i] = color[0];
    data[i + 1] = color[1];
    data[i + 2] = color[2];
    if (this.channels === 4) data[i + 3] = 255;
  }

  /** Fills the half-open span [x0, x1) of row y. */
  span(y: number, x0: number, x1: number, color: Rgb): void {
    if (y < 0 || y >= this.height) return;
    const from = Math.max(0, Math.round(x0));
    const to = Math.min(this.width, Math.round(x1));
    const row = y * this.width;
    for (let x = from; x < to; x += 1) this.write((row + x) * this.channels, color);
  }

  rect(x0: number, y0: number, x1: number, y1: number, color: Rgb): void {
    for (let y = Math.max(0, Math.round(y0)); y < Math.min(this.height, Math.round(y1)); y += 1) {
      this.span(y, x0, x1, color);
    }
  }

  /** Horizontal bands from `top` to `bottom` colour between rows y0 and y1. */
  bands(y0: number, y1: number, top: Rgb, bottom: Rgb, steps: number): void {
    const height = y1 - y0;
    for (let k = 0; k < steps; k += 1) {
      const color = mix(top, bottom, steps === 1 ? 0 : k / (steps - 1));
      this.rect(0, y0 + (height * k) / steps, this.width, y0 + (height * (k + 1)) / steps, color);
    }
  }

  circle(cx: number, cy: number, r: number, color: Rgb): void {
    for (let y = Math.floor(cy - r); y <= Math.ceil(cy + r); y += 1) {
      const dy = y + 0.5 - cy;
      if (dy * dy > r * r) continue;
      const dx = Math.sqrt(r * r - dy * dy);
      this.span(y, cx - dx, cx + dx, color);
    }
  }

  /** Even-odd scanline fill. */
  polygon(points: readonly Point[], color: Rgb): void {
    if (points.length < 3) return;
    const ys = points.map((p) => p.y);
    const top = Math.max(0, Math.floor(Math.min(...ys)));
    const bottom = Math.min(this.height - 1, Math.ceil(Math.max(...ys)));
    for (let y = top; y <= bottom; y += 1) {
      const scan = y + 0.5;
      const crossings: number[] = [];
      for (let i = 0; i < points.length; i += 1) {
        const a = points[i];
        const b = points[(i + 1) % points.length];
        if ((a.y <= scan && b.y > scan) || (b.y <= scan && a.y > scan)) {
          crossings.push(a.x + ((scan - a.y) / (b.y - a.y)) * (b.x - a.x));
        }
      }
      crossings.sort((p, q) => p - q);
      for (let i = 0; i + 1 < crossings.length; i += 2)
        this.span(y, crossings[i], crossings[i + 1], color);
    }
  }

  /** Fills below a ridge line: for each column x, rows from ridge(x) down to `bottom`. */
  below(ridge: (x: number) => number, color: Rgb): void {
    for (let x = 0; x < this.width; x += 1) {
      const from = Math.max(0, Math.round(ridge(x)));
      for (let y = from; y < this.height; y += 1)
        this.write((y * this.width + x) * this.channels, color);
    }
  }

  /** A thick line made of round dabs. */
  line(from: Point, to: Point, width: number, color: Rgb, dash: number): void {
    const length = Math.hypot(to.x - from.x, to.y - from.y);
    const steps = Math.max(1, Math.ceil(length / Math.max(1, width / 2)));
    for (let k = 0; k <= steps; k += 1) {
      if (dash > 0 && Math.floor((k * length) / steps / dash) % 2 === 1) continue;
      const t = k / steps;
      this.circle(from.x + (to.x - from.x) * t, from.y + (to.y - from.y) * t, width / 2, color);
    }
  }
}
