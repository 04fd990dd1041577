import { useCallback, useMemo, type ComponentType, type ReactNode } from 'react';
import {
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import { ElevatedView } from '@/components';
import { NOW_GREEN, Tag } from '@/components/detail';
import type { Selection, SortKey } from '@/components/filters/listLogic';
import type { ModalFilterParams } from '@/components/filters/params';
import { useListSearch, type ListSearch } from '@/components/filters/useListSearch';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { ListScreen } from '@/components/ListScreen';
import { PictureWithPlaceholder } from '@/components/PictureWithPlaceholder';
import type { TranslationKey } from '@/i18n/keys';
import { useTranslate } from '@/i18n/Translator';
import type { AreaData } from '@/screens/common/areaData';
import { givenVillage } from '@/screens/common/routeRecords';
import { useAfterTransition } from '@/screens/common/useAfterTransition';
import type { Id } from '@/store/records/types';
import { spaced } from '@/services/text';

import { setDateLanguage } from './dates';
import type { DatedListBase } from './datedList';
import { initialVillageFilter } from './listHelpers';

/** What a row of a dated list is drawn from. */
export interface DatedRowProps<R> {
  record: R;
  /** The time the list was read at (ms). */
  now: number;
  onOpen: (record: R) => void;
  testID: string;
}

/** One dated list: its route and page, texts, data, filter and row. */
export interface DatedListKind<R extends { id?: Id }, D extends DatedListBase> {
  route: 'evenements' | 'manifestations';
  page: 'evenement' | 'manifestation';
  title: TranslationKey;
  placeholder: TranslationKey;
  initialSort: SortKey;
  useList: (ready: boolean) => AreaData<D>;
  /** The sections and extra sorts the filter offers; `village` is the one opened for. */
  offers: (
    t: (key: TranslationKey) => string,
    village: Id | undefined,
    data: D | undefined,
  ) => Pick<ModalFilterParams, 'villagesData' | 'sortData'>;
  /** The records shown for the search, village selection and sort. */
  shown: (data: D, search: string, selection: Selection, sort: ListSearch['sort']) => R[];
  /** Prefix of the rows' test ids. */
  rowTestID: string;
  Row: ComponentType<DatedRowProps<R>>;
  contentStyle: StyleProp<ViewStyle>;
}

type Props<R extends { id?: Id }, D extends DatedListBase> = Pick<
  TabScreenProps<'evenements' | 'manifestations'>,
  'route' | 'navigation'
> & { kind: DatedListKind<R, D> };

/** A dated list: search, village filter and sorts, one card a record, pull to reload. */
export function DatedListScreen<R extends { id?: Id }, D extends DatedListBase>({
  kind,
  route,
  navigation,
}: Props<R, D>) {
  const t = useTranslate();
  const village = givenVillage(route.params);
  const ready = useAfterTransition();
  const { data, error, refreshing, refresh } = kind.useList(ready);

  const { search, selection, sort } = useListSearch(navigation, {
    title: t(kind.title),
    placeholder: t(kind.placeholder),
    ready,
    selects: 'villages',
    initialSelection: () => initialVillageFilter(village),
    initialSort: kind.initialSort,
    offers: () => kind.offers(t, village, data),
  });

  const shown = useMemo(
    () => (data ? kind.shown(data, search, selection, sort) : []),
    [kind, data, search, selection, sort],
  );

  const open = useCallback(
    (record: R) => navigation.push(kind.page, { id: record.id ?? '' }),
    [navigation, kind.page],
  );

  if (data) setDateLanguage(data.lang);
  const now = data?.now ?? 0;
  const { Row } = kind;
  return (
    <ListScreen
      testID={`screen-${kind.route}`}
      blank={!ready}
      loading={!data || (!data.loaded && !error)}
      data={shown}
      contentStyle={kind.contentStyle}
      renderItem={({ item, index }) => (
        <Row
          record={item}
          now={now}
          onOpen={open}
          testID={`${kind.rowTestID}-${item.id ?? index}`}
        />
      )}
      error={error}
      refreshing={refreshing}
      onRefresh={refresh}
    />
  );
}

/**
 * The card of a dated row: the picture, the title, the dates and the line under them; the
 * "now" tag while it runs and a tag at the right. Inner test ids start with `rowTestID`.
 */
export function DatedCard({
  label,
  picture,
  title,
  titleLines,
  dates,
  below,
  running,
  rightTag,
  onOpen,
  rowTestID,
  style,
  testID,
}: {
  label: string;
  picture: ImageSourcePropType;
  title: string | undefined;
  titleLines?: number;
  dates: string;
  below?: ReactNode;
  running: boolean;
  rightTag?: { text: string; testID: string };
  onOpen: () => void;
  rowTestID: string;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const t = useTranslate();
  return (
    <ElevatedView elevation={2} style={[styles.card, style]} testID={testID}>
      <PressControl
        onPress={onOpen}
        accessibilityRole="button"
        accessibilityLabel={label}
        testID={`${rowTestID}-open`}
      >
        <PictureWithPlaceholder source={picture} style={styles.picture} />
        <View style={styles.body}>
          <Text style={styles.title} numberOfLines={titleLines}>
            {spaced(title)}
          </Text>
          <Text style={styles.dates} testID={`${rowTestID}-dates`}>
            {spaced(dates)}
          </Text>
          {below}
        </View>
      </PressControl>
      {/* One row that wraps, so a long right tag never covers the "now" tag. */}
      <View style={styles.tags} pointerEvents="box-none">
        {running ? (
          <Tag text={t('pages.events.now')} color={NOW_GREEN} testID={`${rowTestID}-now`} />
        ) : null}
        {rightTag ? (
          <Tag text={rightTag.text} style={styles.rightTag} testID={rightTag.testID} />
        ) : null}
      </View>
    </ElevatedView>
  );
}

const styles = StyleSheet.create({
  card: { backgroundColor: colors.surface, borderRadius: 4, marginBottom: 25 },
  picture: { width: '100%', height: 150 },
  body: { padding: spacing.md },
  title: { fontFamily: BOLD_FONT, fontSize: 16, color: colors.text },
  dates: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.text, marginTop: spacing.xxs },
  tags: {
    position: 'absolute',
    top: spacing.sm,
    left: spacing.sm,
    right: spacing.sm,
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.xxs,
  },
  rightTag: { marginLeft: 'auto', maxWidth: '100%' },
});
