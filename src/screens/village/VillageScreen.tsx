/*
 * Draws one village as two swipeable pages and moves through three stages: a bare page until the
 * opening transition is over, a loading view while the record is absent, then the tab view. The
 * selected index lives here and goes down to the tab view, which reports changes back through the
 * same setter. Record and picked villages are merged into one state object, the common input of
 * both pages.
 */
import { useMemo, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView, type SceneRendererProps } from 'react-native-tab-view';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import { LoadingView } from '@/components';
import { useTranslate } from '@/i18n/Translator';

import { useAfterTransition } from '../common/useAfterTransition';
import { useRouteRecord } from '../common/useRouteRecord';
import DescriptionTab, { type VillagePageState } from './DescriptionTab';
import FactSheetTab from './FactSheetTab';
import { NO_OTHERS, useOtherVillages } from '../places/usePlacesData';
import VillageTabBar, { type VillageTab } from './VillageTabBar';
import { WEB_VERTICAL_PAN } from './webSwipe';
import { HiddenSubtree } from '@/components/HiddenSubtree';

/** One village: a description tab and a fact-sheet tab under the header. */
export default function VillageScreen({ route, navigation }: TabScreenProps<'village'>) {
  const t = useTranslate();
  const village = useRouteRecord('village', route.params.id);
  const ready = useAfterTransition();
  const { width } = useWindowDimensions();

  const [index, setIndex] = useState(0);
  // Absent until the screen is ready; the description tab waits for it. Picked once, now or on
  // the first store change that brings villages.
  const others = useOtherVillages(ready);

  // Memoised on the translator, so the titles follow a change of t and the array otherwise keeps
  // its identity between renders.
  const routes = useMemo<VillageTab[]>(
    () => [
      { key: 'first', title: t('pages.village.firstTab') },
      { key: 'second', title: t('pages.village.secondTab') },
    ],
    [t],
  );

  // The early returns stand after every hook call, so React sees the same hooks in the same order
  // at each stage.
  if (!ready) return <View style={styles.page} testID="screen-village" />;
  if (!village) {
    return (
      <View style={styles.page} testID="screen-village">
        <LoadingView />
      </View>
    );
  }

  // NO_OTHERS fills the fields while nothing is picked, so the fact sheet can draw at once from
  // the record alone, whereas the description tab is handed undefined until then.
  const state: VillagePageState = { village, ...(others ?? NO_OTHERS) };
  // The tab not shown stays drawn beside the other one, out of reach.
  const renderScene = ({ route: tab }: SceneRendererProps & { route: VillageTab }) => (
    <HiddenSubtree hidden={routes[index]?.key !== tab.key}>
      {tab.key === 'first' ? (
        <DescriptionTab state={others ? state : undefined} navigation={navigation} />
      ) : (
        <FactSheetTab state={state} navigation={navigation} />
      )}
    </HiddenSubtree>
  );

  return (
    <View style={styles.page} testID="screen-village">
      <TabView
        navigationState={{ index, routes }}
        onIndexChange={setIndex}
        renderScene={renderScene}
        renderTabBar={(props) => <VillageTabBar {...props} tabWidth={width / 2} />}
        initialLayout={{ width }}
        pagerStyle={WEB_VERTICAL_PAN}
        swipeEnabled
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
