/*
 * Draws a dialog holding a scrolling list of dishes and hands the tapped one to the controller.
 * The data comes from `c.dialogProducts`, a tap goes back through `c.chooseProduct`, and the close
 * button, the frame's close and a backdrop press all end in `c.closeDishDialog`. No state is held
 * here, so what the list shows and whether the dialog is up rest with the controller and the
 * caller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import type { Json } from '@/core/records/readers';
import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { iconSizes, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { priceText } from '../../domain/marketing_rules';
import type { ManagerMarketingController } from '../state/manager_marketing_controller';

/**
 * Row height shared by the row style, `getItemLayout` and the list's minimum height. The list
 * trusts it instead of measuring, so row 5 is taken to start at 5 * 60 = 300; a row drawn at
 * another height would put scrolling and windowing off.
 */
const ROW = 60;

/** "Agregar al Incluye" / "Seleccionar Plato": the branch's dishes, windowed; a tap adds one. */
export function DishDialog({ c, title }: { c: ManagerMarketingController; title: string }) {
  const t = useTheme();
  const { height } = useWindowDimensions();
  // A record without `nombre` still gets a readable row, named "Plato".
  const row = ({ item, index }: { item: Json; index: number }) => (
    <Pressable
      testID={`dish-option-${index}`}
      accessibilityRole="button"
      onPress={() => c.chooseProduct(item)}
      style={[layout.row, styles.row]}
    >
      <View style={layout.flex1}>
        <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
          {item.nombre == null ? 'Plato' : String(item.nombre)}
        </Text>
        <Text style={[styles.price, { color: t.colours.primary }]}>{priceText(item.precio)}</Text>
      </View>
      <MaterialIcons name="add-circle" size={iconSizes.lg} color={palette.success} />
    </Pressable>
  );
  // The list may grow to 55% of the window but its cap stays at three rows or more: a height of
  // 800 gives 440, while 300 gives 165 and so 180 is used. Keys join the id and the position,
  // which keeps them distinct when an id repeats or is absent.
  return (
    <DialogFrame
      testID="dish-dialog"
      title={title}
      surface="themed"
      width="90%"
      maxWidth={420}
      messages
      onClose={() => c.closeDishDialog()}
      onBackdropPress={() => c.closeDishDialog()}
    >
      <FlatList
        data={c.dialogProducts}
        keyExtractor={(item, i) => `${String(item.id)}-${i}`}
        renderItem={row}
        getItemLayout={(_, index) => ({ length: ROW, offset: ROW * index, index })}
        initialNumToRender={12}
        windowSize={5}
        style={{ maxHeight: Math.max(ROW * 3, height * 0.55) }}
        ListEmptyComponent={<Text style={[styles.price, { color: t.colours.textMuted }]}>No hay platos</Text>}
      />
      <Button
        label="Cerrar"
        preset={buttonPresets.link}
        color={t.colours.text}
        onPress={() => c.closeDishDialog()}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  row: { height: ROW, alignItems: 'center', gap: spacing.md },
  name: { fontSize: typeScale.body, fontWeight: '700' },
  price: { fontSize: typeScale.small, fontWeight: '700', marginTop: spacing.xxs },
});
