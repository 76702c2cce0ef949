/*
 * Puts a sheet's title and a close cross at opposite ends of one row. The cross does nothing but
 * call onClose, so each sheet decides what closing means: the photo sheet uses it to hand back its
 * edited list, the notifications sheet simply closes.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette, spacing, typeScale } from '@/ui/theme';

/** The title row of the cashier's sheets, with its close button. */
export function SheetHeader({
  title,
  closeTestID,
  onClose,
}: {
  title: string;
  /**
   * Supplied by the sheet so that each one's cross can be found separately.
   */
  closeTestID: string;
  onClose: () => void;
}) {
  return (
    <View style={styles.head}>
      <Text style={styles.title}>{title}</Text>
      <Pressable
        testID={closeTestID}
        accessibilityRole="button"
        accessibilityLabel="Cerrar"
        onPress={onClose}
      >
        <MaterialIcons name="close" size={26} color={palette.grey700} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  head: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
  },
  title: { fontSize: typeScale.title, fontWeight: '800', color: palette.slate900 },
});
