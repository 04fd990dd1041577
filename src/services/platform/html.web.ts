/**
 * Character references on the web build, by the browser's own HTML parser: no table of the two
 * thousand named references in the start bundle. A textarea's content is raw text, so tags stay
 * text and nothing is run or loaded.
 */
import type { HtmlApi } from './htmlTypes';

type Parser = Pick<Document, 'createElement'>;

// The parser turns "\r\n" and "\r" into "\n" and a NUL into U+FFFD before it decodes; a carriage
// return goes in as a reference and NULs are kept apart, so the text keeps them as sent.
const CR = /\r/g;

// The references the site sends most, decoded without the parser (thousands of texts come in a
// download, and a parse each costs more than the lists' own mapping).
const COMMON: Readonly<Record<string, string>> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  hellip: '\u2026',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  laquo: '\u00ab',
  raquo: '\u00bb',
};

// A decimal, hexadecimal or named reference ended by ";", or an "&" that starts none.
const REFERENCE =
  /&(?:#([0-9]{1,7});|#[xX]([0-9A-Fa-f]{1,6});|([A-Za-z][A-Za-z0-9]*);|(?![#A-Za-z0-9]))/g;

/** A code point that a numeric reference gives as it is, with no parse error. */
function plainCode(code: number): boolean {
  if (code === 0x09 || code === 0x0a) return true;
  if (code < 0x20 || (code >= 0x7f && code < 0xa0)) return false;
  if (code >= 0xd800 && code <= 0xdfff) return false;
  if ((code >= 0xfdd0 && code <= 0xfdef) || (code & 0xfffe) === 0xfffe) return false;
  return code <= 0x10ffff;
}

/** The text decoded here, or undefined when a reference in it needs the parser. */
function decodeCommon(text: string): string | undefined {
  let unsure = false;
  let seen = 0;
  const decoded = text.replace(
    REFERENCE,
    (ref: string, dec?: string, hex?: string, name?: string) => {
      seen += 1;
      if (dec !== undefined || hex !== undefined) {
        const code = dec !== undefined ? Number(dec) : parseInt(hex ?? '', 16);
        if (plainCode(code)) return String.fromCodePoint(code);
      } else if (name !== undefined) {
        const char = COMMON[name];
        if (char !== undefined) return char;
      } else {
        return ref;
      }
      unsure = true;
      return ref;
    },
  );
  // An "&" left out above starts a reference of another form (no ";", a legacy name).
  return !unsure && seen === text.split('&').length - 1 ? decoded : undefined;
}

export function entityDecoder(doc: Parser): HtmlApi['decodeEntities'] {
  let area: HTMLTextAreaElement | undefined;
  const decodePart = (part: string) => {
    if (!part.includes('&')) return part;
    const common = decodeCommon(part);
    if (common !== undefined) return common;
    area ??= doc.createElement('textarea');
    area.innerHTML = part.replace(CR, '&#13;');
    return area.textContent ?? '';
  };
  return (text) => text.split('\0').map(decodePart).join('\0');
}

let decoder: HtmlApi['decodeEntities'] | undefined;

export const decodeEntities: HtmlApi['decodeEntities'] = (text) => {
  decoder ??= entityDecoder(document);
  return decoder(text);
};
