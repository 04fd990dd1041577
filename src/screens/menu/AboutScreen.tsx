/*
 * Draws one scrolling page about an association: an introduction, two logos, a sideways row of
 * committee members, then the address, website and social links. Words go through `t`, while
 * addresses and links come from `Settings` and the members from the `COMMITTEE` list. The
 * component keeps no state of its own. The store's language is read here only to choose the logo,
 * and a change of it redraws the page with the matching one.
 */
import { Image, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import { Settings } from '@/services/config';
import { useAppSelector } from '@/store/hooks';
import { selectLang } from '@/store/selectors';

import { AddressBlock, SectionTitle, SocialIcons, WebsiteLink } from './about/AssociationLinks';
import { COMMITTEE, FEDERATION_LOGO, logoFor, openWebAddress } from './about/association';

/**
 * Each member's `role` is both the React key and the translation key of the caption, so two
 * members with the same role would clash as siblings; `name` is drawn untranslated.
 */
export default function AboutScreen() {
  const t = useTranslate();
  // Followed while the page is open.
  const lang = useAppSelector(selectLang) ?? '';
  // This page reads `aboutAddress` and `aboutSocial`, whereas the contact page reads
  // `contactAddress` and `contactSocial`; editing one pair leaves the other page as it was.
  const { association } = Settings;
  // The federation picture carries no text, so its link is announced by the very address it opens.
  // In the committee row `index > 0 && ...` gives `false` for the first member, which a style
  // array ignores, so only later members get the left gap.
  return (
    <View style={styles.page} testID="screen-apropos">
      <ScrollView contentContainerStyle={styles.content}>
        <SectionTitle>{t('pages.about.associationTitle')}</SectionTitle>
        <Text style={styles.paragraph}>{t('pages.about.associationDescription')}</Text>

        <View style={styles.logos}>
          <Image
            source={logoFor(lang)}
            style={styles.logo}
            resizeMode="contain"
            testID="association-logo"
          />
          <PressControl
            onPress={() => openWebAddress(association.federationUrl)}
            accessibilityRole="link"
            accessibilityLabel={association.federationUrl}
            style={styles.federation}
            testID="federation-logo"
          >
            <Image source={FEDERATION_LOGO} style={styles.federationLogo} resizeMode="contain" />
          </PressControl>
        </View>

        <SectionTitle>{t('pages.about.membresTitle')}</SectionTitle>
        <ScrollView
          horizontal
          // Reachable by keyboard on the web build, to scroll it with the arrow keys.
          focusable={Platform.OS === 'web'}
          accessibilityLabel={t('pages.about.membresTitle')}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.members}
          testID="committee"
        >
          {COMMITTEE.map((member, index) => (
            <View
              key={member.role}
              style={[styles.member, index > 0 && styles.memberGap]}
              testID={`committee-member-${index}`}
            >
              <Image source={member.photo} style={styles.photo} />
              <Text style={styles.memberName}>{member.name}</Text>
              <Text style={styles.memberRole}>{t(member.role)}</Text>
            </View>
          ))}
        </ScrollView>

        <SectionTitle>{t('pages.contact.subTitleFindUs')}</SectionTitle>
        <AddressBlock lines={association.aboutAddress} />
        <WebsiteLink />
        <SocialIcons
          facebook={association.aboutSocial.facebook}
          instagram={association.aboutSocial.instagram}
        />
      </ScrollView>
    </View>
  );
}

/**
 * Shared by the member column and its photo, whose radius is half of it: 90 wide and high with
 * radius 45 makes a circle. Resizing here keeps the three in step.
 */
const MEMBER_WIDTH = 90;

/**
 * With the 15 gap, each member starts 105 after the one before, so the third begins at 210. The
 * logos have fixed boxes and are drawn with `contain`, so a logo of other proportions is scaled
 * inside its box and does not move its neighbour.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  paragraph: { fontFamily: REGULAR_FONT, lineHeight: 20, color: colors.text },
  logos: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    marginTop: spacing.xxl,
  },
  logo: { width: 120, height: 63 },
  federation: { marginLeft: spacing.xxl },
  federationLogo: { width: 60, height: 60 },
  members: { paddingVertical: 5 },
  member: { width: MEMBER_WIDTH, alignItems: 'center' },
  memberGap: { marginLeft: 15 },
  photo: { width: MEMBER_WIDTH, height: MEMBER_WIDTH, borderRadius: MEMBER_WIDTH / 2 },
  memberName: {
    fontFamily: REGULAR_FONT,
    fontWeight: '600',
    textAlign: 'center',
    marginTop: spacing.sm,
    color: colors.text,
  },
  memberRole: {
    fontFamily: REGULAR_FONT,
    fontSize: 11,
    color: colors.textCaption,
    textAlign: 'center',
  },
});
