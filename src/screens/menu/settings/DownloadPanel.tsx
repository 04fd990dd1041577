import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import PressControl from '@/app/PressControl';
import { Theme, WHITE } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { onPicturePassProgress } from '@/services/offlinePictures';
import {
  countFailedPictures,
  countLoadedFlags,
  downloadPercent,
  progressLabel,
  startDownloads,
  TOTAL_FLAGS,
} from '@/screens/startup/download';
import { changeOfflineData, changeOfflineDataRequest } from '@/store/actions';
import type { AppStore } from '@/store/createAppStore';

export type PanelMode = 'done' | 'noConnection' | 'downloading' | 'cutOff' | 'partial' | 'idle';

export interface PanelState {
  offlineData: boolean;
  /** Pictures the last passes could not store. */
  failed: number;
  isConnected: boolean;
  retry: boolean;
  downloadData: boolean;
}

/** What the panel shows, in order of precedence. */
export function panelMode({
  offlineData,
  failed,
  isConnected,
  retry,
  downloadData,
}: PanelState): PanelMode {
  if (offlineData && failed === 0) return 'done';
  if (!isConnected && !retry) return 'noConnection';
  if (downloadData) return 'downloading';
  if (retry) return 'cutOff';
  return failed > 0 ? 'partial' : 'idle';
}

/**
 * Downloads every language with the villages' pictures, then marks offline data as there when
 * every picture was stored; otherwise it says how many are missing and offers to try again.
 */
export default function DownloadPanel() {
  const t = useTranslate();
  const store = useStore() as AppStore;
  const [isConnected, setConnected] = useState(true);
  const [downloadData, setDownloadData] = useState(false);
  const [loadingState, setLoadingState] = useState(0);
  const [retry, setRetry] = useState(false);
  // The first reading of the store; later ones come from storeDidUpdate.
  const [offlineData, setOfflineData] = useState(() => store.getState().globalSettings.offlineData);
  const [failed, setFailed] = useState(() => countFailedPictures(store.getState()));
  // The same flag for handlers that run between drawings.
  const downloading = useRef(false);

  const setDownloading = useCallback((on: boolean) => {
    downloading.current = on;
    setDownloadData(on);
  }, []);

  const storeDidUpdate = useCallback(() => {
    const state = store.getState();
    setOfflineData(state.globalSettings.offlineData);
    setFailed(countFailedPictures(state));
    if (!downloading.current) return;
    const count = countLoadedFlags(state);
    if (count === TOTAL_FLAGS) {
      setLoadingState(100);
      setDownloading(false);
      store.dispatch(changeOfflineDataRequest(true));
      store.dispatch(changeOfflineData(countFailedPictures(state) === 0));
      return;
    }
    setLoadingState(downloadPercent(state));
  }, [store, setDownloading]);

  const handleConnectivityChange = useCallback(
    (report: Pick<NetInfoState, 'isConnected'>) => {
      const connected = report.isConnected !== false;
      setConnected(connected);
      if (connected) return;
      if (downloading.current) setRetry(true);
      setDownloading(false);
      setLoadingState(0);
    },
    [setDownloading],
  );

  useEffect(() => {
    NetInfo.fetch().then(handleConnectivityChange, () => undefined);
    const stopReachability = NetInfo.addEventListener(handleConnectivityChange);
    const stopStore = store.subscribe(storeDidUpdate);
    // The pictures' progress moves between store changes.
    const stopPictures = onPicturePassProgress(storeDidUpdate);
    return () => {
      stopReachability();
      stopStore();
      stopPictures();
    };
  }, [handleConnectivityChange, storeDidUpdate, store]);

  const download = () => {
    setDownloading(true);
    startDownloads(store);
    storeDidUpdate();
  };

  const mode = panelMode({ offlineData, failed, isConnected, retry, downloadData });

  if (mode === 'done') {
    return (
      <View style={styles.centred} testID="download-success">
        <Image source={require('../../../../assets/img/data_tick.png')} style={styles.tick} />
        <Text style={styles.text}>{t('pages.parametres.downloadSuccess')}</Text>
      </View>
    );
  }

  if (mode === 'noConnection') {
    return (
      <View style={styles.centred} testID="download-offline">
        <Text style={styles.text}>{t('pages.parametres.noConnection')}</Text>
      </View>
    );
  }

  if (mode === 'downloading') {
    return (
      <Modal
        visible
        animationType="slide"
        transparent={false}
        // The back button does not close the dialog.
        onRequestClose={() => undefined}
      >
        <View style={styles.dialog} testID="download-dialog">
          <Text style={styles.text}>{t('pages.parametres.dataLoading')}</Text>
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
          <PressControl
            onPress={() => setDownloading(false)}
            style={styles.button}
            accessibilityLabel={t('pages.parametres.cancel')}
            testID="download-cancel"
          >
            <Text style={styles.buttonText}>{t('pages.parametres.cancel')}</Text>
          </PressControl>
        </View>
      </Modal>
    );
  }

  const again = mode === 'cutOff' || mode === 'partial';
  const label = t(again ? 'pages.parametres.retry' : 'pages.parametres.downloadButton');
  const testID =
    mode === 'cutOff'
      ? 'download-cut-off'
      : mode === 'partial'
        ? 'download-partial'
        : 'download-idle';
  return (
    <View style={styles.centred} testID={testID}>
      {mode === 'cutOff' ? <Text style={styles.text}>{t('pages.parametres.error')}</Text> : null}
      {mode === 'partial' ? (
        <>
          <Text style={styles.text}>{t('pages.parametres.downloadPartial')}</Text>
          <Text style={styles.percent} testID="download-missing">
            {`${t('pages.parametres.picturesMissing')} ${failed}`}
          </Text>
        </>
      ) : null}
      <PressControl
        onPress={download}
        style={styles.button}
        accessibilityLabel={label}
        testID="download-button"
      >
        <Text style={styles.buttonText}>{label}</Text>
      </PressControl>
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: 16 },
  tick: { width: 40, height: 40, marginBottom: 10 },
  text: { fontFamily: REGULAR_FONT, fontSize: 14, textAlign: 'center', color: '#333333' },
  dialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: WHITE,
    paddingHorizontal: 24,
  },
  bar: {
    width: '85%',
    height: 6,
    borderRadius: 3,
    marginTop: 16,
    backgroundColor: '#f0c9cb',
    overflow: 'hidden',
  },
  barFill: { height: '100%', backgroundColor: Theme.colors.PRIMARY },
  percent: { fontFamily: REGULAR_FONT, marginTop: 10, fontSize: 14, color: '#333333' },
  button: {
    marginTop: 16,
    paddingHorizontal: 28,
    paddingVertical: 12,
    borderRadius: 999,
    backgroundColor: Theme.colors.PRIMARY,
    alignItems: 'center',
  },
  buttonText: { fontFamily: BOLD_FONT, fontSize: 15, color: WHITE },
});
