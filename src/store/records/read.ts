/** Defensive readers for the site's JSON: each gives undefined for anything unexpected. */

export type JsonRecord = Record<string, unknown>;

export function isRecord(value: unknown): value is JsonRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A member of a record, when the value is a record. */
export function member(value: unknown, key: string): unknown {
  return isRecord(value) ? value[key] : undefined;
}

/** The first entry of a list. */
export function first(value: unknown): unknown {
  return Array.isArray(value) ? value[0] : undefined;
}

/** A text as sent; numbers are taken as their decimal text. */
export function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return undefined;
}

/** A number as sent, or read from a decimal text such as "12"; undefined otherwise. */
export function number(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && /^\s*-?\d+(\.\d+)?\s*$/.test(value)) return Number(value);
  return undefined;
}

/** A text, finite number or boolean, as sent. */
export function scalar(value: unknown): string | number | boolean | undefined {
  if (typeof value === 'string' || typeof value === 'boolean') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}

export function id(value: unknown): number | string | undefined {
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  if (typeof value === 'string') return value;
  return undefined;
}

export function list(value: unknown): unknown[] | undefined {
  return Array.isArray(value) ? value : undefined;
}

/** A list of ids, dropping entries that are not ids. */
export function idList(value: unknown): (number | string)[] | undefined {
  const entries = list(value);
  if (!entries) return undefined;
  return entries.map(id).filter((v): v is number | string => v !== undefined);
}

/** A list of texts, dropping entries that are not texts. */
export function textList(value: unknown): string[] | undefined {
  const entries = list(value);
  if (!entries) return undefined;
  return entries.filter((v): v is string => typeof v === 'string');
}

/** Sets `key` only when `value` is defined, so absent sources leave absent members. */
export function put<T extends object, K extends keyof T>(
  target: T,
  key: K,
  value: T[K] | undefined,
): void {
  if (value !== undefined) target[key] = value;
}

/** The address of the featured picture: `medium_large` if that size exists, else `full`. */
export function featuredImage(post: unknown): string | undefined {
  const media = first(member(member(post, '_embedded'), 'wp:featuredmedia'));
  const details = member(media, 'media_details');
  if (!isRecord(details)) return undefined;
  const sizes = member(details, 'sizes');
  const mediumLarge = member(sizes, 'medium_large');
  if (isRecord(mediumLarge)) return text(mediumLarge.source_url);
  const full = member(sizes, 'full');
  if (isRecord(full)) return text(full.source_url);
  return undefined;
}

/** `title.rendered` and the like. */
export function rendered(post: unknown, key: string): string | undefined {
  return text(member(member(post, key), 'rendered'));
}

/** Maps each record of a list, skipping entries that are not records. */
export function mapRecords<T>(value: unknown, mapper: (post: JsonRecord) => T | undefined): T[] {
  const entries = list(value);
  if (!entries) return [];
  const out: T[] = [];
  for (const entry of entries) {
    if (!isRecord(entry)) continue;
    const record = mapper(entry);
    if (record !== undefined) out.push(record);
  }
  return out;
}

/** Ids compare by value: an address gives "12" for the site's 12. */
export function sameId(a: unknown, b: unknown): boolean {
  return (
    (typeof a === 'number' || typeof a === 'string') &&
    (typeof b === 'number' || typeof b === 'string') &&
    String(a) === String(b)
  );
}
