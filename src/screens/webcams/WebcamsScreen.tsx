/*
 * Lists the webcams as picture cards and opens the pressed one on the stack. A card reports its
 * list index, the screen turns that into a position counted from 1, and the pushed route carries
 * only this number. The webcam page then looks the entry up again by itself.
 */
import { useNavigation } from '@react-navigation/native';
import { memo } from 'react';
import { FlatList, Image, StyleSheet, Text, View } from 'react-native';

import type { TabStackNavigation, WebcamEntry } from '@/app/navigation/routes';
import PressControl from '@/app/PressControl';
import { colors, spacing } from '@/app/theme';
import ElevatedView from '@/components/ElevatedView';
import EmptyState from '@/components/EmptyState';
import { REGULAR_FONT } from '@/components/fonts';

import { WEBCAMS } from './webcams';

interface CardProps {
  webcam: WebcamEntry;
  index: number;
  /** Receives the card's position in the list. */
  onOpen: (index: number) => void;
}

/** A picture card with the place name over a dark veil. */
const WebcamCard = memo(function WebcamCard({ webcam, index, onOpen }: CardProps) {
  // The index serves twice: as the argument of `onOpen` and in the test ID, so one handler is
  // enough for the whole list.
  return (
    <PressControl
      onPress={() => onOpen(index)}
      style={styles.card}
      accessibilityLabel={webcam.title}
      testID={`webcam-card-${index}`}
    >
      <ElevatedView elevation={2} style={styles.elevated}>
        <Image source={webcam.sourceURL} style={styles.picture} resizeMode="cover" />
        <View style={styles.veil}>
          <Text style={styles.title}>{webcam.title}</Text>
        </View>
      </ElevatedView>
    </PressControl>
  );
});

/**
 * A list given in place of WEBCAMS must keep its order, because the opened page resolves the id
 * against WEBCAMS.
 */
export default function WebcamsScreen({ webcams = WEBCAMS }: { webcams?: readonly WebcamEntry[] }) {
  const navigation = useNavigation<TabStackNavigation>();
  // Index 8 is pushed as id 9; webcamAt refuses 0, so the first card must send 1.
  const open = (index: number) => navigation.push('webcam', { id: index + 1 });
  return (
    <View style={styles.page} testID="screen-webcams">
      <FlatList
        data={webcams}
        keyExtractor={(webcam, index) => `${index}-${webcam.webcamURL}`}
        // A short, fixed list: every card is drawn at once.
        initialNumToRender={webcams.length}
        contentContainerStyle={[styles.content, webcams.length === 0 && styles.fill]}
        renderItem={({ item, index }) => <WebcamCard webcam={item} index={index} onOpen={open} />}
        ListEmptyComponent={EmptyState}
      />
    </View>
  );
}

/**
 * Shared by the wrapper, the picture and the veil, so that their corners coincide.
 */
const RADIUS = 4;

/**
 * `fill` is applied only to an empty list, letting its content grow to the full height for the
 * empty state.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.surface },
  content: { padding: spacing.xxl },
  fill: { flexGrow: 1 },
  card: { marginBottom: 15 },
  elevated: { borderRadius: RADIUS },
  picture: { width: '100%', height: 100, borderRadius: RADIUS },
  veil: {
    ...StyleSheet.absoluteFill,
    borderRadius: RADIUS,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: { color: colors.onTint, fontSize: 18, fontFamily: REGULAR_FONT, textAlign: 'center' },
});
