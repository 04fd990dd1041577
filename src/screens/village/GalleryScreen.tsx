/*
 * Shows a village's pictures as a grid of thumbnails with a full-screen viewer over it. The outer
 * component waits for the route's record; only then does the inner one mount and turn the pictures
 * into entries. Grid and viewer use the same list in the same order, so the index of a pressed
 * cell is also the index the viewer opens. Without a connection a waiting message replaces both.
 */
import { useCallback, useMemo, useState } from 'react';
import { FlatList, Image, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { TabScreenProps } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { EmptyState, LoadingSpinner, LoadingView } from '@/components';
import { gridLayout, gridStyles } from '@/components/grid';
import PictureViewer, { type ViewerLabels } from '@/components/viewer';
import { Translator, useTranslate } from '@/i18n/Translator';

import { useRouteRecord } from '../common/useRouteRecord';
import { galleryEntries, type GalleryEntry } from './galleryData';
import { useConnected } from '../common/useConnected';

export const THUMB_HEIGHT = 80;
const GRID = { columns: 2, gap: 30, margin: 15, maxCellWidth: 240 };

/** The viewer's control labels, with plain texts while the tables have none. */
function viewerLabels(): ViewerLabels {
  return {
    close: Translator.t('general.close', { defaultValue: 'Close' }),
    next: Translator.t('general.next', { defaultValue: 'Next' }),
    previous: Translator.t('general.previous', { defaultValue: 'Previous' }),
  };
}

/** A village's pictures as a grid, each opening the full-screen viewer; a waiting message offline. */
export default function GalleryScreen({ route }: TabScreenProps<'gallerie'>) {
  const village = useRouteRecord('village', route.params.village);
  if (!village) {
    return (
      <View style={styles.page} testID="screen-gallerie">
        <LoadingView />
      </View>
    );
  }
  // Mounted only once the record is there, because Gallery reads its pictures a single time, on
  // its first render.
  return <Gallery pictures={village.gallery} />;
}

function Gallery({ pictures }: { pictures: string[] | undefined }) {
  const t = useTranslate();
  const { width } = useWindowDimensions();
  const isConnected = useConnected();

  // The initializer runs on the first render alone: a later change of the pictures prop does not
  // alter the grid while this component stays mounted. The list also keeps one identity, on which
  // the memo below relies.
  const [imagesArray] = useState<GalleryEntry[]>(() => galleryEntries(pictures));
  const [imageIndex, setImageIndex] = useState(0);
  const [isImageViewVisible, setImageViewVisible] = useState(false);

  // A lost connection closes the viewer, so that the grid shows when it returns.
  const [wasConnected, setWasConnected] = useState(isConnected);
  // Setting state during render makes React render again at once, before the old result is shown.
  // The comparison ends the loop: when true turns to false, the first pass stores false and hides
  // the viewer, and the second finds both equal. Without it, rendering would never settle.
  if (wasConnected !== isConnected) {
    setWasConnected(isConnected);
    if (!isConnected) setImageViewVisible(false);
  }

  const viewerImages = useMemo(
    () => imagesArray.map(({ source, width: w, height }) => ({ uri: source, width: w, height })),
    [imagesArray],
  );
  const closeViewer = useCallback(() => setImageViewVisible(false), []);
  // Both updates are batched into one render, so the viewer appears with the pressed picture and
  // not with the previous one.
  const open = (index: number) => {
    setImageIndex(index);
    setImageViewVisible(true);
  };

  if (!isConnected) {
    return (
      <View style={styles.offline} testID="screen-gallerie">
        <LoadingSpinner />
        <Text style={styles.offlineText}>{t('pages.dataChoice.noInternetTitle')}</Text>
      </View>
    );
  }

  // The column count can change with the window's width. FlatList cannot change numColumns while
  // mounted, so the count is also its key and a new value mounts a fresh list. It also rejects
  // columnWrapperStyle for a single column, hence the undefined there.
  const grid = gridLayout(width, GRID);
  const gridStyle = gridStyles(grid);
  return (
    <View style={styles.page} testID="screen-gallerie">
      <FlatList
        key={grid.columns}
        data={imagesArray}
        numColumns={grid.columns}
        keyExtractor={(_, index) => String(index)}
        columnWrapperStyle={grid.columns > 1 ? gridStyle.row : undefined}
        contentContainerStyle={[
          styles.grid,
          gridStyle.content,
          imagesArray.length === 0 && styles.fill,
        ]}
        ListEmptyComponent={<EmptyState />}
        renderItem={({ item, index }) => (
          <PressControl
            testID={`gallery-cell-${index}`}
            accessibilityRole="button"
            accessibilityLabel={`${t('pages.village.contextMenu1')} ${index + 1}`}
            onPress={() => open(index)}
            style={styles.cell}
          >
            <Image
              testID={`gallery-picture-${index}`}
              source={{ uri: item.source }}
              style={[styles.thumb, { width: grid.cellWidth }]}
              resizeMode="cover"
              accessibilityIgnoresInvertColors
            />
          </PressControl>
        )}
      />
      <PictureViewer
        images={viewerImages}
        imageIndex={imageIndex}
        visible={isImageViewVisible}
        onRequestClose={closeViewer}
        labels={viewerLabels()}
      />
    </View>
  );
}

/**
 * With no pictures, fill lets the content grow to the list's height, so that the empty state has
 * the whole area.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surfaceMuted },
  grid: { paddingVertical: spacing.xxl },
  fill: { flexGrow: 1 },
  cell: { marginBottom: spacing.xxl },
  // A tile stays visible while its picture loads or when it cannot load.
  thumb: { height: THUMB_HEIGHT, backgroundColor: colors.surfacePlaceholder },
  offline: {
    flex: 1,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  offlineText: { fontFamily: Theme.fonts.MONTSERRAT_BOLD, fontSize: 15, textAlign: 'center' },
});
