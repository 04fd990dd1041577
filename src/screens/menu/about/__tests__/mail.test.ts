/*
 * Checks the path from a typed message to the mail application, and the alert used on the web. The
 * encoder is tested with fixed pairs and with generated strings, then the whole URI, then
 * sendEmail against a fake platform that logs its calls in order. The sendEmail cases compare
 * French alert texts, so they depend on the language set before them, and the one case that
 * changes it must put it back.
 */
import * as fc from 'fast-check';

import { Translator } from '@/i18n/Translator';

import { showAlert as showWebAlert } from '@/services/platform/alert.web';
import { encodeMailtoValue, mailtoUri } from '../mail';
import { sendEmail, type MailPlatform } from '../sendEmail';

describe('encodeMailtoValue', () => {
  it.each([
    ['Fish & chips', 'Fish%20%26%20chips'],
    ['Room #4', 'Room%20%234'],
    ['100% sure', '100%25%20sure'],
    ['a=b?c', 'a%3Db%3Fc'],
    ['line one\nline two', 'line%20one%0D%0Aline%20two'],
    ['line one\r\nline two', 'line%20one%0D%0Aline%20two'],
    ['line one\rline two', 'line%20one%0D%0Aline%20two'],
    ['1+1', '1%2B1'],
    ['Grüezi', 'Gr%C3%BCezi'],
    ['plain-text_ok.~', 'plain-text_ok.~'],
    ['half \ud83d pair', 'half%20%EF%BF%BD%20pair'],
    ['\ud83d\ude00', '%F0%9F%98%80'],
  ])('%j → %s', (text, encoded) => {
    expect(encodeMailtoValue(text)).toBe(encoded);
  });

  it('gives back the text, with CRLF line breaks, and never a raw delimiter', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'grapheme' }), (text) => {
        const encoded = encodeMailtoValue(text);
        expect(encoded).not.toMatch(/[&#=?\s]/);
        // Once each well-formed escape is removed no percent sign may remain, which proves that a
        // "%" in the input was itself encoded as %25.
        expect(encoded.replace(/%[0-9A-F]{2}/g, '')).not.toContain('%');
        // Decoding cannot give back the exact input when it holds a bare \r or \n, so the expected
        // text gets the same line break change as the encoder makes.
        expect(decodeURIComponent(encoded)).toBe(text.replace(/\r\n|\r|\n/g, '\r\n'));
      }),
    );
  });

  it('encodes any sequence of UTF-16 units without throwing', () => {
    fc.assert(
      fc.property(fc.string({ unit: 'binary' }), (text) => {
        // The 'binary' unit can yield unpaired surrogates, on which a plain encodeURIComponent
        // throws a URIError; this holds only because the encoder replaces them first.
        expect(() => decodeURIComponent(encodeMailtoValue(text))).not.toThrow();
      }),
    );
  });
});

describe('mailtoUri', () => {
  it('has the address, an empty copy field, and the encoded subject and body', () => {
    expect(mailtoUri('info@vellora.test', 'Q&A', 'Hello #1\nBye')).toBe(
      'mailto:info@vellora.test?cc=&subject=Q%26A&body=Hello%20%231%0D%0ABye',
    );
  });

  it('keeps a message with "&" and "#" whole', () => {
    const uri = mailtoUri('info@vellora.test', 'Tom & Jerry', 'Part #2 & more');
    // Parsing the query as a receiver would shows the splitting: an unencoded "&" in the subject
    // would end it early and add a fourth key.
    const query = new URLSearchParams(uri.slice(uri.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['cc', 'subject', 'body']);
    expect(query.get('cc')).toBe('');
    expect(query.get('subject')).toBe('Tom & Jerry');
    expect(query.get('body')).toBe('Part #2 & more');
  });
});

/**
 * Builds a platform whose calls go into one shared log, so a test can check order as well as
 * content. A boolean is the answer of canOpenURL; an Error makes that call reject instead.
 */
function fakePlatform(canOpen: boolean | Error) {
  const calls: string[] = [];
  const on: MailPlatform = {
    canOpenURL: jest.fn(async (uri: string) => {
      calls.push(`can ${uri}`);
      if (canOpen instanceof Error) throw canOpen;
      return canOpen;
    }),
    openURL: jest.fn(async (uri: string) => {
      calls.push(`open ${uri}`);
    }),
    alert: jest.fn((title: string, message: string) => {
      calls.push(`alert ${title} / ${message}`);
    }),
  };
  return { on, calls };
}

describe('sendEmail', () => {
  // The arrow returns the result of changeLanguage, so Jest waits for the switch before the first
  // case runs.
  beforeAll(() => Translator.changeLanguage('fr'));

  // Both constants have the form the fake writes to its log: "alert", the title, a slash and the
  // message.
  const MISSING =
    "alert Une erreur s'est produite / Les champs Sujet et Message sont obligatoires.";
  const LATER = "alert Une erreur s'est produite / Veuillez réessayer ultérieurement.";

  it.each([
    [undefined, 'Bonjour'],
    ['', 'Bonjour'],
    ['Question', undefined],
    ['Question', ''],
    [undefined, undefined],
    ['', ''],
  ])('with subject %p and message %p asks for both fields and opens nothing', async (s, m) => {
    const { on, calls } = fakePlatform(true);
    await sendEmail(s, m, 'info@vellora.test', on);
    // The exact match also proves that the platform was not even asked whether it can open the
    // URI, although it would have said yes.
    expect(calls).toEqual([MISSING]);
  });

  it('opens the encoded message in the mail application when it can', async () => {
    const { on, calls } = fakePlatform(true);
    await sendEmail('Visite & groupe', 'Salle #3\n20 personnes', 'info@vellora.test', on);
    const uri =
      'mailto:info@vellora.test?cc=&subject=Visite%20%26%20groupe&body=Salle%20%233%0D%0A20%20personnes';
    expect(calls).toEqual([`can ${uri}`, `open ${uri}`]);
  });

  it.each<[string, boolean | Error]>([
    ['says it cannot open the address', false],
    ['fails to answer', new Error('no handler')],
  ])('asks to try later when the platform %s', async (_, canOpen) => {
    const { on, calls } = fakePlatform(canOpen);
    await sendEmail('Question', 'Bonjour', 'info@vellora.test', on);
    // Two entries are expected: the question to the platform, then the alert. A rejected question
    // is logged too, because the fake logs before it throws.
    expect(calls).toHaveLength(2);
    expect(calls[1]).toBe(LATER);
    expect(on.openURL).not.toHaveBeenCalled();
  });

  it('asks to try later when opening fails after all', async () => {
    const { on, calls } = fakePlatform(true);
    // This replaces the fake's openURL for a single call, so no "open" entry is logged and the
    // alert follows the "can" entry.
    (on.openURL as jest.Mock).mockRejectedValueOnce(new Error('gone'));
    await sendEmail('Question', 'Bonjour', 'info@vellora.test', on);
    expect(calls[calls.length - 1]).toBe(LATER);
  });

  it('writes the alerts in the current language', async () => {
    await Translator.changeLanguage('de');
    try {
      const { on, calls } = fakePlatform(false);
      await sendEmail('', 'Hallo', 'info@vellora.test', on);
      expect(calls).toEqual([
        'alert Ein Fehler ist aufgetreten / Die Felder Betreff und Nachricht sind erforderlich.',
      ]);
    } finally {
      // The translator is shared by the cases of this file, so French is restored even when the
      // expectation above fails.
      await Translator.changeLanguage('fr');
    }
  });
});

describe('the web build alert', () => {
  it("uses the browser's alert with the title and the text", () => {
    const alert = jest.fn();
    // The previous window is kept and put back in the finally block, so the stub does not leak
    // into other tests even if the call throws.
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { alert };
    try {
      showWebAlert('Titre', 'Texte');
    } finally {
      (globalThis as { window?: unknown }).window = previous;
    }
    expect(alert).toHaveBeenCalledTimes(1);
    expect(alert).toHaveBeenCalledWith('Titre\n\nTexte');
  });
});
