/*
 * Checks what a lazily loaded screen shows while its module is on the way, and that the real
 * screen takes its place afterwards. A plain object with a lang field plays the document root, so
 * each test can read back which language the page is declared in.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { followDocumentLanguage, setLanguage, Translator } from '@/i18n/Translator';

import { lazyScreen } from '../lazyScreen';

const en = Translator.getFixedT('en');
const fr = Translator.getFixedT('fr');

describe('lazyScreen', () => {
  const root = { lang: '' };
  let stop: () => void;
  beforeEach(() => {
    setLanguage('fr');
    stop = followDocumentLanguage(root);
  });
  afterEach(() => stop());

  it.each([
    ['the current language', undefined, fr, 'fr'],
    ['a screen of fixed texts', 'en' as const, en, 'en'],
  ])('while loading, speaks %s', (_name, fixedLang, t, pageLang) => {
    // This loader's promise never settles, which keeps the screen in its loading state for the
    // whole test.
    const Screen = lazyScreen(
      'StartupScreen',
      () => new Promise<{ default: ComponentType<object> }>(() => undefined),
      fixedLang,
    );
    const shown = render(<Screen />);
    expect(screen.getByTestId('screen-StartupScreen')).toBeTruthy();
    expect(screen.getByText(t('general.loadingTitle'))).toBeTruthy();
    expect(root.lang).toBe(pageLang);
    // Unmounting hands the page language back: for the fixed-text row, lang goes from 'en' to 'fr'
    // again.
    shown.unmount();
    expect(root.lang).toBe('fr');
  });

  it('draws the screen once loaded', async () => {
    const Screen = lazyScreen('StartupScreen', async () => ({
      default: () => <Text>Welcome</Text>,
    }));
    render(<Screen />);
    expect(await screen.findByText('Welcome')).toBeTruthy();
  });
});
