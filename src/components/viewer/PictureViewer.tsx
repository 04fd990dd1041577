/*
 * Shows a list of pictures full screen by handing it to react-native-image-viewing, and adds a
 * header with a counter and a close button. The library keeps track of the picture in view and
 * passes its index to the header, while the parent owns `visible` and must clear it when
 * `onRequestClose` is called. The prop types are shared with the browser viewer.
 */
import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import ImageViewing from 'react-native-image-viewing';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';

import { MaterialIcons } from '../icons';

export interface ViewerPicture {
  uri: string;
  width?: number;
  height?: number;
}

/**
 * The phone viewer reads only `close`; `next` and `previous` name the browser viewer's arrow
 * buttons.
 */
export interface ViewerLabels {
  close: string;
  next: string;
  previous: string;
}

export interface PictureViewerProps {
  images: readonly ViewerPicture[];
  /** Position the viewer opens on. */
  imageIndex: number;
  visible: boolean;
  onRequestClose: () => void;
  onImageIndexChange?: (index: number) => void;
  labels: ViewerLabels;
}

/** Full-screen pictures with swipe and zoom on phones. */
export default function PictureViewer({
  images,
  imageIndex,
  visible,
  onRequestClose,
  onImageIndexChange,
  labels,
}: PictureViewerProps) {
  // The inset keeps the header below a notch or status bar, with 8 more points of space.
  const insets = useSafeAreaInsets();
  // The header depends on the count, not the array, so a new array of equal length keeps its type.
  // A new `onRequestClose` on each render would still remount it; callers should keep that
  // function stable.
  const count = images.length;
  // A stable header type, so that the header is not created afresh on every swipe.
  const Header = useMemo(
    () =>
      function ViewerHeader({ imageIndex: current }: { imageIndex: number }) {
        // Indexes start at 0 and the counter at 1: index 0 of 5 reads "1 / 5".
        return (
          <View style={[styles.header, { paddingTop: insets.top + 8 }]}>
            <Text style={styles.counter}>{`${current + 1} / ${count}`}</Text>
            <PressControl
              testID="picture-viewer-close"
              accessibilityLabel={labels.close}
              touchableOpacity
              onPress={onRequestClose}
              style={styles.close}
            >
              <MaterialIcons name="close" size={28} color={colors.onTint} />
            </PressControl>
          </View>
        );
      },
    [count, insets.top, labels.close, onRequestClose],
  );
  return (
    <ImageViewing
      images={images as ViewerPicture[]}
      imageIndex={imageIndex}
      visible={visible}
      onRequestClose={onRequestClose}
      onImageIndexChange={onImageIndexChange}
      keyExtractor={(_, index) => String(index)}
      HeaderComponent={Header}
    />
  );
}

const styles = StyleSheet.create({
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
  },
  counter: { color: colors.onTint, fontSize: 15 },
  close: { padding: spacing.xs },
});
