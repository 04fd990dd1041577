/*
 * Shows the state of the offline download and lets the user start, cancel or repeat it. Local
 * flags record a running download and a lost connection, while progress and the offline mark come
 * from the store and its hooks. On each render panelMode reduces these to one mode, which selects
 * the view. When a running download completes, the result is first copied into local state and
 * then dispatched from an effect.
 */
import { useCallback, useEffect, useState } from 'react';
import { Image, Modal, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { ProgressBar } from '@/components/ProgressBar';
import { useTranslate } from '@/i18n/Translator';
import { useConnected } from '@/screens/common/useConnected';
import { progressLabel, startDownloads } from '@/screens/startup/download';
import { useDownloadProgress } from '@/screens/startup/useDownload';
import { changeOfflineData, changeOfflineDataRequest } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { selectOfflineData } from '@/store/selectors';

/**
 * The first three modes each have their own view; the last three share the final one, which has a
 * start button.
 */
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
  // The offline mark alone is not enough: with offlineData true and failed at 3, the checks go on
  // and can end in 'partial'.
  if (offlineData && failed === 0) return 'done';
  // After a connection lost during a download retry is true, so the panel passes over this line
  // and shows 'cutOff' even while still offline.
  if (!isConnected && !retry) return 'noConnection';
  // Tested before retry, so a new attempt after a cut-off shows the dialog and not the old error.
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
  const dispatch = useAppDispatch();
  // True from the press on the button until the download completes, is cancelled or loses its
  // connection; it also keeps the dialog open.
  const [downloadData, setDownloadData] = useState(false);
  const [retry, setRetry] = useState(false);
  const offlineData = useAppSelector(selectOfflineData);
  const progress = useDownloadProgress();
  const { failed } = progress;

  // The callback must be renewed when downloadData changes. With an empty dependency list it would
  // keep the first value, false, and a drop during a download would never set retry.
  const isConnected = useConnected(
    useCallback(
      (connected: boolean) => {
        if (connected) return;
        // Only a drop during a download counts as a cut-off; one while idle leaves retry alone,
        // and the panel shows 'noConnection'.
        if (downloadData) setRetry(true);
        setDownloadData(false);
      },
      [downloadData],
    ),
  );

  // The download ends once the 28 flags are set: offline data is marked when no picture failed.
  const [ended, setEnded] = useState<{ failed: number } | undefined>(undefined);
  // State is set during rendering here, which React allows for a component's own state: it renders
  // again at once. Clearing downloadData makes the condition false on that next pass, so this
  // cannot loop.
  if (downloadData && progress.complete) {
    setDownloadData(false);
    setEnded({ failed });
  }
  // The store is updated in an effect because rendering must not dispatch. Each completed download
  // creates a new ended object, so the effect runs again even when the failure count equals the
  // previous one.
  useEffect(() => {
    if (!ended) return;
    dispatch(changeOfflineDataRequest(true));
    // Zero failures mark offline data as present; two failures set it to false.
    dispatch(changeOfflineData(ended.failed === 0));
  }, [ended, dispatch]);

  const download = () => {
    // The flag goes up first, so the dialog appears and the completion check above becomes active
    // for this attempt.
    setDownloadData(true);
    startDownloads(dispatch);
  };
  const loadingState = progress.percent;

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

  // Cancel clears downloadData and nothing else. The panel then falls back to another mode, and a
  // completion that comes while the flag is down does not reach setEnded.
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
          <ProgressBar
            percent={loadingState}
            label={t('pages.parametres.dataLoading')}
            style={styles.barSpace}
          />
          <Text style={styles.percent} testID="download-percent">
            {progressLabel(loadingState)}
          </Text>
          <PressControl
            onPress={() => setDownloadData(false)}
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

  // A cut-off and missing pictures both offer "retry"; the idle panel offers the first download.
  // All three use the same handler.
  const again = mode === 'cutOff' || mode === 'partial';
  const label = t(again ? 'pages.parametres.retry' : 'pages.parametres.downloadButton');
  // Each mode gets its own test ID because the surrounding view is otherwise the same.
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

/**
 * The button's radius of 999 exceeds half its height, which gives fully rounded ends whatever the
 * text size.
 */
const styles = StyleSheet.create({
  centred: { alignItems: 'center', paddingVertical: spacing.xl },
  tick: { width: 40, height: 40, marginBottom: spacing.md },
  text: { fontFamily: REGULAR_FONT, fontSize: 14, textAlign: 'center', color: colors.textInfo },
  dialog: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xxxl,
  },
  barSpace: { marginTop: spacing.xl },
  percent: {
    fontFamily: REGULAR_FONT,
    marginTop: spacing.md,
    fontSize: 14,
    color: colors.textInfo,
  },
  button: {
    marginTop: spacing.xl,
    paddingHorizontal: 28,
    paddingVertical: spacing.lg,
    borderRadius: 999,
    backgroundColor: colors.tint,
    alignItems: 'center',
  },
  buttonText: { fontFamily: BOLD_FONT, fontSize: 15, color: colors.onTint },
});
