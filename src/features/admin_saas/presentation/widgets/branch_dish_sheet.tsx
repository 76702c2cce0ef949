/*
 * Edits one branch's dish in a bottom sheet: photo, highlight switch, texts, prices, area and
 * category. The controller holds the whole state; each input shows a value from its form and sends
 * changes back through a setter, and the save button calls its save. Opening the sheet for a dish
 * with a branch id also asks the controller for that branch's categories, which fill the
 * drop-down. Nothing is drawn unless both a dish and a form are present, so the controller opens
 * and closes the sheet by setting and clearing them.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import {
  ActivityIndicator,
  Image,
  KeyboardAvoidingView,
  Platform,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { text } from '@/core/records/readers';
import { IconButton } from '@/ui/icon_button';
import { PopupMenu } from '@/ui/popup_menu';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { ControlPlatosController } from '../state/control_platos_controller';
import { BranchDishPicture } from './control_platos_parts';
import { FieldLabel, InputField } from './global_dish_form_parts';
import { AreaPair, PricePair, SkuTimePair, SwitchRow } from './global_dish_form_rows';

/**
 * Takes a plain string, not nodes, because the child goes straight into a single Text.
 */
function SectionTitle({ children }: { children: string }) {
  return (
    <View style={[layout.row, styles.section]}>
      <View style={styles.sectionBar} />
      <Text style={styles.sectionText}>{children}</Text>
    </View>
  );
}

/** The picked photo, else the dish's own, else the invitation; the pencil whenever one shows. */
function PhotoBox({ c }: { c: ControlPlatosController }) {
  // The frame and the invitation use theme colours, so they follow the active theme.
  const t = useTheme();
  // A local uri that exists only after the user has picked a photo. It takes precedence over the
  // stored one, so the new picture is previewed before saving.
  const picked = c.selectedImage?.uri ?? null;
  // Can be undefined, as there may be no dish being edited or no image on it.
  const stored = c.editing?.imagen_url;
  // The field is loosely typed, so it goes through String before the test for emptiness. Null,
  // undefined and '' all count as no photo and lead to the invitation; any other value is passed
  // on to BranchDishPicture.
  const hasStored = stored != null && String(stored) !== '';
  // The whole box is the button, whichever of the three contents it shows. The pencil repeats the
  // condition of the first two, because the invitation already says that the box can be tapped.
  // The promise from pickImage is discarded with void, so its outcome reaches this box only
  // through the controller's state.
  return (
    <Pressable
      testID="audit-photo"
      accessibilityRole="button"
      accessibilityLabel="Editar Imagen"
      onPress={() => void c.pickImage()}
      style={[styles.photo, { backgroundColor: t.colours.background, borderColor: t.colours.border }]}
    >
      {picked ? (
        <Image testID="audit-photo-picked" source={{ uri: picked }} resizeMode="cover" style={styles.fill} />
      ) : hasStored ? (
        <BranchDishPicture path={stored} stamp={null} size="100%" iconSize={40} testID="audit-photo-stored" />
      ) : (
        <View style={[layout.centre, styles.fill, styles.invite]}>
          <MaterialIcons name="add-a-photo" size={iconSizes.xl} color={t.colours.primary} />
          <Text style={[styles.inviteText, { color: t.colours.text }]}>Editar Imagen</Text>
        </View>
      )}
      {picked || hasStored ? (
        <View style={[styles.pencil, { backgroundColor: t.colours.primary }]}>
          <MaterialIcons name="edit" size={iconSizes.sm} color={t.colours.onPrimary} />
        </View>
      ) : null}
    </Pressable>
  );
}

/** "Corregir Datos del Plato": a branch dish's data, category and photo, saved to its branch. */
export function BranchDishSheet({ c, bottomInset }: { c: ControlPlatosController; bottomInset: number }) {
  // The hooks of this component have to stay above the early return further down. React requires
  // the same hooks on each render, and the sheet switches between drawing nothing and drawing the
  // form.
  const t = useTheme();
  // Supplies the context that is not edited here: the branch's id and name. The stored photo comes
  // from the same record, inside PhotoBox.
  const dish = c.editing;
  // Supplies the values shown in the inputs. They are controlled inputs, so a keystroke appears
  // only once the setter has updated this form.
  const f = c.form;
  // Worked out before the check for a missing dish because the effect needs it, hence the optional
  // chaining.
  const branchId = text(dish?.sucursal_id);
  // Not used in the effect's body, only as a dependency. It tells one opening from the next when
  // the branch stays the same.
  const opening = c.openingId;
  // Runs when the branch or the opening changes. Closing a dish of branch 5 and opening another of
  // branch 5 leaves branchId as it was, so without openingId the categories would not be asked for
  // again.
  useEffect(() => {
    // A missing or blank branch id skips the request, which also covers the renders in which no
    // dish is open. The void marks the promise as deliberately not awaited.
    if (branchId != null && branchId !== '') void c.loadCategories(branchId);
  }, [c, branchId, opening]);
  // Both are needed: the dish for the branch name, the form for the fields. Past this line
  // TypeScript treats the two as present, so the code below reads them without guards.
  if (!dish || !f) return null;
  // While this is true the save button is disabled and shows a spinner in place of its text, so a
  // second tap cannot start another save.
  const saving = c.isSaving;
  // Shared by the close button and the frame's own dismissal, so both ways out go through the
  // controller.
  const close = () => c.closeSheet();
  // The category record itself, not its id. When there is none, the drop-down shows
  // 'Seleccionar...' in grey; a category without a name shows blank text instead.
  const chosen = c.chosenCategory;
  // The header stays outside the ScrollView, so the close button remains reachable at any scroll
  // position. Padding for the keyboard is applied on iOS only. With keyboardShouldPersistTaps set
  // to 'handled', a tap on a button works at once while the keyboard is open instead of only
  // closing it. The paired rows receive the whole form and the error set, and report a field key
  // with each new text, so one setText serves them all.
  return (
    <SheetFrame
      testID="audit-sheet"
      preset={sheetPresets.owner}
      heightRatio={0.9}
      backgroundColor={t.colours.card}
      onDismiss={close}
      bottomInset={bottomInset}
    >
      <KeyboardAvoidingView style={layout.flex1} behavior={Platform.OS === 'ios' ? 'padding' : undefined}>
        <View style={[layout.between, styles.head]}>
          <Text style={[layout.flex1, styles.title, { color: t.colours.text }]} numberOfLines={1}>
            Corregir Datos del Plato
          </Text>
          <IconButton
            testID="audit-close"
            icon="close"
            label="Cerrar"
            color={t.colours.text}
            onPress={close}
          />
        </View>
        <ScrollView
          testID="audit-scroll"
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.body}
        >
          <View testID="audit-branch" style={[layout.row, styles.warning]}>
            <MaterialIcons name="warning-amber" size={iconSizes.md} color={palette.orange800} />
            <Text style={[layout.flex1, styles.warningText]}>
              Estás editando el plato de la sucursal:{' '}
              <Text style={styles.warningStrong}>{text(dish.sucursal_nombre) ?? ''}</Text>
            </Text>
          </View>
          <SectionTitle>APARIENCIA Y VISIBILIDAD GOBAL</SectionTitle>
          <PhotoBox c={c} />
          <SwitchRow
            testID="audit-destacado"
            icon={f.isDestacado ? 'auto-awesome' : 'star-border'}
            iconColour={f.isDestacado ? t.colours.primary : t.colours.textMuted}
            title="Destacar en Carta Principal"
            subtitle="Muestra el icono destacado"
            value={f.isDestacado}
            onChange={(on) => c.setDestacado(on)}
            tinted={f.isDestacado}
          />
          <SectionTitle>DETALLES PRINCIPALES</SectionTitle>
          <FieldLabel>NOMBRE (CORRECCIÓN)</FieldLabel>
          <InputField
            testID="audit-nombre"
            hint="Nombre"
            value={f.nombre}
            onChange={(v) => c.setText('nombre', v)}
          />
          <FieldLabel>DESCRIPCIÓN</FieldLabel>
          <InputField
            testID="audit-descripcion"
            hint="Descripción"
            value={f.descripcion}
            onChange={(v) => c.setText('descripcion', v)}
            maxLines={3}
          />
          <SectionTitle>DETALLES LOGÍSTICOS</SectionTitle>
          <SkuTimePair
            idPrefix="audit"
            values={f}
            errors={c.formErrors}
            onText={(k, v) => c.setText(k, v)}
            skuHint="SKU"
            timeHint="Min"
          />
          <SectionTitle>PRECIOS</SectionTitle>
          <PricePair
            idPrefix="audit"
            values={f}
            errors={c.formErrors}
            onText={(k, v) => c.setText(k, v)}
            boxIds
          />
          <SectionTitle>ORGANIZACIÓN</SectionTitle>
          <AreaPair idPrefix="audit" area={f.area} onArea={(a) => c.setArea(a)} />
          <FieldLabel>CATEGORÍA DE SUCURSAL</FieldLabel>
          <PopupMenu
            testID="audit-categoria"
            accessibilityLabel="Categoría de sucursal"
            underField
            entries={c.categories.map((cat) => ({
              value: text(cat.id) ?? '',
              text: text(cat.nombre) ?? '',
            }))}
            onSelected={(id) => c.setCategory(id)}
          >
            <View
              style={[
                layout.between,
                styles.dropDown,
                { borderColor: t.colours.border, backgroundColor: t.colours.background },
              ]}
            >
              <Text
                testID="audit-categoria-value"
                numberOfLines={1}
                style={[layout.flex1, styles.dropText, { color: chosen ? t.colours.text : palette.grey500 }]}
              >
                {chosen ? (text(chosen.nombre) ?? '') : 'Seleccionar...'}
              </Text>
              {c.loadingCategories ? <ActivityIndicator size="small" color={t.colours.primary} /> : null}
              <MaterialIcons name="arrow-drop-down" size={iconSizes.lg} color={t.colours.text} />
            </View>
          </PopupMenu>
          <SwitchRow
            testID="audit-inventario"
            icon="inventory"
            iconColour={t.colours.textMuted}
            title="Control de Inventario"
            badge="PRÓXIMAMENTE"
            subtitle="Descontar del stock al vender"
            value={false}
          />
          <Pressable
            testID="audit-save"
            accessibilityRole="button"
            accessibilityState={{ disabled: saving, busy: saving }}
            disabled={saving}
            onPress={() => void c.save()}
            style={[layout.centre, styles.save, { backgroundColor: t.colours.primary }]}
          >
            {saving ? (
              <ActivityIndicator testID="audit-saving" size="small" color={palette.white} />
            ) : (
              <Text style={[styles.saveText, { color: t.colours.onPrimary }]}>Guardar Todos los Cambios</Text>
            )}
          </Pressable>
        </ScrollView>
      </KeyboardAvoidingView>
    </SheetFrame>
  );
}

/**
 * In photo, the hidden overflow clips the picture to the rounded corners, and the fixed height
 * keeps the box the same size for all three contents. The pencil is positioned absolutely so that
 * it lies over the picture without taking space from it.
 */
const styles = StyleSheet.create({
  head: { paddingHorizontal: spacing.xl, paddingVertical: spacing.sm, gap: spacing.sm },
  title: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.black },
  body: { paddingHorizontal: spacing.xl, paddingBottom: spacing.xxxl },
  warning: {
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radii.md,
    backgroundColor: palette.orange50,
    borderWidth: 1,
    borderColor: palette.orange500,
  },
  warningText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, color: palette.orange800 },
  warningStrong: { fontFamily: fonts.poppins.black },
  section: { gap: spacing.sm, marginTop: spacing.lg, marginBottom: spacing.sm },
  sectionBar: { width: 4, height: 14, borderRadius: radii.xs, backgroundColor: palette.red700 },
  sectionText: {
    fontSize: typeScale.small,
    fontFamily: fonts.poppins.black,
    letterSpacing: 0.5,
    color: palette.red700,
  },
  photo: { height: 120, borderRadius: radii.lg, borderWidth: 1, overflow: 'hidden' },
  fill: { width: '100%', height: '100%' },
  invite: { gap: spacing.xs },
  inviteText: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  pencil: {
    position: 'absolute',
    right: spacing.sm,
    bottom: spacing.sm,
    borderRadius: radii.pill,
    padding: spacing.xs,
  },
  dropDown: {
    gap: spacing.xs,
    borderWidth: 1,
    borderRadius: radii.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    minHeight: 46,
  },
  dropText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.bodyLarge },
  save: { marginTop: spacing.xxl, minHeight: 52, borderRadius: radii.md },
  saveText: { fontSize: typeScale.bodyLarge, fontFamily: fonts.poppins.extraBold },
});
