import { useEffect, useState } from 'react';

import { APP_FONTS } from './fonts';

/** The style element expo-font keeps its faces in; a face declared there counts as loaded. */
const FACES_ID = 'expo-generated-fonts';

function addressOf(source: unknown): string | undefined {
  if (typeof source === 'string') return source;
  const uri = (source as { uri?: unknown } | null)?.uri;
  return typeof uri === 'string' ? uri : undefined;
}

/**
 * Declares each face once, in one style element, before the first screen: nothing waits for
 * a face, the browser fetches a face when text first uses it (the page's preload has it by
 * then), and expo-font, if a face is left to it, does not declare one seen there again (which
 * would make the browser fetch it a second time). Answers the fonts left to expo-font.
 */
export function declareFaces(
  fonts: Record<string, unknown>,
  doc: Document | undefined = globalThis.document,
): Record<string, unknown> {
  const left: Record<string, unknown> = {};
  const rules: string[] = [];
  for (const [family, source] of Object.entries(fonts)) {
    const address = addressOf(source);
    if (address === undefined || !doc) left[family] = source;
    else
      rules.push(
        `@font-face{font-family:${JSON.stringify(family)};src:url(${JSON.stringify(address)});font-display:auto}`,
      );
  }
  if (doc && rules.length > 0) {
    let style = doc.getElementById(FACES_ID);
    if (!style) {
      style = doc.createElement('style');
      style.id = FACES_ID;
      doc.head.appendChild(style);
    }
    style.appendChild(doc.createTextNode(rules.join('')));
  }
  return left;
}

const LEFT = declareFaces(APP_FONTS);

// A face without an address (none in an export, whose font files are addresses) is loaded by
// expo-font, fetched only then.
const leftLoaded: Promise<unknown> | undefined =
  Object.keys(LEFT).length > 0
    ? import('expo-font').then((font) => font.loadAsync(LEFT as never)).catch(() => undefined)
    : undefined;

/** The faces are declared: the screens are drawn at once. */
export function useAppFonts(): boolean {
  const [loaded, setLoaded] = useState(leftLoaded === undefined);
  useEffect(() => {
    let live = true;
    void leftLoaded?.then(() => {
      if (live) setLoaded(true);
    });
    return () => {
      live = false;
    };
  }, []);
  return loaded;
}
