/*
 * Draws one restaurant table as a row for the list, with its actions gathered in a menu. Colour
 * and icon are settled by precedence: a pending review comes first, then an alert, then the
 * table's state. The menu entries come from table_look as plain values, and a lookup from value to
 * callback runs the chosen one. The row keeps no state; everything follows from its props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PopupMenu } from '@/ui/popup_menu';
import { tableTitle } from './alert_wording';
import { _PagoAdelantadoTimer } from './pago_adelantado_timer';
import {
  alertLook,
  DEEP_ORANGE,
  GREY,
  stateLook,
  tableAnnouncement,
  tileMenuEntries,
  type IconName,
  type TileMenuValue,
} from './table_look';
import { palette, typeScale } from '@/ui/theme';

export interface TableListTileProps {
  /**
   * Shown as given, while the announcement passes it through tableTitle first, so '7' is read out
   * as "Mesa 7".
   */
  title: string;
  statusLabel: string;
  isMaster: boolean;
  cardColor: string;
  hasDevice: boolean;
  pendingAction: string | null;
  isVip: boolean;
  /**
   * Any non-null deadline starts the countdown; unlike the card, the row has no separate prepaid
   * flag to check.
   */
  prepaidExpiresAt: Date | null;
  canJoin: boolean;
  /**
   * Outranks an alert in colour and icon, and adds an orange border. The announcement does not
   * depend on it and still names the state and the request.
   */
  hasPendingReview: boolean;
  onTap: () => void;
  onBindDevice: () => void;
  onUnbindDevice: () => void;
  onDisunite: () => void;
  onUnite: () => void;
  onPrepaidExpired: () => void;
  testID?: string;
}

/** One table of the board's list view; its actions live in the overflow menu. */
export function _TableListTile(p: TableListTileProps) {
  const look = stateLook(p.statusLabel);
  const alert = alertLook(p.pendingAction, look);
  // With a review and a 'reclamo' at once the mark is deep orange; without the review it is the
  // red of 'reclamo'; with neither it is the state's accent.
  const mark = p.hasPendingReview ? DEEP_ORANGE : (alert?.color ?? look.accent);
  // The row shows the same icon for 'Ocupada' and 'Atendiendo', whereas stateLook separates them.
  const rowIcon: IconName =
    p.statusLabel === 'Ocupada' || p.statusLabel === 'Atendiendo' ? 'restaurant' : look.icon;
  // An alert for an unknown action carries the icon from stateLook, so rowIcon is reached only
  // when there is no alert at all.
  const icon: IconName = p.hasPendingReview ? 'checklist' : (alert?.icon ?? rowIcon);
  // Alerts play no part here: a free table without a device still offers binding while a request
  // is pending, which the grid card does not.
  const entries = tileMenuEntries(p);
  const id = p.testID ?? `table-tile-${p.title}`;
  // Typed as a full record, so a new menu value without a callback fails to compile instead of
  // failing when it is chosen.
  const run: Record<TileMenuValue, () => void> = {
    bind: p.onBindDevice,
    unbind: p.onUnbindDevice,
    unite: p.onUnite,
    disunite: p.onDisunite,
  };

  // Stays null only for a deadline without a review, when the countdown takes the line's place.
  // With both, the countdown and "POR CONFIRMAR" appear together.
  let statusLine: { text: string; color: string } | null = null;
  if (p.hasPendingReview) statusLine = { text: 'POR CONFIRMAR', color: DEEP_ORANGE };
  else if (p.prepaidExpiresAt == null) {
    statusLine = {
      text: p.statusLabel.toUpperCase(),
      color: p.statusLabel === 'Disponible' ? GREY : look.accent,
    };
  }

  // Keying the timer by the deadline's milliseconds restarts it when the deadline moves.
  return (
    <Pressable
      testID={id}
      accessibilityRole="button"
      accessibilityLabel={tableAnnouncement(tableTitle(p.title), p.statusLabel, p.pendingAction)}
      onPress={p.onTap}
      style={[
        styles.row,
        { backgroundColor: p.cardColor },
        p.hasPendingReview ? { borderWidth: 2, borderColor: DEEP_ORANGE } : null,
      ]}
    >
      <View style={[styles.strip, { backgroundColor: mark }]} />
      <View
        style={[styles.iconBox, { backgroundColor: p.hasPendingReview ? palette.orange50 : look.header }]}
      >
        <MaterialIcons testID={`${id}-icon-${icon}`} name={icon} size={26} color={mark} />
      </View>
      <View style={styles.texts}>
        <View style={styles.titleRow}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
            {p.title}
          </Text>
          {p.isVip ? (
            <MaterialIcons testID={`${id}-vip`} name="star" size={16} color={palette.amber500} />
          ) : null}
        </View>
        {p.prepaidExpiresAt != null ? (
          <View style={styles.countdown}>
            <_PagoAdelantadoTimer
              key={p.prepaidExpiresAt.getTime()}
              expiresAt={p.prepaidExpiresAt}
              onExpired={p.onPrepaidExpired}
            />
          </View>
        ) : null}
        {statusLine ? (
          <Text testID={`${id}-status`} style={[styles.status, { color: statusLine.color }]}>
            {statusLine.text}
          </Text>
        ) : null}
      </View>
      <PopupMenu
        testID={`${id}-menu`}
        accessibilityLabel="Opciones"
        entries={entries}
        onSelected={(value) => run[value as TileMenuValue]()}
      >
        <View style={styles.menuButton}>
          <MaterialIcons name="more-vert" size={22} color={palette.grey500} />
        </View>
      </PopupMenu>
    </Pressable>
  );
}

/**
 * The text column may shrink below its content's width (minWidth 0), so a long title is cut with
 * an ellipsis instead of pushing the menu button out of the row.
 */
const styles = StyleSheet.create({
  row: {
    height: 85,
    borderRadius: 16,
    flexDirection: 'row',
    alignItems: 'center',
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 2,
  },
  strip: { width: 6, alignSelf: 'stretch' },
  iconBox: {
    width: 52,
    height: 52,
    borderRadius: 14,
    marginHorizontal: 12,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, minWidth: 0, gap: 3 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  title: { color: palette.ink, fontSize: typeScale.subtitle, fontWeight: '900', flexShrink: 1 },
  countdown: { alignSelf: 'flex-start' },
  status: { fontSize: typeScale.caption, fontWeight: '800', letterSpacing: 1 },
  menuButton: { padding: 10 },
});
