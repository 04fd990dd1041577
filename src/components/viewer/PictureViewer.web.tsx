/*
 * Draws one picture at a time over the page and moves through the list by buttons or arrow keys.
 * The outer component decides whether anything is mounted; the inner one holds the current index,
 * which starts from the requested one and then changes by itself. Buttons and keys both go through
 * `go`, which checks the range and then tells the parent. Closing is only asked for: the parent
 * must set `visible` to false.
 */
import { useEffect, useState } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';

import { MaterialIcons } from '../icons';
import type { PictureViewerProps } from './PictureViewer';
import { ViewerModal } from './viewerModal';

/** Full-screen pictures in the browser: previous, next and close, also with the keyboard. */
export default function PictureViewer({ visible, ...rest }: PictureViewerProps) {
  // An empty list must stop here, since the body reads the uri of the current picture without a
  // check. Returning null also unmounts the body and drops its index.
  if (!visible || rest.images.length === 0) return null;
  // A new body on every opening starts on the requested picture.
  return <ViewerBody key={rest.imageIndex} {...rest} />;
}

/**
 * Its key is the requested index, so a parent that changes `imageIndex` while the viewer is open
 * gets a fresh body on that picture.
 */
function ViewerBody({
  images,
  imageIndex,
  onRequestClose,
  onImageIndexChange,
  labels,
}: Omit<PictureViewerProps, 'visible'>) {
  const last = images.length - 1;
  // Brings a request outside the list to the nearest end: with 4 pictures, 9 opens index 3 and -1
  // opens index 0. The initial value is read only on mount.
  const [current, setCurrent] = useState(() => Math.min(Math.max(imageIndex, 0), last));

  // There is no dependency list on purpose: the listener is replaced after every render, so it
  // sees the latest `current` and callbacks. Registered just once, ArrowRight would keep going to
  // the picture after the first one shown.
  useEffect(() => {
    // Where window has no DOM events, the viewer still works by its buttons.
    if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
      return undefined;
    }
    const onKey = (event: KeyboardEvent) => {
      if (event.key === 'Escape') onRequestClose();
      else if (event.key === 'ArrowRight') go(current + 1);
      else if (event.key === 'ArrowLeft') go(current - 1);
    };
    window.addEventListener('keydown', onKey);
    return () => window.removeEventListener('keydown', onKey);
  });

  // Steps past either end are ignored, without wrapping or a call to the parent. The buttons are
  // hidden at the ends, but the arrow keys still arrive here.
  function go(next: number) {
    if (next < 0 || next > last) return;
    setCurrent(next);
    onImageIndexChange?.(next);
  }

  const picture = images[current];
  return (
    <ViewerModal transparent visible animationType="fade" onRequestClose={onRequestClose}>
      <View style={styles.overlay} testID="picture-viewer" accessibilityViewIsModal>
        <Image
          testID="picture-viewer-image"
          source={{ uri: picture.uri }}
          style={styles.image}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
        />
        <Text style={styles.counter}>{`${current + 1} / ${images.length}`}</Text>
        <PressControl
          testID="picture-viewer-close"
          accessibilityLabel={labels.close}
          touchableOpacity
          onPress={onRequestClose}
          style={[styles.control, styles.close]}
        >
          <MaterialIcons name="close" size={30} color={colors.onTint} />
        </PressControl>
        {current > 0 ? (
          <PressControl
            testID="picture-viewer-previous"
            accessibilityLabel={labels.previous}
            touchableOpacity
            onPress={() => go(current - 1)}
            style={[styles.control, styles.previous]}
          >
            <MaterialIcons name="chevron-left" size={40} color={colors.onTint} />
          </PressControl>
        ) : null}
        {current < last ? (
          <PressControl
            testID="picture-viewer-next"
            accessibilityLabel={labels.next}
            touchableOpacity
            onPress={() => go(current + 1)}
            style={[styles.control, styles.next]}
          >
            <MaterialIcons name="chevron-right" size={40} color={colors.onTint} />
          </PressControl>
        ) : null}
      </View>
    </ViewerModal>
  );
}

/**
 * The controls are placed absolutely, so they lie over the picture, which fills the whole overlay.
 * For the arrows, `top: '50%'` sets their upper edge at the middle and the negative margin lifts
 * them towards being centred.
 */
const styles = StyleSheet.create({
  overlay: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.viewer,
    alignItems: 'center',
    justifyContent: 'center',
  },
  image: { width: '100%', height: '100%' },
  counter: { position: 'absolute', top: 18, left: 20, color: colors.onTint, fontSize: 15 },
  control: {
    position: 'absolute',
    padding: spacing.sm,
    borderRadius: 30,
    backgroundColor: colors.overlay,
  },
  close: { top: 10, right: 12 },
  previous: { left: 12, top: '50%', marginTop: -28 },
  next: { right: 12, top: '50%', marginTop: -28 },
});
