/** Pure text helpers shared by the record mapping and the screens. */
import { decodeEntities } from './platform/html';

// A "<", an optional "/", anything up to the next ">", and that ">" or the end of the text.
const TAG = /<\/?[^>]+(>|$)/g;

/** Plain text from one of the site's HTML fragments: references decoded once, then tags removed. */
export function cleanHtml(text?: string | null): string {
  if (text === undefined || text === null) return '';
  return decodeEntities(String(text)).replace(TAG, '');
}

/** A link with a scheme: "http://" is added unless the text starts with "http" in any case. */
export function formatHttpLink(text: string): string {
  return text.slice(0, 4).toLowerCase() !== 'http' ? `http://${text}` : text;
}

/**
 * `count` elements from distinct positions of `list`, uniformly, in random order. A count larger
 * than the list gives the list itself.
 */
export function getRandom<T>(list: T[], count: number): T[] {
  if (count > list.length) return list;
  let remaining = list.length;
  let n = count;
  const taken = new Map<number, number>();
  const result = new Array<T>(Math.max(0, n));
  while (n > 0) {
    n -= 1;
    const x = Math.floor(Math.random() * remaining);
    result[n] = list[taken.get(x) ?? x];
    remaining -= 1;
    taken.set(x, taken.get(remaining) ?? remaining);
  }
  return result;
}

/**
 * The spoken name of a control from the texts it shows, in their order: a screen reader then
 * says what is seen, and a voice command can name the control by any of its words.
 */
export function spokenName(...parts: (string | number | null | undefined | false)[]): string {
  const shown = parts
    .map((part) => (typeof part === 'number' ? String(part) : part ? part.trim() : ''))
    .filter((part) => part !== '');
  // A part that ends a sentence needs no comma after it.
  return shown.reduce(
    (name, part) => (name === '' ? part : `${name}${/[.!?:;,]$/.test(name) ? ' ' : ', '}${part}`),
    '',
  );
}

/**
 * A text that is followed by another line of the same control, with a space at its end: the
 * page's text then keeps the two apart ("Aarburg Argovie"), as they are seen and spoken.
 */
export function spaced(text: string | null | undefined): string {
  return text ? `${text} ` : '';
}

/** Longest file name kept, extension left aside. */
export const FILE_NAME_LENGTH = 60;

/**
 * A file name from a title: accents folded, anything but letters, digits, "-" and "_" made a
 * dash, at most FILE_NAME_LENGTH characters, then the extension; `fallback` for an empty result.
 */
export function safeFileName(title: string | undefined, extension: string, fallback: string) {
  const folded = (title ?? '')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/ß/g, 'ss')
    .replace(/[æÆ]/g, 'ae')
    .replace(/[øØ]/g, 'o')
    .replace(/[^A-Za-z0-9_-]+/g, '-')
    .replace(/-{2,}/g, '-')
    .replace(/^[-_]+|[-_]+$/g, '');
  const capped = folded.slice(0, FILE_NAME_LENGTH).replace(/[-_]+$/, '');
  return `${capped || fallback}.${extension}`;
}
