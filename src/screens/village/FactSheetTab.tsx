/*
 * Draws the fact sheet tab: a picture that opens the gallery, a card with one row for each entry
 * factRows returns, and a map button. The state comes ready from the parent and nothing is kept
 * here. A row flagged as a link becomes a pressable text that goes through openLink; the others
 * are plain text. The picture's height and the card's overlap come from the description tab, so
 * both tabs start alike.
 */
import { Linking, ScrollView, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { ElevatedView, MapButton } from '@/components';
import { MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import { formatHttpLink } from '@/services/Utils';

import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { CARD_OVERLAP, PICTURE_HEIGHT, type VillagePageState } from './DescriptionTab';
import type { PlacesNavigation } from './navigation';
import { factRows, secondPicture } from './villageData';
import { WEB_VERTICAL_PAN } from './webSwipe';
import { Heading } from '@/components/Heading';

interface Props {
  /**
   * Required, unlike in DescriptionTab: the component reads village from it without a check, so
   * the parent may mount this tab only once the state exists.
   */
  state: VillagePageState;
  navigation: PlacesNavigation;
}

/** Opens a web site of the fact sheet. */
export function openLink(value: string): void {
  // openURL returns a promise that rejects when the address cannot be opened. The empty catch ends
  // that quietly: no unhandled rejection is raised, and the caller learns nothing of the failure.
  Linking.openURL(formatHttpLink(value)).catch(() => undefined);
}

/** Second picture, the key figures that are filled and the map button. */
export default function FactSheetTab({ state, navigation }: Props) {
  const t = useTranslate();
  const { village, offlineImage } = state;
  // The word for the inhabitants is translated here and handed in, while the rows' labels come
  // back as keys that t resolves as each row is drawn.
  const rows = factRows(village, t('pages.village.habitants'));
  return (
    <View style={styles.page} testID="village-fact-sheet">
      <ScrollView style={WEB_VERTICAL_PAN} contentContainerStyle={styles.content}>
        <PressControl
          testID="village-second-picture"
          accessibilityLabel={t('pages.village.contextMenu1')}
          touchableOpacity
          onPress={() => navigation.push('gallerie', { village: village.id ?? '' })}
        >
          <PictureWithPlaceholder
            source={secondPicture(village, offlineImage)}
            style={styles.picture}
          />
        </PressControl>
        <ElevatedView elevation={2} style={styles.card}>
          <Heading level={2} style={styles.title}>
            {t('pages.village.ficheTitle')}
          </Heading>
          {rows.map((row) => (
            <View key={row.key} style={styles.row} testID={`village-fact-${row.key}`}>
              <MaterialIcons
                name={row.icon}
                size={20}
                color={colors.iconSoft}
                style={styles.icon}
              />
              <View style={styles.texts}>
                <Text style={styles.label}>{t(row.label)}</Text>
                {row.link ? (
                  <PressControl
                    testID={`village-link-${row.key}`}
                    accessibilityRole="link"
                    accessibilityLabel={`${t(row.label)} ${row.value}`}
                    touchableOpacity
                    onPress={() => openLink(row.value)}
                  >
                    <Text style={styles.link} numberOfLines={1}>
                      {row.value}
                    </Text>
                  </PressControl>
                ) : (
                  <Text style={styles.value}>{row.value}</Text>
                )}
              </View>
            </View>
          ))}
        </ElevatedView>
      </ScrollView>
      <MapButton onPress={() => navigation.push('carte', { village: village.id ?? '' })} />
    </View>
  );
}

/**
 * The map button sits outside the ScrollView, so it stays in place while the sheet scrolls; the
 * bottom padding of 90 leaves free space after the card at the end of the scroll. The texts column
 * takes the width beside the icon's 28, and a link is cut to one line there.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 90 },
  picture: { width: '100%', height: PICTURE_HEIGHT },
  card: {
    marginTop: -CARD_OVERLAP,
    marginHorizontal: spacing.xl,
    padding: 14,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  title: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 18, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.sm },
  icon: { width: 28 },
  texts: { flex: 1, marginLeft: spacing.sm },
  label: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 14 },
  value: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 14, marginTop: spacing.xxxs },
  link: {
    fontFamily: Theme.fonts.MONTSERRAT_REGULAR,
    fontSize: 14,
    marginTop: spacing.xxxs,
    color: colors.tint,
    textDecorationLine: 'underline',
  },
});
