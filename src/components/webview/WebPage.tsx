import { StyleSheet, View } from 'react-native';
import { WebView } from 'react-native-webview';

import { colors } from '@/app/theme';
import LoadingSpinner from '@/components/LoadingSpinner';

import { isWebAddress, WEB_ORIGINS, type WebPageProps } from './webAddress';

export type { WebPageProps } from './webAddress';

function renderLoading() {
  return (
    <View style={styles.loading}>
      <LoadingSpinner />
    </View>
  );
}

/**
 * A web page filling its space. Only http and https pages load; the page gets no file access,
 * no bridge to the app and no windows of its own.
 */
export default function WebPage({ uri, title, testID }: WebPageProps) {
  if (!isWebAddress(uri)) return <View style={styles.page} testID={testID} />;
  return (
    <WebView
      testID={testID}
      accessibilityLabel={title}
      style={styles.page}
      source={{ uri }}
      originWhitelist={[...WEB_ORIGINS]}
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      javaScriptCanOpenWindowsAutomatically={false}
      setSupportMultipleWindows={false}
      mixedContentMode="never"
      startInLoadingState
      renderLoading={renderLoading}
    />
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    ...StyleSheet.absoluteFill,
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
