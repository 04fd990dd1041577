/*
 * Draws the sample site's pictures from a spec's size and seed. `landscape`, `arms` and `badge`
 * each build a canvas, paint it and return it, while the helpers above them draw one shape or
 * compute one outline. Choices come from a single `Random` made from the seed and are taken in
 * code order, so adding, removing or moving a draw changes what later draws give for existing
 * seeds. Painting runs from back to front, later shapes covering earlier ones. Most measures are
 * fractions of the width or height, with y growing downwards.
 */
import type { BadgeSymbol, Mood, PictureSpec } from '../content/media';
import { Random } from '../content/random';
import { Canvas, mix, type Point, type Rgb } from './canvas';

/**
 * Colours of one landscape, picked as a set so that sky, ridges and ground suit each other.
 * Clouds, snow, glints, vines and firs are mixed from these instead of having entries of their
 * own.
 */
interface Palette {
  skyTop: Rgb;
  skyBottom: Rgb;
  sun: Rgb;
  far: Rgb;
  mid: Rgb;
  near: Rgb;
  water: Rgb;
}

/**
 * The seed picks from the whole list, so adding or reordering palettes can recolour the landscapes
 * of existing seeds.
 */
const PALETTES: Palette[] = [
  {
    skyTop: [96, 160, 222],
    skyBottom: [200, 228, 246],
    sun: [255, 236, 160],
    far: [120, 140, 170],
    mid: [92, 150, 96],
    near: [128, 182, 92],
    water: [70, 140, 200],
  },
  {
    skyTop: [250, 164, 112],
    skyBottom: [255, 222, 170],
    sun: [255, 248, 220],
    far: [150, 110, 140],
    mid: [118, 120, 84],
    near: [150, 160, 80],
    water: [220, 140, 120],
  },
  {
    skyTop: [58, 82, 150],
    skyBottom: [236, 170, 150],
    sun: [255, 210, 150],
    far: [86, 80, 126],
    mid: [64, 96, 92],
    near: [92, 128, 86],
    water: [110, 110, 170],
  },
  {
    skyTop: [130, 190, 230],
    skyBottom: [232, 244, 250],
    sun: [255, 255, 235],
    far: [140, 160, 190],
    mid: [70, 120, 80],
    near: [170, 190, 90],
    water: [60, 150, 170],
  },
  {
    skyTop: [176, 196, 214],
    skyBottom: [236, 232, 220],
    sun: [250, 240, 210],
    far: [150, 150, 160],
    mid: [176, 120, 60],
    near: [200, 160, 80],
    water: [100, 140, 160],
  },
];

const WHITE: Rgb = [250, 250, 252];
const WALLS: Rgb[] = [
  [246, 240, 226],
  [236, 220, 190],
  [250, 250, 246],
  [220, 200, 170],
];
const ROOFS: Rgb[] = [
  [170, 60, 50],
  [120, 80, 60],
  [90, 90, 100],
  [190, 90, 60],
];

/** Height profile of a ridge made of a few peaks, in 0..1, for x in 0..1. */
function ridgeProfile(random: Random, peaks: number, sharp: boolean): (t: number) => number {
  // Peaks may be centred up to 0.1 outside the picture, which lets a slope run in from the side.
  const list = Array.from({ length: peaks }, () => ({
    at: random.range(-0.1, 1.1),
    height: random.range(0.45, 1),
    width: random.range(0.15, 0.35),
  }));
  // The last draw is made before the function is returned. The profile then gives the same height
  // each time for the same t, which `landscape` needs because it evaluates the ridge again for the
  // snow.
  const phase = random.range(0, 6);
  // The highest peak wins at each t. For a peak at 0.5 with height 0.8 and width 0.2, t = 0.6
  // gives d = 0.5: a sharp peak yields 0.8 * 0.5 = 0.4, a rounded one 0.8 * 0.75 = 0.6. Sharp
  // slopes turn negative beyond d = 1, but `top` starts at 0 and ignores them.
  return (t) => {
    let top = 0;
    for (const peak of list) {
      const d = Math.abs(t - peak.at) / peak.width;
      const h = sharp ? peak.height * (1 - d) : peak.height * Math.max(0, 1 - d * d);
      if (h > top) top = h;
    }
    // The floor of 0.08 outweighs the 0.03 ripple, so the ridge stays at least 0.05 high between
    // peaks instead of sinking to the horizon.
    return Math.max(0.08, top) + 0.03 * Math.sin(t * 40 + phase);
  };
}

/**
 * `x` is the left wall, `ground` the foot and `size` the wall height. With x = 100, size = 20 and
 * a width factor of 1.2, the wall spans 100 to 124, the eaves 97 to 127, and the roof tops out 34
 * above the ground. The random calls are the same with or without a tower, so a tower does not
 * shift the draws of the next house.
 */
function house(canvas: Canvas, x: number, ground: number, size: number, random: Random): void {
  const wall = random.pick(WALLS);
  const roof = random.pick(ROOFS);
  const w = size * random.range(0.9, 1.4);
  canvas.rect(x, ground - size, x + w, ground, wall);
  canvas.polygon(
    [
      { x: x - size * 0.15, y: ground - size },
      { x: x + w / 2, y: ground - size * 1.7 },
      { x: x + w + size * 0.15, y: ground - size },
    ],
    roof,
  );
  canvas.rect(x + w * 0.2, ground - size * 0.7, x + w * 0.4, ground - size * 0.4, [70, 80, 100]);
  if (random.chance(0.3)) {
    // A church tower beside the house.
    const tx = x + w + size * 0.3;
    canvas.rect(tx, ground - size * 2.2, tx + size * 0.5, ground, wall);
    canvas.polygon(
      [
        { x: tx - size * 0.05, y: ground - size * 2.2 },
        { x: tx + size * 0.25, y: ground - size * 3 },
        { x: tx + size * 0.55, y: ground - size * 2.2 },
      ],
      roof,
    );
  }
}

/**
 * Takes no random draws itself; the caller supplies position and size.
 */
function fir(canvas: Canvas, x: number, ground: number, size: number, color: Rgb): void {
  canvas.polygon(
    [
      { x: x - size * 0.4, y: ground },
      { x, y: ground - size * 1.4 },
      { x: x + size * 0.4, y: ground },
    ],
    color,
  );
}

/**
 * Layers go down in this order: sky, sun, clouds, far ridge with its snow, middle hills,
 * foreground, details of the mood, firs, houses. A spec without a mood is drawn as hills.
 */
export function landscape(spec: PictureSpec): Canvas {
  const { width: w, height: h } = spec;
  const mood: Mood = spec.mood ?? 'hills';
  const random = new Random(spec.seed);
  const palette = random.pick(PALETTES);
  const canvas = new Canvas(w, h, 3);
  const horizon = h * random.range(0.48, 0.6);

  canvas.bands(0, horizon + h * 0.1, palette.skyTop, palette.skyBottom, 7);
  canvas.circle(w * random.range(0.12, 0.88), h * random.range(0.12, 0.28), h * 0.07, palette.sun);
  // Each cloud is four discs at -1.5, -0.5, 0.5 and 1.5 steps of 0.05 h around `cx`. Radii are at
  // least 0.03 h, so neighbours overlap and read as one shape.
  for (let c = random.int(1, 3); c > 0; c -= 1) {
    const cx = w * random.range(0.05, 0.95);
    const cy = h * random.range(0.08, 0.3);
    const cloud = mix(palette.skyBottom, WHITE, 0.75);
    for (let k = 0; k < 4; k += 1)
      canvas.circle(
        cx + (k - 1.5) * h * 0.05,
        cy + (k % 2) * h * 0.01,
        h * random.range(0.03, 0.05),
        cloud,
      );
  }

  // Ridge height as a share of the picture. The profile peaks at about 1.03, so a mountain rises
  // at most 0.43 h above a horizon at least 0.48 h down, and its summit stays inside the picture.
  const tall = mood === 'mountain' ? 0.42 : mood === 'hills' || mood === 'vineyard' ? 0.18 : 0.3;
  const far = ridgeProfile(random, random.int(3, 6), mood !== 'hills');
  const farTop = (x: number) => horizon - far(x / w) * h * tall;
  canvas.below(farTop, palette.far);
  if (mood === 'mountain' || mood === 'trail') {
    // Snow lies only where the profile exceeds 0.55. With h = 360, a horizon of 180 and a mountain
    // profile of 0.9, the ridge is at y = 44 and the snow line at 97.
    const snowLine = horizon - h * tall * 0.55;
    const snow = mix(WHITE, palette.far, 0.12);
    for (let x = 0; x < w; x += 1) {
      const top = farTop(x);
      if (top >= snowLine) continue;
      // The sine makes the lower edge ragged: snow reaches between 35% and 75% of the way from the
      // ridge down to the snow line.
      const depth = (snowLine - top) * (0.55 + 0.2 * Math.sin(x * 0.35));
      for (let y = Math.max(0, Math.round(top)); y < top + depth; y += 1) canvas.pixel(x, y, snow);
    }
  }

  // Kept in a variable because the trail's bends reuse it below.
  const midPhase = random.range(0, 6);
  const midTop = (x: number) =>
    horizon + h * 0.04 - h * 0.07 * (0.5 + 0.5 * Math.sin((x / w) * 5 + midPhase));
  canvas.below(midTop, palette.mid);

  // Foot line shared by vines, trail, firs and houses. The lake branch moves it to the shore,
  // otherwise the houses would stand in the water.
  let ground = horizon + h * 0.16;
  if (mood === 'lake') {
    const shore = h * random.range(0.78, 0.86);
    // The water begins 0.06 h under the horizon, below the deepest dip of the middle hills at 0.04
    // h, so a strip of land remains behind the lake.
    canvas.rect(0, horizon + h * 0.06, w, shore, palette.water);
    const glint = mix(palette.water, WHITE, 0.35);
    for (let k = 0; k < 12; k += 1) {
      // Stops two pixels short of the shore because each glint is two pixels high.
      const y = Math.round(random.range(horizon + h * 0.08, shore - 2));
      const x = w * random.range(0, 0.9);
      canvas.rect(x, y, x + w * random.range(0.04, 0.12), y + 2, glint);
    }
    ground = shore;
    canvas.rect(0, shore, w, h, palette.near);
  } else {
    const nearPhase = random.range(0, 6);
    canvas.below((x) => ground - h * 0.04 * Math.sin((x / w) * 3 + nearPhase), palette.near);
  }

  if (mood === 'vineyard') {
    const vine = mix(palette.near, [40, 80, 30], 0.55);
    // Rows sit at the middle of seven equal strips, from 1/14 to 13/14 of the way down. They tilt
    // up to the right and overshoot both sides by 0.1 w, which keeps their ends out of view.
    for (let row = 0; row < 7; row += 1) {
      const y = ground + (h - ground) * ((row + 0.5) / 7);
      canvas.line({ x: -w * 0.1, y: y + h * 0.06 }, { x: w * 1.1, y: y - h * 0.06 }, 3, vine, 6);
    }
  }
  if (mood === 'trail') {
    const sand: Rgb = [226, 204, 150];
    let last: Point = { x: w * 0.5, y: h };
    // Each segment starts where the last one ended, so the path has no gaps. Both sway and width
    // shrink with 1 - t: the width is 12.6 at k = 1, 7 at k = 5, and held at 2 from k = 9. The
    // factor 1.05 carries the far end slightly past the foot line.
    for (let k = 1; k <= 10; k += 1) {
      const t = k / 10;
      const next = {
        x: w * (0.5 + 0.25 * Math.sin(t * 5 + midPhase) * (1 - t)),
        y: h - (h - ground) * t * 1.05,
      };
      canvas.line(last, next, Math.max(2, 14 * (1 - t)), sand, 0);
      last = next;
    }
  }
  if (mood === 'mountain' || mood === 'trail') {
    const dark = mix(palette.mid, [20, 50, 30], 0.5);
    for (let k = random.int(5, 10); k > 0; k -= 1)
      fir(
        canvas,
        w * random.range(0, 1),
        ground + h * random.range(0, 0.12),
        h * random.range(0.05, 0.09),
        dark,
      );
  }
  // The count is an upper limit, since the loop also stops at 92% of the width. Steps of at least
  // 0.14 h exceed the widest wall, 0.09 h * 1.4 = 0.126 h, so neighbouring walls do not overlap.
  const houses = mood === 'trail' ? 1 : random.int(2, 5);
  let x = w * random.range(0.05, 0.5);
  for (let k = 0; k < houses && x < w * 0.92; k += 1) {
    house(canvas, x, ground + h * random.range(0.02, 0.06), h * random.range(0.06, 0.09), random);
    x += h * random.range(0.14, 0.26);
  }
  return canvas;
}

/**
 * Kept apart from `COLOURS` so that `arms` can always pair one light tincture with one darker one.
 */
const METALS: Rgb[] = [
  [232, 190, 60],
  [246, 246, 240],
];
const COLOURS: Rgb[] = [
  [200, 32, 44],
  [34, 84, 170],
  [30, 128, 72],
  [40, 40, 44],
];
const OUTLINE: Rgb = [46, 36, 36];

/**
 * Ten corners, 36 degrees apart, alternate between the full radius and 0.42 of it. The first angle
 * of -90 degrees points straight up, giving (cx, cy - r).
 */
function star(cx: number, cy: number, r: number): Point[] {
  return Array.from({ length: 10 }, (_, k) => {
    const angle = -Math.PI / 2 + (k * Math.PI) / 5;
    const radius = k % 2 === 0 ? r : r * 0.42;
    return { x: cx + radius * Math.cos(angle), y: cy + radius * Math.sin(angle) };
  });
}

/** A coat of arms: a shield on a transparent ground. */
export function arms(spec: PictureSpec): Canvas {
  const { width: w, height: h } = spec;
  const random = new Random(spec.seed);
  const canvas = new Canvas(w, h, 4);
  const left = w * 0.14;
  const right = w * 0.86;
  const top = h * 0.08;
  const bottom = h * 0.94;
  const bend = top + (bottom - top) * 0.5;
  const half = (right - left) / 2;
  const mid = (left + right) / 2;
  // Straight sides down to `bend`, then a half width shrinking by 1 - t², to 75% halfway down and
  // zero at the tip. The 0.5 measures from the pixel's centre: with w = 100, mid = 50 and half =
  // 36, t = 0.5 admits x from 23 to 76.
  const inside = (x: number, y: number) => {
    if (y < top || y > bottom) return false;
    if (y <= bend) return x >= left && x <= right;
    const t = (y - bend) / (bottom - bend);
    return Math.abs(x + 0.5 - mid) <= half * (1 - t * t);
  };

  const metal = random.pick(METALS);
  const colour = random.pick(COLOURS);
  const [a, b] = random.chance(0.5) ? [metal, colour] : [colour, metal];
  const division = random.int(0, 5);
  // `u` and `v` run from 0 to 1 across the shield's bounding box, so the divisions scale with the
  // picture.
  const field = (x: number, y: number): Rgb => {
    const u = (x - left) / (right - left);
    const v = (y - top) / (bottom - top);
    switch (division) {
      case 1:
        return u < 0.5 ? a : b; // per pale
      case 2:
        return v < 0.5 ? a : b; // per fess
      case 3:
        return v < u ? a : b; // per bend
      case 4:
        // The comparisons bind tighter than `===`, so this asks whether both agree: upper left and
        // lower right get `a`, the other two quarters `b`.
        return u < 0.5 === v < 0.45 ? a : b; // quarterly
      case 5:
        return v < 0.3 ? b : a; // a chief
      default:
        return a;
    }
  };
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      if (!inside(x, y)) continue;
      // A pixel belongs to the outline when a point 4 pixels away in one of four directions falls
      // outside. The border is therefore about 4 pixels thick at any picture size.
      const edge = !inside(x - 4, y) || !inside(x + 4, y) || !inside(x, y - 4) || !inside(x, y + 4);
      canvas.pixel(x, y, edge ? OUTLINE : field(x, y));
    }
  }

  // One charge, in the tincture that stands out from the field under it.
  const cy = division === 5 ? top + (bottom - top) * 0.58 : top + (bottom - top) * 0.42;
  // On a plain field or under a chief the charge lies on `a`, so it takes the tincture from the
  // other group.
  const charge =
    division === 0 || division === 5
      ? a === metal
        ? colour
        : metal
      : random.chance(0.5)
        ? metal
        : colour;
  const r = w * 0.16;
  // The disc needs a plain field or a chief and the cross a plain field; otherwise the shield
  // stays without a charge.
  switch (random.int(0, 3)) {
    case 0:
      canvas.polygon(star(mid, cy, r), division === 0 || division === 5 ? charge : WHITE);
      break;
    case 1:
      if (division === 0 || division === 5) canvas.circle(mid, cy, r * 0.8, charge);
      break;
    case 2: {
      const base = top + (bottom - top) * 0.72;
      // Three triangles share one base line. Centres are 0.7 r apart and half widths 0.9 r, so the
      // taller middle one, drawn last, overlaps both sides.
      const peak = (x: number, height: number) => [
        { x: x - r * 0.9, y: base },
        { x, y: base - height },
        { x: x + r * 0.9, y: base },
      ];
      const hill = division === 0 || division === 5 ? charge : ([60, 140, 70] as Rgb);
      canvas.polygon(peak(mid - r * 0.7, r * 1.1), hill);
      canvas.polygon(peak(mid + r * 0.7, r * 1.1), hill);
      canvas.polygon(peak(mid, r * 1.6), hill);
      break;
    }
    default:
      if (division === 0) {
        canvas.rect(mid - r * 0.28, cy - r, mid + r * 0.28, cy + r, charge);
        canvas.rect(mid - r, cy - r * 0.28, mid + r, cy + r * 0.28, charge);
      }
  }
  return canvas;
}

/**
 * Background and slightly lighter pattern colour. The `Record` type makes a new symbol fail to
 * compile until it has a pair here, whereas the switch in `badge` would silently give it the
 * default emblem.
 */
const BADGE_COLOURS: Record<BadgeSymbol, [Rgb, Rgb]> = {
  shop: [
    [214, 92, 64],
    [226, 116, 86],
  ],
  sight: [
    [70, 104, 160],
    [86, 122, 178],
  ],
  product: [
    [96, 146, 70],
    [112, 162, 84],
  ],
  event: [
    [150, 80, 150],
    [168, 98, 166],
  ],
  other: [
    [120, 120, 128],
    [136, 136, 144],
  ],
};

/** A patterned card with a round emblem, for places and events. */
export function badge(spec: PictureSpec): Canvas {
  const { width: w, height: h } = spec;
  const symbol = spec.symbol ?? 'other';
  const random = new Random(spec.seed);
  const canvas = new Canvas(w, h, 3);
  const [base, light] = BADGE_COLOURS[symbol];
  canvas.rect(0, 0, w, h, base);
  const pattern = random.int(0, 2);
  // A height of 360 gives cells of 30 to 45 pixels; the minimum of 8 keeps the pattern from
  // collapsing on small cards.
  const step = Math.max(8, Math.round(h / random.int(8, 12)));
  for (let y = 0; y < h; y += 1) {
    for (let x = 0; x < w; x += 1) {
      // Diagonal stripes, a checkerboard, or dots. With a step of 30 a dot has radius 6 around the
      // centre of its cell.
      const on =
        pattern === 0
          ? Math.floor((x + y) / step) % 2 === 0
          : pattern === 1
            ? (Math.floor(x / step) + Math.floor(y / step)) % 2 === 0
            : ((x % step) - step / 2) ** 2 + ((y % step) - step / 2) ** 2 < (step / 5) ** 2;
      if (on) canvas.pixel(x, y, light);
    }
  }
  const cx = w / 2;
  const cy = h / 2;
  const r = h * 0.32;
  // The darker disc goes first and is 4 pixels larger, leaving a ring around the light one.
  canvas.circle(cx, cy, r + 4, mix(base, [0, 0, 0], 0.25));
  canvas.circle(cx, cy, r, [250, 246, 236]);
  const ink = mix(base, [0, 0, 0], 0.35);
  // Half the emblem's size. A corner at (s, s) lies 0.78 r from the centre, still within the disc.
  const s = r * 0.55;
  switch (symbol) {
    case 'shop':
      canvas.rect(cx - s * 0.8, cy - s * 0.4, cx + s * 0.8, cy + s, ink);
      canvas.line({ x: cx - s * 0.4, y: cy - s * 0.4 }, { x: cx - s * 0.3, y: cy - s }, 5, ink, 0);
      canvas.line({ x: cx - s * 0.3, y: cy - s }, { x: cx + s * 0.3, y: cy - s }, 5, ink, 0);
      canvas.line({ x: cx + s * 0.3, y: cy - s }, { x: cx + s * 0.4, y: cy - s * 0.4 }, 5, ink, 0);
      break;
    case 'sight':
      canvas.rect(cx - s * 0.55, cy - s * 0.7, cx + s * 0.55, cy + s, ink);
      // Blocks 0.3 s wide at -0.4, 0 and 0.4 s leave gaps of 0.1 s, and the outer ones end flush
      // with the wall at 0.55 s.
      for (let k = -1; k <= 1; k += 1)
        canvas.rect(
          cx + k * s * 0.4 - s * 0.15,
          cy - s,
          cx + k * s * 0.4 + s * 0.15,
          cy - s * 0.7,
          ink,
        );
      // Drawn after the wall in the disc's colour, so it looks like an opening.
      canvas.rect(cx - s * 0.2, cy + s * 0.4, cx + s * 0.2, cy + s, [250, 246, 236]);
      break;
    case 'product':
      canvas.polygon(
        [
          { x: cx - s, y: cy + s * 0.7 },
          { x: cx + s, y: cy + s * 0.7 },
          { x: cx + s * 0.7, y: cy - s * 0.7 },
        ],
        [236, 196, 80],
      );
      canvas.circle(cx + s * 0.3, cy + s * 0.25, s * 0.14, [250, 246, 236]);
      canvas.circle(cx - s * 0.25, cy + s * 0.45, s * 0.1, [250, 246, 236]);
      canvas.circle(cx + s * 0.55, cy - s * 0.2, s * 0.09, [250, 246, 236]);
      break;
    case 'event':
      canvas.polygon(star(cx, cy + s * 0.05, s * 1.1), ink);
      break;
    default:
      canvas.circle(cx, cy - s * 0.6, s * 0.18, ink);
      canvas.rect(cx - s * 0.14, cy - s * 0.25, cx + s * 0.14, cy + s * 0.8, ink);
  }
  return canvas;
}
