/*
 * Draws a manager as a card with photo, personal details and an access switch, and exports the
 * round avatar for use elsewhere. The record is turned into a single active flag, and that flag
 * drives the border, fading, text colours, switch and status word together. Opening and toggling
 * go out as callbacks. The card stores no access state, so a moved switch stays moved only when
 * the parent passes a record that reflects the change.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useState } from 'react';
import { Pressable, StyleSheet, Switch, Text, View } from 'react-native';

import { mediaRoot } from '@/core/config';
import { alpha, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { StaffRecord } from '../../domain/owner_entities';
import { isManagerInactive, staffPhotoUrl } from '../../domain/owner_lists';

/**
 * The fallback covers null, undefined and '' only: textOr(0, '-') gives "0", and a text of spaces
 * is kept as it is. Other values go through String, so a DNI held as the number 1234 shows as
 * "1234".
 */
const textOr = (v: unknown, missing: string) => (v == null || v === '' ? missing : String(v));

/** A manager's photo in its ring, a person icon without one or when it fails. */
export function StaffAvatar({ fotoUrl, size, ring }: { fotoUrl: unknown; size: number; ring: string }) {
  // Radius and icon are derived from size, so the shape stays a circle at any scale: a size of 60
  // gives a radius of 30 and a person icon of 30.
  const t = useTheme();
  // Turns true when the image reports a load error and brings in the person icon, so that a dead
  // url doesn't leave an empty ring.
  const [broken, setBroken] = useState(false);
  // The raw value and the media root go in together; a falsy result means no photo, and the icon
  // is drawn without trying to load anything.
  const uri = staffPhotoUrl(fotoUrl, mediaRoot());
  return (
    <View style={[styles.avatar, { width: size, height: size, borderRadius: size / 2, borderColor: ring }]}>
      {uri && !broken ? (
        <Image
          source={{ uri }}
          contentFit="cover"
          style={StyleSheet.absoluteFill}
          onError={() => setBroken(true)}
        />
      ) : (
        <MaterialIcons name="person" size={size / 2} color={t.tint(t.argb.text, 0.3)} />
      )}
    </View>
  );
}

/** One manager: photo, name, DNI, e-mail, and the access switch. */
export function ManagerCard({
  record,
  onOpen,
  onToggle,
}: {
  record: StaffRecord;
  onOpen: () => void;
  /**
   * Gets the position the switch is being moved to, not the present one: touching the switch of an
   * active manager sends false.
   */
  onToggle: (isActive: boolean) => void;
}) {
  const t = useTheme();
  // Negated once here, because the rule answers "inactive" while the Switch needs true for access
  // granted.
  const active = !isManagerInactive(record);
  // Shared by the testIDs of card, tap area, switch and status, so a test can reach the parts of
  // one manager by its id.
  const id = String(record.id);
  return (
    <View
      testID={`manager-card-${id}`}
      style={[
        styles.card,
        { backgroundColor: t.colours.card, borderColor: active ? 'transparent' : alpha(palette.danger, 0.2) },
      ]}
    >
      {/* The switch sits outside the tap area, so moving it never opens the form. */}
      <Pressable testID={`manager-open-${id}`} onPress={onOpen} style={[layout.flex1, styles.open]}>
        <View style={!active && styles.faded}>
          <StaffAvatar
            fotoUrl={record.foto_url}
            size={60}
            ring={active ? t.colours.primary : palette.grey500}
          />
        </View>
        <View style={layout.flex1}>
          <Text
            numberOfLines={1}
            style={[styles.name, { color: active ? t.colours.text : t.tint(t.argb.text, 0.5) }]}
          >
            {textOr(record.nombre, 'Sin nombre').toUpperCase()}
          </Text>
          <View style={layout.row}>
            <MaterialIcons name="badge" size={12} color={t.colours.textMuted} />
            <Text numberOfLines={1} style={[styles.line, { color: t.colours.textMuted }]}>
              {`DNI: ${textOr(record.dni, '-')}`}
            </Text>
          </View>
          <View style={layout.row}>
            <MaterialIcons name="email" size={12} color={t.colours.textMuted} />
            <Text numberOfLines={1} style={[styles.line, { color: t.colours.textMuted }]}>
              {textOr(record.email, '-')}
            </Text>
          </View>
        </View>
      </Pressable>
      <View style={styles.side}>
        <Switch
          testID={`manager-switch-${id}`}
          value={active}
          onValueChange={onToggle}
          thumbColor={active ? t.colours.primary : palette.grey500}
          trackColor={{ true: t.tint(t.argb.primary, 0.3), false: alpha(palette.grey500, 0.2) }}
          style={styles.switch}
        />
        <Text
          testID={`manager-status-${id}`}
          style={[styles.status, { color: active ? palette.success : palette.danger }]}
        >
          {active ? 'ACTIVO' : 'INACTIVO'}
        </Text>
      </View>
    </View>
  );
}

/**
 * The card keeps a border of width 1 even when active, merely transparent, so toggling doesn't
 * move the contents. The avatar's "hidden" overflow cuts the absolutely placed photo to the
 * circle. The switch is shrunk by a transform, which changes what is drawn but leaves its layout
 * box at full size.
 */
const styles = StyleSheet.create({
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.xxl - 2,
    borderWidth: 1,
  },
  open: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  avatar: { borderWidth: 2, overflow: 'hidden', alignItems: 'center', justifyContent: 'center' },
  faded: { opacity: 0.5 },
  name: { fontSize: typeScale.body, fontWeight: '700' },
  line: { flex: 1, fontSize: typeScale.caption, marginLeft: spacing.xxs },
  side: { alignItems: 'center', gap: spacing.xxs },
  switch: { transform: [{ scale: 0.8 }] },
  status: { fontSize: typeScale.micro, fontWeight: '800' },
});
