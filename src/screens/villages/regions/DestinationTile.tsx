/*
 * Draws one pressable theme card: a darkened picture with the term's name and, when there is one,
 * a caption with its village count. The term id picks the picture and the count feeds the caption,
 * both through `regionsData`, while a press hands the whole term back to the caller, so the tile
 * itself does no navigation.
 */
import { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { spaced, spokenName } from '@/services/text';
import { colors, FILL_PICTURE, spacing } from '@/app/theme';
import ElevatedView from '@/components/ElevatedView';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { useTranslate } from '@/i18n/Translator';
import type { TermRecord } from '@/store/records/types';

import { destinationCaption, destinationPicture } from './regionsData';

/**
 * Shared by the elevated tile and the clipping view inside it; if the two differ, the picture's
 * corners no longer follow the tile's.
 */
const RADIUS = 6;

interface Props {
  term: TermRecord;
  onOpen: (term: TermRecord) => void;
}

/** A theme: its picture, darkened, with its name and how many villages carry it. */
function DestinationTile({ term, onOpen }: Props) {
  const t = useTranslate();
  // Only a missing count drops the caption: a count of 0 is still a number and gets its text.
  const caption = destinationCaption(term.count, (count) =>
    t('pages.destinations.destinationText', { count }),
  );
  return (
    <PressControl
      onPress={() => onOpen(term)}
      style={styles.press}
      accessibilityRole="button"
      accessibilityLabel={spokenName(term.name, caption)}
      testID={`destination-tile-${term.id}`}
    >
      <ElevatedView elevation={2} style={styles.tile}>
        <View style={styles.clip}>
          <Image source={destinationPicture(term.id)} style={FILL_PICTURE} resizeMode="cover" />
          <View style={styles.shade} />
          <Text style={styles.name}>{spaced(term.name)}</Text>
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        </View>
      </ElevatedView>
    </PressControl>
  );
}

/**
 * Props are compared shallowly, so a redraw is saved only while the caller passes the same term
 * object and the same `onOpen`.
 */
export default memo(DestinationTile);

const styles = StyleSheet.create({
  press: { marginBottom: spacing.lg },
  tile: { height: 100, borderRadius: RADIUS },
  clip: {
    flex: 1,
    borderRadius: RADIUS,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    // Dark while the picture loads, so the white name stays readable.
    backgroundColor: colors.surfaceInverse,
  },
  shade: { ...StyleSheet.absoluteFill, backgroundColor: colors.overlay },
  name: { color: colors.onTint, fontSize: 18, fontFamily: BOLD_FONT, textAlign: 'center' },
  caption: {
    color: colors.onTint,
    fontSize: 12,
    fontFamily: REGULAR_FONT,
    marginTop: spacing.xxxs,
  },
});
