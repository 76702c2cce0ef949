/*
 * Shows the form for creating or editing a global dish in a sheet that covers most of the screen.
 * The controller owns the values, errors, picture and saving flag; the sheet reads them on each
 * render and sends every edit back through the controller's setters. The header stays in place
 * while the fields scroll beneath it. On iOS padding keeps the content clear of the keyboard, and
 * handled taps let a button work at the first press while the keyboard is open. The inventory row
 * is given no handler, so it stays switched off.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { dishFormTitle } from '../../domain/dish_form_rules';
import type { SuperCartaController } from '../state/super_carta_controller';
import { FieldLabel, ImageBox, InputField, SectionTitle } from './global_dish_form_parts';
import { AreaPair, PricePair, SkuTimePair, SwitchRow } from './global_dish_form_rows';

/** The global dish form: picture, visibility, details, prices and area; kept open until a save succeeds. */
export function GlobalDishFormSheet({ c, bottomInset }: { c: SuperCartaController; bottomInset: number }) {
  const t = useTheme();
  // The current form values, read from the controller and never changed here. Typing in the name
  // field calls `c.setText('nombre', v)`, and the new text appears once the controller supplies it
  // on a later render. The same object serves as `values` for the SKU, time and price rows, so its
  // keys have to keep matching theirs. `editingId` is compared with null instead of tested for
  // truth, so an id of 0 would still select the title for editing.
  const f = c.form;
  // While a save runs, both bottom buttons are disabled and the save button shows its loading
  // state, so a second press cannot send the dish twice. The results of `c.save()` and
  // `c.pickImage()` are discarded with `void`: this component learns how they ended only from what
  // the controller exposes afterwards, such as `formErrors` or `imageFile`. Any failure must
  // therefore be dealt with inside the controller.
  const saving = c.isSaving;
  // One handler for three ways out: dismissing the sheet, the cross in the header and the Cancelar
  // button. It just asks the controller to close, and whether the sheet stays mounted is decided
  // outside this component. Calling the method through `c` keeps its `this`, which passing
  // `c.closeForm` directly could lose.
  const close = () => c.closeForm();
  return (
    <SheetFrame
      testID="global-dish-form"
      preset={sheetPresets.owner}
      heightRatio={0.9}
      backgroundColor={t.colours.background}
      onDismiss={close}
      bottomInset={bottomInset}
    >
      <KeyboardAvoidingView style={layout.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[layout.between, styles.head]}>
          <Text
            testID="global-dish-form-title"
            style={[layout.flex1, styles.title, { color: t.colours.text }]}
            numberOfLines={1}
          >
            {dishFormTitle(c.formLabel, f.editingId != null)}
          </Text>
          <IconButton
            testID="global-dish-close"
            icon="close"
            label="Cerrar"
            color={t.colours.text}
            onPress={close}
          />
        </View>
        <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
        <ScrollView
          testID="global-dish-form-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
        >
          <SectionTitle>APARIENCIA Y VISIBILIDAD GOBAL</SectionTitle>
          <ImageBox
            pickedUri={c.imageFile?.uri ?? null}
            storedPath={c.formImagePath}
            onPick={() => void c.pickImage()}
          />
          <SwitchRow
            testID="global-dish-destacado"
            icon={f.isDestacado ? 'auto-awesome' : 'star-border'}
            iconColour={f.isDestacado ? t.colours.primary : t.colours.textMuted}
            title="Destacar en Carta Global"
            subtitle="Muestra este producto con un brillo especial en todas las sucursales"
            value={f.isDestacado}
            onChange={(on) => c.setDestacado(on)}
            tinted={f.isDestacado}
          />
          <SwitchRow
            testID="global-dish-inventario"
            icon="inventory"
            iconColour={t.colours.textMuted}
            title="Control de Inventario"
            badge="PRÓXIMAMENTE"
            subtitle="Esta función estará disponible pronto para plantillas"
            value={false}
          />
          <SectionTitle>DETALLES DEL PRODUCTO GLOBAL</SectionTitle>
          <FieldLabel>NOMBRE DEL PRODUCTO</FieldLabel>
          <InputField
            testID="global-dish-nombre"
            hint="Ej. Hamburguesa Doble Carne"
            value={f.nombre}
            onChange={(v) => c.setText('nombre', v)}
          />
          <FieldLabel>DESCRIPCIÓN</FieldLabel>
          <InputField
            testID="global-dish-descripcion"
            hint="Ingredientes, detalles..."
            value={f.descripcion}
            onChange={(v) => c.setText('descripcion', v)}
            maxLines={3}
          />
          <SectionTitle>DETALLES ADICIONALES</SectionTitle>
          <SkuTimePair
            idPrefix="global-dish"
            values={f}
            errors={c.formErrors}
            onText={(k, v) => c.setText(k, v)}
            skuHint="Ej. PL-001"
            timeHint="Minutos"
          />
          <SectionTitle>PRECIO SUGERIDO</SectionTitle>
          <PricePair
            idPrefix="global-dish"
            values={f}
            errors={c.formErrors}
            onText={(k, v) => c.setText(k, v)}
          />
          <SectionTitle>ORGANIZACIÓN GLOBAL</SectionTitle>
          <AreaPair idPrefix="global-dish" area={f.area} onArea={(a) => c.setArea(a)} />
          <View style={[layout.row, styles.buttons]}>
            <Button
              testID="global-dish-cancel"
              label="Cancelar"
              color={palette.grey600}
              preset={buttonPresets.outline}
              disabled={saving}
              onPress={close}
              style={styles.cancel}
            />
            <Button
              testID="global-dish-save"
              label="Guardar Global"
              color={t.colours.primary}
              onColor={t.colours.onPrimary}
              loading={saving}
              disabled={saving}
              onPress={() => void c.save()}
              style={styles.save}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/**
 * The save button takes twice the width of the cancel button: if 300 is left after the gap, they
 * get 200 and 100. The divider uses the thinnest line that the platform can draw, and the larger
 * bottom padding of `body` leaves room under the buttons when the form is scrolled to its end.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, gap: spacing.sm },
  title: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.black },
  divider: { height: StyleSheet.hairlineWidth },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  buttons: { gap: spacing.md, marginTop: spacing.xxl },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
