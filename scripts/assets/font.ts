/**
 * A small geometric stroke font. Glyphs are centre lines in units with the baseline at 0,
 * y up, x-height 5 and cap height 7; they are stroked with round ends at any weight.
 */

import { type Poly, type Shape, type Vec, stroke } from './raster';

type Op =
  | ['m', number, number]
  | ['l', number, number]
  | ['a', number, number, number, number, number, number]
  | ['dot', number, number];

interface Glyph {
  w: number;
  paths: Op[][];
}

const O = (cx = 2.5, cy = 2.5, rx = 2.5, ry = 2.5): Op[] => [['a', cx, cy, rx, ry, 90, 450]];
const stem = (x: number, y0: number, y1: number): Op[] => [
  ['m', x, y0],
  ['l', x, y1],
];
const dots = (y: number, x0: number, x1: number): Op[][] => [[['dot', x0, y]], [['dot', x1, y]]];

const GLYPHS: Record<string, Glyph> = {
  ' ': { w: 2.2, paths: [] },
  '·': { w: 0, paths: [[['dot', 0, 2.9]]] },
  '.': { w: 0, paths: [[['dot', 0, 0]]] },
  a: { w: 5, paths: [O(), stem(5, 5, 0)] },
  b: { w: 5, paths: [stem(0, 7.4, 0), O()] },
  c: { w: 4.7, paths: [[['a', 2.5, 2.5, 2.5, 2.5, 42, 318]]] },
  d: { w: 5, paths: [O(), stem(5, 7.4, 0)] },
  e: {
    w: 5,
    paths: [
      [
        ['m', 0.05, 2.5],
        ['l', 5, 2.5],
        ['a', 2.5, 2.5, 2.5, 2.5, 0, 318],
      ],
    ],
  },
  f: {
    w: 3.4,
    paths: [
      [
        ['m', 1.2, 0],
        ['l', 1.2, 5.9],
        ['a', 2.7, 5.9, 1.5, 1.5, 180, 50],
      ],
      [
        ['m', 0, 5],
        ['l', 3.2, 5],
      ],
    ],
  },
  g: {
    w: 5,
    paths: [
      O(),
      [
        ['m', 5, 5],
        ['l', 5, -0.6],
        ['a', 2.5, -0.6, 2.5, 1.8, 0, -160],
      ],
    ],
  },
  h: {
    w: 5,
    paths: [
      stem(0, 7.4, 0),
      [
        ['m', 0, 2.5],
        ['a', 2.5, 2.5, 2.5, 2.5, 180, 0],
        ['l', 5, 0],
      ],
    ],
  },
  i: { w: 0, paths: [stem(0, 5, 0), [['dot', 0, 6.7]]] },
  j: {
    w: 1.4,
    paths: [
      [
        ['m', 1.4, 5],
        ['l', 1.4, -1.1],
        ['a', 0, -1.1, 1.4, 1.3, 0, -110],
      ],
      [['dot', 1.4, 6.7]],
    ],
  },
  k: {
    w: 4.4,
    paths: [
      stem(0, 7.4, 0),
      [
        ['m', 4.2, 5],
        ['l', 0, 1.7],
      ],
      [
        ['m', 1.6, 2.95],
        ['l', 4.6, 0],
      ],
    ],
  },
  l: { w: 0, paths: [stem(0, 7.4, 0)] },
  m: {
    w: 7.6,
    paths: [
      stem(0, 5, 0),
      [
        ['m', 0, 3],
        ['a', 1.9, 3, 1.9, 2, 180, 0],
        ['l', 3.8, 0],
      ],
      [
        ['m', 3.8, 3],
        ['a', 5.7, 3, 1.9, 2, 180, 0],
        ['l', 7.6, 0],
      ],
    ],
  },
  n: {
    w: 5,
    paths: [
      stem(0, 5, 0),
      [
        ['m', 0, 2.5],
        ['a', 2.5, 2.5, 2.5, 2.5, 180, 0],
        ['l', 5, 0],
      ],
    ],
  },
  o: { w: 5.2, paths: [O(2.6, 2.5, 2.6, 2.55)] },
  p: { w: 5, paths: [stem(0, 5, -2.4), O()] },
  q: { w: 5, paths: [O(), stem(5, 5, -2.4)] },
  r: {
    w: 3.3,
    paths: [stem(0, 5, 0), [['a', 2.9, 2.2, 2.9, 2.8, 180, 82]]],
  },
  s: {
    w: 4.6,
    paths: [
      [
        ['a', 2.3, 3.75, 2.1, 1.25, 28, 270],
        ['a', 2.3, 1.25, 2.3, 1.25, 90, -152],
      ],
    ],
  },
  t: {
    w: 3.4,
    paths: [
      [
        ['m', 1.2, 6.8],
        ['l', 1.2, 1.2],
        ['a', 2.6, 1.2, 1.4, 1.2, 180, 300],
      ],
      [
        ['m', 0, 5],
        ['l', 3.2, 5],
      ],
    ],
  },
  u: {
    w: 5,
    paths: [
      [
        ['m', 0, 5],
        ['l', 0, 2.5],
        ['a', 2.5, 2.5, 2.5, 2.5, 180, 360],
      ],
      stem(5, 5, 0),
    ],
  },
  v: {
    w: 5,
    paths: [
      [
        ['m', 0, 5],
        ['l', 2.5, 0],
        ['l', 5, 5],
      ],
    ],
  },
  w: {
    w: 7,
    paths: [
      [
        ['m', 0, 5],
        ['l', 1.75, 0],
        ['l', 3.5, 4.2],
        ['l', 5.25, 0],
        ['l', 7, 5],
      ],
    ],
  },
  x: {
    w: 4.6,
    paths: [
      [
        ['m', 0, 5],
        ['l', 4.6, 0],
      ],
      [
        ['m', 4.6, 5],
        ['l', 0, 0],
      ],
    ],
  },
  y: {
    w: 5,
    paths: [
      [
        ['m', 0, 5],
        ['l', 2.5, 0.1],
      ],
      [
        ['m', 5, 5],
        ['l', 1.3, -2.4],
      ],
    ],
  },
  z: {
    w: 4.6,
    paths: [
      [
        ['m', 0.2, 5],
        ['l', 4.6, 5],
        ['l', 0, 0],
        ['l', 4.8, 0],
      ],
    ],
  },
  A: {
    w: 6,
    paths: [
      [
        ['m', 0, 0],
        ['l', 3, 7],
        ['l', 6, 0],
      ],
      [
        ['m', 1.2, 2.5],
        ['l', 4.8, 2.5],
      ],
    ],
  },
  C: { w: 6, paths: [[['a', 3.5, 3.5, 3.5, 3.5, 42, 318]]] },
  D: {
    w: 5.6,
    paths: [
      [
        ['m', 0, 3.5],
        ['l', 0, 7],
        ['l', 2.1, 7],
        ['a', 2.1, 3.5, 3.5, 3.5, 90, -90],
        ['l', 0, 0],
        ['l', 0, 3.5],
      ],
    ],
  },
  E: {
    w: 4.4,
    paths: [
      [
        ['m', 4.4, 7],
        ['l', 0, 7],
        ['l', 0, 0],
        ['l', 4.4, 0],
      ],
      [
        ['m', 0, 3.6],
        ['l', 3.8, 3.6],
      ],
    ],
  },
  I: { w: 0, paths: [stem(0, 7, 0)] },
  L: {
    w: 4.2,
    paths: [
      [
        ['m', 0, 7],
        ['l', 0, 0],
        ['l', 4.2, 0],
      ],
    ],
  },
  O: { w: 7, paths: [O(3.5, 3.5, 3.5, 3.5)] },
  S: {
    w: 5.2,
    paths: [
      [
        ['a', 2.55, 5.25, 2.35, 1.75, 28, 270],
        ['a', 2.6, 1.75, 2.6, 1.75, 90, -152],
      ],
    ],
  },
  T: {
    w: 5.6,
    paths: [
      [
        ['m', 0, 7],
        ['l', 5.6, 7],
      ],
      stem(2.8, 7, 0),
    ],
  },
  V: {
    w: 6.2,
    paths: [
      [
        ['m', 0, 7],
        ['l', 3.1, 0],
        ['l', 6.2, 7],
      ],
    ],
  },
};

GLYPHS['ä'] = { w: 5, paths: [...GLYPHS.a.paths, ...dots(6.5, 1.3, 3.7)] };
GLYPHS['ö'] = { w: 5.2, paths: [...GLYPHS.o.paths, ...dots(6.5, 1.4, 3.8)] };
GLYPHS['ü'] = { w: 5, paths: [...GLYPHS.u.paths, ...dots(6.5, 1.3, 3.7)] };

const KERN: Record<string, number> = {
  Ve: -1.1,
  Va: -1.1,
  Vo: -1.1,
  Vi: -0.6,
  Vö: -1.1,
  ra: -0.3,
  re: -0.3,
  ro: -0.3,
  rf: -0.2,
};

export interface TextStyle {
  /** Height of a capital in pixels. */
  size: number;
  /** Stroke width in font units (x-height is 5). */
  weight: number;
  /** Extra space between letters in font units. */
  tracking?: number;
}

function glyph(ch: string): Glyph {
  const g = GLYPHS[ch];
  if (!g) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
  return g;
}

function advances(text: string, style: TextStyle): { xs: number[]; width: number } {
  const xs: number[] = [];
  let x = style.weight / 2;
  const chars = [...text];
  chars.forEach((ch, i) => {
    xs.push(x);
    x += glyph(ch).w;
    if (i < chars.length - 1) {
      x += style.weight + 1.1 + (style.tracking ?? 0) + (KERN[ch + chars[i + 1]] ?? 0);
    }
  });
  return { xs, width: x + style.weight / 2 };
}

/** Width of the text in pixels. */
export function measure(text: string, style: TextStyle): number {
  return (advances(text, style).width * style.size) / 7;
}

/** The text as a fillable shape, left end at x, baseline at y (pixels). */
export function textShape(text: string, x: number, y: number, style: TextStyle): Shape {
  const k = style.size / 7;
  const { xs } = advances(text, style);
  const out: Shape = [];
  [...text].forEach((ch, i) => {
    const ox = xs[i];
    const map = (gx: number, gy: number): Vec => [x + (ox + gx) * k, y - gy * k];
    for (const path of glyph(ch).paths) {
      const pts: Poly = [];
      for (const op of path) {
        if (op[0] === 'm' || op[0] === 'l') pts.push(map(op[1], op[2]));
        else if (op[0] === 'dot') pts.push(map(op[1], op[2]), map(op[1] + 1e-3, op[2]));
        else {
          const [, cx, cy, rx, ry, a0, a1] = op;
          const steps = Math.max(8, Math.ceil(Math.abs(a1 - a0) / 6));
          for (let s = 0; s <= steps; s++) {
            const a = ((a0 + ((a1 - a0) * s) / steps) * Math.PI) / 180;
            pts.push(map(cx + Math.cos(a) * rx, cy + Math.sin(a) * ry));
          }
        }
      }
      out.push(...stroke(pts, style.weight * k));
    }
  });
  return out;
}

/** The text centred on cx. */
export function textCentred(text: string, cx: number, y: number, style: TextStyle): Shape {
  return textShape(text, cx - measure(text, style) / 2, y, style);
}
