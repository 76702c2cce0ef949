import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo, useState, type ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { marketingMediaUrl } from '@/core/api/reply';
import type { Json } from '@/core/records/readers';
import { PopupMenu } from '@/ui/popup_menu';
import { alpha, fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { adExpiryText, adTitle, isAdActive, isComboActive, priceText } from '../../domain/marketing_rules';

/** A picture that falls back to an icon when it is missing or fails to load. */
function Picture({
  path,
  fallback,
  brokenIcon,
}: {
  /**
   * Comes straight from an untyped record, hence `unknown`; null and the empty string both count
   * as no picture.
   */
  path: unknown;
  fallback: ReactElement;
  /**
   * Shown after a load error, as opposed to `fallback`, which stands for a record with no picture
   * at all. A caller may pass the same element for both.
   */
  brokenIcon: ReactElement;
}) {
  const [failed, setFailed] = useState(false);
  const uri = path != null && String(path) !== '' ? marketingMediaUrl(path) : '';
  // Checked before `failed`, so a record without a picture gets its own icon and no image request
  // is made.
  if (uri === '') return fallback;
  if (failed) return brokenIcon;
  // The image fills its parent absolutely, so the parent must have a size of its own; the strip
  // and the square in the styles give it one.
  return (
    <Image
      source={{ uri }}
      style={StyleSheet.absoluteFill}
      resizeMode="cover"
      onError={() => setFailed(true)}
    />
  );
}

/** The benchmark counts the cards drawn; nothing else sets the counter. */
function countDraw(): void {
  const g = globalThis as { __tavoroMarketingCardDraws?: number };
  // Does nothing unless the counter has been set beforehand. The test is against null and not for
  // truthiness, so a counter started at 0 does count.
  if (g.__tavoroMarketingCardDraws != null) g.__tavoroMarketingCardDraws += 1;
}

/** "ACTIVO" in green or "INACTIVO" in grey, on a pill of the same colour. */
export function StatusBadge({ label, colour }: { label: string; colour: string }) {
  // The pill is the text colour at 10% opacity, so one `colour` sets both.
  return (
    <View style={[styles.badge, { backgroundColor: alpha(colour, 0.1) }]}>
      <Text style={[styles.badgeText, { color: colour }]}>{label}</Text>
    </View>
  );
}

export interface AdActions {
  /**
   * Editing receives the whole record, while toggling and deleting need just the id as text.
   */
  onEdit(ad: Json): void;
  /**
   * Carries no target state, so the receiver has to work out the new one from the current record.
   */
  onToggle(id: string): void;
  onDelete(id: string): void;
}

/** One announcement: its picture strip, title, expiry, state and menu. */
export const AdCard = memo(function AdCard({ ad, actions }: { ad: Json; actions: AdActions }) {
  // Called in the render body, so it counts real draws; renders that `memo` skips are not counted.
  countDraw();
  const t = useTheme();
  const active = isAdActive(ad);
  const id = String(ad.id);
  // Builds the missing and the broken icon alike, centred over the full strip, since the strip
  // itself does not centre its content.
  const icon = (name: 'image' | 'broken-image') => (
    <View style={[layout.centre, StyleSheet.absoluteFill]}>
      <MaterialIcons name={name} size={iconSizes.xxl} color={palette.grey500} />
    </View>
  );
  // The menu's toggle entry names the opposite of the current state: an active ad offers
  // "Desactivar". In `onSelected` the last branch is delete, reached by any value other than
  // `edit` or `toggle`, so a new menu entry needs its own branch before it.
  return (
    <View testID={`ad-card-${id}`} style={[styles.card, { backgroundColor: t.colours.card }]}>
      <View style={[styles.strip, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
        <Picture path={ad.imagen_url} fallback={icon('image')} brokenIcon={icon('broken-image')} />
      </View>
      <View style={[layout.row, styles.adRow]}>
        <View style={layout.flex1}>
          <Text numberOfLines={2} style={[styles.adTitle, { color: t.colours.text }]}>
            {adTitle(ad).toUpperCase()}
          </Text>
          <Text testID={`ad-expiry-${id}`} style={[styles.small, { color: t.tint(t.argb.text, 0.6) }]}>
            {adExpiryText(ad)}
          </Text>
        </View>
        <View testID={`ad-status-${id}`}>
          <StatusBadge
            label={active ? 'ACTIVO' : 'INACTIVO'}
            colour={active ? palette.success : palette.grey500}
          />
        </View>
        <PopupMenu
          testID={`ad-menu-${id}`}
          accessibilityLabel="Opciones del anuncio"
          entries={[
            { value: 'edit', text: 'Editar' },
            { value: 'toggle', text: active ? 'Desactivar' : 'Activar' },
            { value: 'delete', text: 'Eliminar', color: palette.danger },
          ]}
          onSelected={(v) =>
            v === 'edit' ? actions.onEdit(ad) : v === 'toggle' ? actions.onToggle(id) : actions.onDelete(id)
          }
        >
          <MaterialIcons name="more-vert" size={iconSizes.lg} color={t.colours.text} />
        </PopupMenu>
      </View>
    </View>
  );
});

export interface ComboActions {
  onOpen(combo: Json): void;
  /**
   * Unlike the ad's toggle, this passes the wanted state along with the record.
   */
  onToggle(combo: Json, on: boolean): void;
}

/** One combo: picture, name, price and its switch. */
export const ComboCard = memo(function ComboCard({ combo, actions }: { combo: Json; actions: ComboActions }) {
  countDraw();
  const t = useTheme();
  const active = isComboActive(combo);
  // A record without an id gets an empty suffix in its test ids.
  const id = String(combo.id ?? '');
  // One element serves as both the missing and the broken picture, so a combo looks the same in
  // either case. The square around it does the centring.
  const food = <MaterialIcons name="fastfood" size={iconSizes.lg} color={t.colours.primary} />;
  // The whole card opens the combo, with the switch inside it. The switch is controlled: `value`
  // comes from the record, so it settles in the new position only once a new `combo` with the
  // changed state arrives.
  return (
    <Pressable
      testID={`combo-card-${id}`}
      accessibilityRole="button"
      onPress={() => actions.onOpen(combo)}
      style={[
        layout.row,
        styles.combo,
        { backgroundColor: t.colours.card, borderColor: t.tint(t.argb.primary, 0.1) },
      ]}
    >
      <View style={[layout.centre, styles.square, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
        <Picture path={combo.imagen_url} fallback={food} brokenIcon={food} />
      </View>
      <View style={layout.flex1}>
        <Text numberOfLines={2} style={[styles.comboName, { color: t.colours.text }]}>
          {combo.nombre == null ? 'SIN NOMBRE' : String(combo.nombre)}
        </Text>
        <Text style={[styles.comboPrice, { color: t.colours.primary }]}>{priceText(combo.precio)}</Text>
      </View>
      <View style={[layout.centre, styles.switchBox]}>
        <Switch
          testID={`combo-switch-${id}`}
          accessibilityLabel={`Activar ${combo.nombre == null ? 'combo' : String(combo.nombre)}`}
          value={active}
          onValueChange={(on) => actions.onToggle(combo, on)}
          trackColor={{ true: t.colours.primary, false: palette.grey500 }}
          thumbColor={palette.white}
        />
        <Text
          testID={`combo-status-${id}`}
          style={[styles.tiny, { color: active ? palette.success : palette.grey500 }]}
        >
          {active ? 'ACTIVO' : 'INACTIVO'}
        </Text>
      </View>
    </Pressable>
  );
});

/**
 * `overflow: 'hidden'` on `card` and `square` clips the absolutely placed picture to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xl, overflow: 'hidden' },
  strip: { height: 120 },
  adRow: { alignItems: 'center', gap: spacing.sm, padding: spacing.md },
  adTitle: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.body },
  small: { fontSize: typeScale.small, marginTop: spacing.xxs },
  badge: { borderRadius: radii.pill, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  badgeText: { fontSize: typeScale.tiny, fontWeight: '800' },
  combo: {
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.xl,
    borderWidth: 1,
  },
  square: { width: 60, height: 60, borderRadius: radii.md, overflow: 'hidden' },
  comboName: { fontSize: typeScale.body, fontWeight: '700' },
  comboPrice: { fontSize: typeScale.label, fontWeight: '700', marginTop: spacing.xxs },
  switchBox: { gap: spacing.xxs },
  tiny: { fontSize: typeScale.tiny, fontWeight: '700' },
});
