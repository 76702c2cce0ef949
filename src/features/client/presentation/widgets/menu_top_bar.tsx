/*
 * Draws the head of the diner's menu: a row with the avatar, one table button and two toggles, and
 * below it a block with the search box and the request tiles. Nearly all state sits in the
 * controller passed in as c: the pieces read its fields while rendering and send taps and typed
 * text back to its methods. The one thing kept here is the address of a photo that would not load.
 * The tiles take their countdowns and active marks from the controller inside requests, and send
 * taps to requests itself.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { alpha, iconSizes, layout, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';
import { InputLine } from '@/ui/input_line';

import { REQUEST_KEYS, TWINS } from '../../domain/table_requests';
import { dinerSizes } from '../diner_look';
import type { MenuScreenController } from '../state/menu_screen_controller';
import { useSecondTick } from '../state/page_visibility';
import type { useTableRequests } from '../state/use_table_requests';
import { MenuRequestTile } from './request_tiles';

/** The menu's top row: the diner's picture, leaving the table or scanning one, and the two toggles. */
export function MenuTopBar({ c, onScan }: { c: MenuScreenController; onScan: () => void }) {
  const theme = useTheme();
  const t = useTexts();
  const P = theme.colours.primary;
  // May be empty, in which case the initials are drawn. Remembering the failed address instead of
  // a plain flag ties the failure to one picture: if a.jpg fails and the controller then gives
  // b.jpg, the two differ and an Image is mounted again, while a.jpg stays on initials for as long
  // as b.jpg has not failed in its place.
  const photo = c.photoUrl;
  // The photo that failed to load; a new photo is tried again.
  const [failed, setFailed] = useState<string | null>(null);
  // The table button has two forms, chosen by hasTable, and each has its own testID: leaving goes
  // to the controller, scanning goes to the caller through onScan. The empty flex view after it
  // takes the spare width and pushes the toggles to the right edge. Both toggles name what a tap
  // will do, not the present state: with showMagazine true the button offers the grid, and with
  // showTools true it offers the fuller view.
  return (
    <View style={styles.top}>
      <View style={[styles.avatar, { borderColor: alpha(P, 0.2) }]}>
        {photo && failed !== photo ? (
          <Image
            testID="menu-avatar-photo"
            source={{ uri: photo }}
            style={styles.avatarPhoto}
            onError={() => setFailed(photo)}
          />
        ) : (
          <View
            testID="menu-avatar-initials"
            style={[styles.avatarInitials, { backgroundColor: alpha(P, 0.1) }]}
          >
            <Text style={[styles.initialsText, { color: P }]}>{c.initials}</Text>
          </View>
        )}
      </View>
      {c.hasTable ? (
        <Pressable
          testID="menu-leave-table"
          accessibilityRole="button"
          onPress={() => void c.leaveTable()}
          style={[styles.tableButton, { backgroundColor: P }]}
        >
          <View style={styles.runCircle}>
            <MaterialIcons name="directions-run" size={iconSizes.md} color={palette.white} />
          </View>
          <Text style={styles.leaveText}>Gracias por su atención, dejo la mesa</Text>
        </Pressable>
      ) : (
        <Pressable
          testID="menu-scan"
          accessibilityRole="button"
          onPress={onScan}
          style={[styles.tableButton, { backgroundColor: P }]}
        >
          <MaterialIcons name="qr-code-scanner" size={iconSizes.md} color={palette.white} />
          <Text style={styles.scanText}>{t('dinerTable.scan')}</Text>
        </Pressable>
      )}
      <View style={layout.flex1} />
      <Pressable
        testID="menu-view-toggle"
        accessibilityRole="button"
        onPress={() => c.toggleView()}
        style={styles.toggle}
      >
        <MaterialIcons name={c.showMagazine ? 'grid-view' : 'menu-book'} size={iconSizes.lg} color={P} />
        <Text style={[styles.toggleText, { color: P }]}>{c.showMagazine ? 'Cuadrícula' : 'Revista'}</Text>
      </Pressable>
      <Pressable
        testID="menu-tools-toggle"
        accessibilityRole="button"
        accessibilityLabel={c.showTools ? 'Expandir' : 'Contraer'}
        onPress={() => c.toggleTools()}
        style={styles.toggle}
      >
        <MaterialIcons
          name={c.showTools ? 'fullscreen' : 'fullscreen-exit'}
          size={iconSizes.xl}
          color={theme.colours.text}
        />
      </Pressable>
    </View>
  );
}

/** The request tiles, which alone redraw every second for their countdowns. */
function RequestTiles({ requests }: { requests: ReturnType<typeof useTableRequests> }) {
  // remaining() is read during render, so the numbers move only when this component renders again.
  // Keeping the tick at this level leaves the search box above out of those redraws; calling it in
  // MenuTools would pull the input in as well.
  useSecondTick();
  const { controller } = requests;
  // The order of REQUEST_KEYS is the order on screen, and each key needs its label in
  // TWINS.menu.tileLabels. The key is passed a second time as keyName because React keeps the key
  // prop for itself and does not hand it to the child.
  return (
    <View style={styles.tiles}>
      {REQUEST_KEYS.map((key) => (
        <MenuRequestTile
          key={key}
          keyName={key}
          label={TWINS.menu.tileLabels[key]}
          remaining={controller.remaining(key)}
          active={controller.isActive(key)}
          onPress={() => requests.tap(key)}
        />
      ))}
    </View>
  );
}

/** Under the top row while the tools show: the search and the requests to staff. */
export function MenuTools({
  c,
  requests,
}: {
  c: MenuScreenController;
  /**
   * The result of the hook is passed in and the hook is not called here, so the state of the
   * requests belongs to a component further up.
   */
  requests: ReturnType<typeof useTableRequests>;
}) {
  const theme = useTheme();
  // The input is controlled: it shows c.searchQuery and reports each edit to c.search, with no
  // local copy of the text.
  return (
    <View>
      <View style={[styles.search, { borderColor: theme.colours.primary }]}>
        <MaterialIcons name="search" size={iconSizes.md} color={palette.grey500} />
        <InputLine
          testID="menu-search"
          value={c.searchQuery}
          onChange={(q) => c.search(q)}
          placeholder="Buscar plato..."
          placeholderColor={palette.grey500}
          style={styles.searchInput}
        />
      </View>
      <RequestTiles requests={requests} />
    </View>
  );
}

/**
 * Sizes and fixed colours live here, while colours that depend on the theme are added inline. A
 * radius of half the side makes the avatar a circle, and overflow hidden clips its content to it.
 * The table button has a maximum width, so leaveText needs flexShrink to wrap its long sentence
 * inside the button instead of running past it.
 */
const styles = StyleSheet.create({
  top: {
    ...layout.row,
    paddingHorizontal: spacing.xxl,
    paddingTop: spacing.xxxl,
    gap: spacing.sm,
  },
  avatar: {
    ...layout.centre,
    width: dinerSizes.menuAvatar,
    height: dinerSizes.menuAvatar,
    borderRadius: dinerSizes.menuAvatar / 2,
    borderWidth: 2,
    backgroundColor: palette.white,
    overflow: 'hidden',
  },
  avatarPhoto: {
    width: dinerSizes.menuAvatarPhoto,
    height: dinerSizes.menuAvatarPhoto,
    borderRadius: dinerSizes.menuAvatarPhoto / 2,
  },
  avatarInitials: { ...layout.centre, width: '100%', height: '100%' },
  initialsText: { fontWeight: '700', fontSize: typeScale.subtitle },
  tableButton: {
    ...layout.row,
    gap: spacing.xs,
    borderRadius: radii.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
    maxWidth: dinerSizes.headerTextWidth,
  },
  runCircle: { backgroundColor: alpha(palette.white, 0.25), borderRadius: radii.pill, padding: spacing.xxs },
  leaveText: { color: palette.white, fontSize: typeScale.tiny, flexShrink: 1 },
  scanText: { color: palette.white, fontWeight: '700' },
  toggle: { alignItems: 'center', padding: spacing.xs },
  toggleText: { fontSize: typeScale.micro, fontWeight: '700' },
  search: {
    ...layout.row,
    marginHorizontal: spacing.xl,
    marginTop: spacing.md,
    height: dinerSizes.searchHeight,
    borderRadius: radii.lg,
    borderWidth: 2,
    backgroundColor: palette.white,
    paddingHorizontal: spacing.md,
    gap: spacing.sm,
  },
  searchInput: { flex: 1, fontSize: typeScale.body, color: palette.ink },
  tiles: { ...layout.row, justifyContent: 'space-evenly', marginTop: spacing.md },
});
