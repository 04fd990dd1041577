import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import LoadingView from '../LoadingView';

import { isWebAddress, type WebPageProps } from './webAddress';

export type { WebPageProps } from './webAddress';

/**
 * Scripts of the page run, in an opaque origin: with its own origin as well, a framed page
 * could lift the sandbox itself. Forms, pop-ups, top navigation and the rest stay off.
 */
export const FRAME_SANDBOX = 'allow-scripts';
export const FRAME_REFERRER_POLICY = 'no-referrer';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/**
 * A web page filling its space, in a sandboxed frame, with the loading view over it until the
 * frame has loaded. Only http and https pages load.
 */
export default function WebPage({ uri, title, testID }: WebPageProps) {
  const [loadedUri, setLoadedUri] = useState<string | undefined>(undefined);
  const page = isWebAddress(uri);
  return (
    <View style={styles.page} testID={testID}>
      {page ? (
        <iframe
          src={uri}
          title={title}
          sandbox={FRAME_SANDBOX}
          referrerPolicy={FRAME_REFERRER_POLICY}
          style={frameStyle}
          onLoad={() => setLoadedUri(uri)}
          data-testid={testID ? `${testID}-frame` : undefined}
        />
      ) : null}
      {page && loadedUri !== uri ? (
        <View style={styles.loading}>
          <LoadingView />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  loading: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: colors.surface,
  },
});
