/*
 * Pins down the ordering, date reading, searching, selecting and filtering of lists by calling
 * plain functions on small records, with no screen rendered. The first groups take each step
 * alone: comparison, start time, stable sort, search match, selection map. The last two run the
 * steps together through `filterAndSort`, first by title and then by distance. Most cases compare
 * lists of ids, so an expected value shows both which records stayed and in what order. Fixtures
 * such as `events` and `places` are shared between cases, which relies on the functions leaving
 * their input unmodified.
 */
import dayjs from 'dayjs';
import * as fc from 'fast-check';

import {
  compareRecords,
  filterAndSort,
  flipSelection,
  isSelected,
  matchesSearch,
  resolveSortKey,
  selectedIds,
  sortRecords,
  stableSort,
  startTime,
  type Selection,
} from '../listLogic';

/**
 * The title and the start are optional because the sorts must also place records that lack them.
 */
type Row = { id: number; title?: string; start_date?: string };

/**
 * Each id is the title's position in the input, so ids read after a sort tell which of two equal
 * titles came first.
 */
const titled = (...titles: (string | undefined)[]): Row[] =>
  titles.map((title, id) => ({ id, title }));
const ids = (rows: readonly { id?: unknown }[]) => rows.map((row) => row.id);
const titles = (rows: readonly { title?: string }[]) => rows.map((row) => row.title);

describe('sort orders', () => {
  // Each row holds the sort key, the input titles and the expected titles. Comparison is by
  // character, not by number or language: "Sion 10" precedes "Sion 2" because "1" is below "2" at
  // the first difference. With no origin passed, `nearest` gives the name order, as do an absent
  // and an unknown key.
  it.each<[string | undefined, (string | undefined)[], (string | undefined)[]]>([
    ['name_asc', ['apple', 'Zurich', 'Évolène', 'Ardez'], ['Ardez', 'Zurich', 'apple', 'Évolène']],
    ['name_desc', ['apple', 'Zurich', 'Évolène', 'Ardez'], ['Évolène', 'apple', 'Zurich', 'Ardez']],
    ['nearest', ['apple', 'Zurich', 'Évolène', 'Ardez'], ['Ardez', 'Zurich', 'apple', 'Évolène']],
    [undefined, ['b', 'a', 'C'], ['C', 'a', 'b']],
    ['no_such_key', ['b', 'a', 'C'], ['C', 'a', 'b']],
    // Code units: "Z" (0x5A) < "a" (0x61) < "z" (0x7A) < "É" (0xC9).
    ['name_asc', ['zoo', 'Éa', 'Zoo', 'ab', 'Ab'], ['Ab', 'Zoo', 'ab', 'zoo', 'Éa']],
    ['name_asc', ['Sion 10', 'Sion 2', 'Sion'], ['Sion', 'Sion 10', 'Sion 2']],
    // A missing title counts as the empty text.
    ['name_asc', ['b', undefined, 'a'], [undefined, 'a', 'b']],
    ['name_desc', ['b', undefined, 'a'], ['b', 'a', undefined]],
    ['name_asc', [], []],
  ])('%s orders %j as %j', (sort, input, expected) => {
    expect(titles(sortRecords(titled(...input), sort))).toEqual(expected);
  });

  it.each(['name_asc', 'name_desc', 'nearest'])(
    '%s keeps records with equal titles in their order',
    (sort) => {
      const rows = titled('Soglio', 'Ardez', 'Soglio', 'Ardez', 'Soglio');
      const sorted = sortRecords(rows, sort);
      // Equal titles must keep ascending ids in `name_desc` too, so a descending sort cannot be
      // had by reversing the ascending one: that would give 4, 2, 0.
      const soglios = ids(sorted.filter((row) => row.title === 'Soglio'));
      const ardez = ids(sorted.filter((row) => row.title === 'Ardez'));
      expect(soglios).toEqual([0, 2, 4]);
      expect(ardez).toEqual([1, 3]);
    },
  );

  // Covers a start with a time, a date alone, an unreadable text and no start at all. Records 2
  // and 5 share a start so that the tie order can be seen.
  const events: Row[] = [
    { id: 1, title: 'c', start_date: '2021-06-03 10:00:00' },
    { id: 2, title: 'a', start_date: '2021-06-01 09:00:00' },
    { id: 3, title: 'b', start_date: 'not a date' },
    { id: 4, title: 'd', start_date: '2021-06-02' },
    { id: 5, title: 'e', start_date: '2021-06-01 09:00:00' },
    { id: 6, title: 'f' },
  ];

  // Neither order is the other reversed: 2 stays before 5, and 3 and 6 close both lists.
  it.each([
    // Equal starts (2 and 5) keep their order; unreadable or missing starts go last.
    ['date_asc', [2, 5, 4, 1, 3, 6]],
    ['date_desc', [1, 4, 2, 5, 3, 6]],
  ])('%s lists events as %j', (sort, expected) => {
    expect(ids(sortRecords(events, sort))).toEqual(expected);
  });

  it('does not modify the records given', () => {
    const rows = titled('b', 'a');
    // The spread keeps the original order in a second array, so a sort done in place would show as
    // "a", "b" against "b", "a".
    const copy = [...rows];
    sortRecords(rows, 'name_asc');
    expect(rows).toEqual(copy);
  });

  // 0 covers both "equal" and "comes after". That is enough for `stableSort`, which moves an item
  // only on -1, but not for a sort that expects a positive number when the first item belongs
  // later.
  it.each([
    ['name_asc', 'a', 'b', -1],
    ['name_asc', 'b', 'a', 0],
    ['name_asc', 'a', 'a', 0],
    ['name_desc', 'b', 'a', -1],
    ['name_desc', 'a', 'b', 0],
    ['nearest', 'a', 'b', -1],
    ['nearest', 'b', 'a', 0],
  ])('%s compares %s with %s as %i, never 1', (sort, a, b, result) => {
    expect(compareRecords(sort)({ title: a }, { title: b })).toBe(result);
  });

  it.each([
    ['date_asc', '2021-06-01', '2021-06-02', -1],
    ['date_asc', '2021-06-02', '2021-06-01', 0],
    ['date_desc', '2021-06-02', '2021-06-01', -1],
    ['date_desc', '2021-06-01', '2021-06-02', 0],
    ['date_desc', '2021-06-01', '2021-06-01', 0],
  ])('%s compares %s with %s as %i', (sort, a, b, result) => {
    expect(compareRecords(sort)({ start_date: a }, { start_date: b })).toBe(result);
  });

  // Keys match by exact case, so "NAME_ASC" is not found in the list and reaches `name_asc`
  // through the default, just as null does.
  it.each([
    [null, 'name_asc'],
    ['date_desc', 'date_desc'],
    ['NAME_ASC', 'name_asc'],
  ])('resolves the key %j to %s', (key, expected) => {
    expect(resolveSortKey(key)).toBe(expected);
  });
});

// Only a zone other than UTC tells local from UTC reading.
describe('start times', () => {
  // Months count from 0 in the `Date` constructor, so 5 is June. The date alone matters most here:
  // `new Date('2021-06-01')` would read it as midnight UTC, while the expected value is local
  // midnight.
  it.each([
    ['2021-06-01', new Date(2021, 5, 1).getTime()],
    ['2021-06-01 10:30:00', new Date(2021, 5, 1, 10, 30).getTime()],
    ['2021-06-01T10:30:00', new Date(2021, 5, 1, 10, 30).getTime()],
  ])('reads %s as local time', (text, expected) => {
    expect(startTime(text)).toBe(expected);
  });

  // The first three return early, before any parsing. "soon" fails the local pattern and becomes
  // NaN through `Date`.
  it.each([undefined, null, '', 'soon'])('gives NaN for %j', (text) => {
    expect(startTime(text)).toBeNaN();
  });

  it('reads every text as dayjs does', () => {
    const digits = (min: number, max: number) =>
      fc.stringMatching(new RegExp(`^\\d{${min},${max}}$`));
    // The empty separator lets digit groups run together, as in "20210601". "Z" and "+01:00"
    // produce texts with a zone, which must leave the local pattern and be read by `Date`.
    const separator = fc.constantFrom('', '-', '/', ' ', 'T', 't', ':', '.', 'Z', '+01:00');
    // Three sources: date-like texts built from a four-digit year, up to two short groups and up
    // to four more; fixed texts for zones, out-of-range parts and long fractions; and arbitrary
    // strings.
    const text = fc.oneof(
      fc
        .tuple(digits(4, 4), separator, digits(0, 2), separator, digits(0, 2), separator)
        .chain((head) =>
          fc
            .array(fc.tuple(digits(1, 3), separator), { maxLength: 4 })
            .map((tail) => [...head, ...tail.flat()].join('')),
        ),
      fc.constantFrom(
        '2021-06-01T10:30:00Z',
        '2021-06-01T10:30:00+02:00',
        '2021-13-45',
        '2021-00-00 00:00',
        '2021-06-01 10:30:00.123456',
        'June 1, 2021',
      ),
      fc.string(),
    );
    fc.assert(
      fc.property(text, (t) => {
        const ours = startTime(t);
        const theirs = t === '' ? NaN : dayjs(t).valueOf();
        // The text sits beside the result so that a failure shows which input caused it. `toEqual`
        // treats NaN as equal to NaN, so unreadable texts compare correctly.
        expect([t, ours]).toEqual([t, theirs]);
      }),
      { numRuns: 2000 },
    );
  });
});

describe('stableSort', () => {
  // Gives -1 or 0 like the real comparisons, so the sort is tested under the contract it is used
  // with.
  const less = (a: { key: number }, b: { key: number }) => (a.key < b.key ? -1 : 0);

  it('gives the stable ascending order for any length and keys', () => {
    // Nine possible keys force ties in any list of ten or more items. Lengths up to 120 go well
    // past the insertion runs of 12: 120 items make ten runs, merged at widths 12, 24, 48 and 96.
    fc.assert(
      fc.property(fc.array(fc.integer({ min: 0, max: 8 }), { maxLength: 120 }), (keys) => {
        const items = keys.map((key, index) => ({ key, index }));
        // Breaking ties by index leaves exactly one correct order, and since `index` is part of
        // each item, two swapped equals fail the comparison.
        const expected = [...items].sort((a, b) => a.key - b.key || a.index - b.index);
        expect(stableSort(items, less)).toEqual(expected);
      }),
    );
  });

  it('moves an item only on -1: a comparison that always gives 0 keeps the order', () => {
    // Counts down from 50 to 1, so the values are distinct and any move shows. Fifty items also
    // pass through the merges, where a 0 must take the left item.
    const items = Array.from({ length: 50 }, (_, i) => 50 - i);
    expect(stableSort(items, () => 0)).toEqual(items);
  });
});

describe('search rule', () => {
  // Each row holds the title, the search and whether the title passes. Pattern characters stand
  // for themselves, case is ignored, accents count ("é" does not match "E") and spaces are not
  // trimmed. A record without a title passes any search, so it is not hidden.
  it.each<[string | undefined, string, boolean]>([
    ['Café (bar)', '(', true],
    ['Café bar', '(', false],
    ['Café (bar)', '(bar)', true],
    ['Café bar', '(bar)', false],
    ['Sion*', '*', true],
    ['Sion', '*', false],
    ['Sion', 'S*', false],
    ['St. Moritz', '.', true],
    ['St Moritz', '.', false],
    ['Ardez', '.*', false],
    ['aab', 'a+b', false],
    ['a+b', 'a+b', true],
    ['Soglio [GR]', '[GR]', true],
    ['Soglio G', '[GR]', false],
    ['Back\\slash', '\\', true],
    ['St Moritz', 'st m', true],
    ['ÉVOLÈNE', 'évol', true],
    ['Evolene', 'évol', false],
    ['Ardez', '', true],
    [undefined, 'zz', true],
    ['', 'zz', true],
    ['Ardez', 'Ardez ', false],
  ])('%j with search %j passes: %s', (title, search, passes) => {
    expect(matchesSearch(title, search)).toBe(passes);
  });
});

describe('selection', () => {
  it('flips into a new map and leaves the map given unchanged', () => {
    // Frozen, so the flip has to build its result in a new object. The number 7 and the text '3'
    // used below both end up as text keys.
    const start: Selection = Object.freeze({ '3': true });
    const added = flipSelection(start, 7);
    expect(added).toEqual({ '3': true, '7': true });
    expect(added).not.toBe(start);
    expect(start).toEqual({ '3': true });
    const removed = flipSelection(added, '3');
    // Unselecting keeps the key with the value false, so the number of keys says nothing about how
    // many ids are selected.
    expect(removed).toEqual({ '3': false, '7': true });
    expect(added).toEqual({ '3': true, '7': true });
  });

  it.each<[Selection | undefined, string[]]>([
    [undefined, []],
    [{}, []],
    [{ '1': false, '2': false }, []],
    [{ '1': true, '2': false, '3': true }, ['1', '3']],
  ])('%j selects %j', (selection, expected) => {
    expect(selectedIds(selection)).toEqual(expected);
  });

  // The first flip turns absent into true and the second turns true into false; the key is not
  // removed, yet nothing counts as selected.
  it('ends unselected, holding false, after two flips of an absent id', () => {
    const twice = flipSelection(flipSelection(undefined, 12), 12);
    expect(twice).toEqual({ '12': false });
    expect(selectedIds(twice)).toEqual([]);
  });

  // Ids match as number or text alike. "toString" exists on every plain object by inheritance and
  // must not count as a selected id.
  it.each([
    [{ '12': true }, 12, true],
    [{ '12': true }, '12', true],
    [{ '12': false }, 12, false],
    [undefined, 12, false],
    [{}, 'toString', false],
  ])('%j has %j selected: %s', (selection, id, expected) => {
    expect(isSelected(selection, id)).toBe(expected);
  });
});

describe('filterAndSort', () => {
  type Place = { id: number; title?: string; village?: number | string };
  // Village 30 appears both as text and as number, record 4 has no village and record 6 has no
  // title. Records 2 and 5 share a title to show tie order.
  const places: Place[] = [
    { id: 1, title: 'Musée (ancien)', village: 10 },
    { id: 2, title: 'Auberge', village: 20 },
    { id: 3, title: 'Boulangerie', village: '30' },
    { id: 4, title: 'Chapelle' },
    { id: 5, title: 'Auberge', village: 30 },
    { id: 6, village: 40 },
  ];

  // A record lacking the tested value passes that test but still faces the other. Searching
  // "auberge" with village 30 selected lets 2, 5 and the untitled 6 through the search; villages
  // 20 and 40 then drop 2 and 6, leaving 5.
  it.each<[string, Parameters<typeof filterAndSort<Place>>[1], number[]]>([
    ['nothing', {}, [6, 2, 5, 3, 4, 1]],
    ['search only', { search: 'auBER' }, [6, 2, 5]],
    ['pattern characters as text', { search: '(' }, [6, 1]],
    [
      'all-false selection',
      { selection: { '10': false, '20': false }, selectionField: 'village' },
      [6, 2, 5, 3, 4, 1],
    ],
    [
      'two villages',
      { selection: { '10': true, '30': true }, selectionField: 'village' },
      [5, 3, 4, 1],
    ],
    [
      'number and text ids alike',
      { selection: { '30': true }, selectionField: 'village' },
      [5, 3, 4],
    ],
    [
      'search and selection together',
      { search: 'auberge', selection: { '30': true }, selectionField: 'village' },
      [5],
    ],
    ['descending', { sort: 'name_desc', search: 'e' }, [1, 4, 3, 2, 5, 6]],
    ['selection without a field', { selection: { '10': true } }, [6, 2, 5, 3, 4, 1]],
  ])('%s', (_, options, expected) => {
    expect(ids(filterAndSort(places, options))).toEqual(expected);
  });

  type Village = { id: number; title: string; terms?: number[] };
  const villages: Village[] = [
    { id: 1, title: 'Soglio', terms: [5, 7] },
    { id: 2, title: 'Ardez', terms: [5] },
    { id: 3, title: 'Guarda' },
    { id: 4, title: 'Morcote', terms: [] },
    { id: 5, title: 'Gruyères', terms: [7, 9, 5] },
  ];

  // Each added theme narrows the list: 5 and 7 drop Ardez, which has only 5, and adding 9 drops
  // Soglio. A theme mapped to false asks for nothing, so the last row equals the one with 5 alone.
  it.each<[Selection, number[]]>([
    [{}, [2, 5, 3, 4, 1]],
    [{ '5': true }, [2, 5, 3, 4, 1]],
    // Both themes: villages carrying both, and those without any term.
    [{ '5': true, '7': true }, [5, 3, 4, 1]],
    [{ '5': true, '7': true, '9': true }, [5, 3, 4]],
    [{ '5': true, '7': false }, [2, 5, 3, 4, 1]],
  ])('themes %j keep villages %j', (selection, expected) => {
    const shown = filterAndSort(villages, {
      selection,
      selectionField: 'terms',
      selectionRule: 'allOf',
    });
    expect(ids(shown)).toEqual(expected);
  });

  it('asks the predicate only when some id is selected, with the selected ids', () => {
    // The selected ids arrive as text, so the numeric `id` must be converted before the lookup.
    const predicate = jest.fn((place: Place, selected: ReadonlySet<string>) =>
      selected.has(String(place.id)),
    );
    expect(ids(filterAndSort(places, { selection: { '1': false }, predicate }))).toHaveLength(6);
    expect(predicate).not.toHaveBeenCalled();
    expect(ids(filterAndSort(places, { selection: { '2': true, '4': true }, predicate }))).toEqual([
      2, 4,
    ]);
    expect([...predicate.mock.calls[0][1]]).toEqual(['2', '4']);
  });

  it('returns a new array and leaves the records given alone', () => {
    // Copies each record as well as the array, so a changed field would show, not just a changed
    // order. With empty options no filtering takes place, and the new array comes from the sort
    // step.
    const copy = places.map((place) => ({ ...place }));
    const shown = filterAndSort(places, {});
    expect(shown).not.toBe(places);
    expect(places).toEqual(copy);
  });
});

describe('filterAndSort nearest first', () => {
  // Positions as the site sends them (texts); Gruyères is the visitor.
  const gruyeres = { latitude: 46.5839, longitude: 7.0822 };
  // Records 4 and 6 sit exactly at the visitor's position, which gives a tie at distance 0. Record
  // 3 has empty coordinates and record 5 has none; both count as having no position.
  const places = [
    { id: 1, title: 'Zernez', latitude: '46.6985', longitude: '10.0926', village: 3 },
    { id: 2, title: 'Avenches', latitude: '46.8803', longitude: '7.0408', village: 1 },
    { id: 3, title: 'Broc', latitude: '', longitude: '', village: 1 },
    { id: 4, title: 'Gruyères', latitude: '46.5839', longitude: '7.0822', village: 1 },
    { id: 5, title: 'Aarau', village: 2 },
    { id: 6, title: 'Moléson', latitude: '46.5839', longitude: '7.0822', village: 1 },
  ];

  // Distance order needs both the `nearest` key and an origin; the last two rows each lack one and
  // fall back to names. Search and selection apply first: "o" keeps only Moléson and Broc, and
  // Broc follows because it has no position.
  it.each<[string, Parameters<typeof filterAndSort<(typeof places)[number]>>[1], number[]]>([
    // Equal distances in name order; places without a position last, in name order.
    ['from the visitor', { sort: 'nearest', origin: gruyeres }, [4, 6, 2, 1, 5, 3]],
    ['after the search', { sort: 'nearest', origin: gruyeres, search: 'o' }, [6, 3]],
    [
      'after the selection',
      { sort: 'nearest', origin: gruyeres, selection: { '1': true }, selectionField: 'village' },
      [4, 6, 2, 3],
    ],
    ['by name without a position', { sort: 'nearest' }, [5, 2, 3, 4, 6, 1]],
    ['by name for another key', { sort: 'name_asc', origin: gruyeres }, [5, 2, 3, 4, 6, 1]],
  ])('sorts %s', (_case, options, expected) => {
    expect(ids(filterAndSort(places, options))).toEqual(expected);
  });
});
