/*
 * Holds the app's own small schema module to the behaviour of zod/mini. Each pair builds the same
 * schema in both libraries, and fast-check feeds both the same generated values, which must give
 * equal data or issues at the same paths. Fixed examples then spell out the object rules that
 * matter most: absent members, defaults, unknown members and error paths.
 */
import * as fc from 'fast-check';
import * as zod from 'zod/mini';

import * as z from '@/store/schema';

/** One of our schemas and the zod one it stands for; both must read every value alike. */
type Pair = [name: string, ours: z.Schema<unknown>, theirs: zod.ZodMiniType];

/**
 * Index 0 is ours and index 1 is zod's. The larger pairs below reuse these, and mixing the indexes
 * would put one library's schema inside the other's.
 */
const text = [z.optional(z.string()), zod.optional(zod.string())] as const;
const id = [z.union([z.number(), z.string()]), zod.union([zod.number(), zod.string()])] as const;
/**
 * Shared by both sides of the custom pairs, so a difference there comes from the schema code and
 * not from the test. Arrays and null are ruled out because typeof calls them objects too.
 */
const isRecord = (value: unknown) =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * The two schemas of an entry must be changed together. The name is also used for lookup: the
 * object tests below find their schema by 'object'.
 */
const PAIRS: Pair[] = [
  ['string', z.string(), zod.string()],
  ['number', z.number(), zod.number()],
  ['boolean', z.boolean(), zod.boolean()],
  ['null', z.null(), zod.null()],
  ['never', z.never(), zod.never()],
  ['unknown', z.unknown(), zod.unknown()],
  ['enum', z.enum(['fr', 'de']), zod.enum(['fr', 'de'])],
  ['id', id[0], id[1]],
  ['optional', text[0], text[1]],
  ['nullable', z.nullable(z.number()), zod.nullable(zod.number())],
  [
    'nullish then undefined',
    z.pipe(z.nullish(z.string()), (v) => v ?? undefined),
    zod.pipe(
      zod.nullish(zod.string()),
      zod.transform((v) => v ?? undefined),
    ),
  ],
  [
    'trimmed, not empty',
    z.union([z.number(), z.trimmedText()]),
    zod.union([zod.number(), zod.string().check(zod.trim(), zod.minLength(1))]),
  ],
  ['array', z.array(id[0]), zod.array(id[1])],
  ['record', z.record(z.string(), z.unknown()), zod.record(zod.string(), zod.unknown())],
  ['custom', z.custom(isRecord), zod.custom(isRecord)],
  [
    'object',
    z.object({
      id: z.optional(id[0]),
      title: text[0],
      point: z.optional(z.object({ latitude: z.number(), longitude: z.number() })),
      village: z._default(id[0], 'none'),
      line: z._default(z.array(z.custom(isRecord)), () => []),
      contact: z.optional(z.array(z.record(z.string(), z.unknown()))),
    }),
    zod.object({
      id: zod.optional(id[1]),
      title: text[1],
      point: zod.optional(zod.object({ latitude: zod.number(), longitude: zod.number() })),
      village: zod._default(id[1], 'none'),
      line: zod._default(zod.array(zod.custom(isRecord)), () => []),
      contact: zod.optional(zod.array(zod.record(zod.string(), zod.unknown()))),
    }),
  ],
  [
    'loose object',
    z.looseObject({ date: text[0], n: z.optional(z.number()) }),
    zod.looseObject({ date: text[1], n: zod.optional(zod.number()) }),
  ],
];

/** Values near what a stored record holds, and the odd ones a damaged one may. */
const value: fc.Arbitrary<unknown> = fc.letrec((tie) => ({
  leaf: fc.oneof(
    fc.constantFrom(
      undefined,
      null,
      true,
      false,
      0,
      -0,
      NaN,
      Infinity,
      -Infinity,
      '',
      ' ',
      ' 5 ',
      'fr',
      'none',
    ),
    fc.double(),
    fc.integer(),
    fc.string(),
  ),
  member: fc.constantFrom('id', 'title', 'point', 'village', 'line', 'contact', 'date', 'n', 'x'),
  node: fc.oneof(
    { depthSize: 'small' },
    tie('leaf'),
    fc.array(tie('node'), { maxLength: 4 }),
    fc.dictionary(tie('member') as fc.Arbitrary<string>, tie('node'), { maxKeys: 5 }),
    fc.record({
      latitude: tie('leaf'),
      longitude: tie('leaf'),
    }),
  ),
})).node;

/**
 * Reduces a result to what must agree. Messages and the order of issues may differ, so only the
 * paths are kept, sorted. As JSON, the path ["line",1] stays distinct from ["line","1"].
 */
function outcome(parsed: z.Parsed<unknown> | ReturnType<zod.ZodMiniType['safeParse']>) {
  return parsed.success
    ? { data: parsed.data }
    : { paths: parsed.error.issues.map((issue) => JSON.stringify(issue.path)).sort() };
}

describe.each(PAIRS)('%s reads values as zod does', (_name, ours, theirs) => {
  it('for any value: the same data, or issues at the same paths', () => {
    fc.assert(
      fc.property(value, (input) => {
        // The strict comparison tells an absent member from one set to undefined, which a plain
        // toEqual would let pass.
        expect(outcome(ours.safeParse(input))).toStrictEqual(outcome(theirs.safeParse(input)));
      }),
      { numRuns: 300 },
    );
  });
});

describe('objects', () => {
  // Only our schema is taken; the expected values here are written out by hand.
  const [, ours] = PAIRS.find(([name]) => name === 'object')!;

  it.each<[string, unknown, unknown]>([
    ['absent members stay absent, defaults fill in', {}, { village: 'none', line: [] }],
    [
      'unknown members go, a member set to undefined stays',
      { x: 1, title: undefined, village: 3 },
      { title: undefined, village: 3, line: [] },
    ],
  ])('%s', (_name, input, expected) => {
    // Strict again, since the second row turns on title being present with the value undefined.
    expect(ours.safeParse(input)).toStrictEqual({ success: true, data: expected });
  });

  it('names each member of the wrong type, nested ones by their whole path', () => {
    // The record {} is a valid line entry and 2 is not, so the issue points at index 1. The absent
    // title and village raise nothing: one is optional, the other has a default.
    const parsed = ours.safeParse({ id: true, point: { latitude: 1 }, line: [{}, 2] });
    expect(parsed.success).toBe(false);
    // Narrows the type so that the error can be read; the check above has already failed the test
    // if parsing succeeded.
    if (parsed.success) return;
    expect(parsed.error.issues.map((issue) => issue.path)).toEqual([
      ['id'],
      ['point', 'longitude'],
      ['line', 1],
    ]);
  });

  // The default is given as a function, so it must run for each read. With one shared list, an
  // entry added to one record would turn up in the others.
  it('gives each read its own default list', () => {
    const a = ours.safeParse({}) as { data: { line: unknown[] } };
    const b = ours.safeParse({}) as { data: { line: unknown[] } };
    expect(a.data.line).not.toBe(b.data.line);
  });
});
