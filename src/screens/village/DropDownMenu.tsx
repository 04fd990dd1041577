/*
 * Draws a list of entries in a transparent modal, placed by the window position of the control it
 * belongs to. It holds no state: the parent owns visible and anchor, and the menu reports back
 * through onClose and the entries' own onPress.
 */
import { Modal, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import PressControl from '@/app/PressControl';
import { colors, spacing, Theme } from '@/app/theme';
import { elevationStyle } from '@/components/ElevatedView';

export interface MenuEntry {
  key: string;
  label: string;
  testID?: string;
  /**
   * Pressing an entry runs this alone and does not call onClose, so the callback has to close the
   * menu itself.
   */
  onPress: () => void;
}

/** Window position of the control the menu hangs from. */
export interface MenuAnchor {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Props {
  visible: boolean;
  anchor: MenuAnchor | null;
  entries: readonly MenuEntry[];
  onClose: () => void;
  testID?: string;
}

/** Room left above the menu while its anchor is not measured yet (about a header). */
const FALLBACK_TOP = 56;
const EDGE = 8;

/** A drop-down list of entries under its anchor's right edge; a press outside closes it. */
export default function DropDownMenu({ visible, anchor, entries, onClose, testID }: Props) {
  const { width } = useWindowDimensions();
  if (!visible) return null;
  // The right inset is counted from the window's right edge and never falls under EDGE. In a
  // window 400 wide, an anchor at x 350 and 44 wide ends at 394: the 6 left over become 8. With y
  // 10 and height 44 the menu starts at 54.
  const position = anchor
    ? { top: anchor.y + anchor.height, right: Math.max(EDGE, width - (anchor.x + anchor.width)) }
    : { top: FALLBACK_TOP, right: EDGE };
  return (
    <Modal transparent visible animationType="fade" onRequestClose={onClose}>
      <Pressable
        style={StyleSheet.absoluteFill}
        onPress={onClose}
        accessibilityRole="none"
        testID={testID ? `${testID}-backdrop` : undefined}
      />
      <View
        style={[styles.menu, elevationStyle(4), position]}
        accessibilityRole="menu"
        testID={testID}
      >
        {entries.map((entry) => (
          <PressControl
            key={entry.key}
            testID={entry.testID}
            accessibilityRole="menuitem"
            accessibilityLabel={entry.label}
            onPress={entry.onPress}
            style={styles.entry}
          >
            <Text style={styles.label}>{entry.label}</Text>
          </PressControl>
        ))}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  menu: {
    position: 'absolute',
    minWidth: 170,
    paddingVertical: spacing.xs,
    borderRadius: 4,
    backgroundColor: colors.surface,
  },
  entry: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.lg,
  },
  label: {
    fontFamily: Theme.fonts.MONTSERRAT_REGULAR,
    fontSize: 15,
    color: colors.textSoft,
  },
});
