/*
 * Builds the frame that the filter screens draw themselves in: a dialog page with a scrolling body
 * and a fixed button bar, plus the sections and tags that fill it. No selection is held here; a
 * screen passes in what is selected together with the callbacks, and presses go back through them.
 * The page mounts as an empty shell, and a frame later its body appears and the focus moves to the
 * heading. Cancel and Escape run the same callback, and leaving the screen is up to the callbacks.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View, type TextProps } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { StatusBarBackground } from '@/components';
import { useTranslate } from '@/i18n/Translator';
import { Heading } from '@/components/Heading';
import { useDialogFocus } from '@/components/dialogFocus';

/** False for the first drawing, true from the next frame on. */
export function useAfterFirstFrame(): boolean {
  const [shown, setShown] = useState(false);
  useEffect(() => {
    // Setting the state straight in the effect would not wait for a frame; this way the drawing
    // with false is committed before the next one is asked for.
    const frame = requestAnimationFrame(() => setShown(true));
    // A component that unmounts before the frame comes cancels it, so the callback does not run
    // for a closed page.
    return () => cancelAnimationFrame(frame);
  }, []);
  return shown;
}

export interface FilterTagProps {
  label: string;
  selected: boolean;
  onPress: () => void;
  /** `checkbox` for a flipping tag, `radio` for a sort choice. */
  role: 'checkbox' | 'radio';
  testID?: string;
}

/**
 * Draws the state it is given and keeps none, so a press changes its look only when the caller
 * passes a new `selected`. Keeping a single radio tag marked is the caller's job as well.
 */
export function FilterTag({ label, selected, onPress, role, testID }: FilterTagProps) {
  return (
    <PressControl
      onPress={onPress}
      accessibilityRole={role}
      accessibilityLabel={label}
      aria-checked={selected}
      style={[styles.tag, selected && styles.tagSelected]}
      testID={testID}
    >
      <Text style={[styles.tagText, selected && styles.tagTextSelected]}>{label}</Text>
    </PressControl>
  );
}

/**
 * Without a `title` the heading is left out and the wrapping row of tags stays. The test is
 * against undefined, so an empty string would still draw a heading.
 */
export function FilterSection({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      {title !== undefined && (
        <Heading level={2} style={styles.subtitle}>
          {title}
        </Heading>
      )}
      <View style={styles.tags}>{children}</View>
    </View>
  );
}

export interface FilterPageProps {
  testID: string;
  onCancel: () => void;
  /**
   * Runs on the apply button; the page does not close itself afterwards, so the callback has to
   * leave the screen.
   */
  onApply: () => void;
  children: ReactNode;
}

/** Escape runs `action` where there is a keyboard to press it (the web build). */
export function useEscapeKey(action: () => void): void {
  // Holds the action of the latest render, so the key listener can be attached once without
  // calling an outdated closure.
  const latest = useRef(action);
  // Has no dependency list on purpose: it must run after each render to keep the ref current.
  useEffect(() => {
    latest.current = action;
  });
  useEffect(() => {
    // A native runtime may define `window` without `addEventListener`, so both are tested before
    // the call.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') latest.current();
    };
    window.addEventListener('keydown', onKey);
    // Must name the same function object that was added, or Escape would go on running the action
    // after the page is gone.
    return () => window.removeEventListener('keydown', onKey);
  }, []);
}

// The heading takes the focus when the dialog opens, but Tab does not stop on it.
const FOCUSABLE_HEADING = (Platform.OS === 'web' ? { tabIndex: -1 } : {}) as TextProps;

/**
 * The filter screens' page, a modal dialog: title, sections, cancel and apply; empty on its first
 * drawing. Escape cancels.
 */
export function FilterPage({ testID, onCancel, onApply, children }: FilterPageProps) {
  const t = useTranslate();
  const insets = useSafeAreaInsets();
  const shown = useAfterFirstFrame();
  useEscapeKey(onCancel);
  const dialog = useRef<View>(null);
  const heading = useRef<Text>(null);
  // The heading's ref is null while the page is still empty, so the hook waits for `shown`; by the
  // time its effect runs, the heading is mounted and can take the focus.
  useDialogFocus(dialog, heading, shown);
  return (
    <View
      ref={dialog}
      style={styles.page}
      role="dialog"
      aria-modal
      aria-label={t('pages.filters.title')}
      testID={testID}
    >
      {shown && (
        <>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={[styles.content, { paddingTop: insets.top + PAGE_PADDING }]}
          >
            <Heading level={1} style={styles.title} ref={heading} {...FOCUSABLE_HEADING}>
              {t('pages.filters.title')}
            </Heading>
            {children}
          </ScrollView>
          <View style={[styles.buttons, { paddingBottom: insets.bottom + BUTTON_GAP }]}>
            <PressControl
              onPress={onCancel}
              accessibilityRole="button"
              accessibilityLabel={t('pages.filters.cancel')}
              style={[styles.button, styles.cancel]}
              testID="filter-cancel"
            >
              <Text style={styles.cancelText}>{t('pages.filters.cancel')}</Text>
            </PressControl>
            <PressControl
              onPress={onApply}
              accessibilityRole="button"
              accessibilityLabel={t('pages.filters.apply')}
              style={[styles.button, styles.apply]}
              testID="filter-apply"
            >
              <Text style={styles.applyText}>{t('pages.filters.apply')}</Text>
            </PressControl>
          </View>
        </>
      )}
      <StatusBarBackground />
    </View>
  );
}

/**
 * Must stay above the styles, which read it while the module loads; the page reads it only when
 * rendering. With a top inset of 47, the content starts at 67.
 */
const PAGE_PADDING = 20;
/**
 * Each button takes half of it as its inner margin, so 5 and 5 leave 10 between them.
 */
const BUTTON_GAP = 10;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  scroll: { flex: 1 },
  content: { paddingHorizontal: PAGE_PADDING, paddingBottom: PAGE_PADDING },
  title: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 28,
    color: colors.text,
    marginBottom: spacing.md,
  },
  section: { marginTop: 15 },
  subtitle: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: Theme.fontSizes.SUBTITLE,
    color: colors.text,
    marginBottom: spacing.md,
  },
  tags: { flexDirection: 'row', flexWrap: 'wrap' },
  tag: {
    backgroundColor: colors.surface,
    borderColor: colors.border,
    borderWidth: 1,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 7,
    marginRight: spacing.sm,
    marginBottom: spacing.sm,
  },
  tagSelected: { backgroundColor: colors.tint, borderColor: colors.tint },
  tagText: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 14, color: colors.text },
  tagTextSelected: { color: colors.onTint },
  buttons: {
    flexDirection: 'row',
    paddingHorizontal: PAGE_PADDING,
    paddingTop: BUTTON_GAP,
    borderTopColor: colors.border,
    borderTopWidth: StyleSheet.hairlineWidth,
    backgroundColor: colors.surface,
  },
  button: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.lg,
    borderRadius: 4,
    borderWidth: 1,
    borderColor: colors.tint,
  },
  cancel: { backgroundColor: colors.surface, marginRight: BUTTON_GAP / 2 },
  apply: { backgroundColor: colors.tint, marginLeft: BUTTON_GAP / 2 },
  cancelText: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 15,
    color: colors.tint,
  },
  applyText: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 15, color: colors.onTint },
});
