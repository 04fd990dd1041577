import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import { enterApp } from '@/app/navigation/linking';
import type { RootSwitchParamList } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { Theme } from '@/app/theme';
import LoadingSpinner from '@/components/LoadingSpinner';
import StatusBarBackground from '@/components/StatusBarBackground';
import { useTranslate } from '@/i18n/Translator';
import { onPicturePassProgress } from '@/services/offlinePictures';
import {
  changeOfflineData,
  changeOfflineDataRequest,
  getEvenements,
  getHistoires,
  getItems,
  getNotifications,
  getParcours,
  getTerms,
  getVillages,
} from '@/store/actions';
import type { AppStore } from '@/store/createAppStore';

import {
  COLLECTION_LOADERS,
  countFailedPictures,
  countLoadedFlags,
  DOWNLOAD_LANGS,
  downloadPercent,
  progressLabel,
  startDownloads,
  TOTAL_FLAGS,
} from './download';

/** A failed version check is not repeated by the store; during the download it is, after this delay. */
export const RELOAD_FAILED_MS = 4000;

export default function OfflineChoiceScreen() {
  const t = useTranslate();
  const navigation = useNavigation<NavigationProp<RootSwitchParamList>>();
  const store = useStore() as AppStore;
  const [isConnected, setConnected] = useState(true);
  const [downloadData, setDownloadData] = useState(false);
  const [loadingState, setLoadingState] = useState(0);
  // Pictures not stored by a download that has ended; undefined until then.
  const [missing, setMissing] = useState<number | undefined>(undefined);
  const downloading = useRef(false);
  const finished = useRef(false);
  const pendingReloads = useRef(new Map<string, ReturnType<typeof setTimeout>>());

  const handleConnectivityChange = useCallback((report: Pick<NetInfoState, 'isConnected'>) => {
    const connected = report.isConnected !== false;
    setConnected(connected);
    if (!connected) {
      downloading.current = false;
      finished.current = false;
      setDownloadData(false);
      setMissing(undefined);
      setLoadingState(0);
    }
  }, []);

  const storeDidUpdate = useCallback(() => {
    if (!downloading.current || finished.current) return;
    const state = store.getState();
    const count = countLoadedFlags(state);
    if (count === TOTAL_FLAGS) {
      finished.current = true;
      setLoadingState(100);
      const failed = countFailedPictures(state);
      // Some pictures are missing: the visitor is told, and goes on or tries again.
      if (failed > 0) {
        setMissing(failed);
        return;
      }
      enterApp(navigation);
      store.dispatch(changeOfflineDataRequest(true));
      store.dispatch(changeOfflineData(true));
      return;
    }
    setLoadingState(downloadPercent(state));
    // A collection whose version check failed would stop the download short: ask again.
    for (const lang of DOWNLOAD_LANGS) {
      const slice = state[`data_${lang}`];
      const failed: [string, () => void][] = [];
      if (slice.villagesError && !slice.villagesLoading) {
        failed.push(['villages', () => store.dispatch(getVillages(lang, true))]);
      }
      for (const [name, loader] of Object.entries(COLLECTION_LOADERS)) {
        const c = name as keyof typeof COLLECTION_LOADERS;
        if (slice[`${c}Error`] && !slice[`${c}Loading`])
          failed.push([c, () => store.dispatch(loader(lang))]);
      }
      for (const [collection, reload] of failed) {
        const key = `${lang}/${collection}`;
        if (pendingReloads.current.has(key)) continue;
        pendingReloads.current.set(
          key,
          setTimeout(() => {
            pendingReloads.current.delete(key);
            if (downloading.current && !finished.current) reload();
          }, RELOAD_FAILED_MS),
        );
      }
    }
  }, [navigation, store]);

  useEffect(() => {
    NetInfo.fetch().then(handleConnectivityChange, () => undefined);
    const stopReachability = NetInfo.addEventListener(handleConnectivityChange);
    const stopStore = store.subscribe(storeDidUpdate);
    // The pictures' progress moves between store changes.
    const stopPictures = onPicturePassProgress(storeDidUpdate);
    const reloads = pendingReloads.current;
    return () => {
      stopReachability();
      stopStore();
      stopPictures();
      for (const timer of reloads.values()) clearTimeout(timer);
    };
  }, [handleConnectivityChange, storeDidUpdate, store]);

  // Once the progress view is drawn, the 24 loads start.
  useEffect(() => {
    if (!downloadData || downloading.current) return;
    downloading.current = true;
    startDownloads(store);
    storeDidUpdate();
  }, [downloadData, storeDidUpdate, store]);

  const retryDownload = () => {
    finished.current = false;
    setMissing(undefined);
    setLoadingState(0);
    startDownloads(store);
    storeDidUpdate();
  };

  // Offline data is not marked as there: the pictures are not all stored.
  const goOn = () => {
    enterApp(navigation);
    store.dispatch(changeOfflineDataRequest(true));
    store.dispatch(changeOfflineData(false));
  };

  const selectChoice = (yes: boolean) => {
    if (yes) {
      setDownloadData(true);
      store.dispatch(getNotifications());
      return;
    }
    for (const loader of [
      getVillages,
      getItems,
      getHistoires,
      getEvenements,
      getParcours,
      getTerms,
    ]) {
      store.dispatch(loader());
    }
    store.dispatch(getNotifications());
    finished.current = true;
    enterApp(navigation);
    store.dispatch(changeOfflineDataRequest(true));
    store.dispatch(changeOfflineData(false));
  };

  if (!isConnected) {
    return (
      <View style={styles.page} testID="screen-DataChoiceScreen-offline">
        <LoadingSpinner />
        <Text style={styles.noInternetTitle}>{t('pages.dataChoice.noInternetTitle')}</Text>
        <Text style={styles.text}>{t('pages.dataChoice.noInternetMessage')}</Text>
        <StatusBarBackground />
      </View>
    );
  }

  if (downloadData && missing !== undefined) {
    return (
      <View style={styles.page} testID="screen-DataChoiceScreen-partial">
        <Text style={styles.progressTitle}>{t('pages.parametres.downloadPartial')}</Text>
        <Text style={styles.missing} testID="download-missing">
          {`${t('pages.parametres.picturesMissing')} ${missing}`}
        </Text>
        <ChoiceButton
          label={t('pages.dataChoice.continue')}
          onPress={goOn}
          testID="choice-continue"
        />
        <ChoiceButton
          label={t('pages.parametres.retry')}
          onPress={retryDownload}
          testID="choice-retry"
        />
        <StatusBarBackground />
      </View>
    );
  }

  if (downloadData) {
    return (
      <View style={styles.page} testID="screen-DataChoiceScreen-progress">
        <Text style={styles.progressTitle}>{t('pages.parametres.dataLoading')}</Text>
        <View
          style={styles.bar}
          accessibilityRole="progressbar"
          accessibilityValue={{ min: 0, max: 100, now: Math.floor(loadingState) }}
        >
          <View style={[styles.barFill, { width: `${loadingState}%` }]} />
        </View>
        <Text style={styles.percent} testID="download-percent">
          {progressLabel(loadingState)}
        </Text>
        <StatusBarBackground />
      </View>
    );
  }

  return (
    <View style={styles.page} testID="screen-DataChoiceScreen">
      <Image
        source={require('../../../assets/img/undraw_collecting_fjjl.png')}
        style={styles.picture}
      />
      <Text style={styles.title}>{t('pages.dataChoice.title')}</Text>
      {([true, false] as const).map((yes) => (
        <ChoiceButton
          key={String(yes)}
          label={t(yes ? 'pages.dataChoice.yes' : 'pages.dataChoice.no')}
          onPress={() => selectChoice(yes)}
          testID={yes ? 'choice-yes' : 'choice-no'}
        />
      ))}
      <Text style={styles.warning}>{t('pages.dataChoice.warning')}</Text>
      <StatusBarBackground />
    </View>
  );
}

/** One of the screen's round-edged choices. */
function ChoiceButton({
  label,
  onPress,
  testID,
}: {
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <PressControl
      onPress={onPress}
      style={styles.button}
      accessibilityLabel={label}
      testID={testID}
    >
      <Text style={styles.buttonText}>{label}</Text>
    </PressControl>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
    paddingHorizontal: 24,
  },
  noInternetTitle: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 16,
    marginTop: 16,
    textAlign: 'center',
  },
  text: { marginTop: 8, textAlign: 'center', color: '#333333' },
  progressTitle: { fontSize: 14, textAlign: 'center', marginBottom: 16 },
  bar: {
    width: '85%',
    height: 6,
    borderRadius: 3,
    backgroundColor: '#f0c9cb',
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: Theme.colors.PRIMARY },
  percent: { marginTop: 10, fontSize: 14, color: '#333333' },
  missing: { marginBottom: 20, fontSize: 14, color: '#333333', textAlign: 'center' },
  picture: { width: 150, height: 150, marginBottom: 20 },
  title: { fontSize: 16, color: '#444444', textAlign: 'center', marginBottom: 20 },
  button: {
    width: 230,
    paddingVertical: 12,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: '#cccccc',
    alignItems: 'center',
    marginBottom: 10,
    backgroundColor: '#FFFFFF',
  },
  buttonText: { fontSize: 16, color: '#222222' },
  warning: { color: Theme.colors.PRIMARY, fontSize: 12, textAlign: 'center', marginTop: 6 },
});
