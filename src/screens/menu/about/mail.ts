/** The text with every unpaired surrogate replaced by U+FFFD, so that it can be encoded. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\ufffd';
      }
    } else if (code >= 0xdc00 && code <= 0xdfff) {
      out += '\ufffd';
    } else {
      out += text[i];
    }
  }
  return out;
}

/**
 * Percent-encodes a header value of a mailto URI (RFC 6068): every character outside the
 * unreserved set and a few safe delimiters is encoded, and line breaks become CRLF.
 */
export function encodeMailtoValue(text: string): string {
  return encodeURIComponent(wellFormed(text).replace(/\r\n|\r|\n/g, '\r\n'));
}

/** "mailto:<address>?cc=&subject=<subject>&body=<body>", subject and body encoded. */
export function mailtoUri(address: string, subject: string, body: string): string {
  return `mailto:${address}?cc=&subject=${encodeMailtoValue(subject)}&body=${encodeMailtoValue(body)}`;
}
