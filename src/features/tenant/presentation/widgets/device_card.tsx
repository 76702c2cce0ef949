/*
 * Draws the card of one table in one of two states, depending on whether the row carries a device
 * address. A bound table shows the address with buttons to reset or unbind; an unbound one shows
 * only the button to bind. The card changes nothing itself: each button hands the row back to the
 * parent, and the new state arrives as a new row. It is memoised, so a list of cards redraws only
 * those whose props changed, as long as the callbacks keep their identity.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useNotifier } from '@/core/state/change_notifier';
import { Button, buttonPresets } from '@/ui/button';
import { familyStyle, loadedFaces } from '@/ui/theme/family_fonts';
import { fonts, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { DeviceRow } from '../state/iot_management_controller';

export interface DeviceCardProps {
  /**
   * Its key goes into the test ids of the card and its buttons, so it has to be unique among the
   * cards on screen.
   */
  row: DeviceRow;
  /**
   * Disables every button the card shows. The parent sets it, and the card does not track which
   * action is running.
   */
  busy: boolean;
  /**
   * The three callbacks receive the row, so the parent can pass the same functions to every card
   * instead of a new closure for each, which would defeat the memo.
   */
  onBind: (row: DeviceRow) => void;
  onUnbind: (row: DeviceRow) => void;
  onReset: (row: DeviceRow) => void;
}

/** One table with its call-button device, or the offer to bind one. */
export const DeviceCard = memo(function DeviceCard({
  row,
  busy,
  onBind,
  onUnbind,
  onReset,
}: DeviceCardProps) {
  const t = useTheme();
  // Called on each render before any branch, as hooks must be. The result is not used: it ties
  // this card to the loadedFaces notifier, so it can render again and call familyStyle afresh even
  // though memo sees equal props.
  useNotifier(loadedFaces);
  // The loose comparison treats null and undefined alike as unbound. The border, icon, text and
  // buttons all follow this one flag, and the non-null assertion on row.mac below holds because it
  // sits in the bound branch.
  const bound = row.mac != null;
  const primary = t.colours.primary;
  // The bound style comes after styles.card on purpose: later entries win, so its shadowOpacity of
  // 0.25 replaces the base value of 0 and gives the card a glow in the primary colour. An unbound
  // card keeps 0 and gets the plain border.
  return (
    <View
      testID={`device-card-${row.key}`}
      style={[
        styles.card,
        { backgroundColor: t.colours.card },
        bound
          ? { borderColor: t.tint(t.argb.primary, 0.5), shadowColor: primary, shadowOpacity: 0.25 }
          : { borderColor: t.colours.border },
      ]}
    >
      <View style={[layout.row, styles.head]}>
        <View
          style={[layout.centre, styles.icon, { backgroundColor: t.tint(t.argb.primary, bound ? 0.15 : 0) }]}
        >
          <MaterialIcons
            name={bound ? 'wifi-tethering' : 'portable-wifi-off'}
            size={iconSizes.lg}
            color={bound ? primary : palette.grey500}
          />
        </View>
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.label, { color: t.colours.text }]}>
            {row.label}
          </Text>
          {bound ? (
            <Text
              testID={`device-mac-${row.key}`}
              numberOfLines={1}
              style={[styles.mac, familyStyle('JetBrains Mono', 500), { color: primary }]}
            >
              {row.mac!.toUpperCase()}
            </Text>
          ) : (
            <Text style={styles.none}>Sin dispositivo asignado</Text>
          )}
        </View>
      </View>
      {bound ? (
        <>
          <View style={[layout.row, styles.actions]}>
            <Button
              testID={`device-reset-${row.key}`}
              label="Reiniciar WiFi"
              preset={buttonPresets.outline}
              color={palette.orange500}
              disabled={busy}
              onPress={() => onReset(row)}
              style={styles.half}
              labelStyle={styles.action}
            />
            <Button
              testID={`device-unbind-${row.key}`}
              label="Desvincular"
              preset={buttonPresets.outline}
              color={palette.redA200}
              disabled={busy}
              onPress={() => onUnbind(row)}
              style={styles.half}
              labelStyle={styles.action}
            />
          </View>
          <Text style={[styles.note, { color: t.colours.textMuted }]}>
            El reinicio se ejecutará al conectar el dispositivo.
          </Text>
        </>
      ) : (
        <Button
          testID={`device-bind-${row.key}`}
          label="Vincular Dispositivo"
          color={primary}
          disabled={busy}
          onPress={() => onBind(row)}
          style={styles.bind}
          labelStyle={styles.bindText}
        />
      )}
    </View>
  );
});

/**
 * The shadow has no offset, so it spreads evenly around the card. The icon's radius of 22 is half
 * its 44 size, which makes it a circle; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
    shadowOpacity: 0,
    shadowRadius: 12,
    shadowOffset: { width: 0, height: 0 },
  },
  head: { alignItems: 'center', gap: spacing.md },
  icon: { width: 44, height: 44, borderRadius: 22 },
  label: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.subtitle },
  mac: { fontSize: typeScale.label, marginTop: spacing.xxs, letterSpacing: 1 },
  none: {
    fontFamily: fonts.plusJakartaSans.medium,
    fontSize: typeScale.label,
    color: palette.grey500,
    marginTop: spacing.xxs,
  },
  actions: { gap: spacing.sm },
  half: { flex: 1, height: 44 },
  action: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.label },
  note: {
    fontFamily: fonts.plusJakartaSans.medium,
    fontSize: typeScale.small,
    fontStyle: 'italic',
    textAlign: 'center',
  },
  bind: { alignSelf: 'stretch', height: 48 },
  bindText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body, letterSpacing: 0 },
});
