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

export function entityDecoder(doc: Parser): HtmlApi['decodeEntities'] {
  let area: HTMLTextAreaElement | undefined;
  const decodePart = (part: string) => {
    if (!part.includes('&') && !part.includes('\r')) return part;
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
