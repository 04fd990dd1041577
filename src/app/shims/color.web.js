// The part of `color` React Navigation calls (parse a CSS colour, alpha, fade, darken, mix,
// isDark/isLight, rgb, string, hex), with the package's own arithmetic and rounding, without its
// converters between a dozen models and its table of names (react-native-web's is used).
import { processColor } from 'react-native';

/**
 * Six digits with an optional alpha pair. The i flag accepts capitals, and the anchors reject
 * anything before or after the colour.
 */
const HEX = /^#([a-f0-9]{6})([a-f0-9]{2})?$/i;
const ABBR = /^#([a-f0-9]{3,4})$/i;
const RGBA =
  /^rgba?\(\s*([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)(?=[\s,])\s*(?:,\s*)?([+-]?\d+)\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const PERCENT =
  /^rgba?\(\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?[\d.]+)(%?)\s*)?\)$/;
const HSL =
  /^hsla?\(\s*([+-]?(?:\d{0,3}\.)?\d+)(?:deg)?\s*,?\s*([+-]?[\d.]+)%\s*,?\s*([+-]?[\d.]+)%\s*(?:[,|/]\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;
const HWB =
  /^hwb\(\s*([+-]?\d{0,3}(?:\.\d+)?)(?:deg)?\s*,\s*([+-]?[\d.]+)%\s*,\s*([+-]?[\d.]+)%\s*(?:,\s*([+-]?(?=\.\d|\d)(?:0|[1-9]\d*)?(?:\.\d*)?(?:[eE][+-]?\d+)?)\s*)?\)$/;

/**
 * NaN passes through this clamp, so callers have to settle missing numbers first, as parseAngular
 * does for alpha.
 */
const clamp = (value, min, max) => Math.min(Math.max(min, value), max);
const upTo = (max) => (value) => Math.max(0, Math.min(max, value));
/**
 * JavaScript's % keeps the sign of its left side, hence the second turn: -30 gives -30, then 330.
 * 360 itself becomes 0.
 */
const hue = (value) => ((value % 360) + 360) % 360;
/**
 * One limiter per channel, in the order of the model's array. Hues wrap round the circle while the
 * other channels stop at their ends.
 */
const LIMITS = {
  rgb: [upTo(255), upTo(255), upTo(255)],
  hsl: [hue, upTo(100), upTo(100)],
  hwb: [hue, upTo(100), upTo(100)],
};

function alphaOf(text, percent) {
  return percent ? parseFloat(text) * 0.01 : parseFloat(text);
}

/**
 * Returns [r, g, b, alpha], or null when no notation fits. Alpha starts at 1, so a form without it
 * is opaque.
 */
function parseRgb(text) {
  const rgb = [0, 0, 0, 1];
  let match;
  if ((match = HEX.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[1].slice(i * 2, i * 2 + 2), 16);
    // Alpha is a byte here too: #0000FF80 gives 128 / 255, about 0.502.
    if (match[2]) rgb[3] = parseInt(match[2], 16) / 255;
  } else if ((match = ABBR.exec(text))) {
    const digits = match[1];
    // Each short digit is doubled, so #f0c reads as ff, 00, cc and gives 255, 0, 204.
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(digits[i] + digits[i], 16);
    if (digits[3]) rgb[3] = parseInt(digits[3] + digits[3], 16) / 255;
  } else if ((match = RGBA.exec(text))) {
    for (let i = 0; i < 3; i++) rgb[i] = parseInt(match[i + 1], 10);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if ((match = PERCENT.exec(text))) {
    // 2.55 turns a percentage into a byte: 20% becomes 51.
    for (let i = 0; i < 3; i++) rgb[i] = Math.round(parseFloat(match[i + 1]) * 2.55);
    if (match[4]) rgb[3] = alphaOf(match[4], match[5]);
  } else if (/^\w+$/.test(text)) {
    // Answered before the name lookup, because the lookup's result below is given alpha 1 and
    // would lose the transparency.
    if (text === 'transparent') return [0, 0, 0, 0];
    // 0xaarrggbb
    const named = processColor(text);
    if (named === null || named === undefined) return null;
    // The shifts pick the red, green and blue bytes out of the packed number; its top byte is
    // ignored.
    return [(named >> 16) & 255, (named >> 8) & 255, named & 255, 1];
  } else {
    return null;
  }
  for (let i = 0; i < 3; i++) rgb[i] = clamp(rgb[i], 0, 255);
  rgb[3] = clamp(rgb[3], 0, 1);
  return rgb;
}

/**
 * Shared by hsl and hwb, whose patterns both capture hue, two percentages and an optional alpha.
 * Without the alpha group parseFloat gives NaN, which becomes 1 before clamping.
 */
function parseAngular(pattern, text) {
  const match = pattern.exec(text);
  if (!match) return null;
  const alpha = parseFloat(match[4]);
  return [
    hue(parseFloat(match[1])),
    clamp(parseFloat(match[2]), 0, 100),
    clamp(parseFloat(match[3]), 0, 100),
    clamp(isNaN(alpha) ? 1 : alpha, 0, 1),
  ];
}

/**
 * The first three letters choose the model, so hsla also reads as hsl and everything else goes to
 * parseRgb. A null value is passed on for the constructor to turn into an error.
 */
function parse(text) {
  const prefix = text.substring(0, 3).toLowerCase();
  const model = prefix === 'hsl' || prefix === 'hwb' ? prefix : 'rgb';
  const value = model === 'rgb' ? parseRgb(text) : parseAngular(model === 'hsl' ? HSL : HWB, text);
  return value && { model, value };
}

function rgbToHsl([red, green, blue]) {
  const r = red / 255;
  const g = green / 255;
  const b = blue / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const delta = max - min;
  let h = 0;
  // A grey has no hue and a delta of 0, so it must be caught before the divisions below.
  if (max === min) h = 0;
  else if (r === max) h = (g - b) / delta;
  else if (g === max) h = 2 + (b - r) / delta;
  else if (b === max) h = 4 + (r - g) / delta;
  h = Math.min(h * 60, 360);
  // Red as the largest channel with more blue than green gives a negative angle: [255, 0, 128]
  // comes to about -30, stored as about 330.
  if (h < 0) h += 360;
  const l = (min + max) / 2;
  let s;
  if (max === min) s = 0;
  else if (l <= 0.5) s = delta / (max + min);
  else s = delta / (2 - max - min);
  return [h, s * 100, l * 100];
}

/**
 * Takes degrees and percentages and returns unrounded 0-255 channels. For hsl(0, 100%, 50%), t2 is
 * 1 and t1 is 0; red's t3 of 1/3 picks t2 and the other two pick t1, giving 255, 0, 0.
 */
function hslToRgb([hDeg, sPct, lPct]) {
  const h = hDeg / 360;
  const s = sPct / 100;
  const l = lPct / 100;
  if (s === 0) return [l * 255, l * 255, l * 255];
  const t2 = l < 0.5 ? l * (1 + s) : l + s - l * s;
  const t1 = 2 * l - t2;
  const rgb = [0, 0, 0];
  for (let i = 0; i < 3; i++) {
    // Red, green and blue read the same curve a third of a turn apart: h + 1/3, h and h - 1/3,
    // wrapped back into 0 to 1 by the next two lines.
    let t3 = h + (1 / 3) * -(i - 1);
    if (t3 < 0) t3++;
    if (t3 > 1) t3--;
    let value;
    if (6 * t3 < 1) value = t1 + (t2 - t1) * 6 * t3;
    else if (2 * t3 < 1) value = t2;
    else if (3 * t3 < 2) value = t1 + (t2 - t1) * (2 / 3 - t3) * 6;
    else value = t1;
    rgb[i] = value * 255;
  }
  return rgb;
}

/**
 * Whiteness is the smallest channel and blackness is what the largest lacks of 255, both as
 * percentages; the hue is the one hsl uses.
 */
function rgbToHwb(rgb) {
  const [r, g, b] = rgb;
  return [
    rgbToHsl(rgb)[0],
    (1 / 255) * Math.min(r, Math.min(g, b)) * 100,
    (1 - (1 / 255) * Math.max(r, Math.max(g, b))) * 100,
  ];
}

function hwbToRgb([hDeg, white, black]) {
  const h = hDeg / 360;
  let wh = white / 100;
  let bl = black / 100;
  const ratio = wh + bl;
  // Whiteness and blackness above 100% together are scaled down in proportion: 80 and 40 become
  // 66.7 and 33.3. The largest and smallest channels are then equal, so the result is grey.
  if (ratio > 1) {
    wh /= ratio;
    bl /= ratio;
  }
  const i = Math.floor(6 * h);
  const v = 1 - bl;
  let f = 6 * h - i;
  // In odd sectors the middle channel falls instead of rising, so the fraction is reversed. Hue 80
  // with no white or black has i = 1 and f = 1/3, turned into 2/3, which gives 170, 255, 0.
  if ((i & 1) !== 0) f = 1 - f;
  const n = wh + f * (v - wh);
  const [r, g, b] = [
    [v, n, wh],
    [n, v, wh],
    [wh, v, n],
    [wh, n, v],
    [n, wh, v],
    [v, wh, n],
  ][i === 6 ? 0 : i] ?? [v, n, wh];
  return [r * 255, g * 255, b * 255];
}

const TO_RGB = { rgb: (c) => [...c], hsl: hslToRgb, hwb: hwbToRgb };
const FROM_RGB = { rgb: (c) => [...c], hsl: rgbToHsl, hwb: rgbToHwb };

/**
 * Goes through rgb whatever the two models are. The channels stay unrounded on the way, so a
 * detour from hsl to hwb loses no whole steps.
 */
function convert(color, model) {
  return FROM_RGB[model](TO_RGB[color.model](color.color));
}

const roundTo = (places) => (value) => Number(value.toFixed(places));
/**
 * Pads to two digits, so 10 gives 0A; a single digit would shift the rest of the hex string.
 */
const hexDouble = (value) => {
  const text = Math.round(value).toString(16).toUpperCase();
  return text.length < 2 ? `0${text}` : text;
};
const FORMAT = {
  rgb: ([r, g, b], a) =>
    a === 1
      ? `rgb(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)})`
      : `rgba(${Math.round(r)}, ${Math.round(g)}, ${Math.round(b)}, ${a})`,
  hsl: ([h, s, l], a) => (a === 1 ? `hsl(${h}, ${s}%, ${l}%)` : `hsla(${h}, ${s}%, ${l}%, ${a})`),
  hwb: ([h, w, b], a) => `hwb(${h}, ${w}%, ${b}%${a === 1 ? '' : `, ${a}`})`,
};

/**
 * Works with or without new. Accepts nothing (opaque black), another Color, a string or an array
 * of channels in the given model, and throws on other input.
 */
export default function Color(object, model) {
  if (!(this instanceof Color)) return new Color(object, model);
  if (object === null || object === undefined) {
    this.model = 'rgb';
    this.color = [0, 0, 0];
    this.valpha = 1;
  } else if (object instanceof Color) {
    this.model = object.model;
    this.color = [...object.color];
    this.valpha = object.valpha;
  } else if (typeof object === 'string') {
    const result = parse(object);
    if (result === null) throw new Error(`Unable to parse color from string: ${object}`);
    this.model = result.model;
    this.color = result.value.slice(0, 3);
    this.valpha = result.value[3];
  } else if (Array.isArray(object)) {
    this.model = model || 'rgb';
    // Missing or non-numeric channels become 0, and a missing alpha becomes 1.
    this.color = [0, 1, 2].map((i) => (typeof object[i] === 'number' ? object[i] : 0));
    this.valpha = typeof object[3] === 'number' ? object[3] : 1;
  } else {
    throw new Error(`Unable to parse color: ${String(object)}`);
  }
  this.color = this.color.map((value, i) => LIMITS[this.model][i](value));
  this.valpha = Math.max(0, Math.min(1, this.valpha));
  // The freeze is shallow: model and valpha are fixed, but the numbers inside the color array can
  // still be written, which darken relies on.
  Object.freeze(this);
}

for (const model of ['rgb', 'hsl', 'hwb']) {
  Color.prototype[model] = function to() {
    // Even without a conversion the caller gets a copy with its own channel array, so changing
    // that array leaves this colour alone.
    if (this.model === model) return new Color(this);
    return new Color([...convert(this, model), this.valpha], model);
  };
  // Takes the channels as separate arguments, with alpha as an optional fourth.
  Color[model] = (...values) => new Color(values, model);
}

/**
 * Reads through rgb(), so red, green and blue also work on an hsl or hwb colour.
 */
function channel(index) {
  return function get() {
    return LIMITS.rgb[index](this.rgb().color[index]);
  };
}

Object.assign(Color.prototype, {
  toString() {
    return this.string();
  },
  // Rounds to one decimal unless told otherwise. That shows in hsl and hwb, since the rgb format
  // rounds to whole numbers anyway.
  string(places) {
    const self = this.round(typeof places === 'number' ? places : 1);
    return FORMAT[self.model](self.color, self.valpha === 1 ? 1 : this.valpha);
  },
  round(places) {
    const round = roundTo(Math.max(places || 0, 0));
    return new Color([...this.color.map(round), this.valpha], this.model);
  },
  // Reads without an argument and otherwise returns a new colour. The test is for undefined, so
  // alpha(0) does set full transparency.
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color([...this.color, Math.max(0, Math.min(1, value))], this.model);
  },
  red: channel(0),
  green: channel(1),
  blue: channel(2),
  // Alpha is left out, so a translucent colour gives the same text as its opaque one.
  hex() {
    const [r, g, b] = this.rgb().round().color;
    return `#${hexDouble(r)}${hexDouble(g)}${hexDouble(b)}`;
  },
  // Weighted brightness on the 0-255 scale, ignoring alpha: pure green scores about 182 and is
  // light, pure red about 54 and is dark.
  isDark() {
    const [r, g, b] = this.rgb().color;
    return (r * 2126 + g * 7152 + b * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  // The ratio is a share of the present lightness: 40% darkened by 0.25 becomes 30%. The result
  // stays in hsl, so string() writes it in that form.
  darken(ratio) {
    const hsl = this.hsl();
    hsl.color[2] -= hsl.color[2] * ratio;
    return hsl;
  },
  // Also relative: an alpha of 0.8 faded by 0.25 becomes 0.6.
  fade(ratio) {
    return this.alpha(this.valpha - this.valpha * ratio);
  },
  // The weight is the mixin's share, half by default. White mixed into black at 0.25, both opaque,
  // gives w = -0.5, a = 0 and w1 = 0.25, so each channel is 63.75.
  mix(mixin, weight) {
    if (!mixin || !mixin.rgb) {
      throw new Error(
        `Argument to "mix" was not a Color instance, but rather an instance of ${typeof mixin}`,
      );
    }
    const color1 = mixin.rgb();
    const color2 = this.rgb();
    const p = weight === undefined ? 0.5 : weight;
    const w = 2 * p - 1;
    const a = color1.alpha() - color2.alpha();
    // A difference in alpha shifts the share towards the more opaque colour. When w * a is -1 the
    // divisor would be 0, so w is used alone.
    const w1 = ((w * a === -1 ? w : (w + a) / (1 + w * a)) + 1) / 2;
    const w2 = 1 - w1;
    return Color.rgb(
      w1 * color1.red() + w2 * color2.red(),
      w1 * color1.green() + w2 * color2.green(),
      w1 * color1.blue() + w2 * color2.blue(),
      color1.alpha() * p + color2.alpha() * (1 - p),
    );
  },
});
