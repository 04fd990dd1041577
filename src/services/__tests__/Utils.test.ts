/*
 * Checks the text, sampling and picture helpers that the utilities module offers, partly with
 * fixed pairs of input and output and partly with fast-check properties over generated input. The
 * sampling tests move from the size and identity of the result to the exact draw, which they pin
 * by queueing fractions for `Math.random`. That replacement is shared by the whole file, so the
 * test restores it before the uniformity test, which needs real random numbers.
 */
import * as fc from 'fast-check';

import {
  cleanHtml,
  DEFAULT_PICTURE,
  formatHttpLink,
  getImageSrcFromName,
  getRandom,
} from '@/services/Utils';

describe('cleanHtml', () => {
  it.each([
    [
      'entity-encoded tags around an encoded letter',
      '&lt;p&gt;Gruy&egrave;res&lt;/p&gt;',
      'Gruyères',
    ],
    ['real tags, kept spacing', '<p>Un <strong>bourg</strong> </p>\n', 'Un bourg \n'],
    ['an unclosed "<"', 'Avant <span class="x" et après', 'Avant '],
    ['numeric references', '&#8217;&#x2019;&#233;', '’’é'],
    ['references decoded once only', '&amp;lt;b&amp;gt;', '&lt;b&gt;'],
    ['a tag over two lines', 'a<br\n/>b', 'ab'],
    ['a lone ">"', '3 > 2', '3 > 2'],
    ['"<>" is not a tag', 'a <> b', 'a <> b'],
  ])('%s', (_name, input, expected) => {
    // The rows fix an order as well as a result: encoded tags disappear, so tags must be removed
    // after decoding, yet `&amp;lt;b&amp;gt;` must stop at `&lt;b&gt;`, since a second decoding
    // would give `<b>`.
    expect(cleanHtml(input)).toBe(expected);
  });

  it('gives the empty text for an absent text', () => {
    expect(cleanHtml(undefined)).toBe('');
    expect(cleanHtml(null)).toBe('');
  });

  it('never leaves a tag behind', () => {
    fc.assert(
      fc.property(fc.string(), (input) => {
        // An opening bracket whose tag runs to the end of the text also matches, so an unclosed
        // tag counts as left behind.
        expect(cleanHtml(input)).not.toMatch(/<\/?[^>]+(>|$)/);
      }),
    );
  });
});

describe('formatHttpLink', () => {
  it.each([
    ['www.ernen.example', 'http://www.ernen.example'],
    ['https://guarda.example', 'https://guarda.example'],
    ['HTTPS://GUARDA.EXAMPLE', 'HTTPS://GUARDA.EXAMPLE'],
    ['Http://x', 'Http://x'],
    ['', 'http://'],
    ['ftp://x', 'http://ftp://x'],
  ])('%j gives %j', (input, expected) => {
    expect(formatHttpLink(input)).toBe(expected);
  });
});

describe('getRandom', () => {
  const list = ['a', 'b', 'c', 'd', 'e'];

  it('gives back the list itself when the count is larger', () => {
    // `toBe` compares identity: asking for 10 of 5 gives the caller its own array back, so
    // changing the result would change the source.
    expect(getRandom(list, 10)).toBe(list);
    expect(list).toEqual(['a', 'b', 'c', 'd', 'e']);
  });

  it('gives an empty list for count 0', () => {
    expect(getRandom(list, 0)).toEqual([]);
  });

  it('draws distinct positions, a permutation when the count equals the length', () => {
    fc.assert(
      fc.property(fc.array(fc.integer(), { maxLength: 30 }), fc.nat(30), (values, n) => {
        // Drawing from indices instead of the generated values makes the elements distinct, so a
        // repeat in the sample can only be a position drawn twice.
        const positions = values.map((_, i) => i);
        const count = Math.min(n, positions.length);
        const sample = getRandom(positions, count);
        expect(sample).toHaveLength(count);
        expect(new Set(sample).size).toBe(count);
        for (const p of sample) expect(positions).toContain(p);
      }),
    );
  });

  it('follows the swap-map draw for given random fractions', () => {
    // A spy falls back to the real function once its queue is empty, so one fraction is queued per
    // draw. The last one gives floor(0.7 × 3) = 2.
    const random = jest.spyOn(Math, 'random');
    // count 3 of 5: x = 4, then 0, then 2 (remaining 5, 4, 3)
    random.mockReturnValueOnce(0.99).mockReturnValueOnce(0).mockReturnValueOnce(0.7);
    // place 2 ← list[4]; map 4→4. place 1 ← list[0]; map 0→3. place 0 ← list[2]; map 2→2.
    expect(getRandom(list, 3)).toEqual(['c', 'a', 'e']);
    random.mockReturnValueOnce(0).mockReturnValueOnce(0);
    // place 1 ← list[0]; map 0→4. place 0 ← list[map(0)=4].
    expect(getRandom(list, 2)).toEqual(['e', 'a']);
    random.mockRestore();
  });

  it('is roughly uniform', () => {
    const counts = [0, 0, 0, 0, 0];
    // Each value is expected about 1000 times with a standard deviation near 28, so the bound of
    // 800 practically never fails by chance.
    for (let i = 0; i < 5000; i++) counts[getRandom([0, 1, 2, 3, 4], 1)[0]] += 1;
    for (const c of counts) expect(c).toBeGreaterThan(800);
  });
});

describe('getImageSrcFromName', () => {
  it('gives the default picture for no name', () => {
    expect(getImageSrcFromName('')).toBe(DEFAULT_PICTURE);
    expect(getImageSrcFromName(undefined)).toBe(DEFAULT_PICTURE);
  });

  it('gives the file in the documents picture folder', () => {
    expect(getImageSrcFromName('main_123.jpg')).toEqual({
      uri: 'file:///documents/img/main_123.jpg',
    });
  });
});
