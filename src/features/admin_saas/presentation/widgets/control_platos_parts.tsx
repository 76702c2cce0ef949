/*
 * Draws the parts of the administrators' dish audit screen: the app bar, a notice, the search
 * field, the page size menu and the dish cards. The search text and the limit belong to the
 * caller, which passes the current value down and receives changes through callbacks. Each card
 * reads its fields from a loose JSON record through `text`, with a fallback where that yields
 * nothing, and hands the whole record back when "Editar" is pressed. The one piece of local state
 * is the address of a picture that failed to load.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { IconButton } from '@/ui/icon_button';
import { PopupMenu } from '@/ui/popup_menu';
import { TextField } from '@/ui/text_field';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { branchDishImageUrl, isFeaturedDish, LIMIT_CHOICES } from '../../domain/control_platos_rules';

/** The back arrow, the administrator's shield and the title. */
export function ControlAppBar({ top, onBack }: { top: number; onBack: () => void }) {
  // `top` is added to the bar's own padding rather than placed outside it, so the card colour also
  // fills the strip above the buttons.
  const t = useTheme();
  return (
    <View style={[layout.row, styles.bar, { paddingTop: top + spacing.xs, backgroundColor: t.colours.card }]}>
      <IconButton
        testID="control-platos-back"
        icon="arrow-back"
        label="Volver"
        color={t.colours.text}
        onPress={onBack}
      />
      <MaterialIcons name="admin-panel-settings" size={iconSizes.lg} color={t.colours.primary} />
      <Text style={[layout.flex1, styles.title, { color: t.colours.text }]} numberOfLines={1}>
        Control de Platos
      </Text>
    </View>
  );
}

/**
 * A fixed notice with no props and no way to dismiss it; it stays for as long as the caller
 * renders it.
 */
export function InfoBanner() {
  const t = useTheme();
  return (
    <View
      testID="control-platos-banner"
      style={[layout.row, styles.banner, { backgroundColor: t.tint(t.argb.primary, 0.08) }]}
    >
      <MaterialIcons name="info-outline" size={iconSizes.md} color={t.colours.primary} />
      <Text style={[layout.flex1, styles.bannerText, { color: t.colours.text }]}>
        Auditoría visible para administradores. Aquí ves los platos reales creados por las sucursales. Edita
        errores graves de ortografía o fotos incorrectas.
      </Text>
    </View>
  );
}

/**
 * A controlled field: it shows `query` and nothing else, so typing has a visible effect only if
 * the caller stores what `onQuery` reports. No filtering or delay happens here, and each change is
 * passed on as it comes.
 */
export function SearchBar({ query, onQuery }: { query: string; onQuery: (q: string) => void }) {
  const t = useTheme();
  return (
    <TextField
      testID="control-platos-search"
      preset="search"
      placeholder="Buscar por plato o sucursal..."
      value={query}
      onChange={onQuery}
      style={[styles.search, { borderColor: t.colours.border, borderRadius: radii.pill }]}
    />
  );
}

/** "Mostrar:" and the drop-down of page sizes under its field. */
export function LimitSelector({ limit, onLimit }: { limit: number; onLimit: (n: number) => void }) {
  // The menu deals in strings, so each choice is turned into text for its entry and back into a
  // number on selection: a choice of 50 would become "50" and reach `onLimit` as 50. The box
  // prints `limit` itself, so a value that is not among the choices would still be shown.
  const t = useTheme();
  return (
    <View style={[layout.row, styles.limitRow]}>
      <MaterialIcons name="list" size={iconSizes.md} color={t.colours.textMuted} />
      <Text style={[styles.limitLabel, { color: t.colours.textMuted }]}>Mostrar:</Text>
      <View style={styles.limitField}>
        <PopupMenu
          testID="control-platos-limit"
          accessibilityLabel="Mostrar"
          underField
          entries={LIMIT_CHOICES.map((n) => ({ value: String(n), text: String(n) }))}
          onSelected={(v) => onLimit(Number(v))}
        >
          <View
            style={[
              layout.between,
              styles.limitBox,
              { borderColor: t.colours.border, backgroundColor: t.colours.card },
            ]}
          >
            <Text testID="control-platos-limit-value" style={[styles.limitValue, { color: t.colours.text }]}>
              {limit}
            </Text>
            <MaterialIcons name="arrow-drop-down" size={iconSizes.lg} color={t.colours.text} />
          </View>
        </PopupMenu>
      </View>
    </View>
  );
}

/** A dish picture, or the grey dish icon for none and for one that fails to load. */
export function BranchDishPicture({
  path,
  stamp,
  size,
  iconSize,
  testID,
}: {
  /**
   * Raw value from the record, left as `unknown` because `branchDishImageUrl` does the
   * interpreting.
   */
  path: unknown;
  /**
   * Goes into the address together with the path; a stamp that alters the address also gives a
   * failed picture a new try.
   */
  stamp: string | null;
  /**
   * Used for both width and height. With '100%' the parent must have a definite size, or the box
   * has nothing to measure against.
   */
  size: number | '100%';
  iconSize: number;
  /**
   * The placeholder appends "-none" to this, which lets a test tell a missing or failed picture
   * from a drawn one.
   */
  testID: string;
}) {
  const url = branchDishImageUrl(path, stamp);
  // Remembers which address failed, not merely that one did. If address A fails, A is stored and
  // the icon appears; when the path or stamp then yields B, B differs from A and the image is
  // tried again without any reset. A plain boolean would keep the icon for B as well. The hook
  // must stay above the early return below, as React needs the same hooks on every render.
  const [failedUrl, setFailedUrl] = useState<string | null>(null);
  // Shared by the icon and the image, so the layout does not shift when one replaces the other.
  const box = { width: size, height: size } as const;
  if (url === '' || failedUrl === url) {
    return (
      <View testID={`${testID}-none`} style={[layout.centre, styles.noPicture, box]}>
        <MaterialIcons name="restaurant" size={iconSize} color={palette.grey400} />
      </View>
    );
  }
  // `onError` captures the address of this render, so a late failure of an earlier picture marks
  // that earlier address and not the current one.
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      resizeMode="cover"
      onError={() => setFailedUrl(url)}
      style={box}
    />
  );
}

/**
 * Props are compared by identity in the `memo` below. The caller has to keep `onEdit` stable
 * between renders, or every card is drawn again, and must replace a changed dish with a new
 * object, since one altered in place would leave the old card on screen.
 */
interface AuditCardProps {
  dish: Json;
  stamp: string | null;
  onEdit: (dish: Json) => void;
}

/** One branch dish: its picture, name, branch and description; "Editar" is its only tap target. */
export const AuditCard = memo(function AuditCard({ dish, stamp, onEdit }: AuditCardProps) {
  const t = useTheme();
  // Used only to build test ids; dishes without an id all end up with the same ones.
  const id = text(dish.id) ?? '';
  // Decides the whole look at once: a featured dish gets a tinted background, a thicker border of
  // 1.5 instead of 1, and the star badge in the corner.
  const featured = isFeaturedDish(dish);
  return (
    <View
      testID={`audit-card-${id}`}
      style={[
        layout.row,
        styles.card,
        featured
          ? {
              backgroundColor: t.tint(t.argb.primary, 0.05),
              borderColor: t.tint(t.argb.primary, 0.3),
              borderWidth: 1.5,
            }
          : { backgroundColor: t.colours.card, borderColor: t.colours.border, borderWidth: 1 },
      ]}
    >
      <View style={styles.thumb}>
        <BranchDishPicture
          path={dish.imagen_url}
          stamp={stamp}
          size={70}
          iconSize={iconSizes.lg}
          testID={`audit-card-${id}-picture`}
        />
      </View>
      <View style={[layout.flex1, styles.texts]}>
        <View style={[layout.row, styles.nameRow]}>
          <Text style={[layout.flex1, styles.name, { color: t.colours.text }]} numberOfLines={1}>
            {text(dish.nombre) ?? ''}
          </Text>
          <Pressable
            testID={`audit-card-${id}-edit`}
            accessibilityRole="button"
            accessibilityLabel={`Editar ${text(dish.nombre) ?? ''}`}
            onPress={() => onEdit(dish)}
            style={[styles.chip, { backgroundColor: t.tint(t.argb.primary, 0.12) }]}
          >
            <Text style={[styles.chipText, { color: t.colours.primary }]}>Editar</Text>
          </Pressable>
        </View>
        <View style={[layout.row, styles.branchRow]}>
          <MaterialIcons name="store" size={iconSizes.sm} color={t.colours.textMuted} />
          <Text style={[layout.flex1, styles.branch, { color: t.colours.textMuted }]} numberOfLines={1}>
            {text(dish.sucursal_nombre) ?? 'Sin Sucursal'}
          </Text>
        </View>
        <Text style={[styles.description, { color: t.colours.textMuted }]} numberOfLines={2}>
          {text(dish.descripcion) ?? 'Sin descripción'}
        </Text>
      </View>
      {featured ? (
        <View
          testID={`audit-card-${id}-featured`}
          style={[layout.centre, styles.badge, { backgroundColor: t.colours.primary }]}
        >
          <MaterialIcons name="auto-awesome" size={iconSizes.sm} color={palette.white} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * The 70 by 70 `thumb` must match the `size` passed to the picture; its hidden overflow is what
 * rounds the picture's corners. The badge has negative offsets and hangs over the card's edge, so
 * hiding the overflow on `card` as well would cut it off.
 */
const styles = StyleSheet.create({
  bar: { gap: spacing.sm, paddingHorizontal: spacing.sm, paddingBottom: spacing.sm },
  title: { fontSize: typeScale.titleLarge, fontFamily: fonts.poppins.extraBold },
  banner: {
    gap: spacing.sm,
    marginHorizontal: spacing.lg,
    marginTop: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    alignItems: 'flex-start',
  },
  bannerText: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small, lineHeight: 16 },
  search: { marginHorizontal: spacing.lg, marginTop: spacing.md, borderWidth: 1, minHeight: 46 },
  limitRow: { gap: spacing.sm, marginHorizontal: spacing.lg, marginTop: spacing.sm },
  limitLabel: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  limitField: { width: 84 },
  limitBox: {
    borderWidth: 1,
    borderRadius: radii.md,
    paddingLeft: spacing.md,
    paddingRight: spacing.xs,
    minHeight: 40,
  },
  limitValue: { fontSize: typeScale.body, fontFamily: fonts.poppins.bold },
  noPicture: { backgroundColor: palette.grey200 },
  card: {
    gap: spacing.md,
    borderRadius: radii.lg,
    padding: spacing.md,
    marginTop: spacing.md,
    alignItems: 'flex-start',
  },
  thumb: { width: 70, height: 70, borderRadius: radii.md, overflow: 'hidden' },
  texts: { gap: spacing.xxs, minWidth: 0 },
  nameRow: { gap: spacing.sm },
  name: { fontSize: typeScale.bodyLarge, fontFamily: fonts.poppins.bold },
  chip: { borderRadius: radii.pill, paddingHorizontal: spacing.md, paddingVertical: spacing.xs },
  chipText: { fontSize: typeScale.small, fontFamily: fonts.poppins.extraBold },
  branchRow: { gap: spacing.xxs },
  branch: { fontSize: typeScale.small, fontFamily: fonts.poppins.semiBold },
  description: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  badge: {
    position: 'absolute',
    top: -spacing.sm,
    right: -spacing.sm,
    width: 26,
    height: 26,
    borderRadius: radii.pill,
  },
});
