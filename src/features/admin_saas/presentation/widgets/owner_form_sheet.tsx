/*
 * Shows the form that creates or edits an owner, as a sheet with a company picker laid over it.
 * The outer component builds an OwnerFormController and hands it the screen's data and actions as
 * plain functions; the inner one only draws that controller. Each keystroke goes to the
 * controller's set, and the value and its marker come back from it on render, so the view holds no
 * form state. Saving, the DNI lookup, the photo and closing are controller calls too.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { useController } from '@/core/state/use_controller';
import { pickImage } from '@/platform/image_picker';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, fonts, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import type { OwnerRecord } from '../../domain/owner_account_rules';
import { OwnerFormController } from '../state/owner_form_controller';
import type { UsuariosGlobalesController } from '../state/usuarios_globales_controller';
import { CompanyPickerSheet } from './company_picker_sheet';
import { LookupButton, PhotoCircle } from './form_pickers';
import { OwnerInput } from './owner_form_fields';

// Split from the view so that wiring stays apart from layout: this part knows the data sources and
// the parent screen, the view knows the controller alone.
export /** The owner form over the list, with its own state made at each opening. */
function OwnerFormSheet({
  screen,
  record,
}: {
  screen: UsuariosGlobalesController;
  /**
   * Handed to the controller as it is, null included; the view then reads c.editing to choose
   * between the two titles, the password label and the button text.
   */
  record: OwnerRecord | null;
}) {
  const { documentLookup } = useCoreObjects();
  const { platformUsersDataSource } = useAdminSaasObjects();
  // The controller receives functions instead of the screen itself, so what the form can do to its
  // parent is limited to the entries listed here. A new dependency has to be added to this object.
  const c = useController(
    () =>
      new OwnerFormController(
        {
          // Fixes the document kind to 'dni', so the form passes the number alone.
          lookupDni: (dni) => documentLookup.lookup('dni', dni),
          pickPhoto: () => pickImage('gallery', 100),
          save: (editing, fields, photo) => platformUsersDataSource.save(editing, fields, photo),
          // A getter, not a value: the id is read from the screen at the moment of the call, so a
          // change after the form opened is still seen. The same holds for empresas below.
          adminId: () => screen.adminId,
          empresas: () => screen.empresas,
          // The result is dropped with void, so the form cannot wait for this call; it finds the
          // companies later through the empresas getter.
          fetchEmpresas: () => void screen._fetchEmpresas(),
          // Passes the result to the list screen, which owns the records; the form does not touch
          // the list itself.
          saved: (r) => screen.guardado(r),
          close: () => screen.cerrarFormulario(),
        },
        record,
      ),
  );
  return <OwnerFormView c={c} />;
}

/**
 * The close button and the sheet's own dismissal both go through c.close(), so closing has a
 * single path. The picker is given this same controller, so a company chosen there shows in the
 * selector here without any passing back. Taps are "handled" in the scroll view so that a button
 * responds at the first touch while the keyboard is up, instead of that touch only hiding the
 * keyboard. The keyboard padding is applied on iOS alone.
 */
function OwnerFormView({ c }: { c: OwnerFormController }) {
  const t = useTheme();
  // A newly picked photo wins over the stored one. A stored '' becomes null, so the circle is told
  // "no photo" rather than given an empty address: no pick and '' gives null, no pick and a stored
  // address gives that address.
  const photo = c.photo?.uri ?? (c.fotoExistente !== '' ? c.fotoExistente : null);
  // The loose comparison takes undefined as unlinked too. This flag moves the selector's border,
  // icon colour, text colour and text together; the company name is read only when it is true.
  const linked = c.empresaId != null;
  // Blocks a second press while a save runs. The button's colour follows c.valido alone, so during
  // a save it keeps its active look and shows the spinner, while an invalid form turns it grey.
  const enabled = c.valido && !c.saving;
  return (
    <SheetFrame
      testID="owner-form"
      preset={sheetPresets.owner}
      heightRatio={0.85}
      backgroundColor={t.colours.background}
      onDismiss={() => c.close()}
      overlay={c.pickerOpen ? <CompanyPickerSheet c={c} /> : undefined}
    >
      <KeyboardAvoidingView style={layout.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[layout.between, styles.header, { borderBottomColor: alpha(t.colours.text, 0.1) }]}>
          <Text style={[styles.title, { color: t.colours.text }]}>
            {c.editing ? 'EDITAR PERFIL' : 'NUEVO DUEÑO'}
          </Text>
          <Pressable
            testID="owner-form-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={() => c.close()}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={t.icons.lg} color={t.colours.text} />
          </Pressable>
        </View>
        <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.body}>
          <PhotoCircle
            testID="owner-form-photo"
            label="Foto"
            uri={photo}
            onPress={() => void c.pickPhoto()}
          />
          <View style={[layout.row, styles.dniRow]}>
            <View style={layout.flex1}>
              <OwnerInput
                testID="owner-form-dni"
                label="DNI (8 dígitos)"
                icon="badge"
                value={c.values.dni}
                marker={c.marker('dni')}
                keyboardType="numeric"
                onChange={(v) => c.set('dni', v)}
              />
            </View>
            <LookupButton
              testID="owner-form-consultar"
              label="Consultar DNI"
              running={c.consultando}
              side={52}
              iconColour={t.colours.onPrimary}
              onPress={() => void c.consultarDni()}
            />
          </View>
          <OwnerInput
            testID="owner-form-telefono"
            label="Celular / Teléfono"
            icon="phone"
            value={c.values.telefono}
            marker={c.marker('telefono')}
            keyboardType="phone-pad"
            onChange={(v) => c.set('telefono', v)}
          />
          <OwnerInput
            testID="owner-form-nombre"
            label="Nombre Completo"
            icon="person"
            value={c.values.nombre}
            marker={c.marker('nombre')}
            onChange={(v) => c.set('nombre', v)}
          />
          <OwnerInput
            testID="owner-form-email"
            label="Correo Electrónico"
            icon="email"
            value={c.values.email}
            marker={c.marker('email')}
            keyboardType="email-address"
            onChange={(v) => c.set('email', v)}
          />
          <OwnerInput
            testID="owner-form-password"
            label={c.editing ? 'Nueva Contraseña (Opcional)' : 'Contraseña'}
            icon="lock"
            value={c.values.password}
            marker={c.marker('password')}
            secure
            onChange={(v) => c.set('password', v)}
          />
          <Text style={[styles.label, { color: t.colours.text }]}>Empresa Vinculada (Opcional):</Text>
          <Pressable
            testID="owner-form-empresa"
            accessibilityRole="button"
            onPress={() => c.abrirSelectorEmpresas()}
            style={[
              layout.row,
              styles.selector,
              {
                backgroundColor: t.colours.card,
                borderRadius: t.radii.md,
                borderColor: linked ? palette.success : 'transparent',
              },
            ]}
          >
            <MaterialIcons
              name="business-center"
              size={t.icons.md}
              color={linked ? palette.success : t.colours.primary}
            />
            <Text
              numberOfLines={1}
              style={[
                layout.flex1,
                styles.selectorText,
                { color: linked ? t.colours.text : t.colours.textMuted },
              ]}
            >
              {linked ? c.empresaNombre : 'Sin Asignar (Toca para buscar)'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={t.icons.lg} color={t.colours.text} />
          </Pressable>
          {c.error ? (
            <Text testID="owner-form-error" style={styles.error}>
              {c.error}
            </Text>
          ) : null}
          <Pressable
            testID="owner-form-guardar"
            accessibilityRole="button"
            accessibilityState={{ disabled: !enabled }}
            disabled={!enabled}
            onPress={() => void c.guardar()}
            style={[
              layout.centre,
              styles.save,
              {
                borderRadius: t.radii.md,
                backgroundColor: c.valido ? t.colours.primary : alpha(palette.grey500, 0.2),
              },
            ]}
          >
            {c.saving ? (
              <ActivityIndicator size="small" color={t.colours.onPrimary} />
            ) : (
              <Text
                style={[
                  styles.saveText,
                  { color: c.valido ? t.colours.onPrimary : alpha(palette.white, 0.6) },
                ]}
              >
                {c.editing ? 'GUARDAR CAMBIOS' : 'CREAR DUEÑO'}
              </Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/**
 * The selector and the save button share the height of 52 with the OwnerInput rows and the lookup
 * button's side, so change them together or the DNI row and the column fall out of step. The
 * selector's border is 1.5 wide even when transparent, so linking a company does not move its
 * content. Theme colours are added inline because this sheet is built once, outside the component.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md, borderBottomWidth: 1 },
  title: { fontSize: typeScale.title, fontFamily: fonts.oxanium.bold },
  body: { padding: spacing.lg, gap: spacing.md, paddingBottom: spacing.xxl },
  dniRow: { gap: spacing.sm },
  label: { fontSize: typeScale.small, fontFamily: fonts.poppins.semiBold },
  selector: { minHeight: 52, gap: spacing.sm, paddingHorizontal: spacing.md, borderWidth: 1.5 },
  selectorText: { fontSize: typeScale.body, fontFamily: fonts.poppins.regular },
  error: {
    color: palette.danger,
    textAlign: 'center',
    fontSize: typeScale.small,
    fontFamily: fonts.poppins.bold,
  },
  save: { height: 52 },
  saveText: { fontSize: typeScale.bodyLarge, fontFamily: fonts.oxanium.bold, letterSpacing: 1 },
});
