/*
 * Shows a dish template in full, without letting it be edited, and offers to copy it into the
 * branch. The header and the add button stand outside the ScrollView, so both stay in view while
 * the fields scroll. Data arrives ready as text in `v`, and the two actions belong to the parent.
 * The one piece of state here records that the picture failed to load. The section titles and
 * fields are built by two plain functions that receive the theme as an argument.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';

import { IconButton } from '@/ui/icon_button';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import {
  fonts,
  iconSizes,
  layout,
  palette,
  radii,
  spacing,
  typeScale,
  useTheme,
  type Theme,
} from '@/ui/theme';

import type { TemplateDetail } from '../../domain/template_dishes';

/**
 * Side of the square picture. `styles.picture` is used for the frame and for the image within it,
 * so the image fills the frame exactly.
 */
const PICTURE = 200;

/** "Detalles de Plantilla" (`_showDishDetailModal`): the template read-only, and its copy into the branch. */
export function TemplateDetailSheet({
  v,
  onAdd,
  onDismiss,
  disabled,
}: {
  v: TemplateDetail;
  /**
   * Starts the copy. The sheet does not dismiss itself afterwards; the parent decides when it
   * closes.
   */
  onAdd: () => void;
  /**
   * Shared by the sheet's own dismissal and the close button, so both ways out behave alike.
   */
  onDismiss: () => void;
  /**
   * Stops the add button from responding but does not change its look, and leaves closing
   * available.
   */
  disabled: boolean;
}) {
  const t = useTheme();
  // Set by the image's `onError` and not reset here, so after a failure the icon stays while this
  // sheet is mounted and the image is not tried again.
  const [broken, setBroken] = useState(false);
  // The "destacado" switch is a display: it is disabled and has no change handler, so it simply
  // mirrors `v.featured`. The two pairs of fields share their rows evenly because each field is
  // built with `flex1`.
  return (
    <SheetFrame
      testID="template-detail-sheet"
      preset={sheetPresets.catalogue}
      heightRatio={0.9}
      backgroundColor={t.colours.background}
      onDismiss={onDismiss}
      padding={{ horizontal: spacing.lg, top: 0, bottom: spacing.lg }}
    >
      <View style={[layout.row, styles.header]}>
        <MaterialIcons name="info-outline" size={iconSizes.lg} color={t.colours.primary} />
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.title, { color: t.colours.text }]}>
            Detalles de Plantilla
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: t.colours.textMuted }]}>
            Modo de Sólo Lectura
          </Text>
        </View>
        <IconButton
          testID="template-detail-close"
          icon="close"
          label="Cerrar"
          color={t.colours.text}
          onPress={onDismiss}
        />
      </View>
      <ScrollView style={layout.flex1} contentContainerStyle={styles.body}>
        <View style={[layout.centre, styles.picture, { backgroundColor: t.colours.card }]}>
          {/* A picture that fails to load falls back to the icon, as on the card. */}
          {v.picture !== '' && !broken ? (
            <Image
              source={{ uri: v.picture }}
              style={styles.picture}
              resizeMode="cover"
              onError={() => setBroken(true)}
            />
          ) : (
            <MaterialIcons name="fastfood" size={iconSizes.xxl * 2} color={t.colours.textMuted} />
          )}
        </View>
        {_sectionTitle(t, 'Información básica')}
        {_readOnlyField(t, 'NOMBRE', v.name)}
        {_readOnlyField(t, 'DESCRIPCIÓN', v.description, 3)}
        {_sectionTitle(t, 'Precios & estado')}
        <View style={[layout.row, styles.pair]}>
          {_readOnlyField(t, 'PRECIO REGULAR', v.regularPrice)}
          {_readOnlyField(t, 'PRECIO OFERTA', v.offerPrice)}
        </View>
        <View style={[layout.row, styles.pair]}>
          {_readOnlyField(t, 'CATEGORÍA GLOBAL', v.category)}
          {_readOnlyField(t, 'ÁREA DESTINO', v.area)}
        </View>
        {_sectionTitle(t, 'Configuración extra')}
        <View style={[layout.row, styles.switchRow, { backgroundColor: t.colours.card }]}>
          <View style={layout.flex1}>
            <Text style={[styles.switchTitle, { color: t.colours.text }]}>Plato Destacado / Promoción</Text>
            <Text style={[styles.switchSubtitle, { color: t.colours.textMuted }]}>
              Aparece primero con estrella dorada
            </Text>
          </View>
          <Switch
            testID="template-detail-featured"
            value={v.featured}
            disabled
            trackColor={{ true: palette.catalogFeatured, false: palette.grey400 }}
            thumbColor={palette.white}
          />
        </View>
      </ScrollView>
      <Pressable
        testID="template-detail-add"
        accessibilityRole="button"
        disabled={disabled}
        onPress={onAdd}
        style={[layout.row, layout.centre, styles.add, { backgroundColor: t.colours.primary }]}
      >
        <MaterialIcons name="add-circle-outline" size={iconSizes.md} color={t.colours.onPrimary} />
        <Text numberOfLines={1} style={[styles.addText, { color: t.colours.onPrimary }]}>
          AÑADIR A MI CARTA DE SUCURSAL
        </Text>
      </Pressable>
    </SheetFrame>
  );
}

/** A short bar in the primary colour before an upper-case label. */
function _sectionTitle(t: Theme, label: string) {
  // Called as a function, not rendered as a component, so it must not use hooks; that is why the
  // theme comes in as `t`. "Precios & estado" is shown as "PRECIOS & ESTADO".
  return (
    <View style={[layout.row, styles.section]}>
      <View style={[styles.sectionBar, { backgroundColor: t.colours.primary }]} />
      <Text style={[styles.sectionText, { color: t.colours.text }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/** A small grey label over a card-coloured box holding the value, cut after `lines`. */
function _readOnlyField(t: Theme, label: string, value: string, lines = 1) {
  // The label is also part of the test id, as in "template-field-NOMBRE", so labels must differ
  // within the sheet and rewording one changes its id. `lines` is a maximum: the description
  // passes 3, and a shorter text takes less height. Fields without that argument are cut after one
  // line.
  return (
    <View style={[layout.flex1, styles.field]}>
      <Text style={[styles.fieldLabel, { color: palette.grey500 }]}>{label}</Text>
      <View style={[styles.fieldBox, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}>
        <Text
          testID={`template-field-${label}`}
          numberOfLines={lines}
          ellipsizeMode="tail"
          style={[styles.fieldValue, { color: t.colours.text }]}
        >
          {value}
        </Text>
      </View>
    </View>
  );
}

/**
 * `overflow: 'hidden'` on `picture` clips the content to the rounded corners. `section` adds a top
 * margin to the gap of `body`, so a title stands closer to its own fields than to the ones before
 * it.
 */
const styles = StyleSheet.create({
  header: { alignItems: 'center', gap: spacing.sm, paddingBottom: spacing.md },
  title: { fontSize: typeScale.title, fontFamily: fonts.poppins.extraBold },
  subtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.caption },
  body: { gap: spacing.sm, paddingBottom: spacing.lg },
  picture: {
    width: PICTURE,
    height: PICTURE,
    borderRadius: radii.lg,
    overflow: 'hidden',
    alignSelf: 'center',
  },
  section: { alignItems: 'center', gap: spacing.sm, marginTop: spacing.md },
  sectionBar: { width: 4, height: 16, borderRadius: radii.xs },
  sectionText: { fontSize: typeScale.label, fontFamily: fonts.poppins.extraBold, letterSpacing: 1 },
  pair: { gap: spacing.md },
  field: { gap: spacing.xs },
  fieldLabel: { fontSize: typeScale.tiny, fontFamily: fonts.poppins.bold, letterSpacing: 1 },
  fieldBox: { borderRadius: radii.md, borderWidth: 1, padding: spacing.md },
  fieldValue: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body },
  switchRow: { alignItems: 'center', gap: spacing.md, borderRadius: radii.md, padding: spacing.md },
  switchTitle: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  switchSubtitle: { fontFamily: fonts.poppins.regular, fontSize: typeScale.caption },
  add: { gap: spacing.sm, borderRadius: radii.lg, paddingVertical: spacing.lg, marginTop: spacing.sm },
  addText: { fontSize: typeScale.label, fontFamily: fonts.poppins.extraBold, letterSpacing: 0.5 },
});
