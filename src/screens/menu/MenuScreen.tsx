/*
 * Draws a menu under a picture header, built from a constant table of sections and entries. Each
 * entry supplies a row's icon, translated label and target, and pressing the row pushes that
 * target onto the navigation stack. The screen is drawn in two passes: a bare page first, then the
 * full menu once an animation frame has set the state flag.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useState, type ComponentProps } from 'react';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { TabStackNavigation } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, OUTLINED_ROW, spacing, Theme } from '@/app/theme';
import { MaterialIcons } from '@/components/icons';
import StatusBarBackground from '@/components/StatusBarBackground';
import type { TranslationKey } from '@/i18n/keys';
import { useTranslate } from '@/i18n/Translator';
import { Heading } from '@/components/Heading';

/**
 * Taken from the icon component's own props, so a name it does not declare fails type checking
 * instead of showing a wrong glyph.
 */
type IconName = ComponentProps<typeof MaterialIcons>['name'];

/**
 * One row of the menu. `route` also serves as the React key and as the end of the test identifier,
 * for example `menu-webcams`, so it must be unique within its section.
 */
export interface MenuEntry {
  icon: IconName;
  label: TranslationKey;
  /**
   * Rows push the name alone, so a route added here has to open without parameters.
   */
  route:
    | 'regions'
    | 'destinations'
    | 'evenements'
    | 'webcams'
    | 'apropos'
    | 'notifications'
    | 'parametres'
    | 'favoris';
}

/**
 * Array order is drawing order, for the sections and for the rows inside them. Each `title` is
 * also its section's React key, so two sections cannot share one.
 */
export const MENU_SECTIONS: readonly { title: TranslationKey; entries: readonly MenuEntry[] }[] = [
  {
    title: 'pages.menu.discover',
    entries: [
      { icon: 'explore', label: 'pages.menu.li_regions', route: 'regions' },
      { icon: 'landscape', label: 'tabs.tab_destinations_title', route: 'destinations' },
      { icon: 'event', label: 'pages.menu.li_evenements', route: 'evenements' },
      { icon: 'camera', label: 'pages.menu.li_webcams', route: 'webcams' },
    ],
  },
  {
    title: 'pages.menu.general',
    entries: [
      { icon: 'people', label: 'pages.menu.li_about', route: 'apropos' },
      { icon: 'notifications', label: 'pages.menu.li_notifications', route: 'notifications' },
      { icon: 'settings', label: 'pages.menu.li_parametres', route: 'parametres' },
      { icon: 'favorite', label: 'favourites.title', route: 'favoris' },
    ],
  },
];

export default function MenuScreen() {
  const t = useTranslate();
  // `push` adds a new screen even when the same route is already on the stack, unlike `navigate`.
  const navigation = useNavigation<TabStackNavigation>();
  // The first drawing is empty so that the tab change stays smooth.
  const [didFinishInitialAnimation, setFinished] = useState(false);
  // The empty dependency list runs this once per mount, so coming back to a menu that stayed
  // mounted does not blank it again.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setFinished(true));
    // Leaving before the frame fires cancels it, so the flag is not set on a removed screen.
    return () => cancelAnimationFrame(frame);
  }, []);

  // This return must stay below the hooks, since React needs the same hooks in the same order on
  // both passes. The placeholder keeps the page's style and test identifier, so background and
  // lookups match before and after.
  if (!didFinishInitialAnimation) return <View style={styles.page} testID="screen-menu" />;

  // `StatusBarBackground` comes after the `ScrollView` because later siblings are painted on top;
  // placed first, it would be covered by the scrolling content.
  return (
    <View style={styles.page} testID="screen-menu">
      <ScrollView>
        <View style={styles.header}>
          <Image
            source={require('../../../assets/img/header_menu.jpg')}
            style={styles.headerPicture}
            resizeMode="cover"
          />
          <Heading level={1} style={styles.headerTitle}>
            {t('pages.menu.title')}
          </Heading>
        </View>
        {MENU_SECTIONS.map((section) => (
          <View key={section.title} style={styles.section}>
            <Text style={styles.sectionTitle}>{t(section.title)}</Text>
            {section.entries.map((entry) => (
              <PressControl
                key={entry.route}
                onPress={() => navigation.push(entry.route)}
                style={styles.entry}
                accessibilityLabel={t(entry.label)}
                testID={`menu-${entry.route}`}
              >
                <MaterialIcons name={entry.icon} size={20} color={colors.icon} />
                <Text style={styles.entryLabel}>{t(entry.label)}</Text>
                <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.icon} />
              </PressControl>
            ))}
          </View>
        ))}
      </ScrollView>
      <StatusBarBackground />
    </View>
  );
}

/**
 * The title is positioned absolutely over the picture, 20 from the left and 15 from the bottom of
 * the 224 high header. In `entry`, the spread comes first so that the values after it win over
 * `OUTLINED_ROW`. `flex: 1` on the label takes the spare width and pushes the arrow to the right
 * edge.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  header: { height: 224 },
  headerPicture: { width: '100%', height: '100%' },
  headerTitle: { position: 'absolute', left: 20, bottom: 15, color: colors.onTint, fontSize: 28 },
  section: { paddingHorizontal: spacing.xxl, paddingTop: spacing.xxl },
  sectionTitle: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 16,
    color: colors.text,
    marginBottom: spacing.md,
  },
  entry: {
    ...OUTLINED_ROW,
    paddingVertical: spacing.lg,
    marginBottom: spacing.sm,
    backgroundColor: colors.surface,
  },
  entryLabel: { flex: 1, marginLeft: spacing.lg, fontSize: 15, color: colors.text },
});
