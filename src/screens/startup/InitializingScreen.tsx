import { useNavigation } from '@react-navigation/native';
import { useEffect } from 'react';
import { ActivityIndicator, StatusBar, StyleSheet, Text, View } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/reducers';
import { Theme } from '@/app/theme';

/** Where a start goes: the first run until it is complete, else the main interface. */
export function initialRoute(state: RootState): 'StartupScreen' | 'App' {
  const { lang, offlineDataRequest } = state.globalSettings;
  return lang && offlineDataRequest ? 'App' : 'StartupScreen';
}

export default function InitializingScreen() {
  const navigation = useNavigation<{ navigate(name: string): void }>();
  const store = useStore<RootState>();

  useEffect(() => {
    navigation.navigate(initialRoute(store.getState()));
  }, [navigation, store]);

  return (
    <View style={styles.container} testID="screen-InitializingScreen">
      <StatusBar barStyle="default" />
      <ActivityIndicator size="large" color={Theme.colors.PRIMARY} />
      <Text style={styles.text}>Loading...</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  container: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#FFFFFF',
  },
  text: { marginTop: 10, color: 'grey' },
});
