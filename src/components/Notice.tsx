import { createContext, useCallback, useContext, useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';

import { REGULAR_FONT } from './fonts';

/** How long a notice stays up unless pressed away. */
export const NOTICE_MS = 6000;
/** Room left below a notice for the tab bar. */
const TAB_BAR_SPACE = 84;

type ShowNotice = (text: string) => void;

const NoticeContext = createContext<ShowNotice>(() => undefined);

/** Shows a short line over the screens for a few seconds (outside a provider: nothing). */
export function useNotice(): ShowNotice {
  return useContext(NoticeContext);
}

/** Holds the current notice and draws it above its children. */
export function NoticeProvider({ children }: { children: ReactNode }) {
  const [notice, setNotice] = useState<{ text: string; at: number } | undefined>(undefined);
  const show = useCallback<ShowNotice>((text) => setNotice({ text, at: Date.now() }), []);
  const insets = useSafeAreaInsets();

  useEffect(() => {
    if (!notice) return undefined;
    const timer = setTimeout(() => setNotice(undefined), NOTICE_MS);
    return () => clearTimeout(timer);
  }, [notice]);

  return (
    <NoticeContext.Provider value={show}>
      {children}
      {notice ? (
        <PressControl
          onPress={() => setNotice(undefined)}
          touchableOpacity
          accessibilityRole="alert"
          accessibilityLiveRegion="polite"
          style={[styles.bar, { bottom: insets.bottom + TAB_BAR_SPACE }]}
          testID="notice"
        >
          <Text style={styles.text}>{notice.text}</Text>
        </PressControl>
      ) : null}
    </NoticeContext.Provider>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: 16,
    right: 16,
    paddingVertical: spacing.lg,
    paddingHorizontal: spacing.xl,
    borderRadius: 6,
    backgroundColor: colors.surfaceInverse,
    elevation: 6,
    shadowColor: colors.shadow,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  text: { color: colors.onTint, fontFamily: REGULAR_FONT, fontSize: 14, textAlign: 'center' },
});
