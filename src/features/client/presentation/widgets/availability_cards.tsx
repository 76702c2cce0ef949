/*
 * Draws the table availability grid with its logo, live pill and legend. The colour of a table's
 * state comes from stateColourOf, and the card derives its tint, border, shadow and icon from it,
 * while cardLook supplies the text colours. The legend repeats the same two colours, so a change
 * to one must be made in the other. Cards fade and grow in with a stagger that depends on their
 * place in the grid, and pressing one hands its record to onOpen.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { Animated, Easing, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { text, type Json } from '@/core/records/readers';
import { parseHexColour } from '@/core/theme/colour';
import { alpha, layout, spacing, useTheme, type Theme } from '@/ui/theme';

import { CARD_TINT, cardLook, isOccupied, logoSource } from '../../domain/availability';

const LOGO = 55;
/**
 * Sets both the card width and the row and column used for the entrance delay, so the two stay in
 * step.
 */
const COLUMNS = 3;
const ENTRANCE_MS = 500;

/** A table's state colour: the branch's primary when occupied, green when free. */
export const stateColourOf = (t: Theme, table: Json): string =>
  isOccupied(table.estado) ? t.colours.primary : t.palette.green400;

/** The branch's logo in its ring, or the restaurant icon when it has none or it fails. */
export function AvailabilityLogo({ url }: { url: string }) {
  const t = useTheme();
  const [broken, setBroken] = useState(false);
  // Gives nothing usable for a branch without a logo, in which case the icon is drawn and no image
  // is requested.
  const src = logoSource(url);
  // A radius of half the side, 55 / 2 = 27.5, makes the square a circle; the image and the icon
  // share it, so a swap does not shift the layout.
  const ring = { width: LOGO, height: LOGO, borderRadius: LOGO / 2 };
  if (!src || broken)
    return (
      <View
        testID="availability-logo-icon"
        style={[ring, layout.centre, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}
      >
        <MaterialIcons name="restaurant" size={t.icons.xl} color={t.colours.primary} />
      </View>
    );
  return (
    <Image
      testID="availability-logo"
      source={{ uri: src.uri }}
      onError={() => setBroken(true)}
      contentFit="cover"
      style={[ring, { borderWidth: 2, borderColor: t.tint(t.argb.text, 0.2) }]}
    />
  );
}

/** The "LIVE" pill: its dot pulses only while the branch's room keeps the grid current. */
export function LiveIndicator({ live }: { live: boolean }) {
  const t = useTheme();
  // The lazy initialiser keeps one animated value across renders. It starts at 0 when live, ready
  // to rise, and at a dim 0.35 when not.
  const [pulse] = useState(() => new Animated.Value(live ? 0 : 0.35));
  useEffect(() => {
    // When live turns false, the cleanup of the previous effect stops the loop first, so nothing
    // moves the dot away from 0.35 afterwards.
    if (!live) {
      pulse.setValue(0.35);
      return;
    }
    // Opacity goes from 0 to 1 and back in one second each way, a cycle of two seconds.
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
        Animated.timing(pulse, { toValue: 0, duration: 1000, easing: Easing.linear, useNativeDriver: false }),
      ]),
    );
    loop.start();
    // Stops the loop on unmount and whenever live changes; otherwise a second loop could run on
    // the same value.
    return () => loop.stop();
  }, [pulse, live]);
  return (
    <View style={[styles.centreColumn, { gap: t.spacing.xs }]}>
      <View
        testID={live ? 'availability-live-on' : 'availability-live-off'}
        style={[
          layout.row,
          {
            gap: t.spacing.xs,
            backgroundColor: alpha(t.palette.red, 0.1),
            borderRadius: t.radii.pill,
            paddingHorizontal: t.spacing.sm,
            paddingVertical: t.spacing.xxs,
          },
        ]}
      >
        {/* An ornament: it takes no touches, and the screen counts as still around it. */}
        <Animated.View
          pointerEvents="none"
          style={[styles.dot, { backgroundColor: t.palette.red, opacity: pulse }]}
        />
        <Text style={{ color: t.palette.red, fontFamily: t.fonts.poppins.bold, fontSize: t.type.tiny }}>
          LIVE
        </Text>
      </View>
      <MaterialIcons
        name={live ? 'wifi' : 'wifi-off'}
        size={t.icons.sm}
        color={t.tint(t.argb.primary, 0.5)}
      />
    </View>
  );
}

/**
 * Explains the two card colours. They must match stateColourOf: green for a free table and the
 * branch's primary for an occupied one.
 */
export function Legend() {
  const t = useTheme();
  const entry = (colour: string, label: string) => (
    <View style={[layout.row, { gap: t.spacing.xs }]}>
      <View style={[styles.legendDot, { backgroundColor: colour }]} />
      <Text style={{ color: t.colours.text, fontFamily: t.fonts.poppins.bold, fontSize: t.type.caption }}>
        {label}
      </Text>
    </View>
  );
  return (
    <View
      style={[
        layout.row,
        layout.centre,
        {
          alignSelf: 'center',
          gap: t.spacing.lg,
          backgroundColor: t.colours.card,
          borderRadius: t.radii.pill,
          paddingHorizontal: t.spacing.lg,
          paddingVertical: t.spacing.sm,
          marginBottom: t.spacing.md,
        },
      ]}
    >
      {entry(t.palette.green400, 'DISPONIBLE')}
      {entry(t.colours.primary, 'OCUPADA')}
    </View>
  );
}

/**
 * Cards are keyed by index, so a refreshed list reuses the card at each position and redraws it
 * without playing the entrance again; only added positions animate in.
 */
export function TableGrid({ tables, onOpen }: { tables: Json[]; onOpen: (t: Json) => void }) {
  const t = useTheme();
  return (
    <ScrollView bounces contentContainerStyle={[styles.grid, { padding: t.spacing.lg, gap: t.spacing.lg }]}>
      {tables.map((table, i) => (
        <TableCard key={i} table={table} position={i} onOpen={() => onOpen(table)} />
      ))}
    </ScrollView>
  );
}

function TableCard({ table, position, onOpen }: { table: Json; position: number; onOpen: () => void }) {
  const t = useTheme();
  const colour = stateColourOf(t, table);
  // If the state colour cannot be parsed as hex, the theme's primary stands in, so cardLook still
  // gets a colour to work out the text against the background.
  const look = cardLook(parseHexColour(colour) ?? t.argb.primary, t.argb.background);
  const [appear] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // The delay grows with row plus column, so cards appear along diagonals. Position 5 is row 1,
    // column 2, which waits 3 * 60 = 180 ms and ends at 680 ms; positions 1 and 3 both wait 60 ms.
    const row = Math.floor(position / COLUMNS);
    const col = position % COLUMNS;
    Animated.timing(appear, {
      toValue: 1,
      duration: ENTRANCE_MS,
      delay: (row + col) * 60,
      easing: Easing.ease,
      useNativeDriver: false,
    }).start();
  }, [appear, position]);
  const occupied = isOccupied(table.estado);
  // Three cards at (100 - 10) / 3 = 30% leave a tenth of the row for the gaps between them. One
  // value drives both opacity and scale, so at half opacity the card is at 0.75 of its size. A
  // table without a name takes its position in the test id, an empty name in the label, and a
  // missing capacity shows as a dash.
  return (
    <Animated.View
      style={{
        width: `${(100 - 10) / COLUMNS}%`,
        opacity: appear,
        transform: [{ scale: appear.interpolate({ inputRange: [0, 1], outputRange: [0.5, 1] }) }],
      }}
    >
      <Pressable
        testID={`availability-table-${text(table.nombre) ?? position}`}
        accessibilityRole="button"
        accessibilityLabel={`${text(table.nombre) ?? ''} ${occupied ? 'OCUPADA' : 'DISPONIBLE'}`}
        onPress={onOpen}
        style={[
          styles.card,
          {
            aspectRatio: 0.9,
            borderRadius: t.radii.xl,
            backgroundColor: alpha(colour, CARD_TINT),
            borderColor: alpha(colour, 0.6),
            shadowColor: colour,
            gap: t.spacing.xs,
          },
        ]}
      >
        <View style={[styles.corner, { backgroundColor: alpha(colour, 0.1) }]} />
        <Text
          testID="availability-table-name"
          numberOfLines={1}
          adjustsFontSizeToFit
          style={{ color: look.ink, fontFamily: t.fonts.oxanium.bold, fontSize: t.type.headlineLarge }}
        >
          {text(table.nombre) ?? ''}
        </Text>
        <MaterialIcons name={occupied ? 'person' : 'check-circle-outline'} size={t.icons.lg} color={colour} />
        <Text style={{ color: look.muted, fontFamily: t.fonts.poppins.bold, fontSize: t.type.tiny }}>
          {`CAP: ${text(table.capacidad) ?? '-'}`}
        </Text>
      </Pressable>
    </Animated.View>
  );
}

/**
 * The corner ornament is a circle, its radius half its side, pushed out past the top right edge.
 * The card's hidden overflow cuts it to a curved patch; without that it would spill over the
 * card's border.
 */
const styles = StyleSheet.create({
  centreColumn: { alignItems: 'center' },
  grid: { ...layout.wrap },
  card: {
    ...layout.centre,
    borderWidth: 2.5,
    overflow: 'hidden',
    shadowOpacity: 0.15,
    shadowRadius: spacing.md,
  },
  corner: {
    position: 'absolute',
    top: -spacing.xl,
    right: -spacing.xl,
    width: spacing.xxxl * 2,
    height: spacing.xxxl * 2,
    borderRadius: spacing.xxxl,
  },
  dot: { width: spacing.sm, height: spacing.sm, borderRadius: spacing.xs },
  legendDot: { width: 10, height: 10, borderRadius: 5 },
});
