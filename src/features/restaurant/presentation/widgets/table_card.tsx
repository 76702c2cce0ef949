/*
 * Draws one restaurant table as a card for the grid. The status label gives a base look, and the
 * pending action may give an alert laid over it; that pair then decides the frame, icon, pill and
 * buttons. The rules for looks and buttons come from table_look, so the component holds no state
 * and derives everything from its props on each render. Taps go straight out through the
 * callbacks, and the owner changes the table by passing new props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colourTransition } from '@/ui/colour_transition';
import { PopupMenu } from '@/ui/popup_menu';
import { tableTitle } from './alert_wording';
import { _PagoAdelantadoTimer } from './pago_adelantado_timer';
import { alertLook, cardButtons, GOLD, RED, stateLook, tableAnnouncement, withOpacity } from './table_look';
import { palette, typeScale } from '@/ui/theme';

export interface TableCardProps {
  /**
   * Stands in for an empty title, both on the card and in its announcement, and forms the default
   * test ID.
   */
  tableNumber: string;
  title: string;
  /**
   * Compared letter for letter: 'Disponible' is the one value that allows binding, and a label
   * stateLook does not list gets its default look.
   */
  statusLabel: string;
  /** CSS colours of the current theme. */
  primaryColor: string;
  textColor: string;
  hasDevice: boolean;
  /**
   * The raw action text. Whether it counts as an alert is decided by alertLook, so a non-null
   * value can still leave the card without one.
   */
  pendingAction: string | null;
  onBindDevice: () => void;
  onTap: () => void;
  isVip: boolean;
  onUnbindDevice: () => void;
  /**
   * Turns on the thin coloured border, the double table icon and the "Desvincular" button. An
   * alert replaces the first two but not the button.
   */
  isMaster: boolean;
  onDisunite: () => void;
  onUnite: () => void;
  /**
   * Has an effect only when the card may also offer binding: a free table, no device, no alert,
   * not a master.
   */
  canJoin: boolean;
  onPrepaidExpired: () => void;
  waiterName: string | null;
  prepaid: boolean;
  /**
   * Used only together with prepaid; a deadline on its own leaves the status text in place.
   */
  prepaidExpiresAt: Date | null;
  /**
   * Prefix for the IDs of the inner parts: 'card' gives 'card-title', 'card-bind' and so on.
   * Without it, table number 4 gives 'table-card-4'.
   */
  testID?: string;
}

/** One table of the board's grid: state, alert, waiter, countdown and the table's quick buttons. */
export function _TableCard(p: TableCardProps) {
  const look = stateLook(p.statusLabel);
  // Null means no alert, and the rest of the render branches on that. An unknown action borrows
  // its colour and icon from look, which is why look is computed first.
  const alert = alertLook(p.pendingAction, look);
  // Yields a single choice, so "Desvincular" and the bind and join buttons can never appear
  // together. For example, a free table without device or alert that can join gives
  // 'bind-and-unite', and the same table with an alert gives 'none'.
  const buttons = cardButtons({
    isMaster: p.isMaster,
    hasDevice: p.hasDevice,
    statusLabel: p.statusLabel,
    hasAlert: alert != null,
    canJoin: p.canJoin,
  });
  // The null test here is what makes the non-null assertions on the deadline further down valid.
  // Keep the two together when changing the condition.
  const showCountdown = p.prepaid && p.prepaidExpiresAt != null;
  const id = p.testID ?? `table-card-${p.tableNumber}`;

  // Both branches set the same keys, so nothing of the alert frame lingers once the alert ends.
  // The alert's shadow has no offset and spreads evenly as a glow, while the normal one drops 4
  // units below the card. The shadow properties serve iOS and elevation serves Android. An alert
  // also overrides the border of a master table.
  const frame = alert
    ? {
        borderWidth: 2.5,
        borderColor: alert.color,
        shadowColor: alert.color,
        shadowOpacity: 0.4,
        shadowRadius: 12,
        shadowOffset: { width: 0, height: 0 },
        elevation: 8,
      }
    : {
        borderWidth: p.isMaster ? 2 : 0,
        borderColor: p.isMaster ? withOpacity(hexOf(p.primaryColor), 0.5) : 'transparent',
        shadowColor: palette.black,
        shadowOpacity: 0.08,
        shadowRadius: 10,
        shadowOffset: { width: 0, height: 4 },
        elevation: 3,
      };

  // The quick buttons are pressables nested in the card's own, so each handles its tap without
  // running onTap. The countdown is keyed by its deadline in milliseconds: a new deadline mounts a
  // fresh timer instead of reusing the old one's state, while an equal one in a new Date object
  // keeps it. During a countdown the status text is blank but still takes part in the layout.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={tableAnnouncement(
        tableTitle(p.title || p.tableNumber),
        p.statusLabel,
        p.pendingAction,
      )}
      onPress={p.onTap}
      style={[styles.card, frame, colourTransition]}
    >
      <View style={[styles.upper, { backgroundColor: look.header }]}>
        {alert ? (
          <View style={[StyleSheet.absoluteFill, { backgroundColor: withOpacity(look.accent, 0.05) }]} />
        ) : null}
        {p.isVip ? (
          <MaterialIcons testID={`${id}-vip`} name="star" size={20} color={GOLD} style={styles.vip} />
        ) : null}
        {p.hasDevice && !alert ? (
          <DeviceMenu id={id} color={look.accent} onUnbind={p.onUnbindDevice} />
        ) : null}
        {alert || !p.isMaster ? (
          <MaterialIcons
            testID={`${id}-icon-${alert?.icon ?? look.icon}`}
            name={alert?.icon ?? look.icon}
            size={34}
            color={alert?.color ?? look.accent}
          />
        ) : (
          <View testID={`${id}-icon-joined`} style={styles.joinedIcons}>
            <MaterialIcons name="table-restaurant" size={30} color={look.accent} />
            <MaterialIcons name="table-restaurant" size={30} color={look.accent} style={styles.secondTable} />
          </View>
        )}
        <Text
          testID={`${id}-title`}
          numberOfLines={2}
          style={[
            styles.title,
            { color: p.textColor, fontSize: p.isMaster ? typeScale.title : typeScale.headline },
          ]}
        >
          {p.title === '' ? p.tableNumber : p.title}
        </Text>
      </View>
      <View style={styles.lower}>
        {alert ? (
          <View testID={`${id}-alert`} style={[styles.pill, { backgroundColor: alert.color }]}>
            <Text numberOfLines={1} style={styles.pillText}>
              {alert.label}
            </Text>
          </View>
        ) : (
          <Text testID={`${id}-status`} numberOfLines={1} style={[styles.status, { color: look.accent }]}>
            {showCountdown ? '' : p.statusLabel.toUpperCase()}
          </Text>
        )}
        {p.waiterName ? (
          <View style={styles.waiter}>
            <MaterialIcons name="person" size={12} color={palette.grey600} />
            <Text numberOfLines={1} ellipsizeMode="tail" style={styles.waiterText}>
              {p.waiterName}
            </Text>
          </View>
        ) : null}
        {showCountdown ? (
          <_PagoAdelantadoTimer
            key={p.prepaidExpiresAt!.getTime()}
            expiresAt={p.prepaidExpiresAt!}
            onExpired={p.onPrepaidExpired}
          />
        ) : null}
        {buttons === 'disunite' ? (
          <Pressable
            testID={`${id}-disunite`}
            accessibilityRole="button"
            onPress={p.onDisunite}
            style={styles.disunite}
          >
            <MaterialIcons name="link-off" size={16} color={RED} />
            <Text style={styles.disuniteText}>Desvincular</Text>
          </Pressable>
        ) : null}
        {buttons === 'bind' || buttons === 'bind-and-unite' ? (
          <View style={styles.buttonRow}>
            <Pressable
              testID={`${id}-bind`}
              accessibilityRole="button"
              accessibilityLabel="Vincular ESP32"
              onPress={p.onBindDevice}
              style={[styles.smallButton, { backgroundColor: withOpacity(hexOf(p.primaryColor), 0.12) }]}
            >
              <MaterialIcons name="qr-code-scanner" size={18} color={p.primaryColor} />
            </Pressable>
            {buttons === 'bind-and-unite' ? (
              <Pressable
                testID={`${id}-unite`}
                accessibilityRole="button"
                accessibilityLabel="Unir Mesas"
                onPress={p.onUnite}
                style={[styles.smallButton, { backgroundColor: withOpacity(RED, 0.1) }]}
              >
                <MaterialIcons name="compare-arrows" size={18} color={RED} />
              </Pressable>
            ) : null}
          </View>
        ) : null}
      </View>
    </Pressable>
  );
}

/** "#RRGGBB" from a CSS colour the theme gives (it gives "#RRGGBB" for opaque colours). */
function hexOf(css: string): string {
  // withOpacity reads three pairs of hex digits, so anything else has to be stopped here.
  // '#FF6B00' passes and becomes rgba(255, 107, 0, 0.12) for the bind button; a value such as
  // 'rgb(255, 107, 0)' or a short '#F60' yields black instead.
  return /^#[0-9a-fA-F]{6}$/.test(css) ? css : palette.black;
}

/**
 * The menu has a single entry, so onSelected runs onUnbind without looking at the chosen value. A
 * second entry would need a dispatch on that value, as the list row does it.
 */
function DeviceMenu({ id, color, onUnbind }: { id: string; color: string; onUnbind: () => void }) {
  return (
    <View style={styles.deviceMenu}>
      <PopupMenu
        testID={`${id}-device-menu`}
        accessibilityLabel="Opciones IoT"
        hitSlop={8}
        entries={[
          {
            value: 'unbind',
            text: 'Desvincular ESP32',
            icon: <MaterialIcons name="link-off" size={20} color={RED} />,
          },
        ]}
        onSelected={onUnbind}
      >
        <MaterialIcons name="router" size={18} color={color} style={{ opacity: 0.6 }} />
      </PopupMenu>
    </View>
  );
}

/**
 * The upper and lower parts share the height 3 to 2, so a card 200 high gives them 120 and 80. The
 * card leaves its overflow visible and does not clip its children, which is why the upper part
 * rounds its own top corners and hides what exceeds them.
 */
const styles = StyleSheet.create({
  card: { flex: 1, backgroundColor: palette.white, borderRadius: 20, overflow: 'visible' },
  upper: {
    flex: 3,
    borderTopLeftRadius: 18,
    borderTopRightRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 8,
    overflow: 'hidden',
  },
  vip: { position: 'absolute', top: 8, left: 8 },
  deviceMenu: { position: 'absolute', top: 8, right: 8, zIndex: 2 },
  joinedIcons: { flexDirection: 'row' },
  secondTable: { opacity: 0.7, marginLeft: -12 },
  title: { fontWeight: '900', textAlign: 'center', marginTop: 4 },
  lower: {
    flex: 2,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingHorizontal: 8,
    paddingBottom: 6,
  },
  pill: { paddingHorizontal: 10, paddingVertical: 3, borderRadius: 12, maxWidth: '100%' },
  pillText: { color: palette.white, fontSize: typeScale.caption, fontWeight: '800' },
  status: { fontSize: typeScale.small, fontWeight: '800', letterSpacing: 1.2 },
  waiter: { flexDirection: 'row', alignItems: 'center', gap: 3, maxWidth: '100%' },
  waiterText: { color: palette.grey600, fontSize: typeScale.caption, flexShrink: 1 },
  disunite: {
    flexDirection: 'row',
    alignSelf: 'stretch',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 4,
    paddingVertical: 5,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: withOpacity(RED, 0.3),
    backgroundColor: withOpacity(RED, 0.08),
  },
  disuniteText: { color: RED, fontSize: typeScale.small, fontWeight: '700' },
  buttonRow: { flexDirection: 'row', alignSelf: 'stretch', gap: 6 },
  smallButton: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 5,
    borderRadius: 10,
  },
});
