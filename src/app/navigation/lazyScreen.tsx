import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadingView, { FixedLanguageLoadingView } from '@/components/LoadingView';
import { lazyLoaded } from '@/components/lazyLoaded';
import { useFixedDocumentLanguage } from '@/i18n/Translator';
import type { Lang } from '@/store/types';

/**
 * A screen loaded on its first opening. Meanwhile the loading view shows under the screen's own
 * test id, so what waits for the screen finds it at once (in `fixedLang`, for a screen whose
 * texts are in that language whatever the current one). Once loaded (by an opening or ahead of
 * it), the screen is drawn directly.
 */
export type LazyScreen<P> = ComponentType<P> & {
  /** Loads the screen ahead of its opening. */
  preload(): Promise<void>;
};

export function lazyScreen<P extends object>(
  route: string,
  load: () => Promise<{ default: ComponentType<P> }>,
  fixedLang?: Lang,
): LazyScreen<P> {
  function ScreenLoading() {
    useFixedDocumentLanguage(fixedLang);
    return (
      <View style={styles.page} testID={`screen-${route}`}>
        {fixedLang ? <FixedLanguageLoadingView lang={fixedLang} /> : <LoadingView />}
      </View>
    );
  }
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  const Lazy = lazyLoaded<P>(loadAndKeep, ScreenLoading);
  function Screen(props: P) {
    const Body = loaded ?? Lazy;
    return <Body {...props} />;
  }
  Screen.preload = () => (loaded ? Promise.resolve() : loadAndKeep().then(() => undefined));
  return Screen;
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
