/**
 * Text as fillable outlines in the app's typeface, Montserrat (SIL Open Font License), read
 * from the TTF files of @expo-google-fonts/montserrat with opentype.js.
 */

import { readFileSync } from 'node:fs';
import path from 'node:path';

import { parse, type Font } from 'opentype.js';

import { type Poly, type Shape, type Vec, cubic, quad } from './raster';

const FILES = {
  500: '500Medium/Montserrat_500Medium.ttf',
  600: '600SemiBold/Montserrat_600SemiBold.ttf',
  700: '700Bold/Montserrat_700Bold.ttf',
} as const;

export type Weight = keyof typeof FILES;

export interface TextStyle {
  /** Height of a capital in pixels. */
  size: number;
  weight: Weight;
  /** Extra space between letters, in ems. */
  tracking?: number;
}

const FONT_DIR = path.dirname(require.resolve('@expo-google-fonts/montserrat/package.json'));
const fonts = new Map<Weight, Font>();

function font(weight: Weight): Font {
  let f = fonts.get(weight);
  if (!f) {
    const bytes = readFileSync(path.join(FONT_DIR, FILES[weight]));
    f = parse(bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length));
    fonts.set(weight, f);
  }
  return f;
}

/** Font size in pixels and layout options for a style; throws for a letter the font lacks. */
function layout(text: string, style: TextStyle) {
  const f = font(style.weight);
  for (const ch of text) {
    if (f.charToGlyphIndex(ch) === 0) throw new Error(`no glyph for ${JSON.stringify(ch)}`);
  }
  const fontSize = (style.size * f.unitsPerEm) / f.tables.os2.sCapHeight;
  return { f, fontSize, options: { kerning: true, letterSpacing: style.tracking ?? 0 } };
}

/** Width of the text in pixels, from the first letter's origin to the last one's advance. */
export function measure(text: string, style: TextStyle): number {
  const { f, fontSize, options } = layout(text, style);
  return f.getAdvanceWidth(text, fontSize, options) - options.letterSpacing * fontSize;
}

/** The text as a fillable shape (non-zero rule), left end at x, baseline at y (pixels). */
export function textShape(text: string, x: number, y: number, style: TextStyle): Shape {
  const { f, fontSize, options } = layout(text, style);
  const steps = Math.max(4, Math.ceil(fontSize / 12));
  const out: Shape = [];
  let poly: Poly = [];
  let at: Vec = [x, y];
  const close = () => {
    if (poly.length >= 3) out.push(poly);
    poly = [];
  };
  for (const c of f.getPath(text, x, y, fontSize, options).commands) {
    if (c.type === 'M') {
      close();
      poly.push((at = [c.x, c.y]));
    } else if (c.type === 'L') {
      poly.push((at = [c.x, c.y]));
    } else if (c.type === 'Q') {
      poly.push(...quad(at, [c.x1, c.y1], [c.x, c.y], steps).slice(1));
      at = [c.x, c.y];
    } else if (c.type === 'C') {
      poly.push(...cubic(at, [c.x1, c.y1], [c.x2, c.y2], [c.x, c.y], steps).slice(1));
      at = [c.x, c.y];
    } else close();
  }
  close();
  return out;
}

/** The text centred on cx. */
export function textCentred(text: string, cx: number, y: number, style: TextStyle): Shape {
  return textShape(text, cx - measure(text, style) / 2, y, style);
}
