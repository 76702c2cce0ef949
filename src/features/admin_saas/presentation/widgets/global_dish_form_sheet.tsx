import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { dishFormTitle } from '../../domain/dish_form_rules';
import type { SuperCartaController } from '../state/super_carta_controller';
import { FieldLabel, ImageBox, InputField, SectionTitle } from './global_dish_form_parts';
import { AreaChoice, SwitchRow } from './global_dish_form_rows';

/** The global dish form: picture, visibility, details, prices and area; kept open until a save succeeds. */
export function GlobalDishFormSheet({ c, bottomInset }: { c: SuperCartaController; bottomInset: number }) {
  const t = useTheme();
  const f = c.form;
  const saving = c.isSaving;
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
          <View style={[layout.row, styles.pair]}>
            <View style={styles.half}>
              <FieldLabel>CÓDIGO (SKU)</FieldLabel>
              <InputField
                testID="global-dish-sku"
                hint="Ej. PL-001"
                value={f.sku}
                onChange={(v) => c.setText('sku', v)}
              />
            </View>
            <View style={styles.half}>
              <FieldLabel>TIEMPO PREP.</FieldLabel>
              <InputField
                testID="global-dish-tiempo"
                hint="Minutos"
                prefix="⏱ "
                isNumber
                value={f.tiempo}
                onChange={(v) => c.setText('tiempo', v)}
                error={c.formErrors.tiempo}
              />
            </View>
          </View>
          <SectionTitle>PRECIO SUGERIDO</SectionTitle>
          <View style={[layout.row, styles.pair]}>
            <View style={styles.half}>
              <FieldLabel>PRECIO REGULAR</FieldLabel>
              <InputField
                testID="global-dish-precio"
                hint="0.00"
                prefix="S/ "
                isNumber
                value={f.precio}
                onChange={(v) => c.setText('precio', v)}
                error={c.formErrors.precio}
              />
            </View>
            <View style={styles.half}>
              <FieldLabel>PRECIO OFERTA</FieldLabel>
              <InputField
                testID="global-dish-oferta"
                hint="0.00"
                prefix="S/ "
                isNumber
                value={f.offerPrice}
                onChange={(v) => c.setText('offerPrice', v)}
                error={c.formErrors.offerPrice}
              />
            </View>
          </View>
          <SectionTitle>ORGANIZACIÓN GLOBAL</SectionTitle>
          <FieldLabel>ÁREA DE PREPARACIÓN</FieldLabel>
          <View style={[layout.row, styles.pair]}>
            <AreaChoice
              testID="global-dish-area-COMIDA"
              icon="restaurant"
              label="Comida"
              on={f.area === 'COMIDA'}
              onPress={() => c.setArea('COMIDA')}
            />
            <AreaChoice
              testID="global-dish-area-BEBIDA"
              icon="local-bar"
              label="Bebida"
              on={f.area === 'BEBIDA'}
              onPress={() => c.setArea('BEBIDA')}
            />
          </View>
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

const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, gap: spacing.sm },
  title: { fontSize: typeScale.titleLarge, fontWeight: '900' },
  divider: { height: StyleSheet.hairlineWidth },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  pair: { gap: spacing.md, alignItems: 'flex-start' },
  half: { flex: 1, minWidth: 0 },
  buttons: { gap: spacing.md, marginTop: spacing.xxl },
  cancel: { flex: 1 },
  save: { flex: 2 },
});
