/*
 * Draws one language's kept pages as a flat list of group headings, record rows and rows for pages
 * that have disappeared. The rows come ready-made from a memoised selector, so the screen only
 * chooses a drawing for each row type. Entries reported as gone are gathered in a ref while the
 * screen is open, and leave the store in an effect cleanup. Pulling to refresh reloads the
 * language's content, and the rows follow from what the store then holds.
 */
import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { TabStackNavigation } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, OUTLINED_ROW, spacing } from '@/app/theme';
import { BOLD_FONT, REGULAR_FONT } from '@/components/fonts';
import { MaterialIcons } from '@/components/icons';
import { ListScreen } from '@/components/ListScreen';
import { useTranslate } from '@/i18n/Translator';
import { getAll } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/hooks';
import { dropFavourites, type FavouriteEntry } from '@/store/reducers/favourites';

import { selectFavouritesView, type FavouriteRow } from './favouritesData';

/** The favourites of the current language, by kind; each row opens its page. */
export default function FavouritesScreen() {
  const t = useTranslate();
  const dispatch = useAppDispatch();
  const navigation = useNavigation<TabStackNavigation>();
  const lang = useAppSelector((state) => state.globalSettings.lang);
  const view = useAppSelector(selectFavouritesView);
  const [refreshing, setRefreshing] = useState(false);

  // Shown once as no longer available, then forgotten when the screen closes.
  const seenGone = useRef<FavouriteEntry[]>([]);
  // The notes go in a ref because adding one must not cause another drawing. A later view can
  // report the same entry again, so one with the same route and id is skipped; ids are compared
  // strictly, so 40 and '40' would count as two.
  useEffect(() => {
    for (const entry of view.gone) {
      if (!seenGone.current.some((seen) => seen.route === entry.route && seen.id === entry.id)) {
        seenGone.current.push(entry);
      }
    }
  }, [view.gone]);
  // The dispatch sits in the cleanup because dropping entries at once would take their rows off
  // the list before they could be read. The ref is read when the cleanup runs, so it holds what
  // was noted up to then.
  useEffect(
    () => () => {
      if (lang && seenGone.current.length > 0) dispatch(dropFavourites(lang, seenGone.current));
    },
    [dispatch, lang],
  );

  // Without a language there is nothing to load and the spinner stays off. `finally` stops it on
  // success and on failure alike.
  const refresh = useCallback(() => {
    if (!lang) return;
    setRefreshing(true);
    void dispatch(getAll(lang)).finally(() => setRefreshing(false));
  }, [dispatch, lang]);

  const renderRow = useCallback(
    ({ item }: { item: FavouriteRow }) => {
      if (item.type === 'group') {
        return (
          <Text style={styles.group} role="heading" aria-level={2}>
            {t(item.title)}
          </Text>
        );
      }
      if (item.type === 'gone') {
        return (
          <View
            style={[styles.row, styles.goneRow]}
            testID={`favourite-gone-${item.route}-${item.id}`}
          >
            <Text style={styles.gone}>{t('favourites.gone')}</Text>
          </View>
        );
      }
      // Title 'Désalpe' with detail 'Charmey' is announced as 'Désalpe, Charmey'; without a detail
      // the title stands alone, with no trailing comma.
      const label = item.detail ? `${item.title}, ${item.detail}` : item.title;
      return (
        <PressControl
          testID={`favourite-${item.route}-${item.id}`}
          accessibilityRole="button"
          accessibilityLabel={label}
          onPress={() => navigation.push(item.route, { id: item.id })}
          style={styles.row}
        >
          <View style={styles.texts}>
            <Text style={styles.title}>{item.title}</Text>
            {item.detail ? <Text style={styles.detail}>{item.detail}</Text> : null}
          </View>
          <MaterialIcons name="keyboard-arrow-right" size={24} color={colors.icon} />
        </PressControl>
      );
    },
    [navigation, t],
  );

  return (
    <ListScreen
      testID="screen-favoris"
      data={view.rows}
      keyExtractor={(row) => row.key}
      renderItem={renderRow}
      contentStyle={styles.list}
      refreshing={refreshing}
      onRefresh={refresh}
      empty={{ title: t('favourites.title'), content: t('favourites.empty') }}
    />
  );
}

const styles = StyleSheet.create({
  list: { paddingHorizontal: spacing.xxl, paddingBottom: spacing.xxl },
  group: { fontFamily: BOLD_FONT, fontSize: 16, marginTop: spacing.xxl, marginBottom: spacing.md },
  row: {
    ...OUTLINED_ROW,
    paddingVertical: spacing.lg,
    marginBottom: spacing.sm,
  },
  goneRow: { borderStyle: 'dashed' },
  texts: { flex: 1 },
  title: { fontFamily: REGULAR_FONT, fontSize: 15, color: colors.text },
  detail: { fontFamily: REGULAR_FONT, fontSize: 13, color: colors.textMuted, marginTop: 2 },
  gone: { fontFamily: REGULAR_FONT, fontSize: 14, color: colors.textMuted },
});
