import { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';

import { startEveryLoader } from '@/store/actions';
import { useAppDispatch, useStoreOnce } from '@/store/hooks';
import { enterApp } from '@/app/navigation/linking';
import { initialRoute, useStartFlow } from '@/app/navigation/startFlow';
import { colors, spacing } from '@/app/theme';
import { NAMESPACE, Translator, useFixedDocumentLanguage } from '@/i18n/Translator';

// Shown before a language is chosen (or while the first run starts again): in English.
const english = Translator.getFixedT('en', NAMESPACE);

export default function InitializingScreen() {
  const startFlow = useStartFlow();
  const dispatch = useAppDispatch();
  useFixedDocumentLanguage('en');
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
        accessibilityLabel={english('general.loading')}
      />
      <Text style={styles.text}>{english('general.starting')}</Text>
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
