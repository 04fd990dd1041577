/*
 * Draws the settings page from top to bottom: the language picker, a row leading to the system
 * settings where the platform supports it, and the offline download panel. The language read from
 * the store at opening becomes both the picker's first value and the reference for a later
 * confirmation. A choice then takes one of two paths, decided by the os prop: it is applied at
 * once, or on iOS held in local state until the picker reports done.
 */
import { useState } from 'react';
import { Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, OUTLINED_ROW, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import { useAppDispatch, useStoreOnce } from '@/store/hooks';
import { isLang, type Lang } from '@/store/types';

import DownloadPanel from './settings/DownloadPanel';
import LanguagePicker from './settings/LanguagePicker';
import { switchLanguage } from './settings/languageSwitch';
import { canOpenSystemSettings, goToSettings } from './settings/systemSettings';

/** The language when the screen opened: the stored one, French when none is stored. */
export function openingLanguage(lang: unknown): Lang {
  // An unrecognised stored value falls back as well: 'xx' and undefined both open the page on
  // 'fr', while 'it' is kept.
  return isLang(lang) ? lang : 'fr';
}

/** Language, the app's page in the system settings, and the offline download. */
export default function SettingsScreen({ os = Platform.OS }: { os?: string }) {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  // Read once, when the screen opens.
  const previousLang = useStoreOnce((state) => openingLanguage(state.globalSettings.lang));
  // Local state, separate from the store, so the picker can show a choice that has not been
  // applied.
  const [pickerChoice, setPickerChoice] = useState<Lang>(previousLang);

  const choose = (code: Lang) => {
    // On iOS a choice just updates what the picker shows; the store and the loaders stay untouched
    // until done runs.
    if (os === 'ios') {
      setPickerChoice(code);
      return;
    }
    // Choosing the language already shown must stop here, otherwise switchLanguage would load its
    // content again for nothing.
    if (code === pickerChoice) return;
    setPickerChoice(code);
    switchLanguage(dispatch, code);
  };

  const done = () => {
    // Compares with the language at opening, not with the last choice: going fr, de, fr and then
    // confirming switches nothing.
    if (pickerChoice !== previousLang) switchLanguage(dispatch, pickerChoice);
  };

  return (
    <ScrollView
      style={styles.page}
      contentContainerStyle={styles.content}
      testID="screen-parametres"
    >
      <Text style={styles.sectionTitle}>{t('pages.parametres.language')}</Text>
      <LanguagePicker
        value={pickerChoice}
        onChoose={choose}
        onDone={done}
        label={t('pages.parametres.language')}
        os={os}
      />

      {canOpenSystemSettings(os) ? (
        <View>
          <Text style={styles.sectionTitle}>{t('pages.parametres.autorisations')}</Text>
          <PressControl
            onPress={() => void goToSettings(os)}
            style={styles.row}
            accessibilityLabel={t('pages.parametres.autorsationInformations')}
            testID="system-settings"
          >
            <Text style={styles.rowText}>{t('pages.parametres.autorsationInformations')}</Text>
            <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.icon} />
          </PressControl>
        </View>
      ) : null}

      <Text style={styles.sectionTitle}>{t('pages.parametres.download')}</Text>
      <Text style={styles.info}>{t('pages.parametres.infoDownload')}</Text>
      <DownloadPanel />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xxl },
  sectionTitle: { fontFamily: BOLD_FONT, fontSize: 16, color: colors.text },
  row: {
    ...OUTLINED_ROW,
    justifyContent: 'space-between',
    paddingVertical: spacing.lg,
    marginTop: spacing.md,
    marginBottom: spacing.xxl,
  },
  rowText: { flex: 1, fontFamily: REGULAR_FONT, fontSize: 15, color: colors.text },
  info: { fontFamily: REGULAR_FONT, fontSize: 14, color: colors.textInfo, marginTop: spacing.md },
});
