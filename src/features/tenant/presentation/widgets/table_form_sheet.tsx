/*
 * Shows the form for creating or editing a table in a bottom sheet. The draft lives in the
 * controller: fields show `c.form`, and each edit sends `setForm` an object with just the field
 * that changed. Saving, closing and the busy flag also go through the controller, so this sheet
 * validates nothing and does not close itself after a save.
 */
import { KeyboardAvoidingView, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import type { ResourcesManagementController } from '../state/resources_management_controller';
import { FieldLabel, InputField, SwitchCard } from './product_form_fields';

/** "Nueva Mesa" / "Editar Mesa": the table form, 85 % of the screen high. */
export function TableFormSheet({ c }: { c: ResourcesManagementController }) {
  const t = useTheme();
  // Read afresh on each render, so typed text appears once the controller has taken the edit and
  // the sheet is rendered again.
  const f = c.form;
  // True while the controller's "save" task runs; it puts the save button in its loading state.
  // The fields are not locked by it.
  const saving = c.isBusy('save');
  // `keyboardShouldPersistTaps="handled"` lets a tap on the save button work at once while the
  // keyboard is open; by default the first tap would just close it. The title uses `== null`, so a
  // missing sheet, null and undefined all read "Nueva Mesa", while an id of 0 would still read
  // "Editar Mesa". `void` drops the promise of `saveResource`, so its outcome must reach the user
  // through the controller.
  return (
    <SheetFrame
      testID="table-form"
      preset={sheetPresets.catalogue}
      heightRatio={0.85}
      backgroundColor={t.colours.card}
      onDismiss={() => c.closeSheet()}
    >
      <KeyboardAvoidingView style={layout.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <ScrollView
          contentContainerStyle={styles.body}
          keyboardShouldPersistTaps="handled"
          automaticallyAdjustKeyboardInsets
        >
          <Text testID="table-form-title" style={[styles.title, { color: t.colours.text }]}>
            {c.sheet?.editingId == null ? 'Nueva Mesa' : 'Editar Mesa'}
          </Text>
          <View>
            <FieldLabel label="Nombre" />
            <InputField
              testID="table-form-name"
              hint="Nombre"
              value={f.nombre}
              onChange={(nombre) => c.setForm({ nombre })}
            />
          </View>
          <View style={[layout.row, styles.pair]}>
            <View style={layout.flex1}>
              <FieldLabel label="Capacidad" />
              <InputField
                testID="table-form-capacity"
                hint="Capacidad"
                value={f.capacidad}
                onChange={(capacidad) => c.setForm({ capacidad })}
              />
            </View>
            <View style={layout.flex1}>
              <FieldLabel label="Ubicación" />
              <InputField
                testID="table-form-location"
                hint="Ubicación"
                value={f.ubicacion}
                onChange={(ubicacion) => c.setForm({ ubicacion })}
              />
            </View>
          </View>
          <View>
            <FieldLabel label="Descripción (Opcional)" />
            <InputField
              testID="table-form-description"
              hint="Descripción (Opcional)"
              value={f.descripcion}
              onChange={(descripcion) => c.setForm({ descripcion })}
              maxLines={2}
            />
          </View>
          <SwitchCard
            testID="table-form-vip"
            icon="star"
            title="Mesa VIP / Destacada"
            subtitle="Resalta esta mesa en la vista principal"
            value={f.esVip}
            onChange={(esVip) => c.setForm({ esVip })}
          />
          <SwitchCard
            testID="table-form-joinable"
            icon="link"
            title="Permitir Unión"
            subtitle="Esta mesa puede juntarse con otras"
            value={f.permiteUnion}
            onChange={(permiteUnion) => c.setForm({ permiteUnion })}
          />
          <Button
            testID="table-form-save"
            label="GUARDAR CAMBIOS"
            color={t.colours.primary}
            preset={buttonPresets.primary}
            loading={saving}
            onPress={() => void c.saveResource()}
          />
        </ScrollView>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/**
 * The black in `title` is a base value; the component lays the theme's text colour over it. The
 * larger bottom padding leaves space under the save button when scrolled to the end.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md, padding: spacing.lg, paddingBottom: spacing.xxl },
  title: { fontSize: typeScale.titleLarge, fontWeight: '800', color: palette.black },
  pair: { gap: spacing.md },
});
