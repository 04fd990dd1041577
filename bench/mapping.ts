/** Mapping cost of large answers against parsing them, and the size and cost of the stored records. */
import { mkdtemp, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildContent, HOST_TOKEN, LANGS, type PostEntry } from '../sample-site/src/content';
import { COLLECTION_TYPES } from '../src/store/actionTypes';
import { parseStoredSlice, recordKey, SLICES } from '../src/store/persistence';
import { initialRootState, rootReducer, type RootState } from '../src/store/reducers';
import { inList, mapItem } from '../src/store/records/item';
import { mapRecords } from '../src/store/records/read';
import { mapVillage } from '../src/store/records/village';

import { median, ratio, report, time } from './timing';

const SITE = 'http://127.0.0.1:4010/';

/** The answer text of a collection as the site sends it with `_embed`. */
function answerText(entries: readonly (PostEntry | JsonRecord)[] | JsonRecord): string {
  // An entry with a `post` is unwrapped to that post and gains `_embedded` only where it carries
  // embedded data; other entries of an array go out as they are. A single object, such as the `{
  // events }` wrapper from `loadedState`, is sent whole.
  const body = Array.isArray(entries)
    ? entries.map((e) =>
        'post' in e && e.post
          ? { ...(e.post as JsonRecord), ...(e.embedded ? { _embedded: e.embedded } : {}) }
          : e,
      )
    : entries;
  // Replacing in the serialised text reaches the token at any depth, and split with join swaps
  // every occurrence, so no walk through the objects is needed.
  return JSON.stringify(body).split(HOST_TOKEN).join(SITE);
}

type JsonRecord = Record<string, unknown>;

function mappingAgainstParsing(name: string, text: string, map: (data: unknown) => unknown) {
  // Parsed once outside the timer, so the mapping samples leave out the parse they are compared
  // with. All 25 get this same object, so a `map` that changed its input would alter what later
  // samples measure.
  const parsed = JSON.parse(text);
  const parse = median(() => time(() => JSON.parse(text)), 25);
  const mapping = median(() => time(() => map(parsed)), 25);
  report(`${name}: ${(text.length / 1024).toFixed(0)} KB answer`, [
    ['JSON.parse', parse],
    ['mapping', mapping],
    ['ratio mapping / parse', ratio(mapping, parse), ''],
  ]);
}

export async function benchMapping(): Promise<void> {
  // Months count from zero, so this is 22 December 2026. Passing a set time keeps the clock of the
  // day out of the call.
  const large = buildContent({ now: Date.UTC(2026, 11, 22), large: true });
  const de = large.languages.de;
  mappingAgainstParsing(`villages (${de.villages.length} posts)`, answerText(de.villages), (data) =>
    mapRecords(data, mapVillage),
  );
  mappingAgainstParsing(`items (${de.items.length} posts)`, answerText(de.items), (data) => {
    // The answer is mapped once and then split, so a sample includes three passes over the mapped
    // list besides the mapping itself.
    const items = mapRecords(data, mapItem);
    return [
      items.filter((i) => inList(i, 'commerces')),
      items.filter((i) => inList(i, 'curiosites')),
      items.filter((i) => inList(i, 'terroirs')),
    ];
  });

  await benchRecords('normal site', buildContent({ now: Date.UTC(2026, 11, 22) }));
  await benchRecords('large site', large);
}

/** The stored state once every collection of the four languages is loaded. */
function loadedState(content: ReturnType<typeof buildContent>): RootState {
  let state: RootState = initialRootState;
  for (const lang of LANGS) {
    const l = content.languages[lang];
    const answers: [
      keyof typeof COLLECTION_TYPES,
      readonly (PostEntry | JsonRecord)[] | JsonRecord,
    ][] = [
      ['villages', l.villages],
      ['items', l.items],
      ['histoires', l.histories],
      ['parcours', l.parcours],
      ['terms', l.terms],
      ['evenements', { events: l.events }],
    ];
    // Each answer passes through JSON text and the root reducer, as a download would, instead of
    // being placed in the state by hand. The language travels in `meta.previousAction`, and each
    // resulting state is the input of the next action, so the collections add up in one tree.
    for (const [collection, posts] of answers) {
      const data = JSON.parse(answerText(posts));
      state = rootReducer(state, {
        type: COLLECTION_TYPES[collection].success,
        payload: { data, status: 200 },
        meta: { previousAction: { type: COLLECTION_TYPES[collection].get, lang, version: 1 } },
      });
    }
  }
  return state;
}

/**
 * The stored records (one per slice): the write of one record is the longest task persistence
 * runs while content changes, and every record is read at each start.
 */
async function benchRecords(site: string, content: ReturnType<typeof buildContent>) {
  const state = loadedState(content);
  const texts = SLICES.map((slice) => [slice, JSON.stringify(state[slice])] as const);
  // On equal lengths the strict comparison keeps the earlier slice. Without a starting value
  // `reduce` throws on an empty list, so `SLICES` must hold at least one.
  const [largest, largestText] = texts.reduce((a, b) => (b[1].length > a[1].length ? b : a));
  // `length` counts UTF-16 units, not bytes: the KB figures in the report are characters divided
  // by 1024, and accented text takes more room on disk.
  const total = texts.reduce((sum, [, text]) => sum + text.length, 0);
  const dir = await mkdtemp(path.join(tmpdir(), 'vellora-bench-'));
  try {
    const target = path.join(dir, `${recordKey(largest)}.json`);
    const write = median(
      () =>
        timeAsync(async () => {
          const text = JSON.stringify(state[largest]);
          // The text goes to a temporary name in the same folder and is then renamed over the
          // target, so the final name never holds a half-written record.
          await writeFile(`${target}.tmp`, text);
          await rename(`${target}.tmp`, target);
        }),
      9,
    );
    const stringify = median(() => time(() => JSON.stringify(state[largest])), 25);
    const whole = JSON.stringify(state);
    const wholeStringify = median(() => time(() => JSON.stringify(state)), 9);
    // Read at every start: each record parsed and checked against its slice's schema.
    const parse = median(() => time(() => texts.forEach(([, text]) => JSON.parse(text))), 25);
    // Same texts as the plain parse above, so the ratio of the two shows what the check adds.
    const read = median(
      () => time(() => texts.forEach(([slice, text]) => parseStoredSlice(slice, text))),
      25,
    );
    const readLargest = median(() => time(() => parseStoredSlice(largest, largestText)), 25);
    report(`stored records, four languages loaded (${site})`, [
      ['all records', total / 1024, 'KB'],
      ['as one record (earlier layout)', whole.length / 1024, 'KB'],
      ['as one record: stringify', wholeStringify],
      [`largest record (${largest})`, largestText.length / 1024, 'KB'],
      ['largest: stringify', stringify],
      ['largest: stringify + write + move', await write],
      ['all records: JSON.parse', parse],
      ['all records: parse + check', read],
      ['largest: parse + check', readLargest],
      ['ratio read / parse', ratio(read, parse), ''],
    ]);
  } finally {
    // Runs also when a sample throws; `force` keeps a folder that is already gone from raising an
    // error of its own.
    await rm(dir, { recursive: true, force: true });
  }
}

/**
 * Counterpart of `time` for async work: the clock stops once the promise settles, and a rejection
 * passes on without a figure.
 */
async function timeAsync(run: () => Promise<void>): Promise<number> {
  const start = performance.now();
  await run();
  return performance.now() - start;
}
