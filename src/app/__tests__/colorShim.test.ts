/*
 * Runs the same calls on the web colour shim and on the `color` package and expects equal answers.
 * The package itself supplies the expected values, so none are written by hand, and a text it
 * refuses must be refused with the same message. Fixed texts, the package's named colours and
 * generated colours go through the comparison.
 */
import shim from '../shims/color.web';

/**
 * Covers just the calls compared here; `alpha` reads the value without an argument and returns a
 * new colour with one.
 */
type AnyColor = {
  alpha(): number;
  alpha(value: number): AnyColor;
  fade(ratio: number): AnyColor;
  darken(ratio: number): AnyColor;
  mix(other: AnyColor, weight?: number): AnyColor;
  rgb(): AnyColor;
  isDark(): boolean;
  isLight(): boolean;
  string(): string;
  hex(): string;
};
type ColorOf = (text?: string) => AnyColor;

const original = jest.requireActual<ColorOf>('color');
const colorNames = jest.requireActual<Record<string, number[]>>('color-name');
const Shim = shim as unknown as ColorOf;

// The calls React Navigation makes, each answered by both.
const CALLS: [string, (c: ColorOf, text: string) => unknown][] = [
  ['alpha()', (C, t) => C(t).alpha()],
  ['alpha(0.3).string()', (C, t) => C(t).alpha(0.3).string()],
  ['alpha(0.68).rgb().string()', (C, t) => C(t).alpha(0.68).rgb().string()],
  ['alpha(0.5).toString()', (C, t) => C(t).alpha(0.5).toString()],
  ['fade(0.85).string()', (C, t) => C(t).fade(0.85).string()],
  ['darken(0.71).string()', (C, t) => C(t).darken(0.71).string()],
  ['isDark()', (C, t) => C(t).isDark()],
  ['isLight()', (C, t) => C(t).isLight()],
  ['mix(#1e90ff, 0.5).hex()', (C, t) => C(t).mix(C('#1e90ff'), 0.5).hex()],
  ['mix(rgba(0,0,0,0.2), 0.3).string()', (C, t) => C(t).mix(C('rgba(0, 0, 0, 0.2)'), 0.3).string()],
  ['string()', (C, t) => C(t).string()],
  ['hex()', (C, t) => C(t).hex()],
];

/**
 * Besides plain notations there are channels out of range, a negative hue and a percentage above
 * 100, so clamping and wrapping are compared too.
 */
const TEXTS = [
  '#000',
  '#fff',
  '#f0a5',
  '#1a7f5e',
  '#1A7F5E80',
  '#00000000',
  'rgb(12, 200, 99)',
  'rgba(255, 0, 0, 0.5)',
  'rgba(10 20 30 / 40%)',
  'rgb(300, -5, 20)',
  'rgb(50%, 20%, 100%)',
  'hsl(200, 50%, 40%)',
  'hsla(-30, 120%, 60%, 0.25)',
  'hwb(120, 20%, 30%)',
  'transparent',
  'rebeccapurple',
  'white',
  'tomato',
];

/**
 * Turns a throw into a value, so a refusal on one side and a result on the other compare as
 * different.
 */
function answer(C: ColorOf, call: (c: ColorOf, t: string) => unknown, text: string) {
  try {
    return { value: call(C, text) };
  } catch (err) {
    return { error: (err as Error).message };
  }
}

describe('the colour shim', () => {
  // Pairs 12 calls with 18 texts, giving 216 cases.
  it.each(CALLS.flatMap(([name, call]) => TEXTS.map((text) => [text, name, call] as const)))(
    '%s → %s as the package does',
    (text, _name, call) => {
      expect(answer(Shim, call, text)).toEqual(answer(original, call, text));
    },
  );

  it('reads every name of the package’s table as it does, and refuses what it refuses', () => {
    const texts = [...Object.keys(colorNames), 'Red', 'notacolour', '#12', 'rgb(1, 2)', ''];
    for (const text of texts) {
      // The text is part of the compared pair so that a failure names the colour.
      expect([text, answer(Shim, (C, t) => C(t).string(), text)]).toEqual([
        text,
        answer(original, (C, t) => C(t).string(), text),
      ]);
    }
  });

  it('agrees on random colours', () => {
    let seed = 7;
    // A fixed seed gives the same colours on every run. The first step is 7 × 16807 = 117649,
    // which divided by 2147483647 is about 0.00005, so the first channel is 0.
    const random = () => (seed = (seed * 16807) % 2147483647) / 2147483647;
    for (let i = 0; i < 500; i++) {
      const channels = [0, 1, 2].map(() => Math.floor(random() * 256));
      const text = `rgba(${channels.join(', ')}, ${Math.round(random() * 100) / 100})`;
      const weight = random();
      // The same channels backwards, as hex: 0, 16, 255 becomes #ff1000. The spread copies the
      // array because `reverse` changes it in place.
      const other = `#${[...channels]
        .reverse()
        .map((v) => v.toString(16).padStart(2, '0'))
        .join('')}`;
      // Takes the implementation as an argument so that `mix` receives a colour made by the same
      // one.
      const both = (C: ColorOf) => {
        const c: AnyColor = C(text);
        return [
          c.darken(weight).string(),
          c.fade(weight).string(),
          c.mix(C(other), weight).hex(),
          c.isDark(),
          c.alpha(weight).rgb().string(),
        ];
      };
      expect([text, both(Shim)]).toEqual([text, both(original)]);
    }
  });

  it('draws the undefined colour black', () => {
    expect(Shim(undefined).string()).toBe(original(undefined).string());
  });
});
