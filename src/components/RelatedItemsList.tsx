/*
 * Turns an array of records into pressable rows, each with a picture, a title, a short text and at
 * most one extra line. The list picks each row's picture with `rowPicture` and gives the row a
 * press handler that pushes the record's page. The row then draws the picture through
 * `RowPicture`, whose only state is whether the picture has loaded. Because rows are keyed by
 * position, the picture has a key of its own, which resets that state when the record behind a row
 * changes.
 */
import type { StackNavigationProp } from '@react-navigation/stack';
import { useState } from 'react';
import { Image, Platform, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import type { RecordRoute, TabStackParamList } from '@/app/navigation/routes';
import { spaced, spokenName } from '@/services/text';
import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';
import type { ItemRecord, VillageRecord } from '@/store/records/types';
import { DEFAULT_PICTURE, getImageSrcFromName } from '@/services/Utils';

import { BOLD_FONT, REGULAR_FONT } from './fonts';
import { MaterialIcons } from './icons';

export type RelatedRecord = ItemRecord | VillageRecord;

/**
 * Only `push` is asked for, so a caller can pass any object that has it. Unlike `navigate`, `push`
 * adds a new page even when the same route is already on top, so a record can open another of its
 * own kind.
 */
export type RelatedNavigation = Pick<StackNavigationProp<TabStackParamList>, 'push'>;

export type RelatedItemsListProps = {
  cpts: RelatedRecord[];
  singleCptRoute: Exclude<RecordRoute, 'webcam'>;
  navigation: RelatedNavigation;
  /**
   * Any string is accepted, but only `village` and `habitant` add a line to the rows.
   */
  extraType?: 'village' | 'habitant' | string;
  offlineImage?: boolean;
};

/** Every field either record type may carry. */
type AnyFields = Partial<ItemRecord & VillageRecord>;

/** The picture of a row; `null` means the default picture with nothing to load. */
export function rowPicture(
  record: RelatedRecord,
  offlineImage = false,
): ImageSourcePropType | null {
  // The cast lets fields of both record types be read without first telling the types apart; one
  // that the record lacks is `undefined`.
  const { wordpress_featured_image: featured, mainImage } = record as AnyFields;
  // The featured address decides whether there is a picture at all, even with `offlineImage` on: a
  // record with just `mainImage` gets the default one.
  if (!featured) return null;
  // With `offlineImage` on, a record holding both fields uses the file named by `mainImage`; one
  // without `mainImage` goes on to the address below.
  if (offlineImage && mainImage) return getImageSrcFromName(mainImage);
  return { uri: featured };
}

/** The records as rows that open their own page; a plain text line when there are none. */
export default function RelatedItemsList({
  cpts,
  singleCptRoute,
  navigation,
  extraType,
  offlineImage = false,
}: RelatedItemsListProps) {
  // Must stay above the early return, so that an empty and a filled list call the same hooks.
  const t = useTranslate();
  if (cpts.length === 0) {
    return (
      <View testID="related-items">
        <Text style={styles.content}>{t('pages.emptyState.content')}</Text>
      </View>
    );
  }
  return (
    <View testID="related-items">
      {cpts.map((record, index) => (
        <Row
          // Records may lack ids; the list is keyed by position.
          key={index}
          index={index}
          record={record}
          extraType={extraType}
          picture={rowPicture(record, offlineImage)}
          onPress={() => navigation.push(singleCptRoute, { id: record.id ?? '' })}
        />
      ))}
    </View>
  );
}

type RowProps = {
  index: number;
  record: RelatedRecord;
  extraType?: string;
  picture: ImageSourcePropType | null;
  onPress: () => void;
};

function Row({ index, record, extraType, picture, onPress }: RowProps) {
  const t = useTranslate();
  // Each of these may be `undefined` here, whichever record type came in, hence the fallbacks and
  // conditions below. The accessibility label stands in for the row's inner text, so the extra
  // line is built twice: with `habitant` and a `populations` of 120, both the label and the last
  // line carry "120" and the translated word.
  const { title, content, villageTitle, populations } = record as AnyFields;
  return (
    <PressControl
      testID={`related-item-${index}`}
      accessibilityRole="button"
      accessibilityLabel={spokenName(
        title || t('general.readmore'),
        content || t('general.nodescription'),
        extraType === 'village' && villageTitle,
        extraType === 'habitant' && populations
          ? `${populations} ${t('pages.village.habitants')}`
          : undefined,
      )}
      onPress={onPress}
      style={styles.row}
    >
      <View style={styles.pictureBox}>
        {/* A new picture gets a new placeholder. */}
        <RowPicture key={pictureKey(picture)} index={index} source={picture} />
      </View>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail">
          {spaced(title)}
        </Text>
        <Text style={styles.content} numberOfLines={2}>
          {spaced(content ? content : t('general.nodescription'))}
        </Text>
        {extraType === 'village' && villageTitle ? (
          <View style={styles.extraLine} testID={`related-item-village-${index}`}>
            <MaterialIcons name="location-on" size={16} color={colors.tint} />
            <Text style={styles.villageTitle} numberOfLines={1}>
              {villageTitle}
            </Text>
          </View>
        ) : null}
        {extraType === 'habitant' && populations ? (
          <Text style={styles.habitants} numberOfLines={1}>
            {`${populations} ${t('pages.village.habitants')}`}
          </Text>
        ) : null}
      </View>
    </PressControl>
  );
}

/**
 * Names a picture by its content rather than by object identity. `rowPicture` builds a new `{ uri
 * }` object on every render, yet the same address gives the same key, so a loaded picture is not
 * mounted again.
 */
function pictureKey(source: ImageSourcePropType | null): string {
  if (source === null) return 'default';
  // React Native represents a bundled image as a number, so asset 12 gives `asset-12`.
  if (typeof source === 'number') return `asset-${source}`;
  // An array of sources has no single address, so the whole of it is serialised.
  return Array.isArray(source) ? JSON.stringify(source) : String(source.uri);
}

/**
 * The default picture lies under the record's picture until that one has loaded (and stays
 * when it fails). Phones also get it as `defaultSource`.
 */
function RowPicture({ index, source }: { index: number; source: ImageSourcePropType | null }) {
  // Nothing here sets this back to false; the key given by `Row` does so by mounting a new
  // instance for a new picture.
  const [loaded, setLoaded] = useState(false);
  // With no source there is no load event to wait for, so the default stays for good.
  const showDefault = source === null || !loaded;
  return (
    <>
      {showDefault && (
        <Image
          testID={`related-item-default-picture-${index}`}
          source={DEFAULT_PICTURE}
          style={styles.picture}
          resizeMode="cover"
        />
      )}
      {source !== null && (
        <Image
          testID={`related-item-picture-${index}`}
          source={source}
          defaultSource={Platform.OS === 'web' ? undefined : (DEFAULT_PICTURE as number)}
          onLoad={() => setLoaded(true)}
          style={styles.picture}
          resizeMode="cover"
        />
      )}
    </>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: spacing.sm,
  },
  pictureBox: {
    width: 100,
    height: 90,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: colors.surfaceMuted,
  },
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
  },
  texts: {
    flex: 1,
    marginLeft: spacing.lg,
  },
  title: {
    fontFamily: BOLD_FONT,
    fontSize: 15,
    marginBottom: spacing.xxxs,
  },
  content: {
    fontFamily: REGULAR_FONT,
    fontSize: 13,
  },
  extraLine: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: spacing.xxs,
  },
  villageTitle: {
    flexShrink: 1,
    marginLeft: spacing.xxxs,
    color: colors.tint,
    fontFamily: REGULAR_FONT,
    fontSize: 13,
  },
  habitants: {
    marginTop: spacing.xxs,
    color: colors.tint,
    fontFamily: REGULAR_FONT,
    fontSize: 11,
  },
});
