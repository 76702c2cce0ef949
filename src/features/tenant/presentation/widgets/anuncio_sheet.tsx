/*
 * Lays out the form for creating or editing an announcement, with a live preview on top and the
 * save button at the end. All values live in the controller: each input shows a controller field
 * and sends edits back through a controller method, and the form's notifier then redraws the sheet
 * and the preview together. The dish dialog and the day picker are drawn from controller state
 * too, handed to the frame apart from the form's own content.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { Button, buttonPresets } from '@/ui/button';
import { DayPickerDialog } from '@/ui/date_picker';
import { IconButton } from '@/ui/icon_button';
import { InlineInput } from '@/ui/inline_input';
import { fonts, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { ManagerMarketingController } from '../state/manager_marketing_controller';
import { AdPreview } from './ad_preview';
import { DishDialog } from './dish_dialog';
import { ChosenDishes, ImagePicker, InputField, SectionHeader } from './marketing_parts';
import { MarketingSheetFrame } from './marketing_sheet_frame';

/** "Nuevo Anuncio" / "Editar Anuncio": the form with its live preview. */
export function AnuncioSheet({ c }: { c: ManagerMarketingController }) {
  // The inputs are controlled and read plain controller fields, so this subscription is what
  // brings typed text back to the screen. Listening to the form here also redraws AdPreview, which
  // has no subscription of its own.
  useNotifier(c.form);
  const t = useTheme();
  // An id means an existing announcement is being edited. Here it changes only the title and the
  // button's label: saveAnuncio is called without arguments in both cases, so the controller has
  // to tell creating from updating by its own state.
  const editing = c._editingAnuncioId != null;
  // Busy state is looked up by name, so this string must match the key the controller runs the
  // save under; otherwise the button would not show its loading state.
  const saving = c.isBusy('saveAnuncio');
  // The expiry field is an input used as a display: pointerEvents "none" lets the tap reach the
  // Pressable around it, which opens the day picker, so its onChange has nothing to do. Cancelling
  // the picker goes through the same pickExpiry as a choice, with null for the day. Steps are
  // edited and removed by their own key while the badge shows the position: after removing the
  // first of three, the others become 1 and 2 and each keeps its input and text.
  return (
    <MarketingSheetFrame
      testID="ad-sheet"
      title={editing ? 'Editar Anuncio' : 'Nuevo Anuncio'}
      onClose={() => c.closeSheet()}
      dialogs={
        <>
          {c.dishDialog === 'incluye' ? <DishDialog c={c} title="Agregar al Incluye" /> : null}
          {c.expiryPicker ? (
            <DayPickerDialog
              {...c.expiryPicker}
              title="Fecha de expiración"
              confirmLabel="SELECCIONAR"
              onPick={(day) => c.pickExpiry(day)}
              onCancel={() => c.pickExpiry(null)}
            />
          ) : null}
        </>
      }
    >
      <Text style={[styles.label, { color: t.tint(t.argb.text, 0.6) }]}>VISTA PREVIA DE CLIENTE</Text>
      <AdPreview c={c} />
      <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
      <ImagePicker
        testID="ad-picture"
        uri={c._adImage?.uri ?? null}
        onPress={() => void c._pickImage('anuncio')}
      />
      <InputField
        testID="ad-title"
        label="Título del Anuncio"
        hint="Ej: Festival del Pollo"
        icon="title"
        value={c._tituloController}
        onChange={(v) => c.setAdField('_tituloController', v)}
      />
      <InputField
        testID="ad-description"
        label="Descripción Corta"
        hint="Ej: Gran oferta de fin de semana"
        icon="description"
        value={c._descripcionController}
        onChange={(v) => c.setAdField('_descripcionController', v)}
      />
      <View style={[layout.row, styles.pair]}>
        <View style={[layout.flex1, styles.shrink]}>
          <InputField
            testID="ad-discount"
            label="Descuento"
            hint="Ej: 25% OFF"
            icon="percent"
            value={c._descuentoController}
            onChange={(v) => c.setAdField('_descuentoController', v)}
          />
        </View>
        <Pressable
          testID="ad-expiry"
          accessibilityRole="button"
          accessibilityLabel="Vence el"
          onPress={() => c._showPickExpiry()}
          style={[layout.flex1, styles.shrink]}
        >
          <View pointerEvents="none">
            <InputField
              testID="ad-expiry-text"
              label="Vence el"
              hint="Seleccionar fecha"
              icon="calendar-today"
              value={c._expiryText}
              onChange={() => undefined}
            />
          </View>
        </Pressable>
      </View>
      <ChosenDishes
        header={{
          title: 'LO QUE INCLUYE',
          action: 'Agregar plato',
          actionTestID: 'ad-add-dish',
          // Nothing is awaited here: the dialog appears once the controller's dishDialog is
          // 'incluye'. The chosen dishes are plain names that may repeat, so the row key joins
          // position and name (a name at places 0 and 2 gives two different keys), and removal
          // goes by position, not by name.
          onAction: () => void c._selectProductForIncludes(),
        }}
        empty="Ningún plato seleccionado aún"
        testIDPrefix="ad-included-"
        dishes={c._includedDishes.map((name, i) => ({ key: `${i}-${name}`, name, subtitle: '' }))}
        onRemove={(i) => c.removeIncluded(i)}
      />
      <SectionHeader
        title="PASOS PARA CANJEAR"
        action="Paso"
        actionTestID="ad-add-step"
        onAction={() => c.addStep()}
      />
      {c._redeemSteps.map((s, i) => (
        <View key={s.key} style={[layout.row, styles.step]}>
          <View style={[layout.centre, styles.stepBadge, { backgroundColor: t.colours.primary }]}>
            <Text style={[styles.stepNumber, { color: t.colours.onPrimary }]}>{i + 1}</Text>
          </View>
          <InlineInput
            testID={`ad-step-${i}`}
            accessibilityLabel={`Paso ${i + 1}`}
            value={s.text}
            onChangeText={(v) => c.setStep(s.key, v)}
            placeholder={`Describe el paso ${i + 1}...`}
            placeholderTextColor={t.tint(t.argb.text, 0.4)}
            style={[layout.flex1, styles.stepInput, { color: t.colours.text }]}
          />
          <IconButton
            icon="delete-outline"
            label={`Quitar paso ${i + 1}`}
            color={palette.grey500}
            onPress={() => c.removeStep(s.key)}
          />
        </View>
      ))}
      <InputField
        testID="ad-terms"
        label="Términos y Condiciones"
        hint="Ej: Válido solo para consumo en local..."
        icon="gavel"
        maxLines={3}
        value={c._terminosController}
        onChange={(v) => c.setAdField('_terminosController', v)}
      />
      <Button
        testID="ad-save"
        label={editing ? 'ACTUALIZAR ANUNCIO' : 'PUBLICAR ANUNCIO'}
        preset={buttonPresets.primary}
        color={t.colours.primary}
        loading={saving}
        onPress={() => void c.saveAnuncio()}
      />
    </MarketingSheetFrame>
  );
}

/**
 * A minWidth of 0 lets the discount and expiry halves, and the step's input, shrink below the
 * width of their content, so long text cannot push its neighbour out of the row.
 */
const styles = StyleSheet.create({
  label: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small },
  divider: { height: 1, marginVertical: spacing.sm },
  pair: { gap: spacing.md },
  shrink: { minWidth: 0 },
  step: { alignItems: 'center', gap: spacing.sm },
  stepBadge: { width: 28, height: 28, borderRadius: radii.pill },
  stepNumber: { fontSize: typeScale.small, fontWeight: '800' },
  stepInput: {
    minWidth: 0,
    fontSize: typeScale.body,
    paddingVertical: spacing.sm,
  },
});
