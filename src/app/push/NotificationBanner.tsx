/*
 * Draws one push message at a time as a card over the top of the screen. The parent gets a handle
 * with `show` alone; a call stores the message, slides the card in and starts the timer that
 * slides it out again. The message state decides whether anything is drawn, while the animated
 * offset and the timer outlive single drawings, so a new message or a press has to settle all
 * three.
 */
import { useCallback, useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Image, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import { navigateAction, TabNavigationService } from '@/services/TabNavigationService';

import type { BannerMessage } from './messages';
import type { BannerHandle } from './pushWiring';

/** The banner slides out this long after it was shown. */
export const BANNER_DURATION_MS = 10000;
const SLIDE_MS = 250;
const HIDDEN_OFFSET = -300;

const LOGO = require('../../../assets/img/logo.png');

/**
 * The web has no native animation driver, so the slide runs in JavaScript there.
 */
const useNativeDriver = Platform.OS !== 'web';

function openNotifications(): void {
  TabNavigationService.navigate('tabMenu', undefined, navigateAction('notifications'));
}

export interface NotificationBannerProps {
  ref?: Ref<BannerHandle>;
  onPress?: () => void;
}

/** The in-app banner of a message received while the app is shown. */
export default function NotificationBanner({
  ref,
  onPress = openNotifications,
}: NotificationBannerProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const [message, setMessage] = useState<BannerMessage | null>(null);
  // The initializer runs once, so the same value serves each later drawing and a running slide
  // stays tied to the view.
  const [offset] = useState(() => new Animated.Value(HIDDEN_OFFSET));
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const stopTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const slideOut = useCallback(() => {
    stopTimer();
    Animated.timing(offset, { toValue: HIDDEN_OFFSET, duration: SLIDE_MS, useNativeDriver }).start(
      ({ finished }) => {
        // `finished` is false when the slide was stopped, by a new `show` for instance; the state
        // then holds the new message, which must stay.
        if (finished) setMessage(null);
      },
    );
  }, [offset]);

  const show = useCallback(
    (next: BannerMessage) => {
      // The old timer goes first: a message shown 9 s after another would otherwise leave after 1
      // s instead of its own 10 s.
      stopTimer();
      setMessage(next);
      // The new slide starts from the offset reached so far, so a message that comes during a
      // slide-out brings the card back without a jump.
      offset.stopAnimation();
      Animated.timing(offset, { toValue: 0, duration: SLIDE_MS, useNativeDriver }).start();
      timer.current = setTimeout(slideOut, BANNER_DURATION_MS);
    },
    [offset, slideOut],
  );

  useImperativeHandle(ref, () => ({ show }), [show]);
  // No slide-out may fire after unmounting. The first drawing's `stopTimer` is enough, as it reads
  // the timer from the ref when it runs.
  useEffect(() => stopTimer, []);

  // The hooks all stand above this return, so their order is the same with and without a message.
  if (!message) return null;

  const appTitle = t('general.notification');
  const press = () => {
    stopTimer();
    offset.stopAnimation();
    // A press removes the card without a slide; the offset goes back above the edge so that the
    // next message slides in again.
    offset.setValue(HIDDEN_OFFSET);
    setMessage(null);
    onPress();
  };

  return (
    <Animated.View
      style={[styles.wrap, { paddingTop: insets.top + 8, transform: [{ translateY: offset }] }]}
      pointerEvents="box-none"
    >
      <PressControl
        onPress={press}
        style={styles.card}
        touchableOpacity
        accessibilityLabel={`${appTitle}: ${message.title}`}
        testID="notification-banner"
      >
        <View style={styles.header}>
          <Image source={LOGO} style={styles.icon} resizeMode="contain" />
          <Text style={styles.appTitle} numberOfLines={1}>
            {appTitle}
          </Text>
          <Text style={styles.time}>{t('general.now')}</Text>
        </View>
        {message.title ? (
          <Text style={styles.title} numberOfLines={2}>
            {message.title}
          </Text>
        ) : null}
        {message.body ? (
          <Text style={styles.body} numberOfLines={4}>
            {message.body}
          </Text>
        ) : null}
      </PressControl>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    paddingHorizontal: spacing.sm,
    zIndex: 1000,
    elevation: 10,
  },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: spacing.md,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 10,
  },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: spacing.xxs },
  icon: { width: 20, height: 20, marginRight: spacing.sm },
  appTitle: { flex: 1, fontSize: 12, color: colors.textFaint },
  time: { fontSize: 12, color: colors.textCaption },
  title: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 14, color: colors.text },
  body: { fontSize: 13, color: colors.textSoft, marginTop: spacing.xxxs },
});
