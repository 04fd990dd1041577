import { StyleSheet, View } from 'react-native';

import { isWebAddress, type WebPageProps } from './webAddress';

export type { WebPageProps } from './webAddress';

/**
 * Scripts of the page run, in an opaque origin: with its own origin as well, a framed page
 * could lift the sandbox itself. Forms, pop-ups, top navigation and the rest stay off.
 */
export const FRAME_SANDBOX = 'allow-scripts';
export const FRAME_REFERRER_POLICY = 'no-referrer';

const frameStyle = { border: 0, width: '100%', height: '100%', display: 'block' } as const;

/** A web page filling its space, in a sandboxed frame. Only http and https pages load. */
export default function WebPage({ uri, title, testID }: WebPageProps) {
  return (
    <View style={styles.page} testID={testID}>
      {isWebAddress(uri) ? (
        <iframe
          src={uri}
          title={title}
          sandbox={FRAME_SANDBOX}
          referrerPolicy={FRAME_REFERRER_POLICY}
          style={frameStyle}
          data-testid={testID ? `${testID}-frame` : undefined}
        />
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
