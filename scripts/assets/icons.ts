/** Logos, app icon, splash, map markers, line illustrations and avatars. */

import { type TextStyle, measure, textShape } from './font';
import {
  Canvas,
  type Poly,
  type RGBA,
  type Shape,
  arc,
  circle,
  ellipse,
  hex,
  linear,
  mix,
  radial,
  rect,
  rotate,
  roundRect,
  scale,
  stroke,
  translate,
} from './raster';
import { BRAND, BRAND_DARK } from './scenes';

// ---------------------------------------------------------------- brand mark

/**
 * The mark: a ridge of two peaks whose valley draws a V, with a sun beside them.
 * Drawn in a box of the given size with its top left at (x, y).
 */
export function markShape(x: number, y: number, size: number): Shape {
  // Maps fractions of the box to pixels, v growing downwards: with x = 10, y = 0 and size = 100,
  // p(0.5, 0.62) is (60, 62). Line width and sun radius are fractions of size too, so the mark
  // keeps its proportions at any size.
  const p = (u: number, v: number): [number, number] => [x + u * size, y + v * size];
  // A smaller v is higher, so the right peak (0.18) tops the left one (0.32), and the valley
  // between them lies at 0.62.
  const ridge: Poly = [p(0.07, 0.8), p(0.32, 0.32), p(0.5, 0.62), p(0.72, 0.18), p(0.93, 0.8)];
  return [...stroke(ridge, size * 0.12), circle(...p(0.17, 0.2), size * 0.075)];
}

// ---------------------------------------------------------------- logos

export const TAGLINES: Record<string, string> = {
  fr: 'Villages de Suisse',
  de: 'Dörfer der Schweiz',
  it: 'Villaggi della Svizzera',
  en: 'Villages of Switzerland',
};

/** Mark, name and tagline stacked and centred; white for dark pictures. */
export function logo(w: number, h: number, lang: string, white: boolean): Canvas {
  const c = new Canvas(w, h);
  // lang has to be a key of TAGLINES; the string-typed record does not make the compiler check it.
  const tagline = TAGLINES[lang];
  const markSize = h * 0.38;
  const nameStyle: TextStyle = { size: h * 0.25, weight: 600, tracking: 0.025 };
  const tagStyle: TextStyle = { size: h * 0.092, weight: 500, tracking: 0.035 };
  // fit the tagline into the width
  const tagW = measure(tagline, tagStyle);
  // Width grows in proportion to size, tracking included since it is in ems, so one multiplication
  // is enough: for w = 100 the limit is 94, and a tagline measured at 188 gets half its size. A
  // shorter tagline is left as it is, never enlarged.
  if (tagW > w * 0.94) tagStyle.size *= (w * 0.94) / tagW;
  const markTop = h * 0.03;
  // Both text positions are baselines, not tops. For h = 100 the mark box starts at 3 and is 38
  // high, which puts the name at 3 + 32.68 + 30 = 65.68 and the tagline at 85.68.
  const nameBase = markTop + markSize * 0.86 + h * 0.3;
  const tagBase = nameBase + h * 0.2;
  const main = white ? '#ffffff' : BRAND;
  const sub = white ? hex('#ffffff', 0.92) : '#4a4a4f';
  c.fill(markShape(w / 2 - markSize / 2, markTop, markSize), main);
  c.fill(
    textShape('Vellora', w / 2 - measure('Vellora', nameStyle) / 2, nameBase, nameStyle),
    main,
  );
  // The tagline is measured again here because its size may have been reduced since tagW was
  // taken; centring with the old width would push it to the left.
  c.fill(textShape(tagline, w / 2 - measure(tagline, tagStyle) / 2, tagBase, tagStyle), sub);
  return c;
}

// ---------------------------------------------------------------- app icon, splash

function brandBackground(c: Canvas): void {
  c.paintAll(
    linear(0, 0, 0, c.h, [
      [0, '#D6282E'],
      [1, BRAND_DARK],
    ]),
  );
}

export function appIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  brandBackground(c);
  // For size 100 the mark box is 60 wide with its left at 20 and its top at 22, that is 2 below
  // exact centring.
  const m = size * 0.6;
  const shape = markShape((size - m) / 2, (size - m) / 2 + size * 0.02, m);
  // The shadow goes down before the white mark, which then covers all of it except the part that
  // spreads past the edges.
  c.shadow(shape, 0, size * 0.012, size * 0.02, hex('#5a0a0e', 0.35));
  c.fill(shape, '#ffffff');
  return c;
}

/** Foreground of the Android adaptive icon: the mark inside the safe circle, no background. */
export function adaptiveIcon(size: number): Canvas {
  const c = new Canvas(size, size);
  // Smaller than the 60% used in appIcon, because Android launchers crop this layer to their own
  // outline. For size 100 the box is 46 wide, with its left at 27 and its top at 28.5.
  const m = size * 0.46;
  c.fill(markShape((size - m) / 2, (size - m) / 2 + size * 0.015, m), '#ffffff');
  return c;
}

export function favicon(size: number): Canvas {
  const c = new Canvas(size, size);
  // Only the rounded square is filled, not the whole canvas, so the corners outside the radius
  // stay unpainted.
  c.fill(
    [roundRect(0, 0, size, size, size * 0.22)],
    linear(0, 0, size, size, [
      [0, '#D92A30'],
      [1, BRAND_DARK],
    ]),
  );
  const m = size * 0.74;
  c.fill(markShape((size - m) / 2, (size - m) / 2 + size * 0.02, m), '#ffffff');
  return c;
}

/** Launch screen: the mark and the name in white on the flat brand red of the native splash. */
export function splash(w: number, h: number): Canvas {
  const c = new Canvas(w, h, BRAND);
  // Mark and name are sized from the width alone, while h only places them. The mark's top and the
  // name's baseline lie equally far from the line at 45% of the height: for 1000 x 2000, m is 360
  // and they fall at 676.8 and 1123.2.
  const m = w * 0.36;
  c.fill(markShape((w - m) / 2, h * 0.45 - m * 0.62, m), '#ffffff');
  const style: TextStyle = { size: w * 0.085, weight: 600, tracking: 0.03 };
  c.fill(
    textShape('Vellora', w / 2 - measure('Vellora', style) / 2, h * 0.45 + m * 0.62, style),
    '#ffffff',
  );
  return c;
}

/** Round picture of the news list: the mark on red. */
export function notificationPicture(size: number): Canvas {
  const c = new Canvas(size, size);
  // The red covers the whole square; no circle is cut out here.
  brandBackground(c);
  const m = size * 0.62;
  c.fill(markShape((size - m) / 2, (size - m) / 2 + size * 0.02, m), '#ffffff');
  return c;
}

// ---------------------------------------------------------------- map markers

type GlyphFn = (cx: number, cy: number, r: number) => { shape: Shape; evenOdd?: boolean };

/**
 * Returns points * 2 corners, alternately on the outer radius r and the inner radius r * inner.
 * The start at -90 degrees puts the first tip straight up, since y grows downwards; with five
 * points each step is 36 degrees.
 */
const star = (cx: number, cy: number, r: number, inner = 0.45, points = 5): Poly => {
  const pts: Poly = [];
  for (let i = 0; i < points * 2; i++) {
    const a = -Math.PI / 2 + (i * Math.PI) / points;
    const k = i % 2 === 0 ? r : r * inner;
    pts.push([cx + Math.cos(a) * k, cy + Math.sin(a) * k]);
  }
  return pts;
};

/**
 * Each function builds its glyph around (cx, cy) in fractions of r, so it scales freely. marker()
 * looks up a kind both here and in MARKER_COLORS, so a new kind needs an entry under the same key
 * in both.
 */
export const GLYPHS: Record<string, GlyphFn> = {
  village: (cx, cy, r) => ({
    shape: [
      // a house and a church tower with a spire
      [
        [cx - r * 0.05, cy + r * 0.62],
        [cx - r * 0.05, cy - r * 0.02],
        [cx + r * 0.36, cy - r * 0.38],
        [cx + r * 0.77, cy - r * 0.02],
        [cx + r * 0.77, cy + r * 0.62],
      ],
      rect(cx - r * 0.62, cy - r * 0.2, r * 0.42, r * 0.82),
      [
        [cx - r * 0.68, cy - r * 0.2],
        [cx - r * 0.41, cy - r * 0.85],
        [cx - r * 0.14, cy - r * 0.2],
      ],
    ],
  }),
  // The handle is the upper half of an ellipse, because angles from PI to 2 PI run over the top
  // when y grows downwards. It starts and ends level with the top edge of the bag.
  commerce: (cx, cy, r) => ({
    shape: [
      roundRect(cx - r * 0.6, cy - r * 0.28, r * 1.2, r * 0.95, r * 0.12),
      ...stroke(arc(cx, cy - r * 0.28, r * 0.3, r * 0.38, Math.PI, 2 * Math.PI, 16), r * 0.15),
    ],
  }),
  // A five-pointed star reaches its full radius upwards but only about 0.81 of it downwards, so
  // its centre is moved down a little to look balanced.
  curiosite: (cx, cy, r) => ({ shape: [star(cx, cy + r * 0.05, r * 0.78)] }),
  musee: (cx, cy, r) => {
    const cols: Shape = [];
    // Four columns 0.16r wide at a pitch of 0.34r: they start at -0.58r, -0.24r, 0.1r and 0.44r,
    // and the last ends at 0.6r, within the base below.
    for (let i = 0; i < 4; i++)
      cols.push(rect(cx - r * 0.58 + i * r * 0.34, cy - r * 0.12, r * 0.16, r * 0.56));
    return {
      shape: [
        [
          [cx - r * 0.78, cy - r * 0.2],
          [cx, cy - r * 0.72],
          [cx + r * 0.78, cy - r * 0.2],
        ],
        ...cols,
        rect(cx - r * 0.72, cy + r * 0.48, r * 1.44, r * 0.16),
      ],
    };
  },
  evenement: (cx, cy, r) => {
    const holes: Shape = [];
    for (let row = 0; row < 2; row++) {
      for (let col = 0; col < 3; col++) {
        holes.push(
          rect(cx - r * 0.43 + col * r * 0.32, cy - r * 0.02 + row * r * 0.28, r * 0.2, r * 0.18),
        );
      }
    }
    // Under the even-odd rule the six day squares become holes in the sheet. The two rings are
    // affected as well: they stick out above the top edge at -0.5r, and their lower part, down to
    // -0.36r, is cut out of the sheet.
    return {
      shape: [
        roundRect(cx - r * 0.66, cy - r * 0.5, r * 1.32, r * 1.15, r * 0.14),
        ...holes,
        roundRect(cx - r * 0.38, cy - r * 0.72, r * 0.14, r * 0.36, r * 0.07),
        roundRect(cx + r * 0.24, cy - r * 0.72, r * 0.14, r * 0.36, r * 0.07),
      ],
      evenOdd: true,
    };
  },
  alentour: (cx, cy, r) => ({
    shape: [
      [
        [cx - r * 0.85, cy + r * 0.55],
        [cx - r * 0.2, cy - r * 0.5],
        [cx + r * 0.15, cy + r * 0.02],
        [cx + r * 0.38, cy - r * 0.28],
        [cx + r * 0.85, cy + r * 0.55],
      ],
      circle(cx + r * 0.45, cy - r * 0.62, r * 0.16),
    ],
  }),
  // Both stems are 0.92r long and end at the height of their note head's centre (0.42r and 0.3r).
  // The right one sits 0.12r higher, which gives the beam its slope.
  manifestation: (cx, cy, r) => ({
    // two joined musical notes
    shape: [
      ellipse(cx - r * 0.42, cy + r * 0.42, r * 0.24, r * 0.19),
      ellipse(cx + r * 0.42, cy + r * 0.3, r * 0.24, r * 0.19),
      rect(cx - r * 0.24, cy - r * 0.5, r * 0.12, r * 0.92),
      rect(cx + r * 0.6, cy - r * 0.62, r * 0.12, r * 0.92),
      [
        [cx - r * 0.24, cy - r * 0.5],
        [cx + r * 0.72, cy - r * 0.62],
        [cx + r * 0.72, cy - r * 0.38],
        [cx - r * 0.24, cy - r * 0.26],
      ],
    ],
  }),
  // The triangle reaches further right than left so that its centroid, not its bounding box, falls
  // almost exactly on cx.
  start: (cx, cy, r) => ({
    shape: [
      [
        [cx - r * 0.3, cy - r * 0.55],
        [cx + r * 0.62, cy],
        [cx - r * 0.3, cy + r * 0.55],
      ],
    ],
  }),
  end: (cx, cy, r) => {
    // chequered flag on a pole
    const cells: Shape = [];
    // The flag's top left corner and cell width. Cells are 0.9 as high as wide, so the 3 x 3 board
    // measures 3 cw by 2.7 cw, the same figures as the frame stroked below; for r = 10 that is 9
    // by 8.1.
    const fx = cx - r * 0.35;
    const fy = cy - r * 0.6;
    const cw = r * 0.3;
    for (let row = 0; row < 3; row++) {
      for (let col = 0; col < 3; col++) {
        // Fills the four corner cells and the middle one; the other four show the pin's colour
        // through the frame.
        if ((row + col) % 2 === 0)
          cells.push(rect(fx + col * cw, fy + row * cw * 0.9, cw, cw * 0.9));
      }
    }
    return {
      shape: [
        rect(cx - r * 0.5, cy - r * 0.68, r * 0.12, r * 1.35),
        ...stroke(
          [
            [fx, fy],
            [fx + cw * 3, fy],
            [fx + cw * 3, fy + cw * 2.7],
            [fx, fy + cw * 2.7],
          ],
          r * 0.08,
          { closed: true },
        ),
        ...cells,
      ],
    };
  },
};

export const MARKER_COLORS: Record<string, string> = {
  village: BRAND,
  commerce: '#E8781E',
  curiosite: '#7B4FB3',
  musee: '#2F6EBA',
  evenement: '#14948A',
  alentour: '#4B9A3A',
  manifestation: '#D0387F',
  start: '#2E9E4F',
  end: '#3A3F4A',
};

/**
 * Builds a circle whose sides run straight to a tip below it. The straight sides are tangents, so
 * they leave the circle at angle a on either side of straight down, where cos a = r / d. The tip
 * must lie below the circle (d > r), otherwise acos has no usable angle.
 */
function pinShape(cx: number, cy: number, r: number, tipY: number): Poly {
  const d = tipY - cy;
  const a = Math.acos(r / d);
  // Goes from the left tangent point over the top to the right one; adding 2 PI makes the arc take
  // this long way instead of the short one past the tip. In marker(), r / d = 25 / 46 gives a of
  // about 57 degrees, so the arc runs from 147 to 393 degrees.
  const pts = arc(cx, cy, r, r, Math.PI / 2 + a, Math.PI / 2 - a + 2 * Math.PI, 64);
  pts.push([cx, tipY]);
  return pts;
}

/** A map pin in the category colour with its white glyph, 4:5, transparent around. */
export function marker(kind: string, w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  // The pin is laid out on a grid 64 units wide and, at 4:5, 80 high. Everything scales with w; h
  // only sets the canvas height. The head spans 4 to 54 and the tip is at 75, which leaves 5 units
  // for the ground shadow.
  const k = w / 64;
  const cx = w / 2;
  const cy = 29 * k;
  const r = 25 * k;
  const tip = 75 * k;
  const color = MARKER_COLORS[kind];
  // ground shadow and soft drop shadow
  c.shadow([ellipse(cx, tip + 0.5 * k, 9 * k, 2.6 * k)], 0, 0, 2.5 * k, hex('#000000', 0.35));
  const outer = pinShape(cx, cy, r, tip);
  c.shadow([outer], 0, 1.5 * k, 3 * k, hex('#000000', 0.3));
  c.fill([outer], '#ffffff');
  // The white pin shows as a rim 3 units wide around this one. The tip moves up by 5 rather than 3
  // because the sides meet at a sharp angle, where the same rim width takes up more length along
  // the axis.
  const inner = pinShape(cx, cy, r - 3 * k, tip - 5 * k);
  c.fill(
    [inner],
    linear(0, cy - r, 0, tip, [
      [0, mix(color, '#ffffff', 0.12)],
      [1, mix(color, '#000000', 0.18)],
    ]),
  );
  const g = GLYPHS[kind](cx, cy, 14 * k);
  // The rule has to follow the glyph: evenement needs even-odd for its holes, while the others
  // leave the flag unset and are filled with non-zero.
  c.fill(g.shape, '#ffffff', { rule: g.evenOdd ? 'evenodd' : 'nonzero' });
  return c;
}

/** Round marker for the points between the start and the end of a route. */
export function waypoint(size: number): Canvas {
  const c = new Canvas(size, size);
  // A radius of 36% leaves 14% of the size free on each side for the blurred shadow. The discs are
  // stacked from large to small, so each leaves a ring of the one before: for size 100 the radii
  // are 36, about 28 and about 12.
  const r = size * 0.36;
  const cx = size / 2;
  c.shadow([circle(cx, cx, r)], 0, size * 0.03, size * 0.06, hex('#000000', 0.35));
  c.fill([circle(cx, cx, r)], '#ffffff');
  c.fill([circle(cx, cx, r * 0.78)], BRAND);
  c.fill([circle(cx, cx, r * 0.34)], '#ffffff');
  return c;
}

// ---------------------------------------------------------------- line illustrations

const LINE = '#8d949c';
const TINT = '#fbe3e4';

/**
 * Fills first and strokes second, so the line stays whole. The opaque fill also hides whatever was
 * drawn before, so callers must paint from back to front.
 */
function outline(
  c: Canvas,
  poly: Poly,
  width: number,
  fill: RGBA | string = '#ffffff',
  color: RGBA | string = LINE,
): void {
  c.fill([poly], fill);
  c.fill(stroke(poly, width, { closed: true }), color);
}

/** An open, empty cardboard box in grey lines with red accents. */
export function emptyBox(w: number, h: number): Canvas {
  const c = new Canvas(w, h);
  // Coordinates are on a grid 150 units wide, which P turns into pixels; h does not affect the
  // scale.
  const k = w / 150;
  const P = (x: number, y: number): [number, number] => [x * k, y * k];
  const lw = 2.4 * k;
  c.fill([ellipse(75 * k, 101 * k, 52 * k, 5 * k)], hex('#000000', 0.06));
  // back flap and inside
  outline(c, [P(57, 44), P(117, 44), P(111, 27), P(63, 27)], lw);
  // The opening shares its corners with the flaps and faces around it. Moving one of these points
  // means changing it in each outline that uses it, or a gap appears.
  outline(c, [P(37, 54), P(57, 44), P(117, 44), P(97, 54)], lw, TINT);
  // left and right flaps
  outline(c, [P(37, 54), P(57, 44), P(40, 31), P(18, 41)], lw);
  outline(c, [P(97, 54), P(117, 44), P(136, 53), P(116, 64)], lw);
  // side and front faces
  outline(c, [P(97, 54), P(117, 44), P(117, 90), P(97, 100)], lw, '#f1f2f4');
  // Painted after the side face, so the shared edge from (97, 54) to (97, 100) belongs to the
  // front.
  outline(c, [P(37, 54), P(97, 54), P(97, 100), P(37, 100)], lw);
  // a label on the front
  c.fill([roundRect(50 * k, 66 * k, 34 * k, 12 * k, 2 * k)], BRAND, { alpha: 0.9 });
  c.fill(stroke([P(55, 72), P(79, 72)], 2 * k), '#ffffff');
  // sparkles above the opening
  const sp: Shape = [];
  // Start point and direction of each sparkle. The angles mirror each other around straight up
  // (-90 degrees, then about -130 and -50) and the starts lie 17 units either side of x = 77, so
  // the three fan out evenly.
  for (const [x, y, a] of [
    [77, 14, -Math.PI / 2],
    [60, 18, -Math.PI * 0.72],
    [94, 18, -Math.PI * 0.28],
  ] as const) {
    sp.push(...stroke([P(x, y), P(x + Math.cos(a) * 7, y + Math.sin(a) * 7)], 2.6 * k));
  }
  c.fill(sp, BRAND);
  return c;
}

/** A red tick in a ring. */
export function tick(size: number): Canvas {
  const c = new Canvas(size, size);
  const r = size * 0.44;
  const cx = size / 2;
  // The tinted disc comes first, so that the ring and the tick are drawn over it. cx serves for
  // both axes because the canvas is square.
  c.fill([circle(cx, cx, r)], TINT);
  c.fill(stroke(arc(cx, cx, r, r, 0, 2 * Math.PI, 96), size * 0.06, { closed: true }), BRAND);
  c.fill(
    stroke(
      [
        [cx - r * 0.45, cx + r * 0.02],
        [cx - r * 0.12, cx + r * 0.35],
        [cx + r * 0.5, cx - r * 0.3],
      ],
      size * 0.085,
    ),
    BRAND,
  );
  return c;
}

/**
 * Draws a small landscape photo. The position and size arrive in pixels; k only scales the border,
 * corners and shadow, so cards of different sizes share one line weight.
 */
function card(
  c: Canvas,
  x: number,
  y: number,
  w: number,
  h: number,
  angle: number,
  k: number,
): void {
  const body = roundRect(x, y, w, h, 3 * k);
  const cx = x + w / 2;
  const cy = y + h / 2;
  // Parts are laid out upright and then all turned around the card's centre, which keeps them
  // together at any angle.
  const rot = (s: Shape) => rotate(s, angle, cx, cy);
  // The shape is rotated but the shadow's offset is not, so the shadow falls straight down from a
  // tilted card too.
  c.shadow(rot([body]), 0, 1.5 * k, 3 * k, hex('#000000', 0.12));
  c.fill(rot([body]), '#ffffff');
  c.fill(rot(stroke(body, 2 * k, { closed: true })), LINE);
  const m: Poly = [
    [x + w * 0.14, y + h * 0.78],
    [x + w * 0.42, y + h * 0.34],
    [x + w * 0.6, y + h * 0.6],
    [x + w * 0.72, y + h * 0.46],
    [x + w * 0.88, y + h * 0.78],
  ];
  c.fill(rot([m]), BRAND);
  c.fill(rot([circle(x + w * 0.75, y + h * 0.26, w * 0.07)]), '#f3a9ab');
}

/** Pictures and places gathered into a phone, for the offline download choice. */
export function collecting(size: number): Canvas {
  const c = new Canvas(size, size);
  const k = size / 150;
  const lw = 2.4 * k;
  c.fill([ellipse(75 * k, 140 * k, 48 * k, 5 * k)], hex('#000000', 0.06));
  // phone
  const phone = roundRect(47 * k, 52 * k, 56 * k, 86 * k, 9 * k);
  c.shadow([phone], 0, 2 * k, 4 * k, hex('#000000', 0.12));
  c.fill([phone], '#ffffff');
  c.fill(stroke(phone, lw, { closed: true }), LINE);
  c.fill([roundRect(53 * k, 62 * k, 44 * k, 66 * k, 3 * k)], '#f4f5f7');
  c.fill(
    stroke(
      [
        [69 * k, 57 * k],
        [81 * k, 57 * k],
      ],
      2 * k,
    ),
    LINE,
  );
  // list rows on the screen
  for (let i = 0; i < 3; i++) {
    // Rows start at 96, 106 and 116 units: under the card, which ends at 91, and above the bottom
    // of the screen at 128.
    const y = (96 + i * 10) * k;
    c.fill([roundRect(57 * k, y, 7 * k, 7 * k, 1.5 * k)], i === 0 ? BRAND : '#d5d8dc');
    c.fill([roundRect(67 * k, y + 1.5 * k, 26 * k, 4 * k, 2 * k)], '#d5d8dc');
  }
  card(c, 56 * k, 66 * k, 38 * k, 25 * k, 0, k);
  // cloud with a download arrow
  const puffs = [
    circle(62 * k, 27 * k, 10 * k),
    circle(76 * k, 21 * k, 13 * k),
    circle(90 * k, 28 * k, 9 * k),
    roundRect(52 * k, 25 * k, 48 * k, 13 * k, 6.5 * k),
  ];
  // The cloud's outline comes from two fills: the grey puffs, then the same puffs reduced by lw on
  // every side in white. Stroking each puff instead would leave lines inside the cloud where they
  // overlap.
  c.fill(puffs, LINE);
  c.fill(
    [
      circle(62 * k, 27 * k, 10 * k - lw),
      circle(76 * k, 21 * k, 13 * k - lw),
      circle(90 * k, 28 * k, 9 * k - lw),
      roundRect(52 * k + lw, 25 * k + lw, 48 * k - 2 * lw, 13 * k - 2 * lw, 6.5 * k - lw),
    ],
    '#ffffff',
  );
  // Drawn after the white fill so that the shaft is visible inside the cloud. It leaves the
  // cloud's base at 38 and ends at 46, short of the phone's top at 52; the arrowhead below meets
  // it at that same point.
  c.fill(
    stroke(
      [
        [76 * k, 24 * k],
        [76 * k, 46 * k],
      ],
      3.2 * k,
    ),
    BRAND,
  );
  c.fill(
    stroke(
      [
        [69 * k, 39 * k],
        [76 * k, 46 * k],
        [83 * k, 39 * k],
      ],
      3.2 * k,
    ),
    BRAND,
  );
  // gathered pictures and a pin around the phone
  card(c, 10 * k, 66 * k, 30 * k, 21 * k, -0.22, k);
  // The two side cards get angles of opposite sign, so they lean in opposite directions around the
  // phone.
  card(c, 110 * k, 78 * k, 30 * k, 21 * k, 0.2, k);
  // Scaled before it is moved, so that the offset is not halved as well. The head's centre (16,
  // 15) lands at 114 + 8 and 40 + 7.5 units.
  const pin = translate(scale([pinPoly()], 0.5 * k), 114 * k, 40 * k);
  c.fill(pin, BRAND);
  // The white dot repeats the head centre and the 0.5 factor of the pin; if pinPoly() or the scale
  // changes, this has to change with it.
  c.fill([circle(114 * k + 16 * 0.5 * k, 40 * k + 15 * 0.5 * k, 2.6 * k)], '#ffffff');
  const dots: Shape = [
    circle(28 * k, 48 * k, 2 * k),
    circle(124 * k, 118 * k, 2 * k),
    circle(20 * k, 104 * k, 1.6 * k),
    circle(132 * k, 28 * k, 1.6 * k),
  ];
  c.fill(dots, '#e9a2a4');
  return c;
}

/**
 * The pin in its own units, independent of any canvas: head centre (16, 15), radius 12, tip at y =
 * 38. The caller scales and places it.
 */
function pinPoly(): Poly {
  return pinShape(16, 15, 12, 38);
}

// ---------------------------------------------------------------- federation emblem

/** A round emblem: a globe with a roof over it, in navy and red. */
export function federation(size: number): Canvas {
  const c = new Canvas(size, size);
  const cx = size / 2;
  const r = size * 0.47;
  c.fill(
    [circle(cx, cx, r)],
    linear(0, 0, 0, size, [
      [0, '#31527d'],
      [1, '#1f3a5f'],
    ]),
  );
  c.fill(
    stroke(arc(cx, cx, r * 0.9, r * 0.9, 0, 2 * Math.PI, 96), size * 0.018, { closed: true }),
    hex('#ffffff', 0.5),
  );
  const g = r * 0.44;
  // The globe sits below the emblem's centre to make room for the roof. For size 100, r is 47, g
  // about 20.7 and gy about 57.5, so the globe's top is near 36.8 and the roof's ridge near 21.3.
  const gy = cx + r * 0.16;
  // The two parallels at half the globe's height are 0.86g long on each side because a circle is
  // sqrt(1 - 0.25), about 0.866, of its radius wide there; their ends therefore meet the outline.
  const lines: Shape = [
    ...stroke(arc(cx, gy, g, g, 0, 2 * Math.PI, 72), size * 0.026, { closed: true }),
    ...stroke(arc(cx, gy, g * 0.45, g, 0, 2 * Math.PI, 72), size * 0.02, { closed: true }),
    ...stroke(
      [
        [cx - g, gy],
        [cx + g, gy],
      ],
      size * 0.02,
    ),
    ...stroke(
      [
        [cx, gy - g],
        [cx, gy + g],
      ],
      size * 0.02,
    ),
    ...stroke(
      [
        [cx - g * 0.86, gy - g * 0.5],
        [cx + g * 0.86, gy - g * 0.5],
      ],
      size * 0.016,
    ),
    ...stroke(
      [
        [cx - g * 0.86, gy + g * 0.5],
        [cx + g * 0.86, gy + g * 0.5],
      ],
      size * 0.016,
    ),
  ];
  c.fill(lines, '#ffffff');
  c.fill(
    stroke(
      [
        [cx - g * 1.2, gy - g * 0.95],
        [cx, gy - g * 1.75],
        [cx + g * 1.2, gy - g * 0.95],
      ],
      size * 0.06,
    ),
    BRAND,
  );
  return c;
}

// ---------------------------------------------------------------- committee avatars

interface Avatar {
  /**
   * Centre colour, then edge colour of the radial background.
   */
  bg: [string, string];
  skin: string;
  hair: string;
  shirt: string;
  /**
   * Selects the hair shape in avatar(), whose switch has a case for each of these values.
   */
  style: 'short' | 'long' | 'bun' | 'bald' | 'wavy';
  glasses?: boolean;
}

export const AVATARS: Record<string, Avatar> = {
  member1: {
    bg: ['#f3c9c6', '#e29a96'],
    skin: '#e9b48f',
    hair: '#3b2a22',
    shirt: BRAND,
    style: 'short',
    glasses: true,
  },
  member2: {
    bg: ['#c9e4e0', '#8cc3bb'],
    skin: '#c98d68',
    hair: '#1f1a18',
    shirt: '#2c6e69',
    style: 'long',
  },
  member4: {
    bg: ['#f5ddb0', '#e8b968'],
    skin: '#f0c7a3',
    hair: '#a0582c',
    shirt: '#7a4a24',
    style: 'bun',
  },
  member5: {
    bg: ['#d3d4ee', '#a0a3d6'],
    skin: '#dfa882',
    hair: '#cfcfd4',
    shirt: '#3d3f7a',
    style: 'bald',
    glasses: true,
  },
  member7: {
    bg: ['#d7e5c8', '#a9c690'],
    skin: '#8d5a3f',
    hair: '#2a1d16',
    shirt: '#4c6b35',
    style: 'wavy',
  },
};

/** An abstract portrait: a soft background, shoulders, a head and a hair shape, no face. */
export function avatar(name: string, size: number): Canvas {
  const a = AVATARS[name];
  const c = new Canvas(size, size);
  // One unit is a hundredth of the size, so the figures below read as percentages of the picture.
  // Hair and glasses are placed in multiples of the head radius hr and follow the head if it is
  // moved or resized.
  const u = size / 100;
  c.paintAll(
    radial(size * 0.35, size * 0.25, size * 0.95, [
      [0, a.bg[0]],
      [1, a.bg[1]],
    ]),
  );
  // soft circles in the background
  c.fill([circle(82 * u, 20 * u, 16 * u), circle(14 * u, 80 * u, 12 * u)], hex('#ffffff', 0.18));
  const hx = 50 * u;
  const hy = 42 * u;
  const hr = 17 * u;
  // Long hair is drawn in two passes: this block before the shoulders, neck and head, so that it
  // hangs behind them, and a cap over the forehead in the switch below.
  if (a.style === 'long')
    c.fill([roundRect(hx - hr * 1.15, hy - hr * 0.9, hr * 2.3, hr * 2.6, hr)], a.hair);
  // shoulders
  const body = roundRect(18 * u, 68 * u, 64 * u, 50 * u, 24 * u);
  // The body runs from 68 to 118 units, past the bottom edge, so its lower rounded corners are cut
  // off and only the shoulders show.
  c.shadow([body], 0, 0, 4 * u, hex('#000000', 0.12));
  c.fill(
    [body],
    linear(0, 68 * u, 0, 100 * u, [
      [0, mix(a.shirt, '#ffffff', 0.08)],
      [1, mix(a.shirt, '#000000', 0.15)],
    ]),
  );
  // neck and head
  c.fill([roundRect(hx - 6 * u, hy + 8 * u, 12 * u, 20 * u, 5 * u)], mix(a.skin, '#000000', 0.1));
  // A triangle in the neck's darker skin tone, laid over the shirt as an open collar.
  c.fill(
    [
      [
        [hx - 9 * u, 68 * u],
        [hx, 76 * u],
        [hx + 9 * u, 68 * u],
      ],
    ],
    mix(a.skin, '#000000', 0.1),
  );
  c.fill([ellipse(hx, hy, hr, hr * 1.12)], a.skin);
  // Hair comes after the head because it has to cover the forehead. The caps follow an arc
  // slightly larger than the head from the left side over the top to the right, and the points
  // after the arc lead back as the hairline.
  switch (a.style) {
    case 'short':
      c.fill(
        [
          [
            ...arc(hx, hy, hr * 1.04, hr * 1.18, Math.PI * 1.02, Math.PI * 1.98, 32),
            [hx + hr * 0.7, hy - hr * 0.55],
            [hx - hr * 0.2, hy - hr * 0.5],
            [hx - hr * 0.9, hy - hr * 0.25],
          ],
        ],
        a.hair,
      );
      break;
    case 'long':
      c.fill(
        [
          [
            ...arc(hx, hy, hr * 1.08, hr * 1.2, Math.PI * 0.95, Math.PI * 2.05, 32),
            [hx + hr * 0.2, hy - hr * 0.55],
          ],
        ],
        a.hair,
      );
      break;
    case 'bun':
      c.fill(
        [
          circle(hx, hy - hr * 1.28, hr * 0.45),
          [...arc(hx, hy, hr * 1.05, hr * 1.17, Math.PI, Math.PI * 2, 32), [hx, hy - hr * 0.6]],
        ],
        a.hair,
      );
      break;
    case 'bald':
      // Two short bands beside the ears, mirrored around the vertical axis, leave the crown bare.
      c.fill(
        [
          ...stroke(arc(hx, hy, hr * 1.02, hr * 1.1, Math.PI * 0.82, Math.PI * 1.12, 12), hr * 0.3),
          ...stroke(arc(hx, hy, hr * 1.02, hr * 1.1, Math.PI * 1.88, Math.PI * 2.18, 12), hr * 0.3),
        ],
        a.hair,
      );
      break;
    case 'wavy': {
      const curls: Shape = [];
      for (let i = 0; i <= 8; i++) {
        // Nine curls spread from 0.95 PI to 2.05 PI, slightly below ear level on both sides; i = 4
        // gives 1.5 PI, the top of the head.
        const ang = Math.PI * (0.95 + (i / 8) * 1.1);
        curls.push(
          circle(hx + Math.cos(ang) * hr * 0.98, hy + Math.sin(ang) * hr * 1.08, hr * 0.34),
        );
      }
      c.fill(curls, a.hair);
      break;
    }
  }
  // Drawn last so that no hair covers the frame. The lenses are centred 0.42hr from the middle
  // with a radius of 0.3hr, so their inner edges lie at 0.12hr, exactly where the bridge ends.
  if (a.glasses) {
    const gy = hy + hr * 0.05;
    const lens = hr * 0.3;
    c.fill(
      [
        ...stroke(arc(hx - hr * 0.42, gy, lens, lens * 0.85, 0, 2 * Math.PI, 32), hr * 0.08, {
          closed: true,
        }),
        ...stroke(arc(hx + hr * 0.42, gy, lens, lens * 0.85, 0, 2 * Math.PI, 32), hr * 0.08, {
          closed: true,
        }),
        ...stroke(
          [
            [hx - hr * 0.12, gy],
            [hx + hr * 0.12, gy],
          ],
          hr * 0.07,
        ),
      ],
      '#2b2b30',
    );
  }
  return c;
}
