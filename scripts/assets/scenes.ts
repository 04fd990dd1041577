/** The landscape pictures: headers, regions, themes and webcam cards. */

import { type Field, type RidgeOptions, Scene } from './landscape';
import {
  type Canvas,
  type Shape,
  type Stops,
  circle,
  cubic,
  ellipse,
  hex,
  linear,
  rect,
  roundRect,
  solid,
  stroke,
} from './raster';

/**
 * Shared accent: it colours festival bunting, a shop awning, a sail and the front ridge of
 * defaultDestination, so a change here shows in several pictures at once.
 */
export const BRAND = '#CD2026';
/**
 * Besides a shop awning, this is the second sky stop of homeBackground, so changing it also shifts
 * that whole gradient.
 */
export const BRAND_DARK = '#B5171C';

/**
 * Here base and amp are required and are fractions of the picture height; backdrop turns them into
 * pixels. The remaining ridge options, such as width, sharp and at, go through to the scene
 * unscaled.
 */
type Range = Omit<RidgeOptions, 'base' | 'amp'> & { base: number; amp: number };

/**
 * Positions and sizes are fractions of the picture, so one description serves any pixel size.
 * Horizontal positions are multiplied by the width, but vertical positions and sizes by the
 * height, which keeps suns and clouds in proportion on wide strips.
 */
interface Backdrop {
  /**
   * Handed to the Scene constructor. Each picture in this module has its own value, so pick an
   * unused one for a new scene.
   */
  seed: number;
  sky: Stops;
  /**
   * In order: x as a fraction of the width, y and size as fractions of the height, colour, and an
   * optional glow that falls back to 0.5.
   */
  sun?: [number, number, number, string, number?];
  /**
   * In order: x as a fraction of the width, y and size as fractions of the height, and an optional
   * alpha that falls back to 0.9.
   */
  clouds?: [number, number, number, number?][];
  cloudTop?: string;
  cloudBottom?: string;
  stars?: number;
  /**
   * Array order is drawing order, so a range listed later comes in front of the earlier ones.
   */
  ranges: Range[];
}

/**
 * Gradients listed from the top of the sky down. The last stop lies between 0.65 and 0.75 rather
 * than at 1, near the height where the mountains usually begin. The casts keep each entry typed as
 * a position and colour pair instead of a mixed array.
 */
const SKY = {
  day: [
    [0, '#3b78c6'],
    [0.45, '#8fbbe6'],
    [0.7, '#dce9f3'],
  ] as Stops,
  clear: [
    [0, '#2a66b8'],
    [0.5, '#7fb2e3'],
    [0.75, '#d4e6f4'],
  ] as Stops,
  morning: [
    [0, '#6a9bd6'],
    [0.45, '#c3d9ee'],
    [0.7, '#f7e6cf'],
  ] as Stops,
  golden: [
    [0, '#4c79b8'],
    [0.4, '#c9c4c4'],
    [0.65, '#f5cf96'],
  ] as Stops,
  sunset: [
    [0, '#2d3b78'],
    [0.35, '#9c5287'],
    [0.58, '#ef8660'],
    [0.72, '#ffc283'],
  ] as Stops,
  dusk: [
    [0, '#141d3f'],
    [0.45, '#3b3f78'],
    [0.72, '#b0668a'],
  ] as Stops,
  winter: [
    [0, '#4a86cf'],
    [0.5, '#b9d4ee'],
    [0.75, '#edf3f9'],
  ] as Stops,
  grey: [
    [0, '#8ea3ba'],
    [0.55, '#cdd7e0'],
    [0.75, '#e6ebef'],
  ] as Stops,
};

/**
 * Colour pairs read by position: index 0 becomes a ridge's top colour and index 1 its bottom
 * colour. The const assertion makes them fixed-length tuples, so swapping or dropping an entry
 * matters to the code that indexes them.
 */
const ROCK = {
  far: ['#9fb0cb', '#c6d2e2'] as const,
  mid: ['#7585a3', '#98a7bd'] as const,
  near: ['#5d6a82', '#7c8a9c'] as const,
  warmFar: ['#b5a2ad', '#dbc3b5'] as const,
  warmMid: ['#8c7486', '#b38f8e'] as const,
};

/**
 * The meadow pairs are passed to hills one entry at a time, as its two colours in this order,
 * unlike the tree lists below, which are passed whole.
 */
const MEADOW = ['#74ab55', '#3f7a34'] as const;
const MEADOW_LIGHT = ['#8dbd63', '#5a9344'] as const;
const FIRS = ['#2c5a3a', '#34663f', '#27503a'];
/**
 * Calls that use this list also pass 'tree' as the kind to forest. AUTUMN and FIRS are passed
 * without it and so get forest's default shape; take care to carry the kind along when swapping
 * palettes.
 */
const DECIDUOUS = ['#4f8a3e', '#5d9a45', '#44803a'];
const AUTUMN = ['#d9a232', '#c9862a', '#e0b54a', '#b8742a'];

/**
 * The palettes below have the form village expects, a list of walls and a list of roofs. The two
 * lists may differ in length, as in TICINO with five walls and three roofs. The objects are shared
 * by several scenes, so treat them as read-only.
 */
const WALLS = {
  walls: ['#f4ecdc', '#efe1c6', '#fbf7ef', '#e9d9bd'],
  roofs: ['#9b3b2a', '#7a3a2a', '#5b4a42', '#8a4a32'],
};
const CHALETS = {
  walls: ['#8a5a36', '#7a4c2e', '#96643c'],
  roofs: ['#4d4a4a', '#5b4a42', '#6a5040'],
};
const TICINO = {
  walls: ['#e8c48e', '#efd3a8', '#e6a98a', '#f2e2c4', '#d9b98c'],
  roofs: ['#8f8a84', '#a24a34', '#7c766f'],
};
const ENGADIN = { walls: ['#f7f3ea', '#efe8da', '#f3eddf'], roofs: ['#5d5a58', '#6e6a66'] };
const STONE = { walls: ['#c9c1b4', '#b8afa2', '#d6cfc3'], roofs: ['#6b6660', '#5d5852'] };

/**
 * Starts a scene and paints it from the back forwards: sky, stars, sun, clouds, then mountain
 * ranges. Callers then add ground, water and buildings on top, so whatever must appear behind the
 * mountains has to be described here. The ridge fields are returned in the order of the ranges,
 * for placing things on them.
 */
function backdrop(w: number, h: number, b: Backdrop): { s: Scene; ridges: Field[] } {
  const s = new Scene(w, h, b.seed);
  s.sky(b.sky);
  // A count of zero skips this just like a missing one. The last argument is kept at 1 or more: a
  // height of 300 would give 0.67 and becomes 1, while 900 gives 2.
  if (b.stars) s.stars(b.stars, h * 0.5, Math.max(1, h / 450));
  if (b.sun) {
    const [fx, fy, fr, color, glow] = b.sun;
    // For [0.78, 0.34, 0.04] on a 1000 by 400 picture this passes 780, 136 and 16. The nullish
    // fallback keeps an explicit glow of 0.
    s.sun(fx * w, fy * h, fr * h, color, glow ?? 0.5);
  }
  for (const [fx, fy, size, alpha] of b.clouds ?? []) {
    // The cloud colours are undefined when a scene doesn't set them, which leaves the choice to
    // the cloud method.
    s.cloud(fx * w, fy * h, size * h, {
      alpha: alpha ?? 0.9,
      top: b.cloudTop,
      bottom: b.cloudBottom,
    });
  }
  // The spread has to come first so that the pixel values replace the fractions. With a height of
  // 400, base 0.5 and amp 0.36 become 200 and 144. A new object is built for each range, so the
  // description itself stays unchanged.
  const ridges = b.ranges.map((r) => s.ridge({ ...r, base: r.base * h, amp: r.amp * h }));
  return { s, ridges };
}

/**
 * Preset for a distant range. Overrides are spread last and win, and that includes an explicit
 * undefined: passing snow: undefined replaces the 0.5 with undefined, which is how the snowless
 * hills are requested. Leaving the key out keeps the preset.
 */
const far = (base: number, amp: number, more: Partial<RidgeOptions> = {}): Range => ({
  base,
  amp,
  top: ROCK.far[0],
  bottom: ROCK.far[1],
  snow: 0.5,
  haze: '#dbe5ee',
  ...more,
});
/**
 * Preset for a nearer range, with darker rock, a higher snow value than far and an explicit shade.
 * Overrides work as in far, including an explicit undefined.
 */
const mid = (base: number, amp: number, more: Partial<RidgeOptions> = {}): Range => ({
  base,
  amp,
  top: ROCK.mid[0],
  bottom: ROCK.mid[1],
  snow: 0.72,
  shade: 0.26,
  haze: '#cdd9e4',
  ...more,
});

/**
 * Last step of a scene. The vignette is laid over whatever has been painted, so nothing should be
 * drawn afterwards. A value of zero or less skips it, and the region pictures rely on the default.
 */
function finish(s: Scene, vignette = 0.18): Canvas {
  if (vignette > 0) s.vignette(vignette);
  return s.c;
}

// ---------------------------------------------------------------- headers

export function headerLanguage(w: number, h: number): Canvas {
  // A single low, snowless range with a wide, soft outline stands in for high mountains, leaving
  // the castle rock as the main shape.
  const { s } = backdrop(w, h, {
    seed: 11,
    sky: SKY.morning,
    sun: [0.16, 0.26, 0.035, '#fff2d6', 0.55],
    clouds: [
      [0.62, 0.16, 0.05],
      [0.86, 0.26, 0.035, 0.75],
    ],
    ranges: [
      far(0.5, 0.16, {
        snow: undefined,
        sharp: 0.8,
        width: 3.2,
        top: '#9fb1c9',
        bottom: '#c8d3df',
        haze: '#f0e6da',
      }),
    ],
  });
  // hills both paints the ground and returns its height field; the forest is then planted along
  // that field between the two x values. The same pairing recurs in most scenes, so ground has to
  // be created before what stands on it.
  const wood = s.hills(h * 0.6, h * 0.07, w * 0.25, '#4d7d4a', '#3b6a3e');
  s.forest(wood, 0, w, 70, h * 0.05, FIRS);
  const town = s.hills(h * 0.78, h * 0.03, w * 0.4, '#7aa35a', '#5f8a48');
  // rock with the castle, above the river
  const cliff = s.rock(w * 0.5, w * 0.92, h * 0.47, h * 0.8, '#a69a88');
  // The two clumps stop at 0.58 and resume at 0.84 of the width, which leaves the top of the rock
  // free for the castle placed at 0.6.
  s.forest(cliff, w * 0.53, w * 0.58, 5, h * 0.05, DECIDUOUS, 'tree');
  s.forest(cliff, w * 0.84, w * 0.9, 5, h * 0.05, DECIDUOUS, 'tree');
  // The castle starts at 0.6 of the width, but its ground height is read at 0.7, further in along
  // the rock. The extra 0.02 of the height sets its foot below the rock line, because y grows
  // downwards.
  s.castle(w * 0.6, cliff.at(w * 0.7) + h * 0.02, h * 0.085, '#ece3d2', '#9e3d2c');
  // A landmark's draw is a callback: village supplies the position and decides when the church is
  // painted among the houses. Its x lies within the stretch given to the village.
  s.village(town, w * 0.04, w * 0.5, 10, h * 0.06, WALLS, {
    shutters: '#2f6e3a',
    spread: h * 0.05,
    landmarks: [
      {
        x: w * 0.24,
        lift: h * 0.04,
        draw: (x, y) => s.church(x, y, h * 0.06, '#f6f0e4', '#4b5060'),
      },
    ],
  });
  s.lake(h * 0.82, '#2d5778', '#7f9fb6', 0.5, 1.2);
  // Starts at the same height as the lake above it; move the two values together or the glints
  // part from the water line.
  s.shimmer(h * 0.82, h * 0.94, 70, '#ffffff', 0.25);
  s.hills(h * 0.97, h * 0.04, w * 0.3, '#4f7a3e', '#2f5128');
  // flat gives level ground, here at the lower picture edge, and the range starts left of the
  // picture so that the large firs can be cropped by the frame. The foreground trees in other
  // scenes use the same device.
  s.forest(s.flat(h * 1.0), -w * 0.02, w * 0.18, 4, h * 0.16, FIRS);
  s.footShade(h * 0.75, 0.3);
  return finish(s, 0.2);
}

/**
 * Golden evening version of the mountain header. Both ranges swap rock, haze and snow colours for
 * warm ones and set sunLeft to false, because the sun stands at 0.78 of the width. If the sun is
 * moved to the other side, change both flags.
 */
export function headerMenu(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 23,
    sky: SKY.golden,
    sun: [0.78, 0.34, 0.04, '#fff0c8', 0.6],
    clouds: [
      [0.28, 0.15, 0.05, 0.8],
      [0.55, 0.08, 0.035, 0.6],
    ],
    cloudTop: '#fff4e4',
    cloudBottom: '#e9c7b0',
    ranges: [
      far(0.6, 0.42, {
        top: ROCK.warmFar[0],
        bottom: ROCK.warmFar[1],
        haze: '#f1d8bd',
        snowColor: '#fff3e6',
        sunLeft: false,
      }),
      mid(0.68, 0.26, {
        top: ROCK.warmMid[0],
        bottom: ROCK.warmMid[1],
        haze: '#e9c9b0',
        snowColor: '#fde9d8',
        sunLeft: false,
      }),
    ],
  });
  // The far bank is painted before the lake and the near bank after it, so the water lies between
  // the two. Reordering these calls would put the lake over the village ground.
  const g1 = s.hills(h * 0.72, h * 0.05, w * 0.3, '#7c9a4e', '#557a3a');
  s.forest(g1, 0, w, 60, h * 0.055, FIRS);
  s.lake(h * 0.75, '#35506e', '#c7a58f', 0.6);
  s.shimmer(h * 0.75, h * 0.92, 70, '#ffe2b8', 0.35);
  const g2 = s.hills(h * 0.95, h * 0.05, w * 0.5, '#6d8f45', '#3d6230', -h * 0.06);
  s.village(g2, w * 0.42, w * 0.97, 11, h * 0.075, WALLS, {
    shutters: '#2f6e3a',
    spread: h * 0.03,
    landmarks: [
      {
        x: w * 0.64,
        lift: h * 0.05,
        draw: (x, y) => s.church(x, y, h * 0.075, '#f6efe2', '#55565f'),
      },
    ],
  });
  s.forest(s.flat(h * 1.02), -w * 0.03, w * 0.3, 8, h * 0.28, ['#24452f', '#2a4f35']);
  s.footShade(h * 0.7, 0.3);
  return finish(s, 0.22);
}

/**
 * Evening scene in reds and plums. The palette is spelled out here because the shared skies and
 * rock colours don't fit it; ranges, hills, trees and houses get darker towards the viewer.
 */
export function homeBackground(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 31,
    sky: [
      [0, '#5c0a14'],
      [0.32, BRAND_DARK],
      [0.58, '#e0524a'],
      [0.74, '#f7a374'],
    ],
    sun: [0.5, 0.66, 0.05, '#ffe0b0', 0.6],
    ranges: [
      far(0.68, 0.36, {
        top: '#a8485a',
        bottom: '#c8656a',
        snowColor: '#ffd9c9',
        haze: '#f0957a',
        sunLeft: true,
        at: [
          [0.12, 0.8],
          [0.34, 1],
          [0.66, 0.85],
          [0.9, 0.95],
        ],
      }),
      mid(0.74, 0.22, {
        top: '#6e2440',
        bottom: '#8d3448',
        snowColor: '#f4b8b0',
        haze: '#c85a60',
        shade: 0.3,
      }),
    ],
  });
  // Trees keep to the left 0.35 of the width and the village starts at 0.55, so the middle stays
  // open beneath the sun at 0.5.
  const g = s.hills(h * 0.8, h * 0.04, w * 0.3, '#4a1d34', '#3a1428');
  s.forest(g, 0, w * 0.35, 30, h * 0.05, ['#2f1226', '#3a1630']);
  s.lake(h * 0.83, '#3a1330', '#d76d62', 0.55);
  s.shimmer(h * 0.83, h * 0.97, 60, '#ffc9a0', 0.4);
  const g2 = s.hills(h * 0.95, h * 0.04, w * 0.4, '#3a1428', '#2a0d1e', -h * 0.05);
  // The village options aren't handed to the draw callback, so the church gets its own trailing
  // true beside the village's lit flag. Change both when switching the scene between lit and
  // unlit.
  s.village(
    g2,
    w * 0.55,
    w * 0.98,
    9,
    h * 0.06,
    { walls: ['#4a2436', '#563043'], roofs: ['#2a0d1e', '#341225'] },
    {
      lit: true,
      spread: h * 0.02,
      landmarks: [
        {
          x: w * 0.7,
          lift: h * 0.04,
          draw: (x, y) => s.church(x, y, h * 0.06, '#4a2436', '#2a0d1e', true),
        },
      ],
    },
  );
  return finish(s, 0.25);
}

// ---------------------------------------------------------------- regions

export function regionItalian(w: number, h: number): Canvas {
  // The mid preset is turned into a green, snowless slope by overriding its colours and passing
  // snow as undefined, while far stays a snowy range behind it.
  const { s } = backdrop(w, h, {
    seed: 41,
    sky: SKY.clear,
    sun: [0.85, 0.18, 0.05, '#fffbe8', 0.5],
    clouds: [[0.3, 0.2, 0.06, 0.85]],
    ranges: [
      far(0.56, 0.34, { snow: 0.8, haze: '#dbe7f0' }),
      mid(0.62, 0.3, {
        top: '#3f6e4e',
        bottom: '#5a8760',
        snow: undefined,
        haze: '#a9c3c8',
        width: 2.2,
      }),
    ],
  });
  s.lake(h * 0.66, '#1f5d86', '#6ea7c8', 0.5);
  s.shimmer(h * 0.66, h * 0.85, 60, '#ffffff', 0.3);
  // The third number scales the boat: at 0.72 of the height it gets 0.7 of the full size, 0.042 of
  // the height, and at 0.8 the full 0.06. The smaller, more distant boat is drawn first.
  for (const [x, y, k] of [
    [0.32, 0.72, 0.7],
    [0.18, 0.8, 1],
  ] as const) {
    s.sailboat(w * x, h * y, h * 0.06 * k, '#ffffff', '#c9473a');
  }
  // Painted after the boats and the water, so the near shore comes in front of them.
  const shore = s.hills(h * 0.9, h * 0.05, w * 0.4, '#9c8b73', '#7d6c57', -h * 0.12);
  s.village(shore, w * 0.44, w * 0.98, 11, h * 0.1, TICINO, {
    pitch: 0.25,
    spread: h * 0.05,
    shutters: '#3f6d4c',
    landmarks: [
      {
        x: w * 0.62,
        lift: h * 0.07,
        draw: (x, y) => s.campanile(x, y, h * 0.12, '#e7d6b8', '#8f8a84'),
      },
    ],
  });
  // The palms come last because they stand in front of the shore. Their feet are at or below the
  // lower edge, so the frame cuts them off.
  s.palm(w * 0.42, h * 1.0, h * 0.42, '#3e7a3a');
  s.palm(w * 0.08, h * 1.02, h * 0.5, '#356e34');
  return finish(s);
}

export function regionGerman(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 43,
    sky: SKY.day,
    sun: [0.12, 0.16, 0.045, '#fffbe8', 0.45],
    clouds: [
      [0.55, 0.14, 0.06],
      [0.82, 0.24, 0.04, 0.8],
    ],
    ranges: [far(0.5, 0.36, { snow: 0.45 }), mid(0.58, 0.22, { snow: 0.7 })],
  });
  const g1 = s.hills(h * 0.66, h * 0.1, w * 0.25, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
  // The wood takes the right part of the rear meadow and the village the left part of the front
  // one, so they don't compete for the same stretch.
  s.forest(g1, w * 0.6, w, 28, h * 0.07, FIRS);
  const g2 = s.hills(h * 0.86, h * 0.1, w * 0.35, MEADOW[0], MEADOW[1], h * 0.06);
  s.village(g2, w * 0.05, w * 0.6, 9, h * 0.11, CHALETS, {
    chalet: true,
    shutters: '#b23a2c',
    spread: h * 0.08,
    landmarks: [
      { x: w * 0.3, lift: h * 0.09, draw: (x, y) => s.church(x, y, h * 0.1, '#f8f3e8', '#4b5060') },
    ],
  });
  // At 0.3 of the height these firs are over four times the size of the 0.07 ones on the rear
  // meadow, which gives the picture its depth.
  s.forest(s.flat(h * 1.02), w * 0.82, w * 1.02, 5, h * 0.3, FIRS);
  return finish(s);
}

export function regionFrench(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 47,
    sky: SKY.golden,
    sun: [0.2, 0.3, 0.045, '#fff2cf', 0.55],
    cloudTop: '#fff6ea',
    cloudBottom: '#efcfb4',
    clouds: [[0.7, 0.14, 0.05, 0.8]],
    ranges: [
      far(0.52, 0.3, {
        top: ROCK.warmFar[0],
        bottom: ROCK.warmFar[1],
        snow: 0.6,
        haze: '#f2dcc2',
        snowColor: '#fff4e8',
      }),
    ],
  });
  s.lake(h * 0.56, '#3d6f92', '#b9c2c4', 0.5);
  s.shimmer(h * 0.56, h * 0.75, 60, '#fff1d6', 0.35);
  // terraced slope down to the water
  const upper = s.hills(h * 0.62, h * 0.06, w * 0.5, '#9aa659', '#7e8c46', -h * 0.25);
  // The lower limit of the vineyard lies just below the picture, so the terraces run out of the
  // frame instead of ending in view.
  const lower = s.flat(h * 1.05);
  s.vineyard(upper, lower, 0, w, 14, '#5f7a34');
  const walls: Shape = [];
  // Four terrace walls divide the slope into five bands by interpolating between the two fields.
  // With a height of 400 the lower field is at 420; where the upper one is at 250, the second wall
  // lies at 250 + 170 * 2/5 = 318. The walls therefore follow the hill near the top and flatten
  // towards the bottom.
  for (let i = 1; i < 5; i++) {
    const pts: [number, number][] = [];
    for (let x = 0; x <= w; x += 8)
      pts.push([x, upper.at(x) + (lower.at(x) - upper.at(x)) * (i / 5)]);
    // stroke turns the line into filled outlines, which are collected so that the four walls are
    // painted in one fill.
    walls.push(...stroke(pts, h * 0.012));
  }
  s.c.fill(walls, '#d8c9a8');
  // Painted after the vineyard and walls, so the houses cover the lines that pass behind them.
  s.village(upper, w * 0.6, w * 0.9, 5, h * 0.09, WALLS, {
    spread: h * 0.03,
    landmarks: [
      {
        x: w * 0.72,
        lift: h * 0.05,
        draw: (x, y) => s.castle(x, y, h * 0.07, '#efe6d4', '#a24a34'),
      },
    ],
  });
  return finish(s);
}

export function regionRomansh(w: number, h: number): Canvas {
  // The at pairs set the peaks by hand: a position across the picture, then a relative height.
  // Here the main summit is at 0.42 and lower ones surround it.
  const { s } = backdrop(w, h, {
    seed: 53,
    sky: SKY.clear,
    sun: [0.9, 0.12, 0.04, '#ffffff', 0.4],
    ranges: [
      far(0.5, 0.44, {
        snow: 0.45,
        at: [
          [0.15, 0.8],
          [0.42, 1],
          [0.7, 0.75],
          [0.95, 0.9],
        ],
      }),
      mid(0.6, 0.3, { snow: 0.6, top: '#6a7690', bottom: '#8b98a8' }),
    ],
  });
  s.lake(h * 0.64, '#1b4f7a', '#6d9cc0', 0.55);
  s.shimmer(h * 0.64, h * 0.76, 40, '#ffffff', 0.3);
  const g = s.hills(h * 0.8, h * 0.06, w * 0.3, '#a1a75a', '#7d8a45');
  // The autumn colours replace the firs on the middle hill and again at the right edge, where the
  // size rises from 0.1 to 0.35 of the height.
  s.forest(g, 0, w, 40, h * 0.1, AUTUMN);
  const g2 = s.hills(h * 0.96, h * 0.06, w * 0.35, '#8e9d4e', '#66763a', h * 0.05);
  s.village(g2, w * 0.3, w * 0.8, 7, h * 0.13, ENGADIN, {
    pitch: 0.34,
    spread: h * 0.04,
    landmarks: [
      {
        x: w * 0.52,
        lift: h * 0.1,
        draw: (x, y) => s.church(x, y, h * 0.11, '#f7f2e8', '#5d5a58'),
      },
    ],
  });
  s.forest(s.flat(h * 1.02), w * 0.86, w, 3, h * 0.35, AUTUMN);
  return finish(s);
}

// ---------------------------------------------------------------- themes (wide strips)

export function themeChateau(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 61,
    sky: SKY.day,
    clouds: [[0.15, 0.2, 0.1]],
    ranges: [far(0.66, 0.5, { snow: 0.55 })],
  });
  const g = s.hills(h * 0.8, h * 0.3, w * 0.18, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
  const x = w * 0.42;
  // The ground is read 0.3 of the height to the right of the castle's x, not a share of the width,
  // because the castle is sized by the height. On a 1200 by 300 strip x is 504 and the ground is
  // sampled at 594. The two woods leave the stretch from 0.35 to 0.65 clear for it.
  s.castle(x, g.at(x + h * 0.3) + h * 0.02, h * 0.2, '#efe6d4', '#a3412f');
  s.forest(g, 0, w * 0.35, 16, h * 0.12, DECIDUOUS, 'tree');
  s.forest(g, w * 0.65, w, 18, h * 0.12, DECIDUOUS, 'tree');
  return finish(s, 0.15);
}

export function themeCulture(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 67,
    sky: SKY.morning,
    ranges: [far(0.5, 0.36, { snow: 0.5, haze: '#f3e6d6' })],
  });
  const street = s.flat(h * 1.0);
  // a row of town houses along a street
  let x = -h * 0.1;
  let i = 0;
  const colors = ['#e9c9a0', '#d98f6f', '#f1e4c8', '#b9cbb0', '#e7b98b', '#c9d3dc', '#f2dcc0'];
  // The row starts left of the picture, and the test looks at a house's left side, so the houses
  // at both ends can be cropped by the frame. The step is a multiple of the height, so h must be
  // positive for the loop to end.
  while (x < w) {
    // The remainders give varied sizes that are the same on each run, without drawing on the
    // scene's seed. Widths run from 0.45 to 0.72 of the height; the first three houses get 0.45,
    // 0.66 and 0.57.
    const ww = h * (0.45 + ((i * 37) % 10) * 0.03);
    // Works like the width with another multiplier and divisor, so the two don't vary in step.
    // Heights run from 0.6 to 0.81 of the picture height.
    const hh = h * (0.6 + ((i * 53) % 7) * 0.035);
    s.house(x, street.at(x), ww, hh, {
      wall: colors[i % colors.length],
      roof: i % 3 ? '#8d3b2a' : '#5c4b45',
      depth: 0.05,
      pitch: 0.45,
      floors: 3,
      shutters: i % 2 ? '#2f5e3a' : '#7a2a22',
    });
    // Advances by slightly more than the house width, leaving a narrow gap of 2% between
    // neighbours.
    x += ww * 1.02;
    i++;
  }
  // The houses stand on the lower picture edge, so this strip has to be painted after them: it
  // covers the bottom 0.07 of the height, facades included.
  s.c.fill([rect(0, h * 0.93, w, h * 0.07)], '#8a8177');
  return finish(s, 0.15);
}

export function themeFestival(w: number, h: number): Canvas {
  // The one scene that asks for stars; they go in before the range, so the mountains hide those
  // low in the sky.
  const { s } = backdrop(w, h, {
    seed: 71,
    sky: SKY.dusk,
    stars: 90,
    ranges: [
      far(0.8, 0.5, {
        top: '#3a3a6a',
        bottom: '#5b4a7a',
        snow: 0.6,
        snowColor: '#c9c2e4',
        haze: '#8a5f8e',
      }),
    ],
  });
  // The fireworks are painted before the village so that the dark houses stand in front of them.
  s.firework(w * 0.2, h * 0.3, h * 0.2, '#ffcf5a');
  s.firework(w * 0.5, h * 0.22, h * 0.16, '#ff6f91');
  s.firework(w * 0.78, h * 0.34, h * 0.22, '#8fe3ff');
  const g = s.flat(h * 1.0);
  s.village(
    g,
    -w * 0.02,
    w * 1.02,
    16,
    h * 0.3,
    { walls: ['#3c3156', '#463a62'], roofs: ['#241c38', '#2c2242'] },
    { lit: true, spread: h * 0.08 },
  );
  // Two strings run from beyond the left edge to beyond the right one and overlap between 0.48 and
  // 0.52 of the width, so no gap opens in the middle. Their colour lists start differently, which
  // keeps the two from looking like one repeated string.
  s.bunting(-w * 0.02, h * 0.55, w * 0.52, h * 0.5, h * 0.12, 14, [
    BRAND,
    '#ffffff',
    '#f2c230',
    '#3f8fd0',
  ]);
  s.bunting(w * 0.48, h * 0.5, w * 1.02, h * 0.58, h * 0.1, 14, [
    '#ffffff',
    BRAND,
    '#3fae6a',
    '#f2c230',
  ]);
  return finish(s, 0.2);
}

export function themeFood(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 73,
    sky: SKY.golden,
    sun: [0.85, 0.35, 0.08, '#fff0c8', 0.5],
    ranges: [
      far(0.6, 0.5, {
        top: ROCK.warmFar[0],
        bottom: ROCK.warmFar[1],
        haze: '#f1d8bd',
        snowColor: '#fff3e6',
      }),
    ],
  });
  // The returned field is ignored because nothing stands on this hill; the table covers its lower
  // part.
  s.hills(h * 0.72, h * 0.1, w * 0.3, '#8ea653', '#6d8a42');
  // wooden table with a cheese wheel, bread and grapes
  s.c.fill(
    [rect(0, h * 0.78, w, h * 0.22)],
    linear(0, h * 0.78, 0, h, [
      [0, '#9a6a40'],
      [1, '#6e4526'],
    ]),
  );
  // Three joints between the boards, at 0.835, 0.89 and 0.945 of the height. Their thickness is
  // kept at one pixel or more, so they don't fade on low strips.
  const planks: Shape = [];
  for (let i = 1; i < 4; i++)
    planks.push(rect(0, h * (0.78 + i * 0.055), w, Math.max(1, h * 0.006)));
  s.c.fill(planks, '#5a3820');
  // The wheel hangs on these three values: cy is the back edge of the table, and R depends on the
  // height alone, so the cheese keeps its shape on strips of any width. With a height of 300, cy
  // is 234 and R is 78. Bread and grapes reuse cy.
  const cx = w * 0.3;
  const cy = h * 0.78;
  const R = h * 0.26;
  // The shadow is laid down first so that the wheel covers its upper part.
  s.c.shadow(
    [ellipse(cx, cy + R * 0.35, R * 1.15, R * 0.22)],
    0,
    0,
    h * 0.03,
    hex('#000000', 0.35),
  );
  // The side of the wheel is a block with an ellipse at its foot, filled together in one colour,
  // so the lower rim looks round. Its upper edge is still straight and is hidden by the next fill.
  s.c.fill(
    [
      [
        [cx - R, cy + R * 0.1],
        [cx - R, cy - R * 0.35],
        [cx + R, cy - R * 0.35],
        [cx + R, cy + R * 0.1],
      ],
      ellipse(cx, cy + R * 0.1, R, R * 0.28),
    ],
    '#e8a83c',
  );
  // Same radii as the rim below, centred on the top edge of the block at cy - 0.35 R; change these
  // together or the wheel comes apart.
  s.c.fill([ellipse(cx, cy - R * 0.35, R, R * 0.28)], '#f7d57a');
  // a wedge cut out
  s.c.fill(
    [
      [
        [cx, cy - R * 0.35],
        [cx + R * 0.95, cy - R * 0.43],
        [cx + R * 0.7, cy - R * 0.15],
      ],
    ],
    '#fbe7a4',
  );
  const holes: Shape = [];
  // Offsets and sizes are in units of R. The first three holes fall on the top face and the last
  // two on the side. Each is twice as wide as high: a size of 0.06 gives radii of 0.084 R and
  // 0.042 R.
  for (const [dx, dy, r] of [
    [-0.5, -0.36, 0.06],
    [-0.15, -0.3, 0.04],
    [0.25, -0.4, 0.05],
    [-0.7, -0.05, 0.05],
    [0.4, 0.0, 0.045],
  ] as const) {
    holes.push(ellipse(cx + dx * R, cy + dy * R, r * R * 1.4, r * R * 0.7));
  }
  s.c.fill(holes, '#d99a30');
  // bread
  const bx = w * 0.62;
  s.c.fill([ellipse(bx, cy + h * 0.04, h * 0.2, h * 0.1)], '#b8742f');
  // Three parallel cuts on the crust, starting 0.1 of the height apart. They are painted after the
  // loaf so that they lie on it.
  s.c.fill(
    stroke(
      [
        [bx - h * 0.1, cy],
        [bx - h * 0.05, cy - h * 0.03],
      ],
      h * 0.015,
    ),
    '#e2b36a',
  );
  s.c.fill(
    stroke(
      [
        [bx, cy - h * 0.01],
        [bx + h * 0.05, cy - h * 0.04],
      ],
      h * 0.015,
    ),
    '#e2b36a',
  );
  s.c.fill(
    stroke(
      [
        [bx + h * 0.1, cy + h * 0.0],
        [bx + h * 0.15, cy - h * 0.03],
      ],
      h * 0.015,
    ),
    '#e2b36a',
  );
  // grapes
  const gx = w * 0.8;
  const grapes: Shape = [];
  // Rows of four, three, two and one form a bunch that points down. Subtracting (3 - row) / 2
  // centres each row on gx: the first has offsets -1.5, -0.5, 0.5 and 1.5, the last just 0. The
  // spacing of 0.05 is less than the diameter of 0.06, so the grapes overlap.
  for (let row = 0; row < 4; row++) {
    for (let k = 0; k <= 3 - row; k++)
      grapes.push(
        circle(gx + (k - (3 - row) / 2) * h * 0.05, cy - h * 0.06 + row * h * 0.045, h * 0.03),
      );
  }
  s.c.fill(grapes, '#6d2f5e');
  return finish(s, 0.15);
}

export function themeLake(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 79,
    sky: SKY.clear,
    sun: [0.12, 0.2, 0.06, '#ffffff', 0.4],
    clouds: [[0.7, 0.18, 0.08]],
    ranges: [
      far(0.48, 0.34, { snow: 0.5 }),
      mid(0.54, 0.2, { top: '#46705a', bottom: '#628a70', snow: undefined, haze: '#a9c3c8' }),
    ],
  });
  s.lake(h * 0.55, '#1c5580', '#6ea2c6', 0.6);
  s.shimmer(h * 0.55, h, 80, '#ffffff', 0.3);
  // The boat lower in the picture is the larger one, 0.18 against 0.1 of the height, so it reads
  // as nearer.
  s.sailboat(w * 0.35, h * 0.72, h * 0.18, '#ffffff', '#333c4a');
  s.sailboat(w * 0.6, h * 0.63, h * 0.1, '#f4efe4', BRAND);
  return finish(s, 0.15);
}

export function themeRomantic(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 83,
    sky: SKY.sunset,
    sun: [0.62, 0.52, 0.09, '#ffe4b8', 0.7],
    cloudTop: '#f6b7a4',
    cloudBottom: '#b9678a',
    clouds: [
      [0.25, 0.18, 0.08, 0.7],
      [0.85, 0.12, 0.06, 0.6],
    ],
    ranges: [
      far(0.6, 0.3, {
        top: '#7d4f7e',
        bottom: '#a8667f',
        snowColor: '#ffd7c7',
        haze: '#e98b74',
        snow: 0.7,
      }),
    ],
  });
  // The water starts at 0.62 of the height, below the sun's centre at 0.52, and the shimmer starts
  // on the same line.
  s.lake(h * 0.62, '#4b2c52', '#e68a6e', 0.6);
  s.shimmer(h * 0.62, h, 70, '#ffd8a8', 0.45);
  const g = s.hills(h * 0.86, h * 0.06, w * 0.2, '#3b2140', '#2a1530', h * 0.1);
  s.forest(g, w * 0.75, w, 10, h * 0.22, ['#2a1530', '#321a3a'], 'tree');
  // a bench on the shore
  const bx = w * 0.22;
  // by is where the bench's feet touch down, slightly below the hill line; seat, back and legs are
  // measured upwards from it. The parts are centred on bx and share the hill's second colour, so
  // the bench reads as a silhouette.
  const by = g.at(bx) + h * 0.02;
  s.c.fill(
    [
      rect(bx - h * 0.16, by - h * 0.1, h * 0.32, h * 0.025),
      rect(bx - h * 0.16, by - h * 0.18, h * 0.32, h * 0.025),
      rect(bx - h * 0.14, by - h * 0.1, h * 0.02, h * 0.1),
      rect(bx + h * 0.12, by - h * 0.1, h * 0.02, h * 0.1),
    ],
    '#2a1530',
  );
  return finish(s, 0.2);
}

export function themeShopping(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 89,
    sky: SKY.day,
    clouds: [[0.8, 0.15, 0.08]],
    ranges: [far(0.45, 0.3, { snow: 0.5 })],
  });
  const street = s.flat(h * 0.95);
  let x = -h * 0.05;
  let i = 0;
  const walls = ['#f3e7d0', '#e4c9a4', '#f6f0e6', '#dcc7b0', '#efd9bb'];
  // Walls and awnings both hold five colours and are picked with the same counter, so a given wall
  // comes with the same awning each time. Lists of different lengths would mix the pairs.
  const awnings = [BRAND, '#2f6e8f', '#3f8a4a', '#d4892a', BRAND_DARK];
  // Unlike the row in themeCulture, the shops share one width and their heights cycle through
  // 0.62, 0.67 and 0.72 of the picture height. Here too h must be positive for the loop to end.
  while (x < w) {
    const ww = h * 0.55;
    const hh = h * (0.62 + (i % 3) * 0.05);
    const yb = street.at(x);
    // House, window and awning are painted in this order for each shop, since each lies on top of
    // the one before. They share x and yb, so the shop front moves with its house.
    s.house(x, yb, ww, hh, {
      wall: walls[i % walls.length],
      roof: '#7a3a2a',
      depth: 0.04,
      pitch: 0.5,
      floors: 2,
      shutters: '#2f5e3a',
    });
    // shop window and striped awning
    s.c.fill([rect(x + ww * 0.12, yb - h * 0.2, ww * 0.76, h * 0.17)], '#3d4a58');
    // A smaller, translucent pane over the dark window gives it a warm light while the dark edge
    // stays visible as a frame.
    s.c.fill([rect(x + ww * 0.16, yb - h * 0.18, ww * 0.68, h * 0.13)], '#e8d9a8', { alpha: 0.35 });
    const aw: Shape = [];
    const stripes = 6;
    // Six stripes share 0.88 of the house width: with a height of 300 a house is 165 wide and a
    // stripe 24.2. The lower corners are moved right by 0.01 of the height, which slants the
    // awning.
    for (let k = 0; k < stripes; k++) {
      const ax = x + ww * 0.06 + ((ww * 0.88) / stripes) * k;
      aw.push([
        [ax, yb - h * 0.27],
        [ax + (ww * 0.88) / stripes, yb - h * 0.27],
        [ax + (ww * 0.88) / stripes + h * 0.01, yb - h * 0.2],
        [ax + h * 0.01, yb - h * 0.2],
      ]);
    }
    // One fill applies one paint to the whole shape, so the stripes are split by index: the even
    // ones take the shop's colour and the odd ones white.
    s.c.fill(
      aw.filter((_, k) => k % 2 === 0),
      awnings[i % awnings.length],
    );
    s.c.fill(
      aw.filter((_, k) => k % 2 === 1),
      '#ffffff',
    );
    x += ww * 1.04;
    i++;
  }
  // The pavement begins at the same 0.95 as the street field on which the houses stand, so it
  // meets their feet without covering them.
  s.c.fill([rect(0, h * 0.95, w, h * 0.05)], '#a49a8c');
  return finish(s, 0.15);
}

export function themeSpiritual(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 97,
    sky: SKY.morning,
    sun: [0.7, 0.3, 0.07, '#fff7e4', 0.8],
    ranges: [far(0.62, 0.5, { snow: 0.55, haze: '#f3e9dc' }), mid(0.7, 0.3, { haze: '#efe3d4' })],
  });
  // soft rays of light
  const rays: Shape = [];
  // Seven thin triangles fan out from the sun, whose position is repeated here as 0.7 and 0.3 and
  // must match the backdrop. The angles run from 0.55 to 1.15 pi in steps of 18 degrees; with y
  // pointing down, that sweeps from just left of straight down round to slightly above the left
  // horizon. At length w, the 0.04 radians spread to about 40 pixels on a width of 1000.
  for (let i = 0; i < 7; i++) {
    const a = Math.PI * (0.55 + i * 0.1);
    rays.push([
      [w * 0.7, h * 0.3],
      [w * 0.7 + Math.cos(a) * w, h * 0.3 + Math.sin(a) * w],
      [w * 0.7 + Math.cos(a + 0.04) * w, h * 0.3 + Math.sin(a + 0.04) * w],
    ]);
  }
  // Filled before the mist, hills and church, so the rays fall behind them and tint just the sky
  // and mountains.
  s.c.fill(rays, '#ffffff', { alpha: 0.12 });
  s.mist(h * 0.8, h * 0.2, '#ffffff', 0.6);
  const g = s.hills(h * 0.82, h * 0.16, w * 0.25, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
  const cx = w * 0.42;
  // The ground is read a little to the right of the church's x, by a share of the height because
  // the church is sized that way, and the foot is then set 0.03 lower.
  s.church(cx, g.at(cx + h * 0.1) + h * 0.03, h * 0.2, '#f8f4ea', '#5a5f6c');
  s.forest(g, w * 0.55, w * 0.75, 6, h * 0.14, FIRS);
  s.hills(h * 1.0, h * 0.06, w * 0.3, MEADOW[0], MEADOW[1]);
  return finish(s, 0.12);
}

export function themeWalking(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 101,
    sky: SKY.day,
    clouds: [
      [0.3, 0.18, 0.08],
      [0.75, 0.12, 0.06, 0.8],
    ],
    ranges: [far(0.52, 0.4, { snow: 0.5 }), mid(0.6, 0.25)],
  });
  const g = s.hills(h * 0.72, h * 0.12, w * 0.3, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
  s.forest(g, w * 0.7, w, 12, h * 0.14, FIRS);
  const g2 = s.hills(h * 0.9, h * 0.08, w * 0.4, MEADOW[0], MEADOW[1]);
  // a trail winding up the meadow
  const trail = [
    [w * 0.08, h * 1.05],
    [w * 0.22, h * 0.93],
    [w * 0.4, g2.at(w * 0.4) + h * 0.03],
    [w * 0.52, g.at(w * 0.52) + h * 0.08],
    [w * 0.6, g.at(w * 0.6) + h * 0.02],
  ] as [number, number][];
  // Painted after both meadows, since the front one would otherwise hide the lower part. The trail
  // enters below the picture, and its last three points take their heights from the front and then
  // the rear field, so they follow if the hills change.
  s.c.fill(stroke(trail, h * 0.03), '#d9c9a2');
  s.signpost(w * 0.26, h * 0.98, h * 0.22);
  s.forest(s.flat(h * 1.02), w * 0.88, w, 2, h * 0.5, FIRS);
  return finish(s, 0.15);
}

export function themeWellness(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 103,
    sky: [
      [0, '#6d9fc4'],
      [0.6, '#cfe3ea'],
      [0.8, '#eef4f2'],
    ],
    ranges: [far(0.55, 0.4, { snow: 0.5, top: '#9fb7c7', bottom: '#c8d9e0', haze: '#e8f0ef' })],
  });
  // a thermal pool with steam
  s.c.fill([rect(0, h * 0.6, w, h * 0.4)], '#d9d2c4');
  // The pool is 0.4 of the height tall but starts at 0.66, so it ends at 1.06: the lower rounded
  // corners fall outside the picture and just the upper ones show.
  s.c.fill(
    [roundRect(w * 0.05, h * 0.66, w * 0.9, h * 0.4, h * 0.08)],
    linear(0, h * 0.66, 0, h, [
      [0, '#57b5c4'],
      [1, '#1f7f98'],
    ]),
  );
  s.shimmer(h * 0.7, h, 50, '#ffffff', 0.35);
  // Three layers of mist over the same band, with strengths of 0.47, 0.495 and 0.52, build up the
  // steam.
  for (const x of [0.2, 0.45, 0.7]) s.mist(h * 0.62, h * 0.25, '#ffffff', 0.45 + x * 0.1);
  // stacked pebbles
  const px = w * 0.86;
  // Each stone holds a sideways shift as a fraction of the width, then a y and a size as fractions
  // of the height. They are listed from the bottom up, so each overlaps the one below it.
  const stones: [number, number, number][] = [
    [0, 0.9, 0.11],
    [0.01, 0.79, 0.085],
    [-0.005, 0.7, 0.065],
    [0.003, 0.63, 0.045],
  ];
  // The stones are flattened: at a height of 300 the lowest, with size 0.11, gets radii of 49.5
  // and 18.15.
  for (const [dx, y, r] of stones)
    s.c.fill([ellipse(px + dx * w, h * y, r * h * 1.5, r * h * 0.55)], '#6e6a66');
  return finish(s, 0.1);
}

export function themeWine(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 107,
    sky: SKY.golden,
    sun: [0.15, 0.3, 0.06, '#fff0c8', 0.6],
    ranges: [
      far(0.42, 0.3, {
        top: ROCK.warmFar[0],
        bottom: ROCK.warmFar[1],
        snowColor: '#fff3e6',
        haze: '#f1d8bd',
      }),
    ],
  });
  s.lake(h * 0.45, '#4f7290', '#c9b59d', 0.5);
  const upper = s.hills(h * 0.55, h * 0.12, w * 0.4, '#c2a567', '#a08550', -h * 0.3);
  // The rows run from the hill line to just below the picture. They come before the trees and
  // houses, which stand on the same upper field and must cover them.
  s.vineyard(upper, s.flat(h * 1.05), 0, w, 9, '#6d8a3a');
  s.forest(upper, w * 0.05, w * 0.45, 5, h * 0.14, ['#c8802a', '#a8562a'], 'tree', h * 0.01);
  s.village(upper, w * 0.55, w * 0.75, 3, h * 0.14, WALLS, { spread: h * 0.02 });
  return finish(s, 0.15);
}

export function themeLandscape(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 109,
    sky: SKY.day,
    sun: [0.9, 0.2, 0.06, '#fffbe8', 0.4],
    clouds: [
      [0.2, 0.16, 0.07],
      [0.55, 0.24, 0.05, 0.8],
    ],
    ranges: [far(0.5, 0.42, { snow: 0.4 }), mid(0.6, 0.3, { snow: 0.65 })],
  });
  // Three meadows with darkening greens, each in front of the last. Trees are planted on a hill
  // before the next one is painted, so a nearer hill can hide their feet.
  const a = s.hills(h * 0.68, h * 0.1, w * 0.2, '#8dbd63', '#6aa04e');
  s.forest(a, 0, w, 20, h * 0.08, FIRS);
  const b = s.hills(h * 0.82, h * 0.1, w * 0.3, '#7ab05a', '#5a9344');
  s.forest(b, w * 0.1, w * 0.3, 8, h * 0.1, DECIDUOUS, 'tree');
  s.hills(h * 0.96, h * 0.08, w * 0.4, '#6aa64c', '#4a8a3a');
  return finish(s, 0.12);
}

export function themeRiver(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 113,
    sky: SKY.morning,
    ranges: [
      far(0.5, 0.4, { snow: 0.5, haze: '#f3e6d6' }),
      mid(0.56, 0.24, { top: '#5b7a62', bottom: '#7c9a80', snow: undefined, haze: '#c8d6cc' }),
    ],
  });
  s.hills(h * 0.62, h * 0.06, w * 0.3, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
  // banks of a river that bends towards the viewer
  const left = cubic(
    [w * 0.53, h * 0.6],
    [w * 0.62, h * 0.7],
    [w * 0.2, h * 0.78],
    [w * 0.12, h * 1.02],
    30,
  );
  // Both banks must be sampled with the same last argument, because the bridge pairs a point on
  // one with the point of the same index on the other.
  const right = cubic(
    [w * 0.56, h * 0.6],
    [w * 0.72, h * 0.7],
    [w * 0.55, h * 0.82],
    [w * 0.8, h * 1.02],
    30,
  );
  // The outline goes down the left bank and back up the right one; without the reversal its sides
  // would cross. The slice matters because reverse works in place, and right is indexed again
  // below for the bridge.
  s.c.fill(
    [[...left, ...right.slice().reverse()]],
    linear(0, h * 0.6, 0, h, [
      [0, '#9fc3d8'],
      [1, '#2f6f94'],
    ]),
  );
  s.shimmer(h * 0.8, h, 30, '#ffffff', 0.25);
  // Index 17 picks matching points on the two banks. Both curves need at least 18 points, or the
  // destructuring throws. The bridge takes its height from the left bank and runs 0.04 of the
  // width past each side.
  const [lx, ly] = left[17];
  const [rx] = right[17];
  s.bridge(lx - w * 0.04, rx + w * 0.04, ly - h * 0.1, h * 0.04, '#b8ab96', 3);
  const bank = s.flat(h * 1.02);
  s.forest(bank, 0, w * 0.15, 4, h * 0.4, DECIDUOUS, 'tree');
  s.forest(bank, w * 0.78, w, 5, h * 0.45, FIRS);
  return finish(s, 0.15);
}

export function themeSkiing(w: number, h: number): Canvas {
  const { s } = backdrop(w, h, {
    seed: 127,
    sky: SKY.winter,
    sun: [0.14, 0.22, 0.06, '#ffffff', 0.6],
    ranges: [
      far(0.55, 0.45, { snow: 0.1, haze: '#e6eef7' }),
      mid(0.7, 0.35, {
        snow: 0.05,
        top: '#7f92b0',
        bottom: '#c0cfe0',
        haze: '#e6eef7',
        shade: 0.18,
      }),
    ],
  });
  const slope = s.hills(h * 0.8, h * 0.2, w * 0.35, '#f6f9fc', '#d5e0ec', -h * 0.3);
  // Drawn before the trees, so a fir that meets the cable comes in front of it.
  s.chairlift(w * 0.45, h * 0.95, w * 0.95, h * 0.35, h * 0.08, '#3c4454');
  s.forest(slope, 0, w * 0.3, 14, h * 0.14, ['#2f5a46', '#36614c']);
  // ski tracks
  const tracks: Shape = [];
  for (let i = 0; i < 3; i++) {
    const pts: [number, number][] = [];
    // Each track runs 0.25 of the width to the left while t goes from 0 to 1. For the second track
    // on a width of 1000, t = 0.5 gives 630 - 125 = 505. The sine adds nearly three swings,
    // shifted by i so the tracks don't run parallel, and y moves from the slope line to 0.25 of
    // the height below it.
    for (let t = 0; t <= 1; t += 0.05) {
      const x = w * (0.55 + i * 0.08) - t * w * 0.25;
      pts.push([x + Math.sin(t * 18 + i) * h * 0.03, slope.at(x) + t * h * 0.25]);
    }
    // The line width is kept at 1.5 pixels or more, so the tracks stay visible on low strips.
    tracks.push(...stroke(pts, Math.max(1.5, h * 0.006)));
  }
  s.c.fill(tracks, '#b7c6d8');
  return finish(s, 0.12);
}

export function themeMountain(w: number, h: number): Canvas {
  // The mid range is listed first here, the reverse of the other two-range scenes: the single tall
  // peak at 0.52 stands behind, and the lower far range passes in front. That range has its peaks
  // towards the sides, leaving the middle to the summit.
  const { s } = backdrop(w, h, {
    seed: 131,
    sky: [
      [0, '#1f56a8'],
      [0.6, '#78a9dc'],
      [0.85, '#cfe1f1'],
    ],
    clouds: [[0.22, 0.5, 0.08, 0.6]],
    ranges: [
      mid(0.9, 0.85, {
        at: [[0.52, 1]],
        width: 0.8,
        sharp: 1.05,
        snow: 0.55,
        shade: 0.32,
        top: '#6a7894',
        bottom: '#8e9bb0',
      }),
      far(0.95, 0.35, {
        at: [
          [0.1, 0.9],
          [0.28, 0.6],
          [0.82, 0.8],
          [0.98, 0.6],
        ],
        snow: 0.6,
        top: '#8596b4',
        bottom: '#a9b6ca',
      }),
    ],
  });
  s.mist(h * 0.95, h * 0.18, '#ffffff', 0.5);
  return finish(s, 0.15);
}

// ---------------------------------------------------------------- webcam cards (wide strips)

export function webcam(name: string, w: number, h: number): Canvas {
  // The name must match a case exactly. Each case has its own block, so names such as s and g can
  // be reused, and each returns its finished canvas, so nothing falls through to the next.
  switch (name) {
    case 'porrentruy': {
      const { s } = backdrop(w, h, {
        seed: 201,
        sky: SKY.day,
        clouds: [[0.75, 0.2, 0.09]],
        ranges: [
          far(0.55, 0.22, {
            snow: undefined,
            sharp: 0.7,
            width: 3.5,
            top: '#8ea6bf',
            bottom: '#b5c6d6',
          }),
        ],
      });
      const g = s.hills(h * 0.78, h * 0.18, w * 0.3, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
      s.forest(g, 0, w * 0.25, 10, h * 0.12, DECIDUOUS, 'tree');
      s.village(g, w * 0.25, w * 0.95, 14, h * 0.16, WALLS, {
        spread: h * 0.1,
        landmarks: [
          {
            x: w * 0.46,
            lift: h * 0.2,
            draw: (x, y) => s.castle(x, y, h * 0.14, '#e9dfcc', '#8f3a2a'),
          },
        ],
      });
      return finish(s, 0.12);
    }
    case 'stursanne': {
      const { s } = backdrop(w, h, {
        seed: 203,
        sky: SKY.morning,
        ranges: [
          far(0.5, 0.3, {
            snow: undefined,
            sharp: 0.7,
            width: 2.6,
            top: '#5d7d62',
            bottom: '#809c82',
            haze: '#d8e0d2',
          }),
        ],
      });
      const g = s.hills(h * 0.62, h * 0.06, w * 0.3, '#5f8f4a', '#4d7a3e');
      s.forest(g, 0, w, 40, h * 0.12, DECIDUOUS, 'tree');
      // The houses stand on level ground at 0.7 of the height rather than on the wooded hill
      // behind, which places them just above the water line at 0.76.
      s.village(s.flat(h * 0.7), w * 0.25, w * 0.85, 10, h * 0.17, STONE, {
        spread: h * 0.06,
        landmarks: [
          {
            x: w * 0.56,
            lift: h * 0.08,
            draw: (x, y) => s.church(x, y, h * 0.16, '#d6cfc3', '#5d5852'),
          },
        ],
      });
      s.lake(h * 0.76, '#2f5a52', '#7a9a8a', 0.55);
      // Painted after the river so that it stands over the water.
      s.bridge(w * 0.05, w * 0.45, h * 0.74, h * 0.035, '#c1b7a6', 4);
      return finish(s, 0.12);
    }
    case 'albinen': {
      const { s } = backdrop(w, h, {
        seed: 205,
        sky: SKY.clear,
        sun: [0.08, 0.2, 0.06, '#ffffff', 0.4],
        ranges: [far(0.62, 0.55, { snow: 0.5 }), mid(0.8, 0.4, { snow: 0.7 })],
      });
      const slope = s.hills(h * 0.95, h * 0.3, w * 0.5, '#86ad5a', '#5f8a44', -h * 0.6);
      // The houses take their height from the slope field, so the village climbs with the
      // hillside, and the firs share that field further left.
      s.village(slope, w * 0.45, w * 0.9, 9, h * 0.14, CHALETS, {
        chalet: true,
        spread: h * 0.1,
        shutters: '#f0e6d0',
      });
      s.forest(slope, w * 0.1, w * 0.4, 10, h * 0.12, FIRS);
      return finish(s, 0.12);
    }
    case 'gruyeres': {
      const { s } = backdrop(w, h, {
        seed: 207,
        sky: SKY.day,
        clouds: [[0.2, 0.2, 0.09]],
        ranges: [
          far(0.55, 0.5, {
            at: [
              [0.7, 1],
              [0.9, 0.7],
              [0.4, 0.55],
            ],
            width: 1.3,
            snow: 0.85,
            top: '#7c8f86',
            bottom: '#9fb1a6',
          }),
        ],
      });
      const g = s.hills(h * 0.75, h * 0.28, w * 0.2, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
      const x = w * 0.3;
      // The callback's first parameter is named px because x already holds the castle's position
      // here; the castle is drawn where village puts it.
      s.village(g, w * 0.18, w * 0.5, 7, h * 0.13, WALLS, {
        spread: h * 0.05,
        landmarks: [
          { x, lift: h * 0.1, draw: (px, y) => s.castle(px, y, h * 0.14, '#efe7d6', '#9a3c2c') },
        ],
      });
      s.forest(g, w * 0.55, w, 16, h * 0.12, DECIDUOUS, 'tree');
      return finish(s, 0.12);
    }
    case 'avenches': {
      const { s } = backdrop(w, h, {
        seed: 209,
        sky: SKY.golden,
        sun: [0.8, 0.4, 0.06, '#fff0c8', 0.6],
        ranges: [
          far(0.55, 0.18, {
            snow: undefined,
            sharp: 0.7,
            width: 4,
            top: ROCK.warmFar[0],
            bottom: ROCK.warmFar[1],
            haze: '#f1d8bd',
          }),
        ],
      });
      s.lake(h * 0.58, '#4f7290', '#d9c2a3', 0.5);
      const g = s.hills(h * 0.8, h * 0.06, w * 0.4, '#a6a65a', '#818744');
      // a lone column of old ruins
      const cx = w * 0.3;
      // The column is built upwards from this foot, which is sunk 0.05 of the height into the
      // field. The shaft is half the picture high, a darker strip shades its right part, and the
      // wider capital overlaps the shaft by 0.01, so no gap shows.
      const yb = g.at(cx) + h * 0.05;
      s.c.fill([rect(cx - h * 0.05, yb - h * 0.5, h * 0.1, h * 0.5)], '#e9dcc2');
      s.c.fill([rect(cx + h * 0.02, yb - h * 0.5, h * 0.03, h * 0.5)], '#cdbd9e');
      s.c.fill([rect(cx - h * 0.08, yb - h * 0.55, h * 0.16, h * 0.06)], '#e2d3b6');
      s.village(g, w * 0.5, w * 0.9, 8, h * 0.13, WALLS, {
        spread: h * 0.05,
        landmarks: [
          {
            x: w * 0.66,
            lift: h * 0.08,
            draw: (x, y) => s.church(x, y, h * 0.14, '#f3ead8', '#5c4b45'),
          },
        ],
      });
      return finish(s, 0.12);
    }
    case 'ascona': {
      const { s } = backdrop(w, h, {
        seed: 211,
        sky: SKY.clear,
        sun: [0.9, 0.2, 0.05, '#fffbe8', 0.5],
        ranges: [
          mid(0.55, 0.4, {
            top: '#3f6e4e',
            bottom: '#5a8760',
            snow: undefined,
            haze: '#a9c3c8',
            width: 2,
          }),
        ],
      });
      s.lake(h * 0.58, '#1f5d86', '#6ea7c8', 0.5);
      s.shimmer(h * 0.58, h, 40, '#ffffff', 0.3);
      const shore = s.flat(h * 0.95);
      s.village(shore, w * 0.15, w * 0.85, 13, h * 0.22, TICINO, {
        pitch: 0.22,
        spread: h * 0.06,
        shutters: '#3f6d4c',
        landmarks: [
          {
            x: w * 0.5,
            lift: h * 0.06,
            draw: (x, y) => s.campanile(x, y, h * 0.22, '#e7d6b8', '#8f8a84'),
          },
        ],
      });
      // The quay starts at the same 0.95 as the shore on which the houses stand. It is followed by
      // the palms, which have to come in front of it.
      s.c.fill([rect(0, h * 0.95, w, h * 0.05)], '#b9ab94');
      s.palm(w * 0.08, h * 1.02, h * 0.75, '#3e7a3a');
      s.palm(w * 0.93, h * 1.02, h * 0.7, '#356e34');
      return finish(s, 0.12);
    }
    case 'grimentz': {
      const { s } = backdrop(w, h, {
        seed: 213,
        sky: SKY.day,
        clouds: [[0.5, 0.14, 0.08, 0.8]],
        ranges: [far(0.6, 0.55, { snow: 0.45 }), mid(0.72, 0.35, { snow: 0.6 })],
      });
      const g = s.hills(h * 0.85, h * 0.15, w * 0.3, MEADOW[0], MEADOW[1]);
      s.village(
        g,
        w * 0.1,
        w * 0.9,
        12,
        h * 0.2,
        { walls: ['#5a3a24', '#4e321f', '#654127'], roofs: ['#6e6a66', '#5d5a58'] },
        {
          chalet: true,
          spread: h * 0.1,
          shutters: '#c9473a',
        },
      );
      return finish(s, 0.12);
    }
    case 'splugen': {
      const { s } = backdrop(w, h, {
        seed: 215,
        sky: SKY.winter,
        ranges: [far(0.6, 0.55, { snow: 0.15, haze: '#e6eef7' })],
      });
      const g = s.hills(h * 0.8, h * 0.12, w * 0.3, '#f6f9fc', '#d5e0ec');
      s.village(g, w * 0.15, w * 0.85, 10, h * 0.2, STONE, {
        spread: h * 0.08,
        pitch: 0.35,
        landmarks: [
          {
            x: w * 0.45,
            lift: h * 0.1,
            draw: (x, y) => s.church(x, y, h * 0.17, '#efe9de', '#5d5852'),
          },
        ],
      });
      // snow on the roofs is the light ground colour in front
      s.hills(h * 1.0, h * 0.08, w * 0.4, '#f8fbfd', '#e2eaf3');
      s.forest(s.flat(h * 1.02), 0, w * 0.1, 3, h * 0.45, ['#2f5a46']);
      return finish(s, 0.1);
    }
    case 'malbun': {
      const { s } = backdrop(w, h, {
        seed: 217,
        sky: SKY.winter,
        sun: [0.85, 0.2, 0.06, '#ffffff', 0.5],
        ranges: [
          far(0.6, 0.55, { snow: 0.1, haze: '#e6eef7' }),
          mid(0.75, 0.3, { snow: 0.05, top: '#8a9cb8', bottom: '#c5d3e2', shade: 0.15 }),
        ],
      });
      const slope = s.hills(h * 0.85, h * 0.2, w * 0.3, '#f6f9fc', '#d5e0ec', -h * 0.2);
      // The lift is drawn before the village and the trees, so both can cover its ends.
      s.chairlift(w * 0.1, h * 0.9, w * 0.6, h * 0.32, h * 0.1, '#3c4454');
      s.village(slope, w * 0.6, w * 0.95, 6, h * 0.18, CHALETS, { chalet: true, spread: h * 0.05 });
      s.forest(slope, w * 0.0, w * 0.15, 6, h * 0.16, ['#2f5a46', '#36614c']);
      return finish(s, 0.1);
    }
    case 'evolene': {
      const { s } = backdrop(w, h, {
        seed: 219,
        sky: SKY.morning,
        ranges: [
          far(0.6, 0.6, {
            at: [
              [0.65, 1],
              [0.75, 0.95],
              [0.3, 0.6],
              [0.05, 0.7],
            ],
            width: 0.9,
            snow: 0.45,
            haze: '#f3e6d6',
          }),
        ],
      });
      const g = s.hills(h * 0.85, h * 0.15, w * 0.3, MEADOW_LIGHT[0], MEADOW_LIGHT[1]);
      s.village(
        g,
        w * 0.05,
        w * 0.55,
        8,
        h * 0.2,
        { walls: ['#4e321f', '#5a3a24'], roofs: ['#6e6a66'] },
        {
          chalet: true,
          spread: h * 0.08,
          shutters: '#f3eee2',
        },
      );
      s.forest(g, w * 0.6, w, 14, h * 0.16, FIRS);
      return finish(s, 0.12);
    }
    case 'gersau': {
      const { s } = backdrop(w, h, {
        seed: 221,
        sky: SKY.grey,
        ranges: [
          mid(0.62, 0.6, {
            snow: 0.8,
            top: '#4f6f64',
            bottom: '#6f8c80',
            haze: '#c9d6d2',
            width: 1.4,
          }),
        ],
      });
      // The mist belongs to the mountainside: it is painted before the lake and the village, which
      // stay clear of it.
      s.mist(h * 0.4, h * 0.15, '#ffffff', 0.55);
      s.lake(h * 0.64, '#2f5a6a', '#9fb6bd', 0.55);
      s.shimmer(h * 0.64, h, 30, '#ffffff', 0.25);
      const shore = s.flat(h * 0.97);
      s.village(shore, w * 0.35, w * 0.95, 10, h * 0.2, WALLS, {
        spread: h * 0.05,
        landmarks: [
          {
            x: w * 0.6,
            lift: h * 0.05,
            draw: (x, y) => s.church(x, y, h * 0.18, '#f6efe2', '#3f6b5a'),
          },
        ],
      });
      // Starts on the same 0.97 line as the shore field, so the strip meets the feet of the
      // houses.
      s.c.fill([rect(0, h * 0.97, w, h * 0.03)], '#7c7f72');
      return finish(s, 0.12);
    }
    case 'breil': {
      const { s } = backdrop(w, h, {
        seed: 223,
        sky: SKY.clear,
        clouds: [[0.3, 0.15, 0.08]],
        ranges: [
          far(0.5, 0.42, { snow: 0.5 }),
          mid(0.58, 0.22, { snow: 0.8, top: '#5b7a62', bottom: '#7c9a80' }),
        ],
      });
      s.lake(h * 0.62, '#245f73', '#7fb0c0', 0.55);
      // The near meadow is painted after the lake, so it forms the bank on the viewer's side and
      // carries both the village and the firs.
      const g = s.hills(h * 0.92, h * 0.14, w * 0.35, MEADOW_LIGHT[0], MEADOW_LIGHT[1], h * 0.08);
      s.village(g, w * 0.55, w * 0.95, 7, h * 0.17, ENGADIN, {
        pitch: 0.34,
        spread: h * 0.06,
        landmarks: [
          {
            x: w * 0.7,
            lift: h * 0.08,
            draw: (x, y) => s.church(x, y, h * 0.16, '#f7f2e8', '#5d5a58'),
          },
        ],
      });
      s.forest(g, 0, w * 0.25, 9, h * 0.2, FIRS);
      return finish(s, 0.12);
    }
    case 'simplon': {
      const { s } = backdrop(w, h, {
        seed: 225,
        sky: SKY.clear,
        ranges: [far(0.55, 0.5, { snow: 0.25 }), mid(0.7, 0.4, { snow: 0.3, shade: 0.3 })],
      });
      const g = s.hills(h * 0.86, h * 0.12, w * 0.4, '#a9b27a', '#86905a');
      // the pass road
      const road: [number, number][] = [];
      // The road follows the hill line, sampled every 20 pixels and set 0.05 of the height below
      // it, so it rises and dips with the ground.
      for (let x = 0; x <= w; x += 20) road.push([x, g.at(x) + h * 0.05]);
      s.c.fill(stroke(road, h * 0.03), '#8e8a84');
      // a large stone house of the pass
      const x = w * 0.6;
      // Painted after the road, with its foot at 0.04 below the hill line, so the house stands at
      // the roadside. The ground is read at the house's own x.
      s.house(x, g.at(x) + h * 0.04, h * 0.5, h * 0.28, {
        wall: '#ece5d6',
        roof: '#5d5852',
        depth: 0.9,
        pitch: 0.25,
        floors: 3,
      });
      return finish(s, 0.12);
    }
    default:
      // An unknown name fails here with the name in the message instead of giving an undefined
      // canvas to the caller.
      throw new Error(`unknown webcam ${name}`);
  }
}

// ---------------------------------------------------------------- defaults

/** Neutral stand-in shown while a picture loads: soft grey ridges and a sun. */
export function defaultPicture(w: number, h: number): Canvas {
  // The scene serves just as a way to get a canvas. No scene methods and no vignette are used, so
  // the picture stays flat.
  const s = new Scene(w, h, 301);
  s.c.paintAll(
    linear(0, 0, 0, h, [
      [0, '#eef0f2'],
      [1, '#e2e5e9'],
    ]),
  );
  // Measuring by the shorter side and from the centre keeps the motif whole in any format. On 800
  // by 300, u is 300 and the ridges span 298 to 502.
  const u = Math.min(w, h);
  const cx = w / 2;
  const cy = h / 2;
  s.c.fill([circle(cx + u * 0.16, cy - u * 0.14, u * 0.06)], '#cfd4da');
  s.c.fill(
    [
      [
        [cx - u * 0.34, cy + u * 0.2],
        [cx - u * 0.1, cy - u * 0.12],
        [cx + u * 0.02, cy + u * 0.03],
        [cx + u * 0.12, cy - u * 0.06],
        [cx + u * 0.34, cy + u * 0.2],
      ],
    ],
    '#c9ced5',
  );
  return s.c;
}

/** Fallback picture of a place or theme: a calm landscape in the brand tones, flat colours. */
export function defaultDestination(w: number, h: number): Canvas {
  const s = new Scene(w, h, 307);
  s.c.paintAll(solid('#f6ece9'));
  s.c.fill([circle(w * 0.72, h * 0.3, h * 0.08)], '#f0b9b0');
  // Takes points as fractions of the picture, ordered from left to right, and closes the shape
  // through the two lower corners. The points should start at x 0 and end at x 1, or the sides
  // slant in from the corners. Each ridge is filled down to the lower edge, so they must be drawn
  // from back to front.
  const ridge = (pts: [number, number][], color: string) => {
    s.c.fill([[[0, h], ...pts.map(([x, y]) => [x * w, y * h] as [number, number]), [w, h]]], color);
  };
  // The summits at 0.18 and 0.5 are repeated as the tips of the snow shapes further down; move
  // them together. The snow ends at 0.41 of the height, above the highest point of the middle
  // ridge at 0.5.
  ridge(
    [
      [0, 0.55],
      [0.18, 0.36],
      [0.3, 0.46],
      [0.5, 0.28],
      [0.68, 0.44],
      [0.85, 0.34],
      [1, 0.46],
    ],
    '#e7b3ab',
  );
  ridge(
    [
      [0, 0.66],
      [0.2, 0.52],
      [0.42, 0.62],
      [0.6, 0.5],
      [0.8, 0.6],
      [1, 0.54],
    ],
    '#d9827a',
  );
  ridge(
    [
      [0, 0.76],
      [0.3, 0.68],
      [0.55, 0.74],
      [0.8, 0.66],
      [1, 0.72],
    ],
    BRAND,
  );
  // snow tips of the back range
  s.c.fill(
    [
      [
        [0.18 * w, 0.36 * h],
        [0.23 * w, 0.4 * h],
        [0.2 * w, 0.41 * h],
        [0.17 * w, 0.395 * h],
        [0.145 * w, 0.4 * h],
      ],
      [
        [0.5 * w, 0.28 * h],
        [0.56 * w, 0.33 * h],
        [0.52 * w, 0.34 * h],
        [0.49 * w, 0.325 * h],
        [0.455 * w, 0.33 * h],
      ],
    ],
    '#ffffff',
  );
  return s.c;
}
