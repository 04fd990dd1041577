/** Building blocks for the landscape pictures: sky, ridges, hills, water, buildings, trees. */

import {
  Canvas,
  Mask,
  type Poly,
  type RGBA,
  type Shape,
  type Stops,
  circle,
  cubic,
  ellipse,
  hex,
  linear,
  mix,
  noise1,
  orient,
  quad,
  radial,
  rect,
  rgba,
  rng,
  roundRect,
  stroke,
} from './raster';

/** Screen y of a ground line for every pixel column. */
export class Field {
  /**
   * Keeps the given array itself, one entry per column. Fields made by Scene have w + 1 entries,
   * so the right edge x = w has a value too.
   */
  constructor(readonly ys: Float64Array) {}

  /**
   * Interpolates between neighbouring columns: for ys 10 and 20, x = 0.25 gives 12.5. An x outside
   * the line takes the nearest end value, and capping i at n - 1 keeps i + 1 inside the array at
   * the right end.
   */
  at(x: number): number {
    const n = this.ys.length - 1;
    const cx = Math.max(0, Math.min(n, x));
    const i = Math.min(n - 1, Math.floor(cx));
    const f = cx - i;
    return this.ys[i] * (1 - f) + this.ys[i + 1] * f;
  }

  /** Polygon of the area under the line, down to y = bottom. */
  below(bottom: number, x0 = 0, x1 = this.ys.length - 1): Poly {
    const pts: Poly = [];
    const step = 3;
    // Sampling every third pixel keeps the polygon small. The loop stops before x1, and x1 is
    // added separately, so the right edge is exact whatever the range.
    for (let x = x0; x < x1; x += step) pts.push([x, this.at(x)]);
    pts.push([x1, this.at(x1)], [x1, bottom], [x0, bottom]);
    return pts;
  }
}

export interface RidgeOptions {
  base: number; // y of the foot in pixels
  amp: number; // highest peak above the foot, pixels
  /**
   * Ignored when at is given; without both, the count follows from the canvas width and amp.
   */
  peaks?: number;
  top: RGBA | string;
  bottom: RGBA | string;
  snow?: number; // snow line as a share of amp, from the foot
  snowColor?: RGBA | string;
  shade?: number; // opacity of the shadowed faces
  shadeColor?: RGBA | string;
  /**
   * Only an explicit false moves the shadowed faces to the left of the peaks; leaving it out
   * counts as true.
   */
  sunLeft?: boolean;
  haze?: RGBA | string;
  sharp?: number; // 1 straight slopes, above 1 concave
  /** Peaks placed by hand: [x as a share of the width, height as a share of amp]. */
  at?: [number, number][];
  width?: number; // half width of a peak as a multiple of its height
}

export interface CloudOptions {
  top?: RGBA | string;
  bottom?: RGBA | string;
  alpha?: number;
}

export interface HouseOptions {
  wall: RGBA | string;
  roof: RGBA | string;
  /**
   * Has no effect when lit is set, because the lit colour takes precedence.
   */
  window?: RGBA | string;
  shutters?: RGBA | string;
  pitch?: number; // gable height / width
  depth?: number; // side depth / width
  lit?: boolean;
  floors?: number;
  timber?: boolean; // dark wooden upper floor
}

const WINDOW = '#3b3f4a';
const LIT = '#ffd27a';

/**
 * Paints straight onto one canvas, so later calls cover earlier ones and a scene is built from
 * back to front. Random numbers come from state shared by all the methods: the same seed with the
 * same calls in the same order repeats the picture, while an added call can shift the details of
 * everything after it. Methods returning this can be chained; ridge, hills, flat and rock return a
 * Field on which later objects can stand.
 */
export class Scene {
  readonly c: Canvas;
  readonly w: number;
  readonly h: number;
  readonly rand: () => number;
  /**
   * State of a second generator, used only for noise seeds, so that asking for a seed does not use
   * up a draw from rand.
   */
  private seedBase: number;

  constructor(w: number, h: number, seed: number) {
    this.w = w;
    this.h = h;
    this.c = new Canvas(w, h, '#ffffff');
    this.rand = rng(seed);
    this.seedBase = seed * 7919;
  }

  /**
   * Scales one draw from rand so that 0 maps to a and 1 to b. Each call advances the shared
   * stream.
   */
  r(a: number, b: number): number {
    return a + (b - a) * this.rand();
  }

  /**
   * One step of a linear congruential generator; >>> 0 brings the result back to an unsigned
   * 32-bit integer, which is both the seed returned and the next state.
   */
  seed(): number {
    this.seedBase = (this.seedBase * 1103515245 + 12345) >>> 0;
    return this.seedBase;
  }

  /**
   * Paints the whole canvas, so with opaque stops it has to come before everything else.
   */
  sky(stops: Stops): this {
    this.c.paintAll(linear(0, 0, 0, this.h, stops));
    return this;
  }

  /**
   * Opacity drops quickly and then fades to nothing at the rim, so no edge shows. With alpha 0.5
   * it is 0.225 at 35% of the radius and 0 at the outline. Passing ry flattens both the shape and
   * its gradient.
   */
  glow(x: number, y: number, r: number, color: RGBA | string, alpha: number, ry = r): this {
    this.c.fill(
      [ellipse(x, y, r, ry)],
      radial(
        x,
        y,
        r,
        [
          [0, rgba(color, alpha)],
          [0.35, rgba(color, alpha * 0.45)],
          [1, rgba(color, 0)],
        ],
        ry,
      ),
    );
    return this;
  }

  sun(x: number, y: number, r: number, color: RGBA | string, glow = 0.5): this {
    // The halo reaches seven radii and is painted first, so the disc on top keeps a clean outline.
    this.glow(x, y, r * 7, color, glow);
    this.c.fill([circle(x, y, r)], color);
    return this;
  }

  moon(x: number, y: number, r: number, color: RGBA | string, sky: RGBA | string): this {
    this.glow(x, y, r * 5, color, 0.25);
    this.c.fill([circle(x, y, r)], color);
    // The crescent is made by covering the disc with a second one, shifted right and slightly up.
    // That one extends to 1.3 radii on the right, past the moon itself, so sky has to match the
    // background at this spot.
    this.c.fill([circle(x + r * 0.45, y - r * 0.2, r * 0.85)], sky);
    return this;
  }

  stars(n: number, maxY: number, size: number): this {
    for (let i = 0; i < n; i++) {
      const x = this.r(0, this.w);
      // Multiplying two draws pulls the values towards 0, so the stars are denser near the top
      // than near maxY.
      const y = this.r(0, maxY) * this.r(0.3, 1);
      this.c.fill([circle(x, y, size * this.r(0.4, 1))], hex('#ffffff', this.r(0.35, 0.95)));
    }
    return this;
  }

  cloud(cx: number, cy: number, size: number, opts: CloudOptions = {}): this {
    const puffs: Shape = [];
    const n = 5;
    for (let i = 0; i < n; i++) {
      // t runs from -0.5 to 0.5, making the middle puff the largest. For size 100 the radii are 95
      // in the middle and 50 at the ends before the random factor, with the outer centres 130 to
      // each side.
      const t = i / (n - 1) - 0.5;
      const r = size * (0.95 - Math.abs(t) * 0.9) * this.r(0.8, 1.1);
      puffs.push(circle(cx + t * size * 2.6, cy - r * 0.35, r));
    }
    puffs.push(roundRect(cx - size * 1.5, cy - size * 0.45, size * 3, size * 0.6, size * 0.3));
    // Gives the cloud a flat base. The middle puff alone would hang about 0.6 of size below cy;
    // the clip cuts everything off at 0.12.
    const clip = new Mask(this.w, this.h).add([rect(0, 0, this.w, cy + size * 0.12)]);
    this.c.fill(
      puffs,
      linear(0, cy - size * 1.1, 0, cy + size * 0.15, [
        [0, opts.top ?? '#ffffff'],
        [1, opts.bottom ?? '#dfe6ef'],
      ]),
      { clip, alpha: opts.alpha ?? 0.92 },
    );
    return this;
  }

  /** A mountain range; returns its ridge line. */
  ridge(o: RidgeOptions): Field {
    const { w } = this;
    const ys = new Float64Array(w + 1);
    const peaks: { x: number; h: number; hw: number }[] = [];
    const sharp = o.sharp ?? 1.25;
    const widthK = o.width ?? 1.6;
    if (o.at) {
      for (const [fx, fh] of o.at) {
        const h = o.amp * fh;
        // Half width follows height, so low peaks are also narrow and the slopes keep a similar
        // steepness. The random factor stops them from looking like copies.
        peaks.push({ x: fx * w, h, hw: h * widthK * this.r(0.85, 1.15) });
      }
    } else {
      // The default keeps peaks in proportion to their height: at width 1000 and amp 100, 1000 /
      // 260 rounds to 4. At least two are made.
      const k = o.peaks ?? Math.max(2, Math.round(w / (o.amp * 2.6)));
      for (let i = 0; i < k; i++) {
        const h = o.amp * this.r(0.55, 1);
        // Each peak is jittered within its own slot, so they stay spread out. The slots cover 110%
        // of the width starting at -5%, which lets a mountain be cut by the picture's edge.
        peaks.push({
          x: ((i + 0.5 + this.r(-0.35, 0.35)) / k) * w * 1.1 - w * 0.05,
          h,
          hw: h * widthK * this.r(0.75, 1.35),
        });
      }
    }
    const n1 = noise1(this.seed(), 3);
    const n2 = noise1(this.seed(), 4);
    const n3 = noise1(this.seed(), 2);
    for (let x = 0; x <= w; x++) {
      // Slowly varying ground level around 18% of amp, so the gaps between peaks do not fall to
      // the foot.
      let p = o.amp * (0.18 + 0.08 * n3(x / (o.amp * 1.5)));
      for (const pk of peaks) {
        const t = Math.abs(x - pk.x) / pk.hw;
        // Takes the highest peak rather than the sum, so overlapping mountains meet in a notch
        // instead of piling up. The t < 1 test also keeps the base of the power positive. Halfway
        // down, sharp = 1.25 leaves 42% of the height where a straight slope would leave 50%.
        if (t < 1) p = Math.max(p, pk.h * Math.pow(1 - t, sharp));
      }
      p += o.amp * (0.05 * n1(x / (o.amp * 0.6)) + 0.022 * n2(x / (o.amp * 0.12)));
      // Heights turn into screen rows here, with y growing downwards. The clamp keeps the ridge
      // line from dropping below the foot.
      ys[x] = o.base - Math.max(0, p);
    }
    const field = new Field(ys);
    // The polygon ends two pixels below the canvas so that its lower edge is not visible. The same
    // outline serves as the clip for the snow and the shadows.
    const body: Shape = [field.below(this.h + 2)];
    const mask = new Mask(this.w, this.h).add(body);
    const top = o.base - o.amp;
    this.c.fill(
      body,
      linear(0, top, 0, o.base, [
        [0, o.top],
        [1, o.bottom],
      ]),
    );

    // Tests for undefined and not for a falsy value, so 0 is a valid snow line at the foot.
    if (o.snow !== undefined) {
      const snowH = o.amp * o.snow;
      const j1 = noise1(this.seed(), 3);
      const j2 = noise1(this.seed(), 3);
      const pts: Poly = [];
      const lower: Poly = [];
      for (let x = 0; x <= w; x += 2) {
        const ry = field.at(x);
        const p = o.base - ry;
        let sy = ry;
        if (p > snowH) {
          const k = 0.55 + 0.55 * Math.abs(j1(x / (o.amp * 0.22)));
          // With k = 1 the snow ends exactly on the snow line. For base 500, snowH 60 and a ridge
          // 100 high, the ridge is at 400; k = 1 gives 440 and k = 0.55 gives 422, before the fine
          // noise. The outer max keeps the lower edge from rising above the ridge.
          sy = ry + Math.max(0, (p - snowH) * k + o.amp * 0.025 * j2(x / (o.amp * 0.06)));
        }
        pts.push([x, ry]);
        lower.push([x, sy]);
      }
      // Out along the ridge and back along the snow's lower edge. Where there is no snow both
      // points coincide, so the polygon has no area there. reverse() changes lower in place, which
      // is fine as it is not used again.
      const snow: Poly = [...pts, ...lower.reverse()];
      const sc = o.snowColor ?? '#f4f7fb';
      const snowY = o.base - snowH;
      this.c.fill(
        [snow],
        linear(0, top, 0, snowY + o.amp * 0.1, [
          [0, sc],
          [1, mix(sc, '#c5d2e2', 0.45)],
        ]),
        { clip: mask },
      );
    }

    const shade = o.shade ?? 0.22;
    if (shade > 0) {
      const dir = o.sunLeft === false ? -1 : 1;
      const faces: Shape = [];
      for (const pk of peaks) {
        const ax = Math.round(pk.x);
        // Leaves out peaks so far outside the picture that even their slopes do not reach it.
        if (ax < -pk.hw || ax > w + pk.hw) continue;
        const ay = field.at(ax);
        if (o.base - ay < pk.h * 0.8) continue; // hidden behind a higher neighbour
        const face: Poly = [];
        const reach = pk.hw * 0.95;
        // The outline of a face starts at the summit and follows the ridge down the shadowed side.
        // It then goes to a point at the foot and returns to the summit along a ragged line.
        for (let d = 0; d <= reach; d += 3) face.push([ax + dir * d, field.at(ax + dir * d)]);
        const bx = ax + dir * pk.hw * this.r(0.2, 0.45);
        face.push([bx, o.base + 4]);
        const jag = noise1(this.seed(), 4);
        const steps = 28;
        // Climbs from the foot back to the summit, with noise making the border between light and
        // shadow look broken. The loop stops before t = 1 because the summit is already the first
        // point of the polygon.
        for (let s = 1; s < steps; s++) {
          const t = s / steps;
          const x = bx + (ax - bx) * Math.pow(t, 0.85) + jag(t * 6) * pk.h * 0.09 * dir;
          const y = o.base + 4 + (ay - o.base - 4) * t;
          face.push([x, y]);
        }
        faces.push(face);
      }
      const sc = o.shadeColor ?? '#1d2a44';
      // All faces are filled in one call and clipped to the mountain, since the ragged edge and
      // the foot point can lie outside its outline. The shadow fades to 45% of its strength at the
      // foot.
      this.c.fill(
        faces,
        linear(0, top, 0, o.base, [
          [0, rgba(sc, shade)],
          [1, rgba(sc, shade * 0.45)],
        ]),
        { clip: mask },
      );
    }
    // Comes last so that it veils the snow and the shadows as well. It starts about a third of the
    // way down and reaches 75% at the foot, which sets the range apart from whatever stands in
    // front.
    if (o.haze) {
      this.c.fill(
        body,
        linear(0, top + o.amp * 0.35, 0, o.base, [
          [0, rgba(o.haze, 0)],
          [1, rgba(o.haze, 0.75)],
        ]),
      );
    }
    return field;
  }

  /** Rolling ground; returns its top line. */
  hills(
    base: number,
    amp: number,
    wave: number,
    top: RGBA | string,
    bottom: RGBA | string,
    tilt = 0,
  ): Field {
    const ys = new Float64Array(this.w + 1);
    const n = noise1(this.seed(), 3);
    for (let x = 0; x <= this.w; x++) {
      // A noise value of 0 puts the line half of amp above base. A positive tilt lifts the left
      // edge by half its amount and lowers the right edge by the same.
      ys[x] = base - amp * (0.5 + 0.5 * n(x / wave)) + tilt * (x / this.w - 0.5);
    }
    const field = new Field(ys);
    this.c.fill(
      [field.below(this.h + 2)],
      linear(0, base - amp, 0, this.h, [
        [0, top],
        [1, bottom],
      ]),
    );
    return field;
  }

  /** A flat line field at y, optionally sloping. */
  flat(y: number, slope = 0): Field {
    const ys = new Float64Array(this.w + 1);
    // slope is in pixels per pixel and turns about the middle of the picture, where the line stays
    // at y. Nothing is painted here.
    for (let x = 0; x <= this.w; x++) ys[x] = y + slope * (x - this.w / 2);
    return new Field(ys);
  }

  /** Water from y = top downwards, mirroring what is above it. */
  lake(top: number, near: RGBA | string, far: RGBA | string, strength = 0.55, ripple = 1): this {
    const { w, h } = this;
    const d = this.c.data;
    // Works on a copy because the loop overwrites the canvas while it reads the reflection. Rows 0
    // to ceil(top) are enough, as sy is at most round(top - 1). Only what is already painted gets
    // mirrored, so the shore has to be drawn before the lake and boats after it.
    const src = d.slice(0, Math.ceil(top) * w * 4 + w * 4);
    const farC = rgba(far);
    const nearC = rgba(near);
    const t0 = Math.floor(top);
    for (let y = t0; y < h; y++) {
      const dist = Math.max(0, y - top);
      const k = Math.min(1, dist / (h - top + 1));
      // The square root brings in the near colour early: a quarter of the way down the blend is
      // already at one half.
      const water = mix(farC, nearC, Math.sqrt(k));
      // Moving 0.92 rows up for each row down stretches the reflection a little. With top = 300,
      // row 400 mirrors round(299 - 92) = 207.
      const sy = Math.round(top - 1 - dist * 0.92);
      // The reflection weakens towards the viewer, down to about 40% of strength at the bottom of
      // the picture.
      const amt = strength * (1 - k * 0.6);
      // Two sine waves of different lengths shift whole rows sideways, and the shift grows with
      // the distance from the shore. ripple = 0 gives a still mirror.
      const wobble = (Math.sin(y * 0.45) + 0.5 * Math.sin(y * 1.3)) * ripple * (0.4 + dist * 0.012);
      for (let x = 0; x < w; x++) {
        const i = (y * w + x) * 4;
        let r = water[0];
        let g = water[1];
        let b = water[2];
        // Where the mirrored row would lie above the picture there is nothing to reflect, and the
        // plain water colour stays.
        if (sy >= 0) {
          // Stops one pixel short of both edges because the softening also reads the left and
          // right neighbours.
          const sx = Math.max(1, Math.min(w - 2, Math.round(x + wobble)));
          const j = (sy * w + sx) * 4;
          // a little horizontal softening
          r = r * (1 - amt) + ((src[j - 4] + 2 * src[j] + src[j + 4]) / 4) * amt;
          g = g * (1 - amt) + ((src[j - 3] + 2 * src[j + 1] + src[j + 5]) / 4) * amt;
          b = b * (1 - amt) + ((src[j - 2] + 2 * src[j + 2] + src[j + 6]) / 4) * amt;
        }
        // When top is not a whole number, the first row is only partly water. For top = 300.25, f
        // is 0.75, so a quarter of the landscape shows through and the shoreline has no hard step.
        if (y === t0) {
          const f = 1 - (top - t0);
          d[i] = d[i] * (1 - f) + r * f;
          d[i + 1] = d[i + 1] * (1 - f) + g * f;
          d[i + 2] = d[i + 2] * (1 - f) + b * f;
        } else {
          d[i] = r;
          d[i + 1] = g;
          d[i + 2] = b;
        }
        d[i + 3] = 1;
      }
    }
    return this;
  }

  shimmer(top: number, bottom: number, n: number, color: RGBA | string, alpha = 0.35): this {
    const shape: Shape = [];
    // Streaks grow longer and thicker towards the viewer. On a canvas 1000 wide they measure 4 to
    // 16 pixels near top and 14 to 56 near bottom.
    for (let i = 0; i < n; i++) {
      const y = this.r(top + 2, bottom);
      const k = (y - top) / (bottom - top + 1);
      const len = this.r(10, 40) * (0.4 + k) * (this.w / 1000);
      const x = this.r(0, this.w);
      shape.push(rect(x, y, len, Math.max(1, 1 + k * 2 * (this.h / 600))));
    }
    this.c.fill(shape, color, { alpha });
    return this;
  }

  /** Soft, blurred fog band. */
  mist(y: number, height: number, color: RGBA | string, alpha: number): this {
    const m = new Mask(this.w, this.h);
    const n = noise1(this.seed(), 3);
    const pts: Poly = [];
    for (let x = 0; x <= this.w; x += 6) pts.push([x, y - height * (0.6 + 0.4 * n(x / 140))]);
    pts.push([this.w, y + height * 0.3], [0, y + height * 0.3]);
    // The blur comes before the colour and scales with the band's height, so thick and thin bands
    // are equally soft. The upper edge is wavy, while the lower one is straight and lies 0.3 of
    // height below y.
    m.add([pts]).blur(height * 0.5);
    this.c.fillMask(m, color, alpha);
    return this;
  }

  // ---- buildings ----

  house(x: number, yb: number, w: number, hgt: number, o: HouseOptions): this {
    const pitch = o.pitch ?? 0.5;
    const depth = o.depth ?? 0.55;
    // x and yb mark the lower left corner of the front, and hgt is the wall up to the eaves; the
    // gable adds gh on top. dx and dy move a front point to the back of the house, with dy
    // negative because the back sits higher in the picture. For w = 40 and the defaults, gh is 20,
    // dx 16.5 and dy -4.84.
    const gh = w * pitch;
    const dx = w * depth * 0.75;
    const dy = -w * depth * 0.22;
    const ov = w * 0.08;
    const top = yb - hgt;
    const wall = rgba(o.wall);
    const side = mix(wall, '#2a2f3d', 0.28);
    const roof = rgba(o.roof);
    const roofLit = mix(roof, '#ffffff', 0.08);
    // The walls continue this far below yb so that a house on sloping ground shows no gap under
    // its lower corner.
    const sink = hgt * 0.6;
    // side wall and roof plane (behind the front)
    this.c.fill(
      [
        [
          [x + w, yb + sink],
          [x + w + dx, yb + dy + sink],
          [x + w + dx, top + dy],
          [x + w, top],
        ],
      ],
      side,
    );
    this.c.fill(
      [
        [
          [x + w / 2, top - gh],
          [x + w / 2 + dx, top - gh + dy],
          [x + w + ov + dx, top + ov * pitch + dy],
          [x + w + ov, top + ov * pitch],
        ],
      ],
      roofLit,
    );
    // front wall with gable
    this.c.fill(
      [
        [
          [x, yb + sink],
          [x, top],
          [x + w / 2, top - gh],
          [x + w, top],
          [x + w, yb + sink],
        ],
      ],
      wall,
    );
    if (o.timber) {
      // The wood covers the gable and the top 45% of the wall. It has to be painted after the wall
      // and before the windows, or it would hide them.
      this.c.fill(
        [
          [
            [x, top + hgt * 0.45],
            [x, top],
            [x + w / 2, top - gh],
            [x + w, top],
            [x + w, top + hgt * 0.45],
          ],
        ],
        mix('#6b4028', wall, 0.15),
      );
    }
    // windows
    const floors = o.floors ?? Math.max(1, Math.round(hgt / (w * 0.42)));
    // Wide, low fronts get three columns of windows: at hgt 30 the change comes above w = 42.
    const cols = w > hgt * 1.4 ? 3 : 2;
    const win = o.lit ? LIT : (o.window ?? WINDOW);
    const ww = w * 0.14;
    // The height is limited to 45% of a storey, so windows in a house with many floors do not run
    // into each other.
    const wh = Math.min(ww * 1.35, (hgt / floors) * 0.45);
    const wins: Shape = [];
    const shut: Shape = [];
    for (let f = 0; f < floors; f++) {
      const wy = top + (hgt / floors) * (f + 0.3);
      for (let cI = 0; cI < cols; cI++) {
        const wx = x + (w / cols) * (cI + 0.5) - ww / 2;
        // In a lit house about three windows in ten stay unpainted, as dark rooms, and their
        // shutters are skipped too. The draw happens only when lit is set, so switching the light
        // on also changes later random details.
        if (o.lit && this.rand() < 0.3) continue;
        wins.push(rect(wx, wy, ww, wh));
        if (o.shutters) {
          shut.push(
            rect(wx - ww * 0.42, wy, ww * 0.36, wh),
            rect(wx + ww * 1.06, wy, ww * 0.36, wh),
          );
        }
      }
    }
    // Only a steep gable has room for an attic window; with pitch 0.32 it appears, with 0.3 it
    // does not.
    if (gh > w * 0.3)
      wins.push(rect(x + w / 2 - ww * 0.4, top - gh * 0.5, ww * 0.8, Math.min(wh, gh * 0.35)));
    if (wins.length) this.c.fill(wins, win);
    if (shut.length && o.shutters) this.c.fill(shut, o.shutters);
    // roof edge along the gable
    const band = Math.max(1.2, w * 0.07);
    // Painted last so that the roof edge covers the joints between the front, the gable and the
    // roof plane.
    this.c.fill(
      stroke(
        [
          [x - ov, top + ov * pitch],
          [x + w / 2, top - gh],
          [x + w + ov, top + ov * pitch],
        ],
        band,
      ),
      roof,
    );
    return this;
  }

  /**
   * All measures follow from s: the tower is 1.9 s high, the spire adds 1.25 s and its tip 0.18 s.
   * For s = 40 that makes 76, 50 and 7.2 pixels above yb. The nave is painted first because the
   * side of the tower overlaps its left end.
   */
  church(
    x: number,
    yb: number,
    s: number,
    wall: RGBA | string,
    roof: RGBA | string,
    lit = false,
  ): this {
    // nave
    this.house(x + s * 0.55, yb, s * 0.9, s * 0.75, {
      wall,
      roof,
      depth: 1.3,
      pitch: 0.55,
      floors: 1,
      lit,
    });
    // tower with spire
    const tw = s * 0.5;
    const th = s * 1.9;
    const tx = x;
    const top = yb - th;
    const wallC = rgba(wall);
    this.c.fill(
      [
        [
          [tx + tw, yb + s],
          [tx + tw + tw * 0.35, yb + s - tw * 0.1],
          [tx + tw + tw * 0.35, top - tw * 0.1],
          [tx + tw, top],
        ],
      ],
      mix(wallC, '#2a2f3d', 0.28),
    );
    // The extra s below yb is a foundation that hides the gap on sloping ground, like sink in
    // house.
    this.c.fill([rect(tx, top, tw, th + s)], wallC);
    this.c.fill(
      [roundRect(tx + tw * 0.3, top + tw * 0.25, tw * 0.4, tw * 0.55, tw * 0.2)],
      lit ? LIT : WINDOW,
    );
    this.c.fill([circle(tx + tw / 2, top + tw * 1.25, tw * 0.22)], lit ? LIT : '#e9e2cf');
    const sp = s * 1.25;
    this.c.fill(
      [
        [
          [tx - tw * 0.08, top],
          [tx + tw / 2, top - sp],
          [tx + tw * 0.5, top],
        ],
      ],
      roof,
    );
    // The shaded half shares the spire's centre line with the lit half. Its outer corner reaches
    // past the tower and slightly up, to cover the side wall as well.
    this.c.fill(
      [
        [
          [tx + tw * 0.5, top],
          [tx + tw / 2, top - sp],
          [tx + tw * 1.08 + tw * 0.2, top - tw * 0.08],
        ],
      ],
      mix(roof, '#000000', 0.22),
    );
    this.c.fill(
      stroke(
        [
          [tx + tw / 2, top - sp],
          [tx + tw / 2, top - sp - s * 0.18],
        ],
        Math.max(1, s * 0.04),
      ),
      roof,
    );
    return this;
  }

  /** Square bell tower with a low pyramid roof, as in the south. */
  campanile(x: number, yb: number, s: number, wall: RGBA | string, roof: RGBA | string): this {
    // Follows the church's scheme: width and height in shares of s, a darker side wall on the
    // right and a foundation of s below yb.
    const tw = s * 0.55;
    const th = s * 2.2;
    const top = yb - th;
    const wallC = rgba(wall);
    this.c.fill(
      [
        [
          [x + tw, yb + s],
          [x + tw * 1.35, yb + s],
          [x + tw * 1.35, top - tw * 0.1],
          [x + tw, top],
        ],
      ],
      mix(wallC, '#2a2f3d', 0.3),
    );
    this.c.fill([rect(x, top, tw, th + s)], wallC);
    const arches: Shape = [];
    // Two openings of 0.28 of the tower width, starting at 0.14 and 0.58, which leaves equal
    // margins on both sides.
    for (let i = 0; i < 2; i++)
      arches.push(
        roundRect(x + tw * (0.14 + i * 0.44), top + tw * 0.2, tw * 0.28, tw * 0.55, tw * 0.14),
      );
    this.c.fill(arches, '#3a3530');
    this.c.fill(
      [rect(x - tw * 0.06, top - tw * 0.06, tw * 1.12 + tw * 0.35, tw * 0.1)],
      mix(wallC, '#000', 0.1),
    );
    this.c.fill(
      [
        [
          [x - tw * 0.08, top - tw * 0.05],
          [x + tw * 0.62, top - tw * 0.55],
          [x + tw * 1.45, top - tw * 0.1],
        ],
      ],
      roof,
    );
    return this;
  }

  castle(x: number, yb: number, s: number, wall: RGBA | string, roof: RGBA | string): this {
    const wallC = rgba(wall);
    const dark = mix(wallC, '#2a2f3d', 0.3);
    // curtain wall with battlements
    const cw = s * 2.4;
    const ch = s * 0.8;
    const battl: Shape = [rect(x, yb - ch, cw, ch + s)];
    // Nine merlons, each half a slot wide and a quarter slot in from its start, so merlons and
    // gaps are equal. They reach 0.01 s into the wall so that no seam shows.
    for (let i = 0; i < 9; i++)
      battl.push(rect(x + (cw / 9) * i + cw / 36, yb - ch - s * 0.12, cw / 18, s * 0.13));
    this.c.fill(battl, wallC);
    // keep
    this.c.fill(
      [rect(x + s * 0.9, yb - s * 1.5, s * 0.85, s * 1.5 + s)],
      mix(wallC, '#ffffff', 0.06),
    );
    // The side of the keep. It must follow the front, and the two roof halves then cover the upper
    // edges of both.
    this.c.fill([rect(x + s * 1.75, yb - s * 1.5 - s * 0.06, s * 0.25, s * 1.56 + s)], dark);
    this.c.fill(
      [
        [
          [x + s * 0.82, yb - s * 1.5],
          [x + s * 1.32, yb - s * 2.15],
          [x + s * 1.83, yb - s * 1.5],
        ],
      ],
      roof,
    );
    this.c.fill(
      [
        [
          [x + s * 1.32, yb - s * 2.15],
          [x + s * 1.83, yb - s * 1.5],
          [x + s * 2.05, yb - s * 1.56],
        ],
      ],
      mix(roof, '#000', 0.25),
    );
    // round towers with cones
    for (const tx of [x - s * 0.2, x + cw - s * 0.3]) {
      // Each tower overlaps the end of the curtain wall by 0.3 s and sticks out 0.2 s beyond it,
      // hiding the wall's edges. That is why the towers come after the wall.
      const tw = s * 0.5;
      const th = s * 1.25;
      this.c.fill([rect(tx, yb - th, tw, th + s)], wallC);
      // A darker strip over the right 38% makes the flat rectangle read as round.
      this.c.fill([rect(tx + tw * 0.62, yb - th, tw * 0.38, th + s)], dark);
      this.c.fill(
        [
          [
            [tx - tw * 0.12, yb - th],
            [tx + tw / 2, yb - th - tw * 1.5],
            [tx + tw * 1.12, yb - th],
          ],
        ],
        roof,
      );
      this.c.fill(
        [
          [
            [tx + tw / 2, yb - th - tw * 1.5],
            [tx + tw * 1.12, yb - th],
            [tx + tw * 0.55, yb - th],
          ],
        ],
        mix(roof, '#000', 0.2),
      );
      this.c.fill([rect(tx + tw * 0.4, yb - th * 0.7, tw * 0.2, tw * 0.35)], WINDOW);
    }
    const wins: Shape = [];
    for (let i = 0; i < 3; i++)
      wins.push(roundRect(x + s * 1.05 + i * s * 0.22, yb - s * 1.15, s * 0.1, s * 0.2, s * 0.05));
    this.c.fill(wins, WINDOW);
    return this;
  }

  /** A row of houses along the ground line, back to front; landmarks join the same order. */
  village(
    ground: Field,
    x0: number,
    x1: number,
    count: number,
    size: number,
    palette: { walls: string[]; roofs: string[] },
    opts: {
      lit?: boolean;
      shutters?: string;
      chalet?: boolean;
      spread?: number;
      pitch?: number;
      landmarks?: { x: number; lift?: number; draw: (x: number, y: number) => void }[];
    } = {},
  ): this {
    const items: {
      x: number;
      y: number;
      w: number;
      h: number;
      wall: string;
      roof: string;
      draw?: (x: number, y: number) => void;
    }[] = [];
    // Landmarks enter the same list as the houses so that they are sorted by depth with them. Of
    // their fields only x, y and draw are used; the rest matter only for houses.
    for (const m of opts.landmarks ?? []) {
      items.push({
        x: m.x,
        y: ground.at(m.x) - (m.lift ?? size * 0.5),
        w: 0,
        h: 0,
        wall: '',
        roof: '',
        draw: m.draw,
      });
    }
    // Both palette lists need at least one entry, since a colour is picked by an index below their
    // length.
    for (let i = 0; i < count; i++) {
      const w = size * this.r(0.75, 1.25);
      // Spreads the left edges from x0 to x1 - w, so the last house ends near x1. With x0 = 100,
      // x1 = 500, w = 40 and five houses, the third stands at 100 + 360 * 2 / 4 = 280 before the
      // jitter. The max avoids dividing by zero for a single house.
      const x = x0 + ((x1 - x0 - w) * (i + this.r(-0.3, 0.3))) / Math.max(1, count - 1);
      // Moves some houses up the slope, which also puts them further back in the painting order.
      const up = this.r(0, opts.spread ?? size * 0.5);
      items.push({
        x,
        y: ground.at(x + w / 2) + size * 0.1 - up,
        w,
        h: size * (opts.chalet ? this.r(0.55, 0.75) : this.r(0.65, 1.05)),
        wall: palette.walls[Math.floor(this.rand() * palette.walls.length)],
        roof: palette.roofs[Math.floor(this.rand() * palette.roofs.length)],
      });
    }
    // A smaller y is higher in the picture and therefore further away, so it has to be painted
    // first for nearer houses to overlap it.
    items.sort((a, b) => a.y - b.y);
    for (const it of items) {
      if (it.draw) {
        it.draw(it.x, it.y);
        continue;
      }
      this.house(it.x, it.y, it.w, it.h, {
        wall: it.wall,
        roof: it.roof,
        pitch: opts.pitch ?? (opts.chalet ? 0.32 : this.r(0.42, 0.6)),
        lit: opts.lit,
        shutters: opts.shutters,
        timber: opts.chalet,
      });
    }
    return this;
  }

  // ---- vegetation ----

  fir(x: number, yb: number, hgt: number, color: RGBA | string): this {
    const c = rgba(color);
    const w = hgt * 0.42;
    const tiers: Shape = [];
    const shade: Shape = [];
    // Three overlapping triangles, each narrower than the one below. For hgt = 100 they start 12,
    // 38 and 64 above the foot and are each 46 high, so the tip reaches 110, a little above hgt.
    for (let t = 0; t < 3; t++) {
      const ty = yb - hgt * (0.12 + t * 0.26);
      const tw = w * (1 - t * 0.24);
      const apex = ty - hgt * 0.46;
      tiers.push([
        [x - tw / 2, ty],
        [x, apex],
        [x + tw / 2, ty],
      ]);
      shade.push([
        [x, ty + hgt * 0.02],
        [x, apex],
        [x + tw / 2, ty],
      ]);
    }
    this.c.fill([rect(x - hgt * 0.03, yb - hgt * 0.15, hgt * 0.06, hgt * 0.17)], '#4a3626');
    this.c.fill(tiers, c);
    // The right halves are darkened in a second pass after all the tiers; otherwise an upper tier
    // would paint over the shadow of the one below.
    this.c.fill(shade, mix(c, '#0b1a14', 0.3));
    return this;
  }

  tree(x: number, yb: number, hgt: number, color: RGBA | string): this {
    const c = rgba(color);
    const r = hgt * 0.3;
    // The trunk reaches 0.45 of hgt, well into the foliage, so no gap shows between them once the
    // crown is painted over it.
    this.c.fill([rect(x - hgt * 0.035, yb - hgt * 0.45, hgt * 0.07, hgt * 0.47)], '#5a4030');
    const blobs: Shape = [
      circle(x, yb - hgt * 0.68, r),
      circle(x - r * 0.6, yb - hgt * 0.55, r * 0.75),
      circle(x + r * 0.6, yb - hgt * 0.56, r * 0.8),
    ];
    this.c.fill(blobs, c);
    // A dark patch on the right and a light one at the upper left suggest light from the left, as
    // in fir.
    this.c.fill([circle(x + r * 0.55, yb - hgt * 0.56, r * 0.62)], mix(c, '#0b1a14', 0.22));
    this.c.fill([circle(x - r * 0.3, yb - hgt * 0.76, r * 0.45)], mix(c, '#ffffff', 0.12));
    return this;
  }

  palm(x: number, yb: number, hgt: number, color: RGBA | string): this {
    // The crown sits to the right of the foot by 0.12 of hgt, which makes the trunk lean. All
    // fronds start from this point.
    const top: [number, number] = [x + hgt * 0.12, yb - hgt];
    const trunk = cubic(
      [x, yb],
      [x + hgt * 0.02, yb - hgt * 0.4],
      [x + hgt * 0.12, yb - hgt * 0.7],
      top,
      20,
    );
    this.c.fill([ribbon(trunk, hgt * 0.07, hgt * 0.035)], '#7a5a3a');
    const fronds: Shape = [];
    for (let i = 0; i < 8; i++) {
      // Spreads eight fronds from just below the horizontal on the left, over the top, to just
      // below it on the right. Angles between -PI and 0 point upwards because y grows downwards.
      const a = -Math.PI - 0.25 + (i / 7) * (Math.PI + 0.5) + this.r(-0.1, 0.1);
      const len = hgt * this.r(0.36, 0.48);
      // Fronds reaching sideways hang lowest: a horizontal one drops by 0.6 of its length, an
      // upright one by 0.25.
      const droop = len * (0.25 + 0.35 * Math.abs(Math.cos(a)));
      const end: [number, number] = [
        top[0] + Math.cos(a) * len,
        top[1] + Math.sin(a) * len * 0.5 + droop,
      ];
      const mid: [number, number] = [
        top[0] + Math.cos(a) * len * 0.55,
        top[1] + Math.sin(a) * len * 0.45 - len * 0.15,
      ];
      fronds.push(ribbon(quad(top, mid, end, 16), hgt * 0.012, hgt * 0.002, hgt * 0.07));
    }
    this.c.fill(fronds, color);
    this.c.fill([circle(top[0], top[1], hgt * 0.035)], mix(color, '#000', 0.2));
    return this;
  }

  /** Trees scattered along a ground line. */
  forest(
    ground: Field,
    x0: number,
    x1: number,
    n: number,
    hgt: number,
    colors: string[],
    kind: 'fir' | 'tree' = 'fir',
    lift = 0,
  ): this {
    const items: { x: number; y: number; h: number; c: string }[] = [];
    for (let i = 0; i < n; i++) {
      // Each tree takes its foot from the ground line at its own x, set slightly into the ground.
      // lift moves trees up by a random amount, so a wood covers a strip of slope instead of a
      // single line.
      const x = this.r(x0, x1);
      items.push({
        x,
        y: ground.at(x) + hgt * 0.05 - this.r(0, lift),
        h: hgt * this.r(0.7, 1.25),
        c: colors[Math.floor(this.rand() * colors.length)],
      });
    }
    // Sorted like the houses in village, from the furthest to the nearest, so that nearer crowns
    // cover the trunks behind them.
    items.sort((a, b) => a.y - b.y);
    for (const it of items) {
      if (kind === 'fir') this.fir(it.x, it.y, it.h, it.c);
      else this.tree(it.x, it.y, it.h, it.c);
    }
    return this;
  }

  // ---- details ----

  sailboat(x: number, y: number, s: number, sail: RGBA | string, hull: RGBA | string): this {
    // y is the waterline: the hull reaches 0.12 s above it and 0.08 s below. The two sails leave a
    // narrow gap between them where a mast would stand.
    this.c.fill(
      [
        [
          [x - s * 0.6, y - s * 0.12],
          [x + s * 0.6, y - s * 0.12],
          [x + s * 0.42, y + s * 0.08],
          [x - s * 0.45, y + s * 0.08],
        ],
      ],
      hull,
    );
    this.c.fill(
      [
        [
          [x - s * 0.05, y - s * 0.18],
          [x - s * 0.05, y - s * 1.3],
          [x - s * 0.55, y - s * 0.18],
        ],
      ],
      sail,
    );
    this.c.fill(
      [
        [
          [x + s * 0.03, y - s * 0.18],
          [x + s * 0.03, y - s * 1.1],
          [x + s * 0.42, y - s * 0.18],
        ],
      ],
      mix(sail, '#000', 0.12),
    );
    return this;
  }

  bunting(
    x0: number,
    y0: number,
    x1: number,
    y1: number,
    sag: number,
    n: number,
    colors: string[],
  ): this {
    // A straight line between the two ends plus a sine that is 0 at both ends and sag in the
    // middle. The string and the pennants use the same function, so the pennants hang exactly on
    // it.
    const pt = (t: number): [number, number] => [
      x0 + (x1 - x0) * t,
      y0 + (y1 - y0) * t + Math.sin(Math.PI * t) * sag,
    ];
    const line: Poly = [];
    for (let i = 0; i <= 40; i++) line.push(pt(i / 40));
    this.c.fill(stroke(line, Math.max(1, this.h / 400)), '#3b3b3b');
    const size = Math.hypot(x1 - x0, y1 - y0) / n;
    // Each pennant takes the middle 70% of its slot, leaving gaps between neighbours. With n = 10
    // the first runs from t = 0.015 to 0.085. The colours repeat when there are more pennants than
    // colours.
    for (let i = 0; i < n; i++) {
      const a = pt((i + 0.15) / n);
      const b = pt((i + 0.85) / n);
      const m = pt((i + 0.5) / n);
      this.c.fill([[a, b, [m[0], m[1] + size * 0.9]]], colors[i % colors.length]);
    }
    return this;
  }

  firework(x: number, y: number, r: number, color: RGBA | string): this {
    this.glow(x, y, r * 1.6, color, 0.22);
    const rays: Shape = [];
    const n = 18;
    for (let i = 0; i < n; i++) {
      // Rays stand 20 degrees apart with a small jitter. They begin at a quarter of r, leaving the
      // centre open, and each ends in a spark a little beyond its tip.
      const a = (i / n) * Math.PI * 2 + this.r(-0.05, 0.05);
      const r0 = r * 0.25;
      const r1 = r * this.r(0.8, 1);
      rays.push(
        ...stroke(
          [
            [x + Math.cos(a) * r0, y + Math.sin(a) * r0],
            [x + Math.cos(a) * r1, y + Math.sin(a) * r1],
          ],
          Math.max(1.2, r * 0.035),
        ),
      );
      rays.push(
        circle(x + Math.cos(a) * r1 * 1.1, y + Math.sin(a) * r1 * 1.1, Math.max(1, r * 0.03)),
      );
    }
    this.c.fill(rays, color);
    return this;
  }

  /** Chairlift cable with pylons and chairs. */
  chairlift(x0: number, y0: number, x1: number, y1: number, s: number, color: RGBA | string): this {
    const pts: Poly = [];
    for (let i = 0; i <= 30; i++) {
      const t = i / 30;
      // The cable hangs deepest in the middle, by 0.6 s. Pylons and chairs use these same 31
      // points, so they stay attached to it.
      pts.push([x0 + (x1 - x0) * t, y0 + (y1 - y0) * t + Math.sin(Math.PI * t) * s * 0.6]);
    }
    this.c.fill(stroke(pts, Math.max(1.5, s * 0.06)), color);
    for (const t of [0.15, 0.55, 0.92]) {
      const [px, py] = pts[Math.round(t * 30)];
      this.c.fill([rect(px - s * 0.05, py - s * 0.1, s * 0.1, s * 3)], color);
      this.c.fill([rect(px - s * 0.3, py - s * 0.12, s * 0.6, s * 0.08)], color);
    }
    // Chairs hang at every third point from 3 to 27, which leaves both ends of the cable free.
    for (let i = 1; i < 10; i++) {
      const [cx, cy] = pts[i * 3];
      this.c.fill(
        stroke(
          [
            [cx, cy],
            [cx, cy + s * 0.5],
          ],
          Math.max(1, s * 0.04),
        ),
        color,
      );
      this.c.fill([roundRect(cx - s * 0.22, cy + s * 0.45, s * 0.44, s * 0.12, s * 0.05)], color);
      this.c.fill([rect(cx - s * 0.22, cy + s * 0.25, s * 0.06, s * 0.3)], color);
    }
    return this;
  }

  /** Vine rows down a slope between two ground lines. */
  vineyard(
    upper: Field,
    lower: Field,
    x0: number,
    x1: number,
    rows: number,
    color: RGBA | string,
  ): this {
    const shape: Shape = [];
    for (let i = 0; i < rows; i++) {
      // Places each row in the middle of its share of the slope; with four rows they lie at 1/8,
      // 3/8, 5/8 and 7/8.
      const t = (i + 0.5) / rows;
      const pts: Poly = [];
      for (let x = x0; x <= x1; x += 6) {
        const a = upper.at(x);
        const b = lower.at(x);
        // Where the two lines come within four pixels or cross, the slope is too thin for rows, so
        // no point is added there.
        if (b - a < 4) continue;
        pts.push([x, a + (b - a) * t]);
      }
      // A stroke needs two points. Its width is 38% of the row spacing at x0: a gap of 120 pixels
      // with 8 rows gives 5.7.
      if (pts.length > 1)
        shape.push(...stroke(pts, Math.max(1.5, ((lower.at(x0) - upper.at(x0)) / rows) * 0.38)));
    }
    this.c.fill(shape, color);
    return this;
  }

  /** Stone arch bridge spanning x0..x1 with its deck at y. */
  bridge(x0: number, x1: number, y: number, thick: number, color: RGBA | string, arches = 3): this {
    const span = (x1 - x0) / arches;
    const r = span * 0.38;
    // The openings rise 1.2 r above the foot, so this height leaves 1.2 thick of stone over each
    // crown. For a span of 100 and thick = 10, r is 38, the height is 57.6 and the piers between
    // openings are 24 wide.
    const height = r * 1.2 + thick * 1.2;
    const body: Shape = [rect(x0, y, x1 - x0, height)];
    const holes: Shape = [];
    for (let i = 0; i < arches; i++) holes.push(arcPts(x0 + span * (i + 0.5), y + height, r, r));
    // With the even-odd rule the openings, which lie inside the rectangle, stay unpainted, so the
    // scenery behind shows through.
    this.c.fill([...body, ...holes], color, { rule: 'evenodd' });
    this.c.fill(
      [rect(x0 - thick * 0.2, y - thick * 0.35, x1 - x0 + thick * 0.4, thick * 0.45)],
      mix(color, '#000', 0.2),
    );
    return this;
  }

  signpost(x: number, yb: number, s: number): this {
    this.c.fill([rect(x - s * 0.05, yb - s * 1.6, s * 0.1, s * 1.6)], '#6d6d6d');
    // The upper board points right and the lower one left, both 0.24 s high and starting at the
    // post's centre.
    this.c.fill(
      [
        [
          [x, yb - s * 1.55],
          [x + s * 0.75, yb - s * 1.55],
          [x + s * 0.95, yb - s * 1.43],
          [x + s * 0.75, yb - s * 1.31],
          [x, yb - s * 1.31],
        ],
      ],
      '#f2c230',
    );
    this.c.fill(
      [
        [
          [x, yb - s * 1.22],
          [x - s * 0.75, yb - s * 1.22],
          [x - s * 0.95, yb - s * 1.1],
          [x - s * 0.75, yb - s * 0.98],
          [x, yb - s * 0.98],
        ],
      ],
      '#f2c230',
    );
    return this;
  }

  /** Water along a centre line (far end first), widening towards the viewer. */
  river(
    line: Poly,
    w0: number,
    w1: number,
    far: RGBA | string,
    near: RGBA | string,
    widthAt?: (t: number) => number,
  ): Poly {
    const left: Poly = [];
    const right: Poly = [];
    const n = line.length;
    for (let i = 0; i < n; i++) {
      // The direction at a point comes from its two neighbours, which keeps the banks smooth at
      // bends; at the ends the point itself replaces the missing one. The fallback of 1 avoids a
      // division by zero when these points coincide.
      const a = line[Math.max(0, i - 1)];
      const b = line[Math.min(n - 1, i + 1)];
      const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
      const nx = -(b[1] - a[1]) / len;
      const ny = (b[0] - a[0]) / len;
      // The line needs at least two points, as t would be 0 / 0 with only one.
      const t = i / (n - 1);
      // widthAt, when given, replaces both w0 and w1. Either way the value is the full width, and
      // half goes to each side.
      const hw = (widthAt ? widthAt(t) : w0 + (w1 - w0) * t) / 2;
      left.push([line[i][0] + nx * hw, line[i][1] + ny * hw]);
      right.push([line[i][0] - nx * hw, line[i][1] - ny * hw]);
    }
    // Down one bank and back up the other, forming a closed outline. It is also returned, so the
    // caller can reuse the river's shape.
    const poly: Poly = [...left, ...right.reverse()];
    const ys = line.map((p) => p[1]);
    this.c.fill(
      [poly],
      linear(0, Math.min(...ys), 0, Math.max(...ys), [
        [0, far],
        [1, near],
      ]),
    );
    return poly;
  }

  /** A craggy rock mass from x0 to x1, top near yTop, down to yBase. */
  rock(x0: number, x1: number, yTop: number, yBase: number, color: RGBA | string): Field {
    // Columns outside the rock stay at yBase, so the returned line is level there and can be used
    // across the whole width.
    const ys = new Float64Array(this.w + 1).fill(yBase);
    const n = noise1(this.seed(), 4);
    const pts: Poly = [];
    // Only columns inside both the rock and the canvas are visited. This keeps the array index
    // valid and t between 0 and 1, so the power below does not get a negative base.
    const a = Math.max(0, Math.ceil(x0));
    const b = Math.min(this.w, Math.floor(x1));
    for (let x = a; x <= b; x++) {
      const t = (x - x0) / (x1 - x0);
      // Rises from 0 at each end to 1 within a seventh of the width, giving steep flanks and a
      // broad top. The noise is scaled by it too, so the rock meets the ground exactly at yBase.
      const shoulder = Math.min(1, Math.min(t, 1 - t) * 7);
      const y =
        yBase -
        (yBase - yTop) * Math.pow(shoulder, 0.8) +
        n(x / 30) * (yBase - yTop) * 0.05 * shoulder;
      ys[x] = y;
      // Every second column is enough for the outline, but the last one is added in any case so
      // that the right flank is not cut short.
      if (x % 2 === 0 || x === b) pts.push([x, y]);
    }
    pts.push([b, yBase + 10], [a, yBase + 10]);
    const c = rgba(color);
    this.c.fill(
      [pts],
      linear(0, yTop, 0, yBase, [
        [0, mix(c, '#ffffff', 0.1)],
        [1, mix(c, '#1d2230', 0.35)],
      ]),
    );
    // Keeps the shadow and the ledges on the rock, as both are drawn across its full width and
    // beyond its outline.
    const m = new Mask(this.w, this.h).add([pts]);
    const span = x1 - x0;
    // the face turned from the sun, and a few ledges
    this.c.fill(
      [
        [
          [x0 + span * 0.6, yTop - 5],
          [x1 + 5, yTop - 5],
          [x1 + 5, yBase + 10],
          [x0 + span * 0.48, yBase + 10],
        ],
      ],
      '#1d2230',
      { clip: m, alpha: 0.2 },
    );
    const ledges: Shape = [];
    for (let i = 0; i < 6; i++) {
      // Six ledges between 18% and 83% of the way down, each shifted by up to four pixels. The
      // offset i * 7 gives each its own stretch of the same noise, so they do not run parallel.
      const y = yTop + (yBase - yTop) * (0.18 + i * 0.13) + this.r(-4, 4);
      const line: Poly = [];
      for (let x = x0; x <= x1; x += 12)
        line.push([x, y + n(x / 25 + i * 7) * (yBase - yTop) * 0.03]);
      ledges.push(...stroke(line, Math.max(1.2, this.h / 420)));
    }
    this.c.fill(ledges, mix(c, '#1d2230', 0.45), { clip: m, alpha: 0.35 });
    return new Field(ys);
  }

  /** Darkens the bottom so that white captions over it stay legible. */
  footShade(from: number, alpha: number): this {
    // Fades from clear at from to alpha at the bottom edge. It darkens only what is already
    // painted, so it belongs after the scenery.
    this.c.paintAll(
      linear(0, from, 0, this.h, [
        [0, hex('#000000', 0)],
        [1, hex('#000000', alpha)],
      ]),
    );
    return this;
  }

  /** Gentle darkening of the corners. */
  vignette(strength: number): this {
    // Half the diagonal, so full strength falls exactly on the corners. On an 800 by 600 canvas r
    // is 500 and the darkening begins 275 pixels from the centre.
    const r = Math.hypot(this.w, this.h) / 2;
    this.c.paintAll(
      radial(this.w / 2, this.h / 2, r, [
        [0.55, hex('#000000', 0)],
        [1, hex('#000000', strength)],
      ]),
    );
    return this;
  }
}

/** A band along a line whose width runs from w0 to w1, swelling by belly in the middle. */
export function ribbon(pts: Poly, w0: number, w1: number, belly = 0): Poly {
  const left: Poly = [];
  const right: Poly = [];
  const n = pts.length;
  for (let i = 0; i < n; i++) {
    const a = pts[Math.max(0, i - 1)];
    const b = pts[Math.min(n - 1, i + 1)];
    const len = Math.hypot(b[0] - a[0], b[1] - a[1]) || 1;
    const t = i / (n - 1);
    // The sine adds nothing at the ends and all of belly in the middle. With w0 = 4, w1 = 2 and
    // belly = 3 the band is 6 wide halfway along, so hw is 3. As in river, at least two points are
    // needed for t.
    const hw = (w0 + (w1 - w0) * t + belly * Math.sin(Math.PI * t)) / 2;
    const nx = (-(b[1] - a[1]) / len) * hw;
    const ny = ((b[0] - a[0]) / len) * hw;
    left.push([pts[i][0] + nx, pts[i][1] + ny]);
    right.push([pts[i][0] - nx, pts[i][1] - ny]);
  }
  return orient([...left, ...right.reverse()]);
}

/**
 * Outline of one bridge opening: a half ellipse on short upright sides. The angle runs from PI to
 * 2 PI, where the sine is negative and so points up on the screen. With both radii 38 the crown is
 * 38 + 7.6 = 45.6 above baseY, and the last two points close the shape along the foot.
 */
function arcPts(cx: number, baseY: number, rx: number, ry: number): Poly {
  const pts: Poly = [];
  const n = 24;
  for (let i = 0; i <= n; i++) {
    const a = Math.PI + (i / n) * Math.PI;
    pts.push([cx + Math.cos(a) * rx, baseY - rx * 0.2 + Math.sin(a) * ry]);
  }
  pts.push([cx + rx, baseY], [cx - rx, baseY]);
  return pts;
}
