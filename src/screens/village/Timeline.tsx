import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { colors, NARROW_WINDOW, spacing, Theme } from '@/app/theme';

import type { TimelineEntry } from './historyData';

const LINE = colors.timeline;
const CIRCLE = 16;
/** One width for every date keeps the line straight; longer dates wrap. */
const TIME_WIDTH = 96;

/** A vertical timeline: the date, a line through a circle, and the text; every row drawn at once. */
export default function Timeline({ entries }: { entries: readonly TimelineEntry[] }) {
  // On a narrow window the date goes above its text, which keeps the whole width.
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  return (
    <View style={styles.timeline} testID="timeline">
      {entries.map((entry, index) => (
        <View key={index} style={styles.row} testID={`timeline-row-${index}`}>
          {narrow ? null : <Text style={styles.time}>{entry.time}</Text>}
          <View style={styles.axis}>
            <View style={styles.line} />
            <View style={styles.circle}>
              <View style={styles.dot} />
            </View>
          </View>
          <View style={styles.texts}>
            {narrow ? <Text style={styles.timeAbove}>{entry.time}</Text> : null}
            <Text style={styles.title}>{entry.title}</Text>
            {entry.description ? <Text style={styles.title}>{entry.description}</Text> : null}
          </View>
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  timeline: { marginVertical: spacing.xxl, marginHorizontal: '5%' },
  row: { flexDirection: 'row', minHeight: 70 },
  time: {
    width: TIME_WIDTH,
    paddingRight: spacing.sm,
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 14,
    textAlign: 'right',
  },
  axis: { width: 30, alignItems: 'center' },
  line: { position: 'absolute', top: 0, bottom: 0, width: 2, backgroundColor: LINE },
  circle: {
    marginTop: spacing.xxxs,
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    backgroundColor: colors.tint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: { width: 6, height: 6, borderRadius: 3, backgroundColor: LINE },
  timeAbove: {
    fontFamily: Theme.fonts.MONTSERRAT_BOLD,
    fontSize: 14,
    marginBottom: spacing.xxxs,
  },
  texts: { flex: 1, paddingLeft: spacing.sm, paddingBottom: spacing.xl },
  title: { fontFamily: Theme.fonts.MONTSERRAT_REGULAR, fontSize: 14 },
});
