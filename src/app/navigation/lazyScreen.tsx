import type { ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';

import LoadFailed from '@/components/LoadFailed';
import LoadingView, { FixedLanguageLoadingView } from '@/components/LoadingView';
import { lazyLoaded } from '@/components/lazyLoaded';
import { NAMESPACE, Translator, useFixedDocumentLanguage, type Translate } from '@/i18n/Translator';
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
  function ScreenFailed({ retry }: { retry: () => void }) {
    useFixedDocumentLanguage(fixedLang);
    const t = fixedLang
      ? (Translator.getFixedT(fixedLang, NAMESPACE) as unknown as Translate)
      : undefined;
    return (
      <View style={styles.page} testID={`screen-${route}`}>
        <LoadFailed onRetry={retry} t={t} />
      </View>
    );
  }
  let loaded: ComponentType<P> | undefined;
  const loadAndKeep = () =>
    load().then((module) => {
      loaded = module.default;
      return module;
    });
  // A screen whose bundle could not be fetched (the connection went) says so and offers to try
  // again, instead of failing the whole app.
  const Lazy = lazyLoaded<P>(loadAndKeep, ScreenLoading, { Failed: ScreenFailed });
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
