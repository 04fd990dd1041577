/*
 * Pins how two JSON answers are compared by shape rather than by value. Small values are wrapped
 * as answers and compared, and the exact report lines are expected, in order. The later suites
 * test the pieces such a report rests on: the count of each field against its possible parents,
 * and the encodings found in a single text and in a raw body.
 */
import { bodyEncodings, compareAnswers, fieldsOf, textEncodings, type Answer } from '../diff';

/**
 * Headers given by a case are spread last, so they can replace the content type. Both sides are
 * written by JSON.stringify, so their bodies differ in encoding only when a test replaces `body`.
 */
const answer = (value: unknown, headers: Answer['headers'] = {}, status = 200): Answer => ({
  status,
  headers: { 'content-type': 'application/json; charset=UTF-8', ...headers },
  body: JSON.stringify(value),
});

describe('compareAnswers', () => {
  // Each row holds a name, the sample's value, WordPress's value and the lines expected; an empty
  // list means no difference.
  it.each<[string, unknown, unknown, string[]]>([
    ['the same fields with other values', [{ id: 1, t: 'a' }], [{ id: 2, t: 'b' }], []],
    ['keys in another order', [{ a: 1, b: 2 }], [{ b: 3, a: 4 }], []],
    ['a field of one side', [{ id: 1, x: 1 }], [{ id: 1 }], ['[].x: only in sample']],
    ['a field of the other', [{ id: 1 }], [{ id: 1, y: [1] }], ['[].y: only in wordpress']],
    [
      'a field in every post against some',
      [{ x: 1 }, { x: 2 }],
      [{ x: 1 }, {}],
      ['[].x: always in sample, sometimes in wordpress'],
    ],
    [
      'a number against a text',
      [{ v: 5 }],
      [{ v: '5' }],
      ['[].v: type number in sample, string in wordpress'],
    ],
    [
      'a text with entities against a plain one',
      [{ t: 'd&#8217;eau' }],
      [{ t: "d'eau" }],
      ['[].t: encoding entities in sample, - in wordpress'],
    ],
    [
      'a nested record of one side, reported once',
      [{ m: { a: { b: 1 } } }],
      [{}],
      ['[].m: only in sample'],
    ],
    [
      'members of list entries, over all entries',
      { events: [{ a: 1 }, { b: 1 }] },
      { events: [{ a: 1, b: 1 }] },
      [
        'events[].a: sometimes in sample, always in wordpress',
        'events[].b: sometimes in sample, always in wordpress',
      ],
    ],
  ])('reports %s', (_name, sample, wordpress, lines) => {
    expect(compareAnswers(answer(sample), answer(wordpress))).toEqual(lines);
  });

  it('reports a list entry that is sometimes a record, as the error records embedded for hidden media', () => {
    // Entries of all `media` lists are pooled. The sample has two, one of them with `id`, hence
    // "sometimes"; WordPress has one, with `id`, hence "always".
    const sample = [{ media: [{ code: 'rest_forbidden' }] }, { media: [{ id: 3 }] }];
    const wordpress = [{ media: [{ id: 3 }] }];
    expect(compareAnswers(answer(sample), answer(wordpress))).toEqual([
      '[].media[].code: only in sample',
      '[].media[].id: sometimes in sample, always in wordpress',
    ]);
  });

  it('reports statuses, headers a client reads, and the JSON text encoding', () => {
    // The bodies are written by hand because JSON.stringify escapes neither slashes nor accented
    // letters.
    const sample = { ...answer({ a: 'x/y' }, { link: '<a>' }), body: '{"a":"x/y","b":"è"}' };
    const wordpress = {
      ...answer({}, { 'x-wp-total': '1' }, 404),
      body: '{"a":"x\\/y","b":"\\u00e8"}',
    };
    expect(compareAnswers(sample, wordpress)).toEqual([
      '(status): sample 200, wordpress 404',
      '(header) x-wp-total: only in wordpress',
      '(header) link: only in sample',
      '(body) encoding: sample plain-slashes,raw-utf8, wordpress escaped-slashes,unicode-escapes',
    ]);
  });

  it('says when an answer is no JSON', () => {
    // The slash in `<br />` still counts as a plain one, so the encoding line appears although the
    // text does not parse. The empty record has nothing to classify and shows as "-".
    const broken = { ...answer({}), body: '<br />{"id":' };
    expect(compareAnswers(answer({}), broken)).toEqual([
      '(body) encoding: sample -, wordpress plain-slashes',
      expect.stringMatching(/^\(body\) does not parse/),
    ]);
  });
});

describe('fieldsOf', () => {
  it('counts a member against the records it could be in', () => {
    // Of three records two have `a`, giving 2 of 3. Only those two could hold `b`, so it counts 1
    // of 2, not 1 of 3.
    const fields = fieldsOf([{ a: { b: 1 } }, { a: {} }, { c: null }]);
    expect([fields.get('[].a')?.present, fields.get('[].a')?.parents]).toEqual([2, 3]);
    expect([fields.get('[].a.b')?.present, fields.get('[].a.b')?.parents]).toEqual([1, 2]);
    expect([...(fields.get('[].c')?.types ?? [])]).toEqual(['null']);
  });
});

describe('encodings', () => {
  it.each<[string, string[]]>([
    ['plain text', []],
    ['<p>Texte</p>', ['html']],
    ['d&#8217;eau &amp; vin', ['entities']],
    ['http://127.0.0.1/Gruy%C3%A8res.png', ['percent-escapes', 'url']],
  ])('of %p', (text, found) => {
    expect(textEncodings(text)).toEqual(found);
  });

  it('of a JSON text as WordPress writes it, and as JSON.stringify does', () => {
    // Each doubled backslash in this source is a single one in the text under test.
    expect(bodyEncodings('{"u":"http:\\/\\/x","t":"\\u00e9"}')).toEqual([
      'escaped-slashes',
      'unicode-escapes',
    ]);
    expect(bodyEncodings(JSON.stringify({ u: 'http://x', t: 'é' }))).toEqual([
      'plain-slashes',
      'raw-utf8',
    ]);
  });
});
