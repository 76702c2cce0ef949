/*
 * Draws the form that creates or edits a company, with all of its data and actions held in the
 * controller `c`. Fields display the controller's values and send each edit back through its
 * setters; the lookup, the logo choice and the save are started here, and their progress and
 * messages are read back from it. The dialog itself only derives which logo to show, whether
 * saving is allowed and how tall the form may grow. Methods are called as `c.method()` inside
 * arrow functions, so they keep their `this`.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
} from 'react-native';

import { DialogFrame } from '@/ui/dialog_frame';
import { PopupMenu } from '@/ui/popup_menu';
import { alpha, layout, palette, spacing, typeScale, useTheme } from '@/ui/theme';
import { textWithEmojiFontFamily } from '@/ui/theme/emoji_font';

import type { EmpresaDialogController, LookupTone } from '../state/empresa_dialog_controller';
import { LookupButton, PhotoCircle } from './form_pickers';
import { InputValidado } from './input_validado';

/**
 * One colour for each tone a lookup message can have; the `Record` type makes a tone without a
 * colour a compile error. Save errors do not pass through here and use the danger colour directly.
 */
const TONES: Record<LookupTone, string> = {
  warning: palette.warning,
  info: palette.info,
  error: palette.danger,
  success: palette.success,
};

/** "CREAR" or "EDITAR": logo, RUC with its lookup, legal name and line of business. */
export function EmpresaDialog({ c }: { c: EmpresaDialogController }) {
  const t = useTheme();
  // A newly picked picture wins over the stored one, so the user sees the choice before saving.
  // Otherwise an existing company's full address is used, but only if its `logoUrl` is not empty.
  // When creating with nothing picked yet, the result is null.
  const logoUri = c.logo?.uri ?? (c.empresa && c.empresa.logoUrl !== '' ? c.empresa.fullLogoUrl : null);
  // Blocks a second press while a save is running. The button's colours look at `valido` alone, so
  // during a save it keeps its primary fill and the white spinner stays visible, whereas an
  // invalid form turns it grey.
  const enabled = c.valido && !c.saving;
  // Scrolls inside the screen when it does not fit (the card's own padding and margins apart).
  const maxHeight = useWindowDimensions().height - 2 * (spacing.lg + spacing.xl);
  // The height limit above takes both margins and both paddings off the window: if `spacing.lg`
  // were 16 and `spacing.xl` 24, a window 800 high would leave 800 - 2 * 40 = 720. It uses the
  // hook, so rotating the device recomputes it. Taps are handled while the keyboard is open, so a
  // button reacts to the first press instead of merely closing the keyboard. The RUC field's valid
  // mark checks only for 11 characters. `void` marks promises that are not awaited here.
  return (
    <DialogFrame
      testID="empresa-dialog"
      onClose={() => c.close()}
      surface="themed"
      margin={spacing.lg}
      maxWidth={440}
    >
      <ScrollView
        keyboardShouldPersistTaps="handled"
        style={{ maxHeight }}
        contentContainerStyle={styles.body}
      >
        <View style={[layout.row, styles.title]}>
          <Text style={[styles.titleText, { color: t.colours.text }]}>{c.editing ? 'EDITAR' : 'CREAR'}</Text>
          <Pressable
            testID="empresa-dialog-close"
            accessibilityRole="button"
            accessibilityLabel="Cerrar"
            onPress={() => c.close()}
            hitSlop={8}
          >
            <MaterialIcons name="close" size={t.icons.lg} color={t.colours.text} />
          </Pressable>
        </View>
        <PhotoCircle
          testID="empresa-dialog-logo"
          label="Logo"
          uri={logoUri}
          onPress={() => void c.pickLogo()}
        />
        <Text style={[styles.caption, { color: t.colours.textMuted }]}>Logo</Text>
        <View style={[layout.row, styles.rucRow]}>
          <View style={layout.flex1}>
            <InputValidado
              testID="empresa-dialog-ruc"
              label="RUC (11 dígitos)"
              icon="badge"
              value={c.ruc}
              valid={c.ruc.length === 11}
              soloNumeros
              onChange={(v) => c.setRuc(v)}
            />
          </View>
          <LookupButton
            testID="empresa-dialog-consultar"
            label="Consultar SUNAT"
            running={c.lookupRunning}
            side={50}
            iconColour={palette.white}
            onPress={() => void c.consultarRuc()}
          />
        </View>
        {c.message ? (
          <Text testID="empresa-dialog-mensaje" style={[styles.message, { color: TONES[c.message.tone] }]}>
            {c.message.text}
          </Text>
        ) : null}
        <InputValidado
          testID="empresa-dialog-nombre"
          label="Razón Social"
          icon="business"
          value={c.nombre}
          valid={c.nombre !== ''}
          onChange={(v) => c.setNombre(v)}
        />
        <PopupMenu
          testID="empresa-dialog-rubro"
          accessibilityLabel="Rubro"
          underField
          entries={c.rubros.map((r) => ({ value: r, text: r }))}
          onSelected={(r) => c.setRubro(r)}
        >
          <View
            style={[
              layout.row,
              styles.field,
              {
                backgroundColor: t.colours.background,
                borderRadius: t.radii.md,
                borderColor: c.rubro ? alpha(palette.success, 0.4) : 'transparent',
              },
            ]}
          >
            <MaterialIcons name="category" size={t.icons.md} color={t.colours.primary} />
            <Text
              style={[layout.flex1, styles.input, { color: c.rubro ? t.colours.text : t.colours.textMuted }]}
            >
              {c.rubro ?? 'Selecciona Rubro'}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={t.icons.lg} color={t.colours.text} />
          </View>
        </PopupMenu>
        <Pressable
          testID="empresa-dialog-guardar"
          accessibilityRole="button"
          accessibilityState={{ disabled: !enabled }}
          disabled={!enabled}
          onPress={() => void c.confirm()}
          style={[
            layout.centre,
            styles.confirm,
            {
              borderRadius: t.radii.md,
              backgroundColor: c.valido ? t.colours.primary : alpha(palette.grey500, 0.25),
            },
          ]}
        >
          {c.saving ? (
            <ActivityIndicator testID="empresa-dialog-guardando" size="small" color={palette.white} />
          ) : (
            <Text
              style={[styles.confirmText, { color: c.valido ? palette.white : alpha(palette.grey700, 0.6) }]}
            >
              {c.editing ? 'ACTUALIZAR' : 'REGISTRAR'}
            </Text>
          )}
        </Pressable>
        {c.saveError ? (
          <Text testID="empresa-dialog-error" style={[styles.message, { color: palette.danger }]}>
            {c.saveError}
          </Text>
        ) : null}
      </ScrollView>
    </DialogFrame>
  );
}

/**
 * The caption's negative margin takes back part of the body's gap, so it sits close to the logo it
 * names. The field's border is 1.5 wide even while transparent, so the green one shown after
 * choosing a line of business does not shift the layout. `confirm` has a fixed height for a
 * similar reason: text and spinner can swap without the button changing size. Both the lookup
 * message and the save error use `message`.
 */
const styles = StyleSheet.create({
  body: { gap: spacing.md },
  title: { justifyContent: 'space-between', alignItems: 'center' },
  titleText: { fontSize: typeScale.title, fontWeight: '800' },
  caption: { alignSelf: 'center', fontSize: typeScale.small, marginTop: -spacing.sm },
  rucRow: { gap: spacing.sm, alignItems: 'center' },
  field: {
    minHeight: 50,
    gap: spacing.sm,
    paddingHorizontal: spacing.md,
    borderWidth: 1.5,
    alignItems: 'center',
  },
  input: { fontSize: typeScale.bodyLarge, paddingVertical: spacing.sm },
  // The lookup's messages open with an emoji.
  message: { fontSize: typeScale.small, fontWeight: '700', fontFamily: textWithEmojiFontFamily },
  confirm: { height: 50 },
  confirmText: { fontSize: typeScale.bodyLarge, fontWeight: '800', letterSpacing: 1 },
});
