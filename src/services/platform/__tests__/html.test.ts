/**
 * @jest-environment jsdom
 */
import * as fc from 'fast-check';

import { decodeEntities } from '@/services/platform/html';
import { entityDecoder } from '@/services/platform/html.web';

/** The web build's decoder, over a standards-following parser, against the phones' table. */
const decodeInBrowser = entityDecoder(document);

// The decoder that ships to phones serves as the reference, so most cases carry only a label and
// an input, and no literal result.
describe('the web build decodes character references as the phones do', () => {
  it.each([
    ['named', 'Gruy&egrave;res &amp; Moléson &rsquo;'],
    ['numeric', '&#8217;&#x2019;&#233;&#X41;'],
    [
      'the references the site sends most',
      'l&#8217;&eacute;t&eacute; &nbsp;&hellip; &ndash; &#038;',
    ],
    [
      'common names among others',
      '&laquo;&raquo; &ldquo;&rdquo; &lsquo;&rsquo; &mdash; &quot;&apos;',
    ],
    ['Windows-1252 numbers and out-of-range ones', '&#128;&#150;&#129;&#0;&#x110000;&#65535;'],
    ['legacy names without ";"', '&amp &lt3 &copy2026 &notit; &nbsp;x'],
    ['unknown names and a lone "&"', '&bogus; & &; &#; &#x;'],
    ['references decoded once only', '&amp;lt;b&amp;gt;'],
    ['tags stay text', '<p>a</p><script>x()</script></textarea><b>&lt;</b>'],
    ['line breaks as sent', 'a\r\nb\rc\n'],
    ['NUL kept', 'a\0b&amp;\0'],
    ['a text without references', 'plain text'],
    ['empty', ''],
  ])('%s', (_name, input) => {
    // The expected value is computed from the same input by the other decoder. A change in either
    // one shows up here as a disagreement, not as a wrong literal.
    expect(decodeInBrowser(input)).toBe(decodeEntities(input));
  });

  it("follows the HTML standard where the phones' table does not", () => {
    // Half a surrogate pair is U+FFFD (the table leaves the lone half, which no text can show);
    // U+10FFFF is a character (the table makes it U+FFFD).
    expect(decodeInBrowser('a&#xD800;b&#57343;')).toBe('a\uFFFDb\uFFFD');
    // This code point lies above 0xFFFF and so takes two UTF-16 units, which String.fromCodePoint
    // builds and String.fromCharCode would truncate.
    expect(decodeInBrowser('&#x10FFFF;')).toBe(String.fromCodePoint(0x10ffff));
  });

  it('for any text made of references and markup', () => {
    // Numeric references stop at 0x10FFFE and skip 0xD800 to 0xDFFF, because the previous test
    // shows the two decoders differ on surrogate halves and on U+10FFFF.
    const piece = fc.oneof(
      fc.string(),
      fc.constantFrom(
        ...['&', ';', '#', 'x', '<', '>', '\r', '\0', '&amp', '&lt;', '&eacute;', '&#', '&#x'],
        ...['&nbsp;', '&hellip;', '&rsquo;', '&laquo;', '&Amp;', '&amp;x', '&#38;', '&#x26;'],
      ),
      fc
        .integer({ min: 0, max: 0x10fffe })
        .filter((n) => n < 0xd800 || n > 0xdfff)
        .map((n) => `&#${n};`),
    );
    fc.assert(
      fc.property(fc.array(piece, { maxLength: 12 }), (pieces) => {
        // Joining without a separator lets references form across pieces: '&amp' followed by ';'
        // becomes '&amp;', and '&#' followed by 'x' becomes an unfinished hexadecimal reference.
        const input = pieces.join('');
        expect(decodeInBrowser(input)).toBe(decodeEntities(input));
      }),
    );
  });
});
