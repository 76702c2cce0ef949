/*
 * Welcomes the diner to the table, with a button to the menu and a row of tiles for quick
 * requests. One hook supplies the request state: the tiles read from its controller how long each
 * request still has to wait, and a tap goes back to the hook, which says which sheet is open. The
 * sheets send the chosen request through the same hook. Names, photo and navigation come from the
 * parent as props.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { REQUEST_KEYS, TWINS } from '../../domain/table_requests';
import { dinerSizes } from '../diner_look';
import { useSecondTick } from '../state/page_visibility';
import { useTableRequests } from '../state/use_table_requests';
import { ClientCustomHeader } from '../widgets/client_custom_header';
import { QuickActionTile } from '../widgets/request_tiles';
import { RequestSheets } from '../widgets/request_sheets';

export interface TableSuccessScreenProps {
  onGoToMenu: () => void;
  /**
   * Printed as it is after "Estas en", so it must read as a full name: "Mesa 1" gives "Estas en
   * Mesa 1", while a bare "1" would lose the word.
   */
  mesaNombre: string;
  /**
   * Goes on a line of its own under "Bienvenido a", because the text contains a line break.
   */
  sucursalNombre: string;
  userName: string;
  userPhotoUrl: string;
  onLogout: () => void;
}

/** The welcome at a table just scanned: the branch, the table, the menu, and quick requests. */
export function TableSuccessScreen({
  onGoToMenu,
  mesaNombre,
  sucursalNombre,
  userName,
  userPhotoUrl,
  onLogout,
}: TableSuccessScreenProps) {
  // Called for the re-render it brings, not for a value: the remaining times below are read during
  // render and would stand still on screen without it.
  useSecondTick();
  // The word "welcome" also selects the tile labels and is handed to the sheets, so the three
  // places have to change together.
  const requests = useTableRequests('welcome', '');
  const { controller } = requests;
  // The sheets sit outside the scroll view, so they do not move with the card. In the tile row the
  // request key is passed twice because React keeps the key prop for itself; keyName is the one
  // the tile can read. The tiles share a single pulse value, so they animate in step.
  return (
    <View testID="table-success-screen" style={styles.root}>
      <ScrollView bounces contentContainerStyle={styles.scroll}>
        <ClientCustomHeader title="" userName={userName} photoUrl={userPhotoUrl} onLogout={onLogout} />
        <View style={styles.card}>
          <View style={styles.emblem}>
            <MaterialIcons name="table-restaurant" size={dinerSizes.emblemIcon} color={palette.red} />
            <View style={styles.badge}>
              <MaterialIcons name="check" size={iconSizes.md} color={palette.white} />
            </View>
          </View>
          <Text style={styles.welcome}>{`Bienvenido a\n${sucursalNombre}`}</Text>
          <Text style={styles.table}>{`Estas en ${mesaNombre}`}</Text>
          <Pressable
            testID="go-to-menu"
            accessibilityRole="button"
            onPress={onGoToMenu}
            style={styles.invite}
          >
            <MaterialIcons name="auto-awesome" size={iconSizes.md} color={palette.white} />
            <Text style={styles.inviteText}>Te invitamos a ver la carta</Text>
          </Pressable>
          <View style={styles.actions}>
            {REQUEST_KEYS.map((key) => (
              <QuickActionTile
                key={key}
                keyName={key}
                label={TWINS.welcome.tileLabels[key]}
                remaining={controller.remaining(key)}
                active={controller.isActive(key)}
                pulse={requests.pulse}
                onPress={() => requests.tap(key)}
              />
            ))}
          </View>
        </View>
      </ScrollView>
      <RequestSheets
        screen="welcome"
        open={requests.sheet}
        onClose={requests.closeSheet}
        onRequest={requests.request}
      />
    </View>
  );
}

/**
 * The emblem and its badge are circles because the radius is half of equal sides, so a side of 100
 * would need 50. The card centres its children, which would shrink the invite and the tile row to
 * their content; stretching those two gives them the card's full inner width. The scroll view's
 * bottom padding keeps the last tiles clear of the shell.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: palette.dinerPage },
  scroll: { paddingBottom: dinerSizes.shellBottomRoom },
  card: {
    margin: spacing.xl,
    padding: spacing.xl,
    borderRadius: radii.sheet,
    backgroundColor: palette.white,
    alignItems: 'center',
    gap: spacing.md,
    shadowColor: palette.black,
    shadowOpacity: 0.06,
    shadowRadius: 20,
  },
  emblem: {
    width: dinerSizes.emblem,
    height: dinerSizes.emblem,
    borderRadius: dinerSizes.emblem / 2,
    backgroundColor: palette.dinerEmblem,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badge: {
    position: 'absolute',
    top: spacing.sm,
    right: spacing.sm,
    width: dinerSizes.emblemBadge,
    height: dinerSizes.emblemBadge,
    borderRadius: dinerSizes.emblemBadge / 2,
    backgroundColor: palette.green400,
    borderWidth: 3,
    borderColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  welcome: {
    fontFamily: fonts.verdana,
    fontWeight: '900',
    fontSize: typeScale.headline,
    color: palette.navy,
    textAlign: 'center',
  },
  table: { fontFamily: fonts.verdana, fontSize: typeScale.subtitle, color: palette.red, textAlign: 'center' },
  invite: {
    alignSelf: 'stretch',
    height: dinerSizes.inviteHeight,
    borderRadius: radii.lg,
    backgroundColor: palette.dinerInvite,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: spacing.sm,
  },
  inviteText: { color: palette.white, fontWeight: '800', fontSize: typeScale.subtitle },
  actions: { flexDirection: 'row', alignSelf: 'stretch', marginTop: spacing.md },
});
