/*
 * Draws one company as a card whose state text decides the badge colour and the wording of the
 * toggle button. The card changes nothing itself: presses go out through the callbacks, and a new
 * look arrives with the next `empresa` passed in. The one piece of local state belongs to the logo
 * box, which remembers that its picture failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Button, buttonPresets } from '@/ui/button';
import { layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { EmpresaModel } from '../../data/models/empresa_model';

/**
 * Side of the square logo, shared by the box and the picture inside it so that the two stay the
 * same size.
 */
const LOGO = 55;

/**
 * The match is exact and case-sensitive, and whatever is not listed falls through to the danger
 * colour. `Activo` gives success, `Pendiente` gives warning, and both `Inactivo` and a lowercase
 * `activo` give danger.
 */
const badgeColour = (estado: string) =>
  estado === 'Activo' ? palette.success : estado === 'Pendiente' ? palette.warning : palette.danger;

/** The company's logo box: the picture, a broken-image icon when it does not load, a business icon without one. */
function LogoBox({ empresa }: { empresa: EmpresaModel }) {
  const t = useTheme();
  // Starts false so that the picture is tried first; its `onError` sets this to true and the next
  // render puts the broken-image icon in its place.
  const [broken, setBroken] = useState(false);
  // Both fallback icons share size and colour and differ in glyph and testID suffix. For a company
  // with id 7 the suffix `no-logo` gives `empresa-7-no-logo`, which lets a test tell a missing
  // logo from one that failed to load.
  const icon = (name: 'business' | 'broken-image', id: string) => (
    <MaterialIcons
      testID={`empresa-${empresa.id}-${id}`}
      name={name}
      size={t.icons.xl}
      color={t.colours.textMuted}
    />
  );
  // The missing-logo test comes before the broken one, so no image is mounted for a company
  // without a logo. `logoUrl` decides whether there is a picture, while the image itself loads
  // `fullLogoUrl`.
  return (
    <View
      style={[layout.centre, styles.logo, { backgroundColor: t.colours.border, borderRadius: t.radii.md }]}
    >
      {empresa.logoUrl === '' ? (
        icon('business', 'no-logo')
      ) : broken ? (
        icon('broken-image', 'broken-logo')
      ) : (
        <Image
          testID={`empresa-${empresa.id}-logo`}
          source={{ uri: empresa.fullLogoUrl }}
          resizeMode="cover"
          onError={() => setBroken(true)}
          style={styles.logo}
        />
      )}
    </View>
  );
}

export interface EmpresaProCardProps {
  empresa: EmpresaModel;
  onEdit: () => void;
  onToggle: () => void;
  onDelete: () => void;
  /**
   * Called just in branch mode, where it is the card's single action.
   */
  onBranches: () => void;
  adminId: string;
  /**
   * True swaps the toggle, edit and delete row for one full button that leads to the branches, so
   * `onToggle`, `onEdit` and `onDelete` can fire only while this is false.
   */
  modoSucursales: boolean;
}

/** One company of the list: its logo, name, RUC and line of business, state badge and actions. */
export function EmpresaProCard({
  empresa,
  onEdit,
  onToggle,
  onDelete,
  onBranches,
  modoSucursales,
}: EmpresaProCardProps) {
  const t = useTheme();
  // Root of the card's testIDs: id 7 gives `empresa-7` for the card and `empresa-7-editar` for its
  // edit button. The logo box builds the same prefix on its own, so a change here has to be
  // repeated there.
  const id = `empresa-${empresa.id}`;
  // Any state other than `Activo` counts as not active. A `Pendiente` company therefore shows a
  // warning-coloured badge together with a success-coloured ACTIVAR button.
  const active = empresa.estado === 'Activo';
  const badge = badgeColour(empresa.estado);
  return (
    <View testID={id} style={[styles.card, { backgroundColor: t.colours.card, borderRadius: t.radii.lg }]}>
      <View style={[layout.row, styles.top]}>
        <LogoBox empresa={empresa} />
        <View style={layout.flex1}>
          <Text numberOfLines={2} style={[styles.name, { color: t.colours.text }]}>
            {empresa.nombre}
          </Text>
          <Text numberOfLines={1} style={[styles.sub, { color: t.colours.textMuted }]}>
            {`${empresa.ruc} • ${empresa.rubro}`}
          </Text>
        </View>
        <View testID={`${id}-estado`} style={[styles.badge, { borderColor: badge }]}>
          <Text style={[styles.badgeText, { color: badge }]}>{empresa.estado}</Text>
        </View>
      </View>
      {modoSucursales ? (
        <Button
          testID={`${id}-sucursales`}
          label="GESTIONAR SUCURSALES"
          color={t.colours.primary}
          onColor={t.colours.onPrimary}
          preset={buttonPresets.outline}
          leading={<MaterialIcons name="store" size={t.icons.md} color={t.colours.primary} />}
          onPress={onBranches}
        />
      ) : (
        <View style={[layout.row, styles.actions]}>
          <Button
            testID={`${id}-estado-boton`}
            label={active ? 'DESACTIVAR' : 'ACTIVAR'}
            color={active ? palette.danger : palette.success}
            preset={buttonPresets.outline}
            leading={
              <MaterialIcons
                name={active ? 'block' : 'check'}
                size={t.icons.md}
                color={active ? palette.danger : palette.success}
              />
            }
            onPress={onToggle}
            style={layout.flex1}
          />
          <Pressable
            testID={`${id}-editar`}
            accessibilityRole="button"
            accessibilityLabel="Editar"
            onPress={onEdit}
            style={styles.icon}
          >
            <MaterialIcons name="edit" size={t.icons.lg} color={palette.info} />
          </Pressable>
          <Pressable
            testID={`${id}-eliminar`}
            accessibilityRole="button"
            accessibilityLabel="Eliminar"
            onPress={onDelete}
            style={styles.icon}
          >
            <MaterialIcons name="delete" size={t.icons.lg} color={palette.danger} />
          </Pressable>
        </View>
      )}
    </View>
  );
}

/**
 * `logo` styles both the box and the picture. The box adds the rounded corners inline, and
 * `overflow: 'hidden'` is what cuts the square picture to them.
 */
const styles = StyleSheet.create({
  card: { padding: spacing.lg, gap: spacing.md },
  top: { gap: spacing.md, alignItems: 'center' },
  logo: { width: LOGO, height: LOGO, overflow: 'hidden' },
  name: { fontSize: typeScale.subtitle, fontWeight: '700' },
  sub: { fontSize: typeScale.small, marginTop: spacing.xxs },
  badge: {
    borderWidth: 1,
    borderRadius: radii.pill,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
  },
  badgeText: { fontSize: typeScale.caption, fontWeight: '700' },
  actions: { gap: spacing.sm, alignItems: 'center' },
  icon: { padding: spacing.sm },
});
