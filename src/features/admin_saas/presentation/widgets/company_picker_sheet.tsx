/*
 * Offers a searchable list of companies in a bottom sheet and links the one that is tapped. The
 * search text and the resulting list both live in the controller: typing updates pickerSearch, and
 * the list draws whatever pickerEmpresas then holds. No filtering happens here, and a tap passes
 * the whole company record to vincular.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { rowGap } from '@/ui/row_gap';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { TextField } from '@/ui/text_field';
import { alpha, fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

import { scalarText } from '../../domain/owner_account_rules';
import type { OwnerFormController } from '../state/owner_form_controller';

export /** "Vincular Empresa": a search over the screen's companies; a tap links one. */
function CompanyPickerSheet({ c }: { c: OwnerFormController }) {
  // The theme also supplies the row's corner radius and the icon size, while spacing and type
  // sizes come from the static imports.
  const t = useTheme();
  // The search field takes focus on opening, so the keyboard is usually up when a row is tapped;
  // 'handled' lets that first tap reach the row instead of merely closing the keyboard. A company
  // without an id is keyed by position, for example 'sin-id-2', so that several of them do not
  // share a key. Missing names and numbers show as blank text. Dismissing the sheet goes through
  // cerrarSelector and links nothing.
  return (
    <SheetFrame
      testID="vincular-empresa"
      preset={sheetPresets.owner}
      heightRatio={0.7}
      backgroundColor={t.colours.background}
      onDismiss={() => c.cerrarSelector()}
      padding={{ horizontal: spacing.lg, top: 0, bottom: spacing.lg }}
    >
      <Text style={[styles.title, { color: t.colours.text }]}>Vincular Empresa</Text>
      <TextField
        testID="vincular-empresa-buscar"
        preset="search"
        autoFocus
        placeholder="Buscar..."
        value={c.pickerSearch}
        onChange={(v) => c.setPickerSearch(v)}
      />
      <FlatList
        data={c.pickerEmpresas}
        keyExtractor={(e, i) => scalarText(e.id) ?? `sin-id-${i}`}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ItemSeparatorComponent={rowGap(spacing.sm)}
        renderItem={({ item }) => (
          <Pressable
            testID={`vincular-empresa-${scalarText(item.id) ?? ''}`}
            accessibilityRole="button"
            onPress={() => c.vincular(item)}
            style={[layout.row, styles.row, { backgroundColor: t.colours.card, borderRadius: t.radii.md }]}
          >
            <View style={[layout.centre, styles.icon, { backgroundColor: alpha(t.colours.primary, 0.15) }]}>
              <MaterialIcons name="store" size={t.icons.md} color={t.colours.primary} />
            </View>
            <View style={layout.flex1}>
              <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
                {scalarText(item.nombre) ?? ''}
              </Text>
              <Text style={[styles.ruc, { color: t.colours.textMuted }]}>
                RUC: {scalarText(item.ruc) ?? ''}
              </Text>
            </View>
          </Pressable>
        )}
      />
    </SheetFrame>
  );
}

/**
 * The icon's radius is half its side, 20 of 40, which makes it a circle; change both together.
 */
const styles = StyleSheet.create({
  title: { fontSize: typeScale.title, fontFamily: fonts.oxanium.bold, marginBottom: spacing.md },
  list: { paddingVertical: spacing.md },
  row: { gap: spacing.md, padding: spacing.md },
  icon: { width: 40, height: 40, borderRadius: 20 },
  name: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  ruc: { fontSize: typeScale.small, fontFamily: fonts.poppins.regular },
});
