/*
 * Lays out the sheet for creating or editing a product and connects each control to a
 * MenuManagementController. Values are read straight from the controller's fields and changes go
 * back through its setters, so the form holds no draft of its own. Saving is handed to the
 * controller as well, and its _isSaving flag locks the buttons at the bottom meanwhile. The text
 * fields name the controller field they write as a string, so the name given to setFormField must
 * match the field read for value.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { PRODUCT_TEXT_LIMITS } from '../../domain/product_form';
import type { MenuManagementController } from '../state/menu_management_controller';
import { CategoryDropdown } from './category_dropdown';
import { PictureArea } from './product_picture_area';
import { AreaTiles, FieldLabel, InputField, SectionTitle, SwitchCard } from './product_form_fields';

/** The product form: a new dish or an edit, 90 % of the screen high. */
export function ProductFormSheet({ c }: { c: MenuManagementController }) {
  // No state is kept here and nothing subscribes to the controller, so a change in c becomes
  // visible only when something renders this component again. Wrapping it in memo would stop those
  // updates if c stays the same object. SAVE is declared further down, which works because it is
  // read when the component renders, after the whole module has loaded.
  const t = useTheme();
  // Read once per render and used for both bottom buttons. While it is true "Cancelar" and
  // "Guardar Producto" are disabled and the second shows its spinner, so another tap cannot start
  // a second save. The save call's promise is dropped with void, so this component reacts to its
  // outcome only through the controller's fields.
  const saving = c._isSaving;
  // Shared by the frame's dismissal, the close icon and "Cancelar", so the three ways out go
  // through the same controller call and none of them saves.
  const close = () => c.closeProductForm();
  // The title tests _editingId against null, so an id of 0 would still count as an edit. Padding
  // the view for the keyboard is limited to iOS; elsewhere behavior is undefined and adds nothing.
  // With taps persisted as "handled", a button in the scroll view responds to the first tap while
  // the keyboard is open, instead of that tap only closing it. The quantity field exists only
  // while stock control is on, but its text lives in the controller, so hiding the field does not
  // in itself clear it.
  return (
    <SheetFrame
      testID="product-form"
      preset={sheetPresets.catalogue}
      heightRatio={0.9}
      backgroundColor={t.colours.card}
      onDismiss={close}
      padding={{ horizontal: 0, top: 0, bottom: 0 }}
    >
      <KeyboardAvoidingView style={layout.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[layout.row, styles.header]}>
          <Text
            testID="product-form-title"
            numberOfLines={1}
            style={[layout.flex1, styles.title, { color: t.colours.text }]}
          >
            {`${c._editingId == null ? 'Nuevo ' : 'Editar '}${c.formLabel}`}
          </Text>
          <IconButton
            testID="product-form-close"
            icon="close"
            label="Cerrar"
            color={t.colours.text}
            onPress={close}
          />
        </View>
        <ScrollView
          style={layout.flex1}
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <SectionTitle title="APARIENCIA Y VISIBILIDAD" />
          <PictureArea c={c} />
          <SwitchCard
            testID="product-featured"
            icon={c._isDestacado ? 'auto-awesome' : 'star-border'}
            title="Destacar en Carta"
            subtitle="Muestra este producto con un brillo especial"
            value={c._isDestacado}
            onChange={(on) => c.setFeatured(on)}
            glow
          />
          <SectionTitle title="DETALLES DEL PRODUCTO" />
          <View>
            <FieldLabel label="NOMBRE DEL PRODUCTO" />
            <InputField
              testID="product-name"
              maxLength={PRODUCT_TEXT_LIMITS.nombre}
              hint="Ej. Hamburguesa Doble Carne"
              value={c._nombreController}
              onChange={(v) => c.setFormField('_nombreController', v)}
            />
          </View>
          <View>
            <FieldLabel label="DESCRIPCIÓN" />
            <InputField
              testID="product-description"
              maxLength={PRODUCT_TEXT_LIMITS.descripcion}
              hint="Ingredientes, detalles..."
              value={c._descripcionController}
              onChange={(v) => c.setFormField('_descripcionController', v)}
              maxLines={3}
            />
          </View>
          <SectionTitle title="DETALLES ADICIONALES" />
          <View style={[layout.row, styles.pair]}>
            <View style={layout.flex1}>
              <FieldLabel label="CÓDIGO (SKU)" />
              <InputField
                testID="product-sku"
                maxLength={PRODUCT_TEXT_LIMITS.sku}
                hint="Ej. PL-001"
                value={c._skuController}
                onChange={(v) => c.setFormField('_skuController', v)}
              />
            </View>
            <View style={layout.flex1}>
              <FieldLabel label="TIEMPO PREPARACIÓN" />
              <InputField
                testID="product-minutes"
                hint="Minutos"
                prefix="⏱ "
                isNumber
                value={c._tiempoPreparacionController}
                onChange={(v) => c.setFormField('_tiempoPreparacionController', v)}
              />
            </View>
          </View>
          <SwitchCard
            testID="product-stock"
            icon="inventory"
            title="Control de Inventario"
            subtitle="Agota el plato automáticamente al llegar a cero"
            value={c._esInventariable}
            onChange={(on) => c.setStockControl(on)}
          >
            {c._esInventariable ? (
              <View>
                <FieldLabel label="CANTIDAD DISPONIBLE" />
                <InputField
                  testID="product-quantity"
                  hint="Ej. 20"
                  prefix="📦 "
                  isNumber
                  value={c._cantidadInicialController}
                  onChange={(v) => c.setFormField('_cantidadInicialController', v)}
                />
              </View>
            ) : null}
          </SwitchCard>
          <SectionTitle title="PRECIOS" />
          <View style={[layout.row, styles.pair]}>
            <View style={layout.flex1}>
              <FieldLabel label="PRECIO REGULAR" />
              <InputField
                testID="product-price"
                hint="0.00"
                prefix="S/ "
                isDecimal
                value={c._precioController}
                onChange={(v) => c.setFormField('_precioController', v)}
              />
            </View>
            <View style={layout.flex1}>
              <FieldLabel label="PRECIO OFERTA (OPCIONAL)" />
              <InputField
                testID="product-offer"
                hint="0.00"
                prefix="S/ "
                isDecimal
                value={c._offerPriceController}
                onChange={(v) => c.setFormField('_offerPriceController', v)}
              />
            </View>
          </View>
          <SectionTitle title="ORGANIZACIÓN" />
          <View>
            <FieldLabel label="ÁREA DE PREPARACIÓN" />
            <AreaTiles value={c._areaPreparacion} onChange={(a) => c.setArea(a)} />
          </View>
          <View>
            <FieldLabel label="CATEGORÍA" />
            <CategoryDropdown
              categories={c._categories}
              selected={c._selectedCategoryId}
              onChange={(id) => c.setCategory(id)}
              onAdd={() => c._showAddCategoryDialog(() => undefined)}
            />
          </View>
          <View style={[layout.row, styles.actions]}>
            <Button
              testID="product-cancel"
              label="Cancelar"
              preset={buttonPresets.outline}
              color={palette.grey500}
              disabled={saving}
              onPress={close}
              style={layout.flex1}
            />
            <Button
              testID="product-save"
              label="Guardar Producto"
              preset={SAVE}
              color={t.colours.primary}
              onColor={palette.white}
              loading={saving}
              disabled={saving}
              onPress={() => void c._saveProduct()}
              style={styles.save}
            />
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/** A filled button of the outline's size: white label, white spinner. */
const SAVE = { ...buttonPresets.outline, fill: 'solid' as const };

/**
 * The frame is given zero padding, so header and body each bring the same horizontal spacing.xl;
 * change both or the title and the fields no longer line up. The extra bottom padding lets the
 * buttons scroll clear of the sheet's edge. The save button's flex of 2 gives it twice the share
 * of "Cancelar": with 300 points left after the gap, 200 against 100.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.sm, paddingHorizontal: spacing.xl, paddingBottom: spacing.sm },
  title: { fontSize: typeScale.title, fontFamily: fonts.poppins.extraBold },
  body: { gap: spacing.md, paddingHorizontal: spacing.xl, paddingBottom: spacing.xxl * 2 },
  pair: { gap: spacing.md, alignItems: 'flex-start' },
  actions: { gap: spacing.md, marginTop: spacing.md },
  save: { flex: 2 },
});
