/*
 * Shows two independent lists in one scroll area, announcements above complaints, and a plain
 * notice when both are empty. The dialog keeps no state: each press only reports to the parent,
 * and an entry disappears when the parent passes a shorter array. The "CERRAR" button lies outside
 * the scroll area, so it stays in reach however long the lists grow.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { DialogFrame } from '@/ui/dialog_frame';
import { iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { Claim } from '../../domain/dashboard_events';
import type { Announcement } from '../state/manager_dashboard_controller';

/** The bell's dialog: the backend's announcements and the open complaints. */
export function NotificationsDialog({
  count,
  announcements,
  claims,
  dark,
  onClose,
  onDismissAnnouncement,
  onAnnouncement,
  onRemoveClaim,
  onViewClaim,
}: {
  /**
   * Used for the title alone. Sections and the empty notice go by the arrays, so the caller must
   * keep the number in step: a count of 3 with two empty arrays would show "Notificaciones (3)"
   * above the notice that nothing is active.
   */
  count: number;
  /**
   * The type "payment_reminder" gets the wallet icon in orange; any other type falls back to the
   * blue info icon, so a new type needs no change here to be drawn.
   */
  announcements: Announcement[];
  /**
   * React keys come from the id and test ids from mesaNum, so several complaints from one table
   * are separate tiles that share their test ids.
   */
  claims: Claim[];
  /**
   * Switches the main text and the card's ground together, which keeps them in contrast. The muted
   * grey and the icon colours are the same in both modes.
   */
  dark: boolean;
  /**
   * Called by the frame and by the "CERRAR" button alike.
   */
  onClose: () => void;
  /**
   * Fired by the close button nested in the tile. The innermost Pressable takes the touch, so
   * dismissing does not also trigger onAnnouncement; moving the handler onto the tile would lose
   * that separation.
   */
  onDismissAnnouncement: (id: string) => void;
  /**
   * Gets the whole announcement, because the tile does not read its action; deciding where the
   * press leads is up to the handler.
   */
  onAnnouncement: (a: Announcement) => void;
  /**
   * Takes the complaint's own id and not the table number, so removing one leaves other complaints
   * of the same table alone.
   */
  onRemoveClaim: (id: string) => void;
  /**
   * Has no argument: the eye button calls it the same way from each tile, so the handler cannot
   * tell which complaint was pressed.
   */
  onViewClaim: () => void;
}) {
  // The hook renders the dialog again when the window changes size, for instance on rotation. The
  // width is 420 as long as the window leaves a spacing.xl on both sides; in a narrower one it
  // becomes the window's width less those two margins.
  const window = useWindowDimensions();
  // Has to change along with the cardColor below: white text belongs to the slate800 card,
  // slate900 text to the white one.
  const text = dark ? palette.white : palette.slate900;
  const muted = palette.slate500;
  return (
    <DialogFrame
      testID="manager-notifications"
      title={`Notificaciones (${count})`}
      surface="themed"
      width={Math.min(420, window.width - 2 * spacing.xl)}
      cardColor={dark ? palette.slate800 : palette.white}
      onClose={onClose}
    >
      <ScrollView style={styles.list}>
        {announcements.length > 0 ? (
          <>
            <Text style={[styles.label, { color: muted }]}>SISTEMA</Text>
            {announcements.map((a) => (
              <Pressable
                key={a.id}
                testID={`manager-announcement-${a.id}`}
                accessibilityRole="button"
                onPress={() => onAnnouncement(a)}
                style={styles.tile}
              >
                <MaterialIcons
                  name={a.type === 'payment_reminder' ? 'account-balance-wallet' : 'info'}
                  size={iconSizes.lg}
                  color={a.type === 'payment_reminder' ? palette.orange800 : palette.blue800}
                />
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: text }]}>{a.title}</Text>
                  <Text style={[styles.sub, { color: muted }]}>{a.message}</Text>
                </View>
                <Pressable
                  testID={`manager-announcement-close-${a.id}`}
                  accessibilityRole="button"
                  accessibilityLabel="Descartar aviso"
                  onPress={() => onDismissAnnouncement(a.id)}
                  hitSlop={8}
                >
                  <MaterialIcons name="close" size={iconSizes.md} color={muted} />
                </Pressable>
              </Pressable>
            ))}
            <View style={[styles.divider, { backgroundColor: muted }]} />
          </>
        ) : null}
        {claims.length > 0 ? (
          <>
            <Text style={[styles.label, { color: muted }]}>RECLAMOS DE MESAS</Text>
            {claims.map((c) => (
              <View key={c.id} testID={`manager-claim-${c.mesaNum}`} style={styles.tile}>
                <View style={styles.avatar}>
                  <Text style={styles.avatarText}>{c.mesaNum}</Text>
                </View>
                <View style={styles.texts}>
                  <Text style={[styles.title, { color: text }]}>{`Mesa ${c.mesaNum}`}</Text>
                  <Text style={[styles.sub, { color: muted }]}>{c.meseroNombre}</Text>
                </View>
                <Pressable
                  testID={`manager-claim-view-${c.mesaNum}`}
                  accessibilityRole="button"
                  accessibilityLabel="Ver reclamos"
                  onPress={onViewClaim}
                  hitSlop={6}
                >
                  <MaterialIcons name="visibility" size={iconSizes.md} color={palette.blue800} />
                </Pressable>
                <Pressable
                  testID={`manager-claim-remove-${c.mesaNum}`}
                  accessibilityRole="button"
                  accessibilityLabel="Quitar reclamo"
                  onPress={() => onRemoveClaim(c.id)}
                  hitSlop={6}
                >
                  <MaterialIcons name="close" size={iconSizes.md} color={palette.red900} />
                </Pressable>
              </View>
            ))}
          </>
        ) : null}
        {announcements.length === 0 && claims.length === 0 ? (
          <Text style={[styles.sub, { color: muted }]}>No hay notificaciones activas</Text>
        ) : null}
      </ScrollView>
      <Pressable
        testID="manager-notifications-close"
        accessibilityRole="button"
        onPress={onClose}
        style={styles.close}
      >
        <Text style={[styles.closeText, { color: text }]}>CERRAR</Text>
      </Pressable>
    </DialogFrame>
  );
}

/**
 * The list takes the height of its content up to 360 and scrolls beyond that. Within a tile, texts
 * has flex 1, so long messages wrap in the space left over and the buttons stay at the right edge.
 */
const styles = StyleSheet.create({
  list: { maxHeight: 360 },
  label: { fontSize: typeScale.caption, fontWeight: '800', letterSpacing: 1, marginVertical: spacing.sm },
  tile: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, paddingVertical: spacing.sm },
  texts: { flex: 1, gap: spacing.xxs },
  title: { fontSize: typeScale.body, fontWeight: '700' },
  sub: { fontSize: typeScale.small },
  divider: { height: StyleSheet.hairlineWidth, marginVertical: spacing.sm, opacity: 0.4 },
  avatar: {
    width: 36,
    height: 36,
    borderRadius: radii.pill,
    backgroundColor: palette.red900,
    alignItems: 'center',
    justifyContent: 'center',
  },
  close: { alignSelf: 'flex-end', paddingHorizontal: spacing.md, paddingVertical: spacing.sm },
  closeText: { fontWeight: '800', fontSize: typeScale.body },
  avatarText: { color: palette.white, fontWeight: '800', fontSize: typeScale.small },
});
