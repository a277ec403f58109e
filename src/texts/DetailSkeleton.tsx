/*
 * Draws a fixed stack of grey bars, one tall and almost full width above four short ones, from a
 * constant table of sizes.
 */
import { StyleSheet, View } from 'react-native';

/**
 * Each entry is used directly as a style over the shared bar style.
 */
const BARS = [
  { width: '99%', height: 20 },
  { width: '60%', height: 8 },
  { width: '50%', height: 8 },
  { width: '50%', height: 8 },
  { width: '50%', height: 8 },
] as const;

/** The grey bars a detail card shows until its record arrives. */
export function DetailSkeleton() {
  return (
    <View testID="detail-skeleton" style={styles.column}>
      {BARS.map((bar, i) => (
        <View key={i} testID="skeleton-bar" style={[styles.bar, bar]} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column', gap: 8 },
  bar: { backgroundColor: '#adadad', borderRadius: 5 },
});
