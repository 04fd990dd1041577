/*
 * Shows the chosen language in a field and lets the user pick another in one of two ways,
 * depending on the operating system. The parent owns the value: a choice passes through a check to
 * onChoose, and the field changes when a new value comes back. Only the iOS branch uses local
 * state, for whether its sheet is open, and only there does onDone get called.
 */
import { Picker } from '@react-native-picker/picker';
import { useState } from 'react';
import { Modal, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, OUTLINED_ROW, spacing } from '@/app/theme';
import { REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { isLang, type Lang } from '@/store/types';

import { LANGUAGE_CHOICES } from './languageSwitch';

export interface LanguagePickerProps {
  /**
   * The shown and selected language; the component keeps no copy, so a parent that ignores
   * onChoose leaves the field unchanged.
   */
  value: Lang;
  /** An item was chosen in the list. */
  onChoose(code: Lang): void;
  /** iOS only: the list's "OK" button. */
  onDone?(): void;
  /**
   * Read out by screen readers for the field; it is not drawn as text.
   */
  label: string;
  /**
   * Selects the branch and defaults to Platform.OS, so either layout can be rendered on any
   * platform.
   */
  os?: string;
}

/**
 * A code without an entry in the choices is shown as the code itself.
 */
const labelOf = (code: Lang) => LANGUAGE_CHOICES.find((c) => c.code === code)?.label ?? code;

function items() {
  return LANGUAGE_CHOICES.map((choice) => (
    <Picker.Item key={choice.code} label={choice.label} value={choice.code} />
  ));
}

/**
 * The language field with its arrow. On iOS it opens a list with an "OK" button; elsewhere the
 * platform's own choice list lies over the field and reports each choice at once.
 */
export default function LanguagePicker({
  value,
  onChoose,
  onDone,
  label,
  os = Platform.OS,
}: LanguagePickerProps) {
  // The hook stands before the branch on os because hooks must run in the same order on each
  // render, although only iOS reads the state.
  const [open, setOpen] = useState(false);
  const choose = (code: unknown) => {
    // The picker's value is untyped here; anything that isLang rejects is dropped without a call
    // to onChoose.
    if (isLang(code)) onChoose(code);
  };

  // On iOS 'none' lets the touch go to the PressControl around the field. Elsewhere 'box-none'
  // stops the row itself from catching touches, and the picker is drawn after it and so lies on
  // top.
  const field = (
    <View style={styles.field} pointerEvents={os === 'ios' ? 'none' : 'box-none'}>
      <Text style={styles.value}>{labelOf(value)}</Text>
      <MaterialIcons name="keyboard-arrow-down" size={24} color={colors.icon} />
    </View>
  );

  if (os !== 'ios') {
    return (
      <View style={styles.wrap}>
        {field}
        <Picker
          selectedValue={value}
          onValueChange={choose}
          mode="dialog"
          style={styles.overlay}
          accessibilityLabel={label}
          testID="language-picker"
        >
          {items()}
        </Picker>
      </View>
    );
  }

  // Closes the sheet before telling the parent. The backdrop and the system's close request only
  // close it: onDone is not called, yet choices already reported through onChoose are not taken
  // back.
  const done = () => {
    setOpen(false);
    onDone?.();
  };
  // The transparent modal stacks the backdrop over the sheet. The backdrop's flex of 1 fills the
  // height the sheet leaves free, so a press anywhere above the list closes it.
  return (
    <View style={styles.wrap}>
      <PressControl
        onPress={() => setOpen(true)}
        accessibilityLabel={label}
        testID="language-field"
      >
        {field}
      </PressControl>
      <Modal visible={open} transparent animationType="slide" onRequestClose={() => setOpen(false)}>
        <Pressable
          style={styles.backdrop}
          onPress={() => setOpen(false)}
          accessibilityRole="button"
          accessibilityLabel={label}
          testID="language-dismiss"
        />
        <View style={styles.sheet}>
          <View style={styles.toolbar}>
            <PressControl onPress={done} accessibilityLabel="OK" testID="language-done">
              <Text style={styles.done}>OK</Text>
            </PressControl>
          </View>
          <Picker selectedValue={value} onValueChange={choose} testID="language-picker">
            {items()}
          </Picker>
        </View>
      </Modal>
    </View>
  );
}

/**
 * In field, OUTLINED_ROW is spread first so that the keys after it win where both set the same
 * one.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: spacing.md, marginBottom: spacing.xxl },
  field: {
    ...OUTLINED_ROW,
    justifyContent: 'space-between',
    height: 48,
    backgroundColor: colors.surface,
  },
  value: { fontFamily: REGULAR_FONT, fontSize: 15, color: colors.text },
  // The platform's list over the whole field, invisible: a press on the field opens it.
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    opacity: 0,
    width: '100%',
    height: '100%',
  },
  backdrop: { flex: 1, backgroundColor: colors.backdrop },
  sheet: { backgroundColor: colors.surface },
  toolbar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  done: { color: colors.tint, fontSize: 16, fontWeight: '600' },
});
