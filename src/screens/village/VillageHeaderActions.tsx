import { useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useStore } from 'react-redux';

import PressControl from '@/app/PressControl';
import { spacing, WHITE } from '@/app/theme';
import FavouriteButton from '@/components/FavouriteButton';
import { Ionicons, MaterialIcons } from '@/components/icons';
import { useTranslate } from '@/i18n/Translator';
import type { RootState } from '@/store/reducers';
import { useAppSelector } from '@/store/hooks';
import type { VillageRecord } from '@/store/records/types';

import { lookupRecord } from '../common/routeRecords';

import DropDownMenu, { type MenuAnchor, type MenuEntry } from './DropDownMenu';
import type { PlacesNavigation } from './navigation';
import { useConnected } from '../common/useConnected';
import { shareMessage } from './villageData';
import { openShareSheet, SHARE_DELAY_MS } from './villageShare';

interface Props {
  navigation: PlacesNavigation;
  /** The id of the page's village. */
  id: unknown;
}

/** The village page's header buttons: the favourite heart, weather while connected, the menu. */
export default function VillageHeaderActions({ navigation, id }: Props) {
  const t = useTranslate();
  const found = useAppSelector((state) => lookupRecord(state, 'village', id));
  const village: VillageRecord = typeof found === 'object' ? found : {};
  const store = useStore<RootState>();
  const isConnected = useConnected();
  const [menuOpen, setMenuOpen] = useState(false);
  const [anchor, setAnchor] = useState<MenuAnchor | null>(null);
  const anchorRef = useRef<View>(null);

  const openMenu = () => {
    setMenuOpen(true);
    anchorRef.current?.measureInWindow((x, y, width, height) => {
      if ([x, y, width, height].every(Number.isFinite)) setAnchor({ x, y, width, height });
    });
  };
  const closeMenu = () => setMenuOpen(false);

  const share = () => {
    const message = shareMessage(store.getState().globalSettings.lang, village.title);
    closeMenu();
    setTimeout(() => void openShareSheet(message), SHARE_DELAY_MS);
  };

  const entries: MenuEntry[] = [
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
      <FavouriteButton route="village" id={id} />
      {isConnected ? (
        <PressControl
          testID="village-weather-button"
          accessibilityLabel={t('pages.village.contextMenu3')}
          touchableOpacity
          onPress={() => navigation.push('meteo', { village: village.id ?? '' })}
          style={styles.button}
        >
          <Ionicons name="partly-sunny" size={25} color={WHITE} />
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
          <MaterialIcons name="more-vert" size={25} color={WHITE} />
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
  button: { paddingHorizontal: spacing.sm, paddingVertical: spacing.xs },
});
