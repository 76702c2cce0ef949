/*
 * Fills the space of an amount while a bill is missing. The problem text alone picks the view:
 * none means a spinner, a text means that text with a retry button. The parent owns the loading,
 * so a retry shows the spinner again only once the parent clears the problem.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing } from '@/ui/theme';

/** In place of the amounts until the bill has come: a spinner, or why it did not come and a retry. */
export function BillPending({
  problem,
  onRetry,
  colour,
}: {
  problem: string | null;
  onRetry: () => void;
  /**
   * Tints the spinner and fills the retry button, whose text is white, so it needs to be a dark
   * enough colour.
   */
  colour: string;
}) {
  // The loose comparison lets undefined count as still loading too. An empty string does not: it
  // would show the retry button under a blank message.
  if (problem == null)
    return (
      <View testID="cashier-bill-loading" style={[layout.centre, styles.box]}>
        <ActivityIndicator color={colour} />
      </View>
    );
  return (
    <View testID="cashier-bill-problem" style={[layout.centre, styles.box]}>
      <Text style={styles.problem}>{problem}</Text>
      <Pressable
        testID="cashier-bill-retry"
        accessibilityRole="button"
        onPress={onRetry}
        style={[styles.retry, { backgroundColor: colour }]}
      >
        <Text style={styles.retryText}>Reintentar</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { gap: spacing.sm, padding: spacing.md },
  problem: { color: palette.red700, fontWeight: '700', textAlign: 'center' },
  retry: { borderRadius: radii.pill, paddingHorizontal: spacing.lg, paddingVertical: spacing.xs },
  retryText: { color: palette.white, fontWeight: '800' },
});
