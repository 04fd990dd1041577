import { useRoute } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import type { WebcamEntry } from '@/app/navigation/routes';
import { WHITE } from '@/app/theme';
import WebPage from '@/components/webview/WebPage';

import { useAfterTransition } from '../common/useAfterTransition';

/** The webcam's web page; the page is opened once the screen has slid in. */
export default function WebcamScreen() {
  const route = useRoute();
  const webcam = ((route.params ?? {}) as { webcam?: WebcamEntry }).webcam;
  const ready = useAfterTransition();
  return (
    <View style={styles.page} testID="screen-webcam">
      {ready && webcam ? (
        <WebPage uri={webcam.webcamURL} title={webcam.title} testID="webcam-page" />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: WHITE },
});
