import { useState } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type NativeSyntheticEvent,
  type TextLayoutEventData,
} from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import { cleanHtml } from '@/services/Utils';

import { BOLD_FONT, REGULAR_FONT } from './fonts';

export const COLLAPSED_LINES = 3;
export const LINE_HEIGHT = 20;

export type DescriptionBlockProps = {
  cpt: { content?: string | null };
};

/** Whether a text laid out at `height` points, `LINE_HEIGHT` per line, runs past the collapsed lines. */
export function exceedsCollapsedHeight(height: number): boolean {
  // Half a line of slack absorbs rounding of the measured height.
  return height > (COLLAPSED_LINES + 0.5) * LINE_HEIGHT;
}

/** The description title and its text, collapsed to three lines with a read-more link. */
export default function DescriptionBlock({ cpt }: DescriptionBlockProps) {
  const t = useTranslate();
  const text = cpt.content ? cleanHtml(cpt.content) : t('general.nodescription');
  return (
    <View testID="description-block">
      <Text style={styles.title}>{t('pages.village.description')}</Text>
      {/* A new text starts collapsed and is measured afresh. */}
      <CollapsibleText key={text} text={text} />
    </View>
  );
}

/** Text that shows three lines and a read-more link when it is longer. */
export function CollapsibleText({ text }: { text: string }) {
  const t = useTranslate();
  const [expanded, setExpanded] = useState(false);
  const [long, setLong] = useState(false);

  // The full text is laid out out of sight at the same width. Phones report its lines;
  // the web build has no text layout event, so there its height is compared instead.
  const measuresLines = Platform.OS !== 'web';
  const onTextLayout = (event: NativeSyntheticEvent<TextLayoutEventData>) => {
    if (measuresLines) setLong(event.nativeEvent.lines.length > COLLAPSED_LINES);
  };
  const onLayout = (event: LayoutChangeEvent) => {
    if (!measuresLines) setLong(exceedsCollapsedHeight(event.nativeEvent.layout.height));
  };

  const linkKey = expanded ? 'general.readless' : 'general.readmore';
  return (
    <View>
      <Text style={styles.text} numberOfLines={expanded ? undefined : COLLAPSED_LINES}>
        {text}
      </Text>
      <View style={styles.measureBox} aria-hidden>
        <Text
          testID="description-measure"
          style={[styles.text, styles.measured]}
          onTextLayout={onTextLayout}
          onLayout={onLayout}
        >
          {text}
        </Text>
      </View>
      {long && (
        <PressControl
          testID="description-toggle"
          accessibilityRole="button"
          accessibilityLabel={t(linkKey)}
          aria-expanded={expanded}
          onPress={() => setExpanded((value) => !value)}
          style={styles.link}
        >
          <Text style={styles.linkText}>{t(linkKey)}</Text>
        </PressControl>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  title: {
    fontFamily: BOLD_FONT,
    fontSize: 18,
    marginBottom: spacing.md,
  },
  text: {
    fontFamily: REGULAR_FONT,
    fontSize: 14,
    lineHeight: LINE_HEIGHT,
  },
  measureBox: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
    pointerEvents: 'none',
  },
  measured: {
    flexShrink: 0,
  },
  link: {
    alignSelf: 'flex-start',
    paddingVertical: spacing.xs,
  },
  linkText: {
    color: colors.tint,
    fontFamily: BOLD_FONT,
  },
});
