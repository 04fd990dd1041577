/*
 * Shows one webcam's web page once two conditions hold: the route's `id` names a webcam, and the
 * transition has ended. Until then the body is a plain surface.
 */
import { StyleSheet, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import { colors } from '@/app/theme';
import WebPage from '@/components/webview';

import { useAfterTransition } from '../common/useAfterTransition';
import { useMissingRecord } from '../common/useRouteRecord';
import { webcamAt } from './webcams';

/** The webcam's web page; the page is opened once the screen has slid in. */
export default function WebcamScreen({ route }: TabScreenProps<'webcam'>) {
  const webcam = webcamAt(route.params.id);
  const ready = useAfterTransition();
  // Hooks must run in the same order on each render, so the condition is passed in, not wrapped
  // around the call.
  useMissingRecord(webcam === undefined, 'webcams');
  return (
    <View style={styles.page} testID="screen-webcam">
      {ready && webcam ? (
        <WebPage uri={webcam.webcamURL} title={webcam.title} testID="webcam-page" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
});
