/** Display pieces shared by the event, festival and route pages. */
import type { ComponentProps, ReactNode } from 'react';
import {
  Linking,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { ElevatedView, MapButton, StatusBarBackground } from '@/components';
import { CollapsibleText } from '@/components/DescriptionBlock';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import { useTranslate } from '@/i18n/Translator';
import { sharePage } from '@/services/sharing';
import { formatHttpLink } from '@/services/Utils';
import { Heading } from '@/components/Heading';

export const DEFAULT_DESTINATION_PICTURE: ImageSourcePropType = require('../../assets/img/destinations/default_destination.png');

/** A page's top picture: the address, or the default destination picture without one. */
export function pagePicture(address: string | undefined): ImageSourcePropType {
  return address ? { uri: address } : DEFAULT_DESTINATION_PICTURE;
}

export const NOW_GREEN = colors.success;
const ROW_ICON = colors.iconFaint;

/** A small rounded label: white text on a colour. */
export function Tag({
  text,
  color = colors.tint,
  style,
  testID,
}: {
  text: string;
  color?: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  return (
    <View style={[styles.tag, { backgroundColor: color }, style]} testID={testID}>
      <Text style={styles.tagText}>{text}</Text>
    </View>
  );
}

/** Opens a web address after asking whether it can be opened. */
export async function openWebsite(text: string): Promise<void> {
  const url = formatHttpLink(text);
  try {
    if (await Linking.canOpenURL(url)) await Linking.openURL(url);
  } catch (err) {
    console.log('could not open', url, err);
  }
}

type IconName = ComponentProps<typeof MaterialIcons>['name'];

/** A row of a page's box: a grey glyph, then the text (which carries `testID`). */
export function InfoRow({ icon, text, testID }: { icon: IconName; text: string; testID?: string }) {
  return (
    <View style={styles.row}>
      <MaterialIcons name={icon} size={20} color={ROW_ICON} />
      <Text style={styles.rowText} testID={testID}>
        {text}
      </Text>
    </View>
  );
}

/** The web row: the address on one line, underlined; a press opens it. */
export function WebsiteRow({ website, testID }: { website: string; testID?: string }) {
  return (
    <PressControl
      onPress={() => void openWebsite(website)}
      accessibilityRole="link"
      accessibilityLabel={website}
      style={styles.row}
      testID={testID}
    >
      <MaterialIcons name="web" size={20} color={ROW_ICON} />
      <Text style={[styles.rowText, styles.link]} numberOfLines={1}>
        {website}
      </Text>
    </PressControl>
  );
}

/** A page's actions, side by side and wrapping on a narrow window. */
export function ActionRow({ children }: { children: ReactNode }) {
  return (
    <View style={styles.actions} testID="detail-actions">
      {children}
    </View>
  );
}

/** An outlined action: a glyph and its label. */
export function ActionButton({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: IconName;
  label: string;
  onPress: () => void;
  testID?: string;
}) {
  return (
    <PressControl
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      touchableOpacity
      style={styles.action}
      testID={testID}
    >
      <MaterialIcons name={icon} size={18} color={colors.tint} />
      <Text style={styles.actionText}>{label}</Text>
    </PressControl>
  );
}

/** "Share" for a page with a public address (`pageAddress`): its title and its address. */
export function SharePageButton({
  path,
  title,
  testID,
}: {
  path: string;
  title: string;
  testID: string;
}) {
  const t = useTranslate();
  return (
    <ActionButton
      icon="share"
      label={t('takeAlong.share')}
      onPress={() => void sharePage({ title, message: title, path }, t('takeAlong.linkCopied'))}
      testID={testID}
    />
  );
}

/** A heading and its text, shown whole. */
export function TextSection({
  title,
  text,
  testID,
}: {
  title: string;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.section} testID={testID}>
      <Heading level={2} style={styles.sectionTitle}>
        {title}
      </Heading>
      <CollapsibleText text={text} />
    </View>
  );
}

/** The category tags of a page, wrapping over lines. */
export function CategoryTags({ names, radius }: { names: readonly string[]; radius?: number }) {
  if (names.length === 0) return null;
  return (
    <View style={styles.tags} testID="category-tags">
      {names.map((name, index) => (
        <Tag
          key={`${index}-${name}`}
          text={name}
          style={[styles.categoryTag, radius !== undefined && { borderRadius: radius }]}
        />
      ))}
    </View>
  );
}

/**
 * A detail page: the picture, a raised box with the title and `rows` overlapping it, then
 * `children`; the map button when `onMap` is given; the status-bar strip over the top.
 */
export function DetailLayout({
  testID,
  picture,
  title,
  rows,
  children,
  onMap,
}: {
  testID: string;
  picture: ImageSourcePropType;
  title: string;
  rows: ReactNode;
  children?: ReactNode;
  onMap?: () => void;
}) {
  return (
    <View style={styles.page} testID={testID}>
      <ScrollView contentContainerStyle={styles.content}>
        <PictureWithPlaceholder source={picture} style={styles.picture} />
        <ElevatedView elevation={2} style={styles.box} testID="detail-box">
          <Heading level={2} style={styles.title}>
            {title}
          </Heading>
          {rows}
        </ElevatedView>
        <View style={styles.sections}>{children}</View>
      </ScrollView>
      {onMap ? <MapButton onPress={onMap} /> : null}
      <StatusBarBackground />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { paddingBottom: 90 },
  picture: { width: '100%', height: 300, borderRadius: 0 },
  box: {
    backgroundColor: colors.surface,
    borderRadius: 4,
    marginTop: -40,
    marginHorizontal: 15,
    padding: 15,
  },
  title: { fontFamily: BOLD_FONT, fontSize: 20, color: colors.text, marginBottom: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  rowText: {
    flex: 1,
    marginLeft: spacing.sm,
    fontFamily: REGULAR_FONT,
    fontSize: 14,
    color: colors.text,
  },
  link: { color: colors.tint, textDecorationLine: 'underline' },
  actions: { flexDirection: 'row', flexWrap: 'wrap', marginTop: spacing.md, gap: spacing.sm },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    flexShrink: 1,
    minHeight: 36,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderWidth: 1,
    borderColor: colors.tint,
    borderRadius: 18,
  },
  actionText: {
    flexShrink: 1,
    marginLeft: spacing.xs,
    fontFamily: REGULAR_FONT,
    fontSize: 14,
    color: colors.tint,
  },
  sections: { paddingHorizontal: 15, paddingTop: spacing.xxl },
  section: { marginBottom: spacing.xxl },
  sectionTitle: {
    fontFamily: BOLD_FONT,
    fontSize: 18,
    color: colors.text,
    marginBottom: spacing.md,
  },
  sectionText: { fontFamily: REGULAR_FONT, fontSize: 14, lineHeight: 20 },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: spacing.xl,
    marginBottom: spacing.xxl,
  },
  tag: { borderRadius: 4, paddingHorizontal: spacing.sm, paddingVertical: 3 },
  tagText: { color: colors.onTint, fontSize: 12, fontFamily: REGULAR_FONT },
  categoryTag: { marginRight: spacing.xs, marginBottom: spacing.xs },
});
