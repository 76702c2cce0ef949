/*
 * Lets the user add and remove photos on a private copy and reports the outcome once, through
 * onDone. Adding appends what the image picker returns, and a tile's cross removes that one
 * position. Nothing reaches the caller before the sheet is saved, closed or dismissed, so the
 * caller's own list stays as it was until then.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { debugLog } from '@/core/logging';
import { pickImages, type PickedImage } from '@/platform/image_picker';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { palette, radii, spacing, typeScale } from '@/ui/theme';

import { SheetHeader } from './sheet_header';

/**
 * "Gestor de Evidencia": edits a copy of the photos; "GUARDAR" and the cross hand the copy back,
 * a dismissal hands back nothing.
 */
export function PhotoManagerSheet({
  photos,
  onDone,
}: {
  photos: readonly PickedImage[];
  /**
   * Null and an empty array mean different things. Removing all of three photos and saving gives
   * [], while dismissing after the same removals gives null, so a caller must test for null and
   * not for length.
   */
  onDone: (photos: PickedImage[] | null) => void;
}) {
  // The initialiser runs on the first render only, so a later change of the photos prop does not
  // reach an open sheet. The spread copies the array, which leaves the caller's readonly list
  // untouched.
  const [current, setCurrent] = useState<PickedImage[]>(() => [...photos]);
  // Failures are caught here because the button discards the promise; the photos already in the
  // list stay as they are.
  const add = async () => {
    try {
      const picked = await pickImages(70);
      // The updater form appends to the list as it is when the picker returns, not as it was at
      // the press. With 2 photos and 3 picked the list becomes 5, the new ones last; an empty pick
      // changes nothing.
      if (picked.length > 0) setCurrent((c) => [...c, ...picked]);
    } catch (e) {
      debugLog(`Error picking images: ${e}`);
    }
  };
  // Tiles are removed by position, not by uri, so a photo added twice loses only one copy:
  // deleting position 2 of [a, b, a] leaves [a, b]. The key includes the position for the same
  // reason.
  return (
    <SheetFrame
      preset={sheetPresets.board}
      testID="photo-manager-sheet"
      heightRatio={0.85}
      onDismiss={() => onDone(null)}
    >
      <SheetHeader
        title="Gestor de Evidencia"
        closeTestID="photo-manager-close"
        onClose={() => onDone(current)}
      />
      <ScrollView contentContainerStyle={styles.grid}>
        {current.length === 0 ? (
          <View style={styles.empty}>
            <MaterialIcons name="image" size={56} color={palette.grey400} />
            <Text style={styles.emptyText}>No hay fotos seleccionadas</Text>
          </View>
        ) : (
          current.map((p, i) => (
            <View key={`${p.uri}-${i}`} style={styles.tile}>
              <Image source={{ uri: p.uri }} style={styles.photo} />
              <Pressable
                testID={`photo-manager-delete-${i}`}
                accessibilityRole="button"
                accessibilityLabel="Quitar foto"
                onPress={() => setCurrent((c) => c.filter((_, j) => j !== i))}
                style={styles.delete}
              >
                <MaterialIcons name="close" size={14} color={palette.white} />
              </Pressable>
            </View>
          ))
        )}
      </ScrollView>
      <View style={styles.actions}>
        <Pressable
          testID="photo-manager-add"
          accessibilityRole="button"
          onPress={() => void add()}
          style={[styles.button, styles.outline]}
        >
          <Text style={styles.outlineText}>AGREGAR FOTO</Text>
        </Pressable>
        <Pressable
          testID="photo-manager-save"
          accessibilityRole="button"
          onPress={() => onDone(current)}
          style={[styles.button, styles.fill]}
        >
          <Text style={styles.fillText}>GUARDAR</Text>
        </Pressable>
      </View>
    </SheetFrame>
  );
}

/**
 * Three tiles take 90% of the row and leave the rest for two gaps, while a fourth would need 120%
 * and wraps. The empty state needs its full width because it sits in that same wrapping row.
 */
const styles = StyleSheet.create({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: spacing.sm + spacing.xxs,
    paddingHorizontal: spacing.xl,
  },
  empty: { width: '100%', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xxxl },
  emptyText: { color: palette.grey600, fontSize: typeScale.body },
  tile: {
    width: '30%',
    aspectRatio: 1,
    borderRadius: radii.md,
    overflow: 'hidden',
    backgroundColor: palette.grey200,
  },
  photo: { width: '100%', height: '100%' },
  delete: {
    position: 'absolute',
    top: spacing.xs,
    right: spacing.xs,
    width: 22,
    height: 22,
    borderRadius: radii.pill,
    backgroundColor: palette.red,
    alignItems: 'center',
    justifyContent: 'center',
  },
  actions: { flexDirection: 'row', gap: spacing.md, padding: spacing.xl },
  button: { flex: 1, height: 50, borderRadius: radii.md, alignItems: 'center', justifyContent: 'center' },
  outline: { borderWidth: 1.5, borderColor: palette.slate900 },
  outlineText: { fontWeight: '800', color: palette.slate900 },
  fill: { backgroundColor: palette.slate900 },
  fillText: { fontWeight: '800', color: palette.white },
});
