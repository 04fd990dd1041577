import { useCallback, useEffect, useRef, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { enterApp } from '@/app/navigation/linking';
import { useStartFlow } from '@/app/navigation/startFlow';
import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import LoadingSpinner from '@/components/LoadingSpinner';
import StatusBarBackground from '@/components/StatusBarBackground';
import { ProgressBar } from '@/components/ProgressBar';
import { useTranslate } from '@/i18n/Translator';
import { useConnected } from '@/screens/common/useConnected';
import {
  changeOfflineData,
  changeOfflineDataRequest,
  getNotifications,
  startEveryLoader,
} from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';

import {
  downloadLoad,
  failedLoads,
  homeContentLoaded,
  prepareDownload,
  progressLabel,
  startDownloads,
} from './download';
import { useDownloadProgress, useStalled } from './useDownload';

/** A failed version check is not repeated by the store; during the download it is, after this delay. */
export const RELOAD_FAILED_MS = 4000;

export default function OfflineChoiceScreen() {
  const t = useTranslate();
  const startFlow = useStartFlow();
  const dispatch = useAppDispatch();
  const [downloadData, setDownloadData] = useState(false);
  // The end of the download under way has been seen.
  const [ended, setEnded] = useState(false);
  // Pictures not stored by a download that has ended; undefined until then.
  const [missing, setMissing] = useState<number | undefined>(undefined);
  const progress = useDownloadProgress();
  const pendingReloads = useRef(new Map<string, ReturnType<typeof setTimeout>>());
  // Counts reloads sent: a load that failed again at once is then scheduled again.
  const [reloadsSent, setReloadsSent] = useState(0);

  const isConnected = useConnected(
    useCallback((connected: boolean) => {
      if (connected) return;
      setDownloadData(false);
      setEnded(false);
      setMissing(undefined);
    }, []),
  );

  useEffect(prepareDownload, []);

  const running = downloadData && !ended;
  // The same for the reloads' timers, which run between drawings.
  const active = useRef(false);
  useEffect(() => {
    active.current = running;
  });

  // Once the 28 flags are set: the app opens, or the visitor is told of the missing pictures.
  if (running && progress.complete) {
    setEnded(true);
    if (progress.failed > 0) setMissing(progress.failed);
  }
  // With home's content in, the main interface is drawn ahead while the rest comes.
  const homeReady = useAppSelector(homeContentLoaded);
  useEffect(() => {
    if (running && homeReady) startFlow.prepare();
  }, [running, homeReady, startFlow]);

  const entered = useRef(false);
  useEffect(() => {
    if (!ended || missing !== undefined || entered.current) return;
    entered.current = true;
    enterApp(startFlow);
    dispatch(changeOfflineDataRequest(true));
    dispatch(changeOfflineData(true));
  }, [ended, missing, startFlow, dispatch]);

  // A collection whose version check failed would stop the download short: ask again.
  const failed = useAppSelector(failedLoads);
  useEffect(() => {
    if (!running) return;
    const pending = pendingReloads.current;
    for (const name of failed ? failed.split(' ') : []) {
      if (pending.has(name)) continue;
      pending.set(
        name,
        setTimeout(() => {
          pending.delete(name);
          if (active.current) downloadLoad(name, dispatch);
          setReloadsSent((count) => count + 1);
        }, RELOAD_FAILED_MS),
      );
    }
  }, [running, failed, reloadsSent, dispatch]);
  useEffect(() => {
    const pending = pendingReloads.current;
    return () => {
      for (const timer of pending.values()) clearTimeout(timer);
    };
  }, []);

  // The requests go out before the progress view is drawn.
  const download = () => {
    startDownloads(dispatch);
    setDownloadData(true);
    setEnded(false);
    setMissing(undefined);
  };

  // Offline data is not marked as there: the pictures are not all stored.
  const goOn = () => {
    enterApp(startFlow);
    dispatch(changeOfflineDataRequest(true));
    dispatch(changeOfflineData(false));
  };

  const selectChoice = (yes: boolean) => {
    if (yes) {
      download();
      void dispatch(getNotifications());
      return;
    }
    startEveryLoader(dispatch);
    enterApp(startFlow);
    dispatch(changeOfflineDataRequest(true));
    dispatch(changeOfflineData(false));
  };

  const loadingState = progress.percent;
  const stalled = useStalled(loadingState, running);

  // The site hangs or keeps failing: the app opens with what is there, and loads the current
  // language as on a start without offline data (loads still under way are shared, not sent again).
  const continueNow = () => {
    startEveryLoader(dispatch);
    goOn();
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
          onPress={download}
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
        <ProgressBar percent={loadingState} label={t('pages.parametres.dataLoading')} />
        <Text style={styles.percent} testID="download-percent">
          {progressLabel(loadingState)}
        </Text>
        {stalled ? (
          <>
            <Text style={styles.stalled} testID="download-stalled" accessibilityLiveRegion="polite">
              {t('pages.dataChoice.stalled')}
            </Text>
            <ChoiceButton
              label={t('pages.dataChoice.continueNow')}
              onPress={continueNow}
              testID="choice-continue-now"
            />
          </>
        ) : null}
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
    backgroundColor: colors.surface,
    paddingHorizontal: spacing.xxxl,
  },
  noInternetTitle: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 16,
    marginTop: spacing.xl,
    textAlign: 'center',
  },
  text: { marginTop: spacing.sm, textAlign: 'center', color: colors.textInfo },
  progressTitle: { fontSize: 14, textAlign: 'center', marginBottom: spacing.xl },
  percent: { marginTop: spacing.md, fontSize: 14, color: colors.textInfo },
  missing: { marginBottom: spacing.xxl, fontSize: 14, color: colors.textInfo, textAlign: 'center' },
  picture: { width: 150, height: 150, marginBottom: spacing.xxl },
  title: { fontSize: 16, color: colors.textDetail, textAlign: 'center', marginBottom: spacing.xxl },
  button: {
    width: 230,
    paddingVertical: spacing.lg,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    marginBottom: spacing.md,
    backgroundColor: colors.surface,
  },
  buttonText: { fontSize: 16, color: colors.textSoft },
  warning: {
    color: colors.tint,
    fontSize: 12,
    textAlign: 'center',
    marginTop: spacing.xs,
  },
  stalled: {
    color: colors.text,
    fontSize: 14,
    textAlign: 'center',
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
  },
});
