/**
 * Compares the sample site's answers with WordPress's, route by route: the fields whose
 * presence, type or encoding differ. Values and key order are not compared.
 *
 * A field is a path through the answer, with `[]` for any entry of a list; `(body)` stands
 * for the JSON text itself and `(header) name` for the headers a client reads.
 */

type Json = unknown;

/** What was seen at one path over all its occurrences. */
interface FieldStats {
  /** Parents holding this path / parents there were. */
  present: number;
  parents: number;
  types: Set<string>;
  encodings: Set<string>;
}

export type FieldMap = Map<string, FieldStats>;

function typeOf(value: Json): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'array';
  return typeof value;
}

/** The ways a text is written that a reader has to undo: markup, entities, escapes. */
export function textEncodings(text: string): string[] {
  const found: string[] = [];
  if (/<[a-z][^>]*>/i.test(text)) found.push('html');
  if (/&(#\d+|#x[\da-f]+|[a-z]+);/i.test(text)) found.push('entities');
  if (/%[\da-f]{2}/i.test(text)) found.push('percent-escapes');
  if (/^https?:\/\//i.test(text)) found.push('url');
  return found;
}

/** How the JSON text is written: WordPress escapes "/" and everything past ASCII. */
export function bodyEncodings(body: string): string[] {
  const found: string[] = [];
  if (body.includes('\\/')) found.push('escaped-slashes');
  else if (body.includes('/')) found.push('plain-slashes');
  if (/\\u00[89a-f][\da-f]|\\u0[1-9a-f][\da-f]{2}|\\u[1-9a-f][\da-f]{3}/i.test(body))
    found.push('unicode-escapes');
  if (/[^\x00-\x7f]/.test(body)) found.push('raw-utf8');
  return found;
}

function stats(map: FieldMap, path: string): FieldStats {
  let entry = map.get(path);
  if (!entry) {
    entry = { present: 0, parents: 0, types: new Set(), encodings: new Set() };
    map.set(path, entry);
  }
  return entry;
}

function walk(value: Json, path: string, map: FieldMap, objects: Map<string, number>): void {
  const here = stats(map, path);
  here.present += 1;
  here.types.add(typeOf(value));
  if (typeof value === 'string') for (const e of textEncodings(value)) here.encodings.add(e);
  if (Array.isArray(value)) {
    for (const entry of value) walk(entry, `${path}[]`, map, objects);
  } else if (value && typeof value === 'object') {
    objects.set(path, (objects.get(path) ?? 0) + 1);
    const members = value as Record<string, Json>;
    for (const key of Object.keys(members)) walk(members[key], `${path}.${key}`, map, objects);
  }
}

/** The record holding a member path; undefined for the root and list entries. */
function parentPath(path: string): string | undefined {
  if (path === '' || path.endsWith('[]')) return undefined;
  return path.slice(0, path.lastIndexOf('.'));
}

/** The fields of an answer, each with its presence counted against the records it could be in. */
export function fieldsOf(value: Json): FieldMap {
  const map: FieldMap = new Map();
  const objects = new Map<string, number>();
  walk(value, '', map, objects);
  for (const [path, entry] of map) {
    const parent = parentPath(path);
    entry.parents = parent === undefined ? 0 : (objects.get(parent) ?? 0);
  }
  return map;
}

type Presence = 'always' | 'sometimes' | 'never';

function presence(entry: FieldStats | undefined): Presence {
  if (!entry || entry.present === 0) return 'never';
  // List entries and the root are there whenever their list is.
  if (entry.parents <= 0) return 'always';
  return entry.present >= entry.parents ? 'always' : 'sometimes';
}

const list = (set: Set<string> | undefined) => [...(set ?? [])].sort().join(',') || '-';

export interface Answer {
  status: number;
  headers: Record<string, string | undefined>;
  body: string;
}

/** Headers a client of the site reads. */
export const COMPARED_HEADERS = [
  'content-type',
  'x-wp-total',
  'x-wp-totalpages',
  'x-tec-total',
  'x-tec-totalpages',
  'link',
  'access-control-allow-origin',
  'access-control-expose-headers',
];

/** One line per field that differs; empty when the answers agree. */
export function compareAnswers(
  sample: Answer,
  wordpress: Answer,
  names = ['sample', 'wordpress'],
): string[] {
  const lines: string[] = [];
  const [a, b] = names;
  if (sample.status !== wordpress.status)
    lines.push(`(status): ${a} ${sample.status}, ${b} ${wordpress.status}`);
  for (const header of COMPARED_HEADERS) {
    const [x, y] = [sample.headers[header], wordpress.headers[header]];
    if ((x === undefined) !== (y === undefined)) {
      lines.push(`(header) ${header}: only in ${x === undefined ? b : a}`);
    }
  }
  const [ea, eb] = [bodyEncodings(sample.body), bodyEncodings(wordpress.body)];
  if (ea.join() !== eb.join())
    lines.push(`(body) encoding: ${a} ${ea.join(',') || '-'}, ${b} ${eb.join(',') || '-'}`);

  let jsonA: Json;
  let jsonB: Json;
  try {
    jsonA = JSON.parse(sample.body);
    jsonB = JSON.parse(wordpress.body);
  } catch (error) {
    lines.push(`(body) does not parse: ${(error as Error).message}`);
    return lines;
  }
  const fa = fieldsOf(jsonA);
  const fb = fieldsOf(jsonB);
  const paths = [...new Set([...fa.keys(), ...fb.keys()])].sort();
  for (const path of paths) {
    const [sa, sb] = [fa.get(path), fb.get(path)];
    const name = path === '' ? '(root)' : path.replace(/^\./, '');
    const [pa, pb] = [presence(sa), presence(sb)];
    if (pa === 'never' || pb === 'never') {
      // A field of one side only is one line: what lies under it is left out.
      const above = path.endsWith('[]') ? path.slice(0, -2) : parentPath(path);
      if (above === undefined || (fa.has(above) && fb.has(above))) {
        lines.push(`${name}: only in ${pa === 'never' ? b : a}`);
      }
      continue;
    }
    if (pa !== pb) lines.push(`${name}: ${pa} in ${a}, ${pb} in ${b}`);
    if (list(sa?.types) !== list(sb?.types)) {
      lines.push(`${name}: type ${list(sa?.types)} in ${a}, ${list(sb?.types)} in ${b}`);
    }
    if (list(sa?.encodings) !== list(sb?.encodings)) {
      lines.push(
        `${name}: encoding ${list(sa?.encodings)} in ${a}, ${list(sb?.encodings)} in ${b}`,
      );
    }
  }
  return lines;
}
