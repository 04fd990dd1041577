/*
 * Draws a centred picture, title and text where a screen or list has nothing to show, with
 * translated defaults for whichever text the caller leaves out.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

import { BOLD_FONT, REGULAR_FONT } from './fonts';

/**
 * The path is a literal because the bundler resolves pictures at build time.
 */
const EMPTY_BOX = require('../../assets/img/empty_box.png');

/** Full-space notice that there is nothing to show; by default the lists' own texts. */
export default function EmptyState({ title, content }: { title?: string; content?: string }) {
  const t = useTranslate();
  return (
    <View style={styles.container} testID="empty-state">
      <Image source={EMPTY_BOX} style={styles.picture} resizeMode="contain" />
      <Text style={styles.title}>{title ?? t('pages.emptyState.title')}</Text>
      <Text style={styles.content}>{content ?? t('pages.emptyState.content')}</Text>
    </View>
  );
}

/**
 * flex: 1 fills only the space its parent has to give. The picture's fixed box reserves its place,
 * and contain fits the image inside without cropping.
 */
const styles = StyleSheet.create({
  container: {
    flex: 1,
    width: '100%',
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xxl,
  },
  picture: {
    width: 150,
    height: 110,
    marginBottom: spacing.xxl,
  },
  title: {
    fontFamily: BOLD_FONT,
    fontSize: 24,
    textAlign: 'center',
    marginBottom: spacing.md,
  },
  content: {
    fontFamily: REGULAR_FONT,
    textAlign: 'center',
  },
});
