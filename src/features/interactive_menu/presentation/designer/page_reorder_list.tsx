/*
 * Lists the pages as rows that can be dragged by a handle or deleted. The handle reports its
 * vertical travel, the list keeps it as the one `drag` state and shifts that row on screen, and
 * the release turns the distance into a target index for onMove. The rows themselves are never
 * reordered here: the new order shows when the parent passes new `rows`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useMemo, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useLatest } from '@/core/state/use_latest';
import { droppedIndex } from './designer_rules';
import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

/**
 * `key` is the row's React key, so it must be unique in the list and stay with its page through a
 * move; an index would not do.
 */
export interface ReorderRow {
  key: string;
  title: string;
  subtitle: string;
}

/**
 * The row style uses this as a fixed height, and ROW_PITCH adds the gap set on the list's content.
 * Changing the height or that gap in the styles alone would make drops land on the wrong row.
 */
const ROW_HEIGHT = 64;
/** Height of one row with its gap: a drag moves a row by whole rows of this size. */
export const ROW_PITCH = ROW_HEIGHT + spacing.sm;

function DragHandle({
  onMove,
  onDrop,
  testID,
}: {
  onMove: (dy: number) => void;
  /**
   * Gets the final travel in points, or null when the gesture was cancelled or failed.
   */
  onDrop: (dy: number | null) => void;
  testID: string;
}) {
  // Each drag update re-renders the list and creates new callbacks. Reading them through `on` lets
  // the memoised gesture below stay the same object during a drag and still call the latest ones.
  const on = useLatest({ onMove, onDrop });
  // runOnJS(true) keeps the callbacks on the JS thread, where they may set React state.
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onUpdate((e) => on.get().onMove(e.translationY))
        .onEnd((e, success) => on.get().onDrop(success ? e.translationY : null))
        .onFinalize((_e, success) => {
          // Covers a gesture that ended before it became active, for which onEnd does not run. A
          // successful one was already reported by onEnd, so it is skipped here to avoid a second
          // drop.
          if (!success) on.get().onDrop(null);
        }),
    [on],
  );
  return (
    <GestureDetector gesture={pan}>
      <View testID={testID} style={styles.handle} accessibilityLabel="Arrastrar">
        <MaterialIcons name="drag-handle" size={iconSizes.lg} color={alpha(palette.white, 0.54)} />
      </View>
    </GestureDetector>
  );
}

/** The designer's page rows: a drag on a row's handle moves it, the bin deletes it. */
export function PageReorderList({
  rows,
  accent,
  onMove,
  onDelete,
}: {
  rows: ReorderRow[];
  accent: string;
  onMove: (oldIndex: number, newIndex: number) => void;
  onDelete: (index: number) => void;
}) {
  // Null when nothing is dragged. While it is set, the ScrollView stops scrolling, so the finger
  // moves the row and not the list.
  const [drag, setDrag] = useState<{ index: number; dy: number } | null>(null);
  if (rows.length === 0) return null;
  return (
    <ScrollView style={styles.list} contentContainerStyle={styles.content} scrollEnabled={drag == null}>
      {rows.map((row, index) => {
        const dragging = drag?.index === index;
        return (
          <View
            key={row.key}
            testID={`reorder-row-${index}`}
            style={[
              styles.row,
              dragging ? { transform: [{ translateY: drag.dy }], zIndex: 1, borderColor: accent } : null,
            ]}
          >
            <View style={[styles.badge, { backgroundColor: alpha(accent, 0.2) }]}>
              <Text style={[styles.badgeText, { color: accent }]}>{index + 1}</Text>
            </View>
            <View style={styles.texts}>
              <Text style={styles.title} numberOfLines={1}>
                {row.title}
              </Text>
              <Text style={styles.subtitle} numberOfLines={1}>
                {row.subtitle}
              </Text>
            </View>
            <Pressable
              testID={`reorder-delete-${index}`}
              accessibilityRole="button"
              accessibilityLabel="Borrar página"
              onPress={() => onDelete(index)}
              style={styles.delete}
            >
              <MaterialIcons name="delete-outline" size={iconSizes.lg} color={palette.danger} />
            </Pressable>
            <DragHandle
              testID={`reorder-handle-${index}`}
              onMove={(dy) => setDrag({ index, dy })}
              onDrop={(dy) => {
                // Cleared before the null check, so a cancelled drag also puts the row back and
                // turns scrolling on again.
                setDrag(null);
                if (dy == null) return;
                const to = droppedIndex(index, dy / ROW_PITCH, rows.length);
                // The target is a slot counted with the dragged row still in place. For row 2,
                // slots 2 and 3 both leave it where it is, so neither is reported as a move.
                if (to !== index && to !== index + 1) onMove(index, to);
              }}
            />
          </View>
        );
      })}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  content: { gap: spacing.sm, paddingBottom: spacing.lg },
  row: {
    height: ROW_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.08),
    backgroundColor: palette.slate800,
  },
  badge: {
    width: iconSizes.xxl,
    height: iconSizes.xxl,
    borderRadius: radii.pill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontWeight: '800', fontSize: typeScale.label },
  texts: { flex: 1 },
  title: { color: palette.white, fontWeight: '700', fontSize: typeScale.body },
  subtitle: { color: palette.slate400, fontSize: typeScale.small },
  delete: { padding: spacing.xs },
  handle: { padding: spacing.xs },
});
