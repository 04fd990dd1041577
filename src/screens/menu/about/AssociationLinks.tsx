/*
 * Renders the association's contact pieces: a section heading, an address text, a web site link
 * and two social icons. None of them keeps state or relies on another; they share the style sheet
 * at the bottom. The name and the site address come from the translator, while address lines and
 * social page addresses arrive as props. Presses on the link and the icons end in openWebAddress,
 * which drops failures, so a press that cannot be served leaves the screen as it was.
 */
import { StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { Entypo } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';

import { openWebAddress } from './association';
import { Heading } from '@/components/Heading';

export function SectionTitle({ children }: { children: string }) {
  return (
    <Heading level={2} style={styles.sectionTitle}>
      {children}
    </Heading>
  );
}

/** The association's name followed by the lines of an address. */
export function AddressBlock({ lines }: { lines: readonly string[] }) {
  // Name and lines are joined with newlines inside one Text, so two lines give a block of three,
  // and an empty array leaves just the name.
  const t = useTranslate();
  return (
    <Text style={styles.address} testID="association-address">
      {[t('pages.contact.associationName'), ...lines].join('\n')}
    </Text>
  );
}

/** The web site address of the current language, underlined; a press opens it. */
export function WebsiteLink() {
  const t = useTranslate();
  // One translated string is shown, read out and opened, so the entry in each language must be an
  // address that Linking accepts, not merely a display name.
  const website = t('general.website');
  return (
    <PressControl
      onPress={() => openWebAddress(website)}
      accessibilityRole="link"
      accessibilityLabel={website}
      testID="association-website"
      style={styles.websiteBox}
    >
      <Text style={styles.website}>{website}</Text>
    </PressControl>
  );
}

/** The Facebook and Instagram icons, each opening its page. */
export function SocialIcons({ facebook, instagram }: { facebook: string; instagram: string }) {
  // The icons have no text of their own, so the labels are what a screen reader announces.
  return (
    <View style={styles.socialRow}>
      <PressControl
        onPress={() => openWebAddress(facebook)}
        accessibilityRole="link"
        accessibilityLabel="Facebook"
        testID="social-facebook"
        style={styles.socialIcon}
      >
        <Entypo name="facebook-with-circle" size={40} color={colors.facebook} />
      </PressControl>
      <PressControl
        onPress={() => openWebAddress(instagram)}
        accessibilityRole="link"
        accessibilityLabel="Instagram"
        testID="social-instagram"
        style={styles.socialIcon}
      >
        <Entypo name="instagram-with-circle" size={40} color={colors.instagram} />
      </PressControl>
    </View>
  );
}

/**
 * In websiteBox, alignSelf keeps the pressable area as wide as its text instead of stretching it
 * across the column.
 */
const styles = StyleSheet.create({
  sectionTitle: {
    fontFamily: BOLD_FONT,
    fontSize: 16,
    color: colors.text,
    marginTop: spacing.xxl,
    marginBottom: spacing.md,
  },
  address: { fontFamily: REGULAR_FONT, lineHeight: 20, color: colors.text },
  websiteBox: { alignSelf: 'flex-start', marginTop: spacing.md },
  website: {
    fontFamily: REGULAR_FONT,
    color: colors.tint,
    textDecorationLine: 'underline',
  },
  socialRow: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginVertical: spacing.xxl,
  },
  socialIcon: { marginHorizontal: spacing.md },
});
