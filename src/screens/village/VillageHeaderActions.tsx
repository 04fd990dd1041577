/*
 * Builds the buttons of the village page's header and the menu that hangs from the last of them.
 * The village is looked up in the store by id, and window width and connection decide which
 * actions are buttons and which are menu entries. Opening the menu measures the button's place in
 * the window and passes it to DropDownMenu as the anchor; each entry closes the menu as part of
 * its action.
 */
import { useRef, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useStore } from 'react-redux';

import { recordPath } from '@/app/navigation/linking';
import PressControl from '@/app/PressControl';
import { colors, NARROW_WINDOW, spacing } from '@/app/theme';
import FavouriteButton, { useFavouriteToggle } from '@/components/FavouriteButton';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import { SHARE_DELAY_MS, sharePage } from '@/services/sharing';
import type { RootState } from '@/store/reducers';
import { useAppSelector } from '@/store/hooks';
import type { VillageRecord } from '@/store/records/types';

import { lookupRecord } from '../common/routeRecords';

import DropDownMenu, { type MenuAnchor, type MenuEntry } from './DropDownMenu';
import type { PlacesNavigation } from './navigation';
import { useConnected } from '../common/useConnected';
import { shareMessage } from './villageData';

interface Props {
  navigation: PlacesNavigation;
  /** The id of the page's village. */
  id: unknown;
}

/**
 * The village page's header buttons: the favourite heart, weather while connected, the menu;
 * on a narrow window the menu alone, with the other two as its first entries, leaving the
 * title room.
 */
export default function VillageHeaderActions({ navigation, id }: Props) {
  const t = useTranslate();
  const compact = useWindowDimensions().width < NARROW_WINDOW;
  const found = useAppSelector((state) => lookupRecord(state, 'village', id));
  // A lookup result that is not an object becomes an empty record, so the code below can read
  // title and id without checks and falls back where they are undefined.
  const village: VillageRecord = typeof found === 'object' ? found : {};
  const store = useStore<RootState>();
  const isConnected = useConnected();
  const [menuOpen, setMenuOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  // Points at the View around the menu button. That View has collapsable off, because Android may
  // otherwise drop a view used only for layout, and it could then not be measured.
  const anchorRef = useRef<View>(null);

  const openMenu = () => {
    // The menu opens before the measurement arrives, since measureInWindow answers through a
    // callback. The first time it stands at its fallback place until then; later openings start
    // from the last anchor, which closing does not clear.
    setMenuOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      // A measurement with an undefined or NaN part is dropped, keeping the earlier anchor or
      // null; otherwise the menu's position would come out as NaN.
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  };
  const closeMenu = () => setMenuOpen(false);

  const share = () => {
    // Page and confirmation text are put together before the wait, so the timer works with the
    // village as it was at the press. The path uses the id given to the component when the record
    // has none.
    const page = {
      title: village.title ?? '',
      message: shareMessage(store.getState().globalSettings.lang, village.title),
      path: recordPath('tabVillages', 'village', village.id ?? String(id)),
    };
    const copied = t('takeAlong.linkCopied');
    closeMenu();
    setTimeout(() => void sharePage(page, copied), SHARE_DELAY_MS);
  };

  const openWeather = () => navigation.push('meteo', { village: village.id ?? '' });
  const weatherEntry: MenuEntry = {
    key: 'weather',
    label: t('pages.village.contextMenu3'),
    testID: 'village-menu-weather',
    onPress: () => {
      openWeather();
      closeMenu();
    },
  };

  const favourite = useFavouriteToggle('village', id);
  // Stays falsy when the hook offers no toggle, and the list below then leaves the entry out.
  const favouriteEntry: MenuEntry | undefined = favourite && {
    key: 'favourite',
    label: favourite.label,
    testID: 'village-menu-favourite',
    onPress: () => {
      favourite.toggle();
      closeMenu();
    },
  };

  // Narrow and connected gives five entries: favourite (if there is one), weather, gallery, map,
  // share. Narrow and offline drops weather; a wide window has the last three alone, as the other
  // two are buttons there.
  const entries: MenuEntry[] = [
    ...(compact && favouriteEntry ? [favouriteEntry] : []),
    ...(compact && isConnected ? [weatherEntry] : []),
    {
      key: 'gallery',
      label: t('pages.village.contextMenu1'),
      testID: 'village-menu-gallery',
      onPress: () => {
        navigation.push('gallerie', { village: village.id ?? '' });
        closeMenu();
      },
    },
    {
      key: 'map',
      label: t('pages.village.contextMenu2'),
      testID: 'village-menu-map',
      onPress: () => {
        navigation.push('carte', { village: village.id ?? '' });
        closeMenu();
      },
    },
    {
      key: 'share',
      label: t('pages.village.contextMenu4'),
      testID: 'village-menu-share',
      onPress: share,
    },
  ];

  return (
    <View style={styles.row}>
      {compact ? null : <FavouriteButton route="village" id={id} />}
      {isConnected && !compact ? (
        <PressControl
          testID="village-weather-button"
          accessibilityLabel={t('pages.village.contextMenu3')}
          touchableOpacity
          onPress={openWeather}
          style={styles.button}
        >
          <Ionicons name="partly-sunny" size={25} color={colors.onTint} />
        </PressControl>
      ) : null}
      <View ref={anchorRef} collapsable={false}>
        <PressControl
          testID="village-menu-button"
          accessibilityLabel={t('pages.menu.title')}
          aria-expanded={menuOpen}
          touchableOpacity
          onPress={openMenu}
          style={styles.button}
        >
          <MaterialIcons name="more-vert" size={25} color={colors.onTint} />
        </PressControl>
      </View>
      <DropDownMenu
        testID="village-menu"
        visible={menuOpen}
        anchor={anchor}
        entries={entries}
        onClose={closeMenu}
      />
    </View>
  );
}

export { villageScreenOptions } from './header';

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingRight: spacing.xxs },
  // A 44-point square around the 25-point icon.
  button: {
    minWidth: 44,
    minHeight: 44,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxs,
  },
});
