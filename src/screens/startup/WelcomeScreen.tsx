/*
 * Draws the language choice of the start flow: a captioned picture, one button per entry of
 * `LANGUAGE_BUTTONS`, and a footer from the settings. A press hands the chosen language to the
 * store and to the translator, then moves the flow on to `DataChoiceScreen`. The screen keeps no
 * state of its own; its welcome texts are literals, so they need no translation table. Those
 * tables are requested on mount, ahead of the press that will need one.
 */
import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import {
  Image,
  Platform,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useStartFlow } from '@/app/navigation/startFlow';
import PressControl, { type PressControlProps } from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import StatusBarBackground from '@/components/StatusBarBackground';
import { preloadTables, setLanguage, useFixedDocumentLanguage } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import { changeLang } from '@/store/actions';
import { useAppDispatch } from '@/store/hooks';
import type { Lang } from '@/store/types';
import { Heading } from '@/components/Heading';

/** Each language named in its own language; the screen comes before any language is known. */
export const LANGUAGE_BUTTONS: readonly { lang: Lang; label: string }[] = [
  { lang: 'fr', label: 'Français' },
  { lang: 'de', label: 'Deutsch' },
  { lang: 'it', label: 'Italiano' },
  { lang: 'en', label: 'English' },
];

/** On the web build, a button named in another language than the page's says which. */
const inLanguage = (lang: Lang) => (Platform.OS === 'web' ? ({ lang } as PressControlProps) : null);

/**
 * The preload is started and not awaited, so the buttons can be pressed before it ends. The `void`
 * also makes the effect return undefined, since React would take a returned value for a cleanup
 * function.
 */
export default function WelcomeScreen() {
  // Its texts are English until a language is chosen, whatever the stored one.
  useFixedDocumentLanguage('en');
  // Each language may be chosen: its texts are there when the next screen shows.
  useEffect(() => void preloadTables(), []);
  const startFlow = useStartFlow();
  const dispatch = useAppDispatch();
  // Follows rotation and window resizing, so the picture keeps a third of the height: 900 gives
  // 300.
  const { height } = useWindowDimensions();
  // Only tested for being above zero: a bottom inset of 34 gives the footer a padding of 30, not
  // 34, and no inset gives 10.
  const insets = useSafeAreaInsets();

  // The store and the translator each receive the language separately, so both calls are needed to
  // keep them on the same one. They come before `show`, so that the next screen is asked for only
  // after the choice has been passed on.
  const setLang = (lang: Lang) => {
    dispatch(changeLang(lang));
    setLanguage(lang);
    startFlow.show('DataChoiceScreen');
  };

  return (
    <View style={styles.container} testID="screen-StartupScreen">
      <ScrollView contentContainerStyle={styles.content}>
        <View style={{ height: height / 3 }}>
          <Image
            source={require('../../../assets/img/header_language.jpg')}
            style={styles.header}
            resizeMode="cover"
            accessibilityIgnoresInvertColors
          />
          <View style={styles.caption}>
            <LinearGradient colors={colors.captionFade} style={styles.captionFade} />
            <View style={styles.captionTexts}>
              <Text style={styles.captionText}>Aarburg, 1 of the</Text>
              <Text style={styles.captionText}>40 Vellora.</Text>
            </View>
          </View>
        </View>
        <View style={styles.body}>
          <Heading level={1} style={styles.title}>
            {'Welcome,\nPlease select a language.'}
          </Heading>
          <View style={styles.buttons}>
            {LANGUAGE_BUTTONS.map(({ lang, label }) => (
              <PressControl
                key={lang}
                onPress={() => setLang(lang)}
                style={styles.button}
                accessibilityLabel={label}
                {...inLanguage(lang)}
                testID={`language-${lang}`}
              >
                <Text style={styles.buttonText}>{label}</Text>
              </PressControl>
            ))}
          </View>
        </View>
        {/* In the flow below the buttons, so it never covers one when the window is short. */}
        <View style={[styles.footer, { paddingBottom: insets.bottom > 0 ? 30 : 10 }]}>
          {Settings.association.footerLines.map((line) => (
            <Text key={line} style={styles.footerText}>
              {line}
            </Text>
          ))}
        </View>
      </ScrollView>
      <StatusBarBackground />
    </View>
  );
}

/**
 * Some of these styles depend on each other. `content` grows to at least the window's height,
 * which gives the footer's automatic top margin free space to push it to the bottom; when the
 * content is taller, the footer simply scrolls after it. `buttons` stretches because `body`
 * centres its children, which would otherwise shrink to their content; a button's full width is
 * then measured against the padded body and stops at 230. `caption` is laid over the bottom of the
 * picture's box, so it takes no height from the picture.
 */
const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: colors.surface },
  header: { width: '100%', height: '100%' },
  // The shade spans the picture's width; the text keeps its place.
  caption: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  captionFade: { height: 40 },
  captionTexts: {
    backgroundColor: colors.captionShade,
    paddingHorizontal: 20,
    paddingBottom: 15,
  },
  captionText: { color: colors.onTint, fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 14 },
  content: { flexGrow: 1 },
  body: {
    alignItems: 'center',
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    paddingBottom: spacing.xxxl,
  },
  title: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 18,
    color: colors.text,
    textAlign: 'center',
    marginBottom: spacing.xxxl,
  },
  buttons: { alignSelf: 'stretch', alignItems: 'center', gap: spacing.md },
  button: {
    width: '100%',
    maxWidth: 230,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.lg,
    borderRadius: 999,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.borderStrong,
    alignItems: 'center',
    backgroundColor: colors.surface,
  },
  buttonText: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 16, color: colors.textSoft },
  footer: { marginTop: 'auto', paddingHorizontal: spacing.md, alignItems: 'center' },
  footerText: { fontSize: 11, color: colors.textFaint, textAlign: 'center' },
});
