import { NavigationContainer, type NavigationContainerRef } from '@react-navigation/native';
import * as SplashScreen from 'expo-splash-screen';
import { Component, useEffect, useRef, useState } from 'react';
import { Platform, StatusBar, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { PersistGate } from 'redux-persist/integration/react';

import { colors } from '@/app/theme';
import { NoticeProvider } from '@/components/Notice';
import {
  followDocumentLanguage,
  followRestoredLanguage,
  useLanguageReady,
  useTranslate,
} from '@/i18n/Translator';
import { NavigationService } from '@/services/NavigationService';
import { appStart } from '@/store/actions';
import { persistor, store } from '@/store/configureStore';

import ErrorGuard from './ErrorGuard';
import { GestureRoot } from './GestureRoot';
import { useAppFonts } from './appFonts';
import { initialSafeArea } from './safeArea';
import AppNavigator from './navigation/AppNavigator';
import { createLinking, documentTitle } from './navigation/linking';
import { navigationTheme } from './navigation/navigationTheme';
import { preloadLaterScreens } from './navigation/preload';
import { PushWiring } from './push';

export const SPLASH_DELAY_MS = 1000;
/** The other screens are loaded this long after the main interface is first shown. */
export const PRELOAD_DELAY_MS = 1500;

SplashScreen.preventAutoHideAsync().catch(() => undefined);

// The translator takes its first language from the restored store (before the start action).
followRestoredLanguage(persistor, () => store.getState().globalSettings.lang);
followDocumentLanguage();

type NavigationRef = NavigationContainerRef<ReactNavigation.RootParamList>;

/** Once the main interface is first shown, the other screens are loaded in the background. */
function usePreloadOnEntry() {
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const started = useRef(false);
  useEffect(() => () => clearTimeout(timer.current), []);
  return (state: { routes: { name: string }[]; index?: number } | undefined) => {
    if (started.current || state?.routes[state.index ?? 0]?.name !== 'App') return;
    started.current = true;
    timer.current = setTimeout(() => void preloadLaterScreens(), PRELOAD_DELAY_MS);
  };
}

/** The navigator container, drawn again on every language change. */
function TranslatedNavigation({
  setNavigator,
}: {
  setNavigator: (ref: NavigationRef | null) => void;
}) {
  useTranslate();
  // Each container drawn (a reload after an error too) starts again through start-up.
  const [linking] = useState(createLinking);
  // Screens wait for the fonts (the launch screen covers that time); a font that fails falls back.
  const fontsReady = useAppFonts();
  const preload = usePreloadOnEntry();
  // The first screen is drawn in the restored language once its table is there (the web build
  // loads some on demand); a later change redraws when its table comes.
  const languageReady = useLanguageReady();
  const [languageShown, setLanguageShown] = useState(languageReady);
  if (languageReady && !languageShown) setLanguageShown(true);
  if (!fontsReady || !languageShown) return null;
  return (
    <NavigationContainer
      ref={setNavigator}
      linking={linking}
      documentTitle={{ formatter: documentTitle }}
      theme={navigationTheme}
      onStateChange={preload}
    >
      <AppNavigator />
    </NavigationContainer>
  );
}

export default class AppRoot extends Component {
  private unsubscribePersistor: (() => void) | undefined;
  private splashTimer: ReturnType<typeof setTimeout> | undefined;
  private started = false;

  constructor(props: object) {
    super(props);
    StatusBar.setBarStyle('light-content');
    if (Platform.OS === 'android') {
      StatusBar.setTranslucent(true);
      StatusBar.setBackgroundColor(colors.transparent);
    }
    // Subscribed before the gate subscribes, so the start action precedes the first screen.
    this.unsubscribePersistor = persistor.subscribe(this.handlePersistorState);
    this.handlePersistorState();
  }

  componentDidMount() {
    this.splashTimer = setTimeout(() => {
      SplashScreen.hideAsync().catch(() => undefined);
    }, SPLASH_DELAY_MS);
  }

  componentWillUnmount() {
    this.unsubscribePersistor?.();
    if (this.splashTimer) clearTimeout(this.splashTimer);
  }

  private handlePersistorState = () => {
    if (this.started || !persistor.getState().bootstrapped) return;
    this.started = true;
    store.dispatch(appStart());
  };

  private setNavigator = (ref: NavigationRef | null) => {
    NavigationService.setTopLevelNavigator(ref);
  };

  render() {
    return (
      <Provider store={store}>
        <PersistGate persistor={persistor}>
          <GestureRoot style={styles.container}>
            <SafeAreaProvider initialMetrics={initialSafeArea}>
              <ErrorGuard>
                <NoticeProvider>
                  <TranslatedNavigation setNavigator={this.setNavigator} />
                </NoticeProvider>
                <PushWiring />
              </ErrorGuard>
            </SafeAreaProvider>
          </GestureRoot>
        </PersistGate>
      </Provider>
    );
  }
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
});
