import { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';

import { startEveryLoader } from '@/store/actions';
import { useAppDispatch, useStoreOnce } from '@/store/hooks';
import { enterApp } from '@/app/navigation/linking';
import { initialRoute, useStartFlow } from '@/app/navigation/startFlow';
import { colors, spacing } from '@/app/theme';
import { useTranslate } from '@/i18n/Translator';

export default function InitializingScreen() {
  const startFlow = useStartFlow();
  const dispatch = useAppDispatch();
  const t = useTranslate();
  const route = useStoreOnce(initialRoute);

  useEffect(() => {
    if (route === 'App') {
      // Each loader takes the stored language; the main interface shows stored content meanwhile.
      startEveryLoader(dispatch);
      // The screen of the address the visit began at, or home.
      enterApp(startFlow);
      return;
    }
    startFlow.show(route);
  }, [startFlow, dispatch, route]);

  return (
    <View style={styles.container} testID="screen-InitializingScreen">
      <StatusBar barStyle="default" />
      <ActivityIndicator
        size="large"
        color={colors.tint}
        accessibilityLabel={t('general.loading')}
      />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
  text: { marginTop: spacing.md, color: colors.textDim },
});
