import { StyleSheet, View } from 'react-native';

import { colors } from '@/app/theme';

import { lazyLoaded } from '../lazyLoaded';
import LoadingView from '../LoadingView';
import type { PictureViewerProps } from './PictureViewer';

export type { PictureViewerProps, ViewerLabels, ViewerPicture } from './PictureViewer';

function ViewerLoading({ visible }: PictureViewerProps) {
  if (!visible) return null;
  return (
    <View style={styles.overlay} testID="picture-viewer-loading">
      <LoadingView />
    </View>
  );
}

/**
 * The full-screen viewer: its own bundle, loaded when a picture is first opened, after the later
 * screens' bundle, which hands it its modal.
 */
export default lazyLoaded(
  async () => {
    await import('@/app/navigation/laterScreens');
    return import('./PictureViewer');
  },
  ViewerLoading,
  {
    from: (props) => props.visible,
  },
);

const styles = StyleSheet.create({
  overlay: { ...StyleSheet.absoluteFill, backgroundColor: colors.surface },
});
