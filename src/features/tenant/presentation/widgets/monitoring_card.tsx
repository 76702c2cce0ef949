/*
 * Draws one table of the monitoring page as a pressable card. The table's iotAction goes through
 * callState, and that single result picks tone, icon, label and whether the card is drawn pulsing
 * or still. The pulse is handed in, so the card starts no animation of its own. The running time
 * sits in a separate component with its own clock subscription, which keeps the memoised card out
 * of the one-second redraw.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { Animated, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSecondClock } from '@/core/state/second_clock';
import {
  emojiFontFamily,
  fonts,
  iconSizes,
  layout,
  palette,
  parseHexColour,
  radii,
  spacing,
  typeScale,
  withAlpha,
} from '@/ui/theme';

import {
  callState,
  clockTone,
  elapsedText,
  pulseOpacities,
  type CallTone,
  type ClockTone,
} from '../../domain/monitoring_rules';
import type { MonitoringCard } from '../state/manager_monitoring_controller';

/**
 * Turns a CSS colour into the number withAlpha works on. A string that parseHexColour gives no
 * result for becomes 0 instead of passing null or undefined further.
 */
const argb = (css: string) => parseHexColour(css) ?? 0;
/**
 * Numbers, not CSS strings, because the card derives several opacities from one tone. The Record
 * type makes the compiler ask for an entry here when CallTone gains a member.
 */
const TONES: Record<CallTone, number> = {
  green: argb(palette.green400),
  blue: argb(palette.info),
  red: argb(palette.danger),
};
/**
 * Only the two ends of the pulse are worked out, once, when the module loads. Animated draws
 * straight lines between them, so a curve inside pulseOpacities would not show in the frames
 * between.
 */
const LOW = pulseOpacities(0);
const HIGH = pulseOpacities(1);
/**
 * Kept as CSS strings, unlike TONES, since the clock uses these colours as they are and derives no
 * opacity from them.
 */
const CLOCK_COLOURS: Record<ClockTone, string> = {
  white: palette.white,
  gold: palette.gold,
  red: palette.danger,
};

/** The colours a card is drawn in: text and ground by the page's background. */
export interface CardInk {
  /**
   * A number because the card dims it to several strengths: 1 for the name and total, 0.5 for the
   * status, 0.4 for the empty notice and 0.05 for the still border.
   */
  text: number;
  /**
   * Ready CSS, painted unchanged behind the card.
   */
  ground: string;
}

/** An alert's running clock: it alone redraws on the shared one-second tick. */
export function AlertClock({ startMs, testID }: { startMs: number; testID?: string }) {
  // Read once per render, so that the colour and the elapsed text describe the same instant and
  // cannot disagree at the moment a threshold is crossed.
  const now = useSecondClock().getTime();
  const colour = CLOCK_COLOURS[clockTone(startMs, now)];
  return (
    <View style={[layout.row, styles.clock]}>
      <MaterialIcons name="timer" size={iconSizes.sm - spacing.xxs} color={colour} />
      <Text testID={testID} style={[styles.pillText, { color: colour }]}>
        {elapsedText(startMs, now)}
      </Text>
    </View>
  );
}

/**
 * One dish state with its count. A count of zero or less draws nothing, so counts of 2, 0 and 1
 * give two chips with no gap between them. The single colour serves twice, in full for the text
 * and at 0.12 for the ground. Only the emoji switches to the emoji font; the number keeps the
 * chip's own.
 */
function Chip({ emoji, count, colour }: { emoji: string; count: number; colour: string }) {
  if (count <= 0) return null;
  return (
    <View style={[styles.chip, { backgroundColor: withAlpha(argb(colour), 0.12) }]}>
      <Text style={[styles.chipText, { color: colour }]}>
        <Text style={{ fontFamily: emojiFontFamily }}>{emoji}</Text>
        {` ${count}`}
      </Text>
    </View>
  );
}

function CardBody({
  card,
  pulse,
  ink,
  onOpen,
}: {
  /**
   * As long as the page passes the same object, memo sees no change; the value's movement reaches
   * the animated layers without a React render.
   */
  card: MonitoringCard;
  /** The page's one looping value, 0 to 1 and back. */
  pulse: Animated.Value;
  /**
   * memo compares props by reference, so an ink object built anew on each parent render would
   * redraw the card although its colours are equal.
   */
  ink: CardInk;
  /**
   * Needs a stable reference for the same reason. It receives the whole card, so one function can
   * serve all the cards of a list.
   */
  onOpen: (card: MonitoringCard) => void;
}) {
  // The alert flag decides more than the frame: it also switches the icon tint from a fixed 0.1 to
  // the pulse, fills the pill and allows the clock. The clock additionally needs an alertStart;
  // without one the pill shows its label alone.
  const state = callState(card.table.iotAction);
  const tone = TONES[state.tone];
  const toneCss = withAlpha(tone, 1);
  // An empty items list brings up the "MESA SIN PEDIDO" notice only on a still card. An alerting
  // card takes the chip branch instead, where zero counts simply draw nothing.
  const { counts, items } = card.figures;
  // The pulse moves only opacities, of layers drawn once in the state's colour: no colour is
  // worked out again and no shadow repainted on each frame.
  const fade = (low: number, high: number) =>
    pulse.interpolate({ inputRange: [0, 1], outputRange: [low, high] });
  // The border is the text colour at 0.05, so it follows the page's ground without a colour of its
  // own.
  const still = { borderColor: withAlpha(ink.text, 0.05) };
  const textColour = withAlpha(ink.text, 1);
  return (
    <Pressable testID={`monitoring-card-${card.id}`} accessibilityRole="button" onPress={() => onOpen(card)}>
      <View
        style={[
          styles.card,
          { backgroundColor: ink.ground },
          state.alert ? styles.alertCard : [styles.stillCard, still],
        ]}
      >
        {state.alert ? (
          <>
            <Animated.View
              pointerEvents="none"
              style={[styles.glow, { shadowColor: toneCss, opacity: fade(LOW.glow, HIGH.glow) }]}
            />
            <Animated.View
              pointerEvents="none"
              style={[styles.edge, { borderColor: toneCss, opacity: fade(LOW.border, HIGH.border) }]}
            />
          </>
        ) : null}
        <View style={layout.row}>
          <View style={[styles.iconBox, layout.centre]}>
            <Animated.View
              pointerEvents="none"
              style={[
                layout.absoluteFill,
                { backgroundColor: toneCss, opacity: state.alert ? fade(LOW.iconTint, HIGH.iconTint) : 0.1 },
              ]}
            />
            <MaterialIcons name={state.icon} size={iconSizes.xl} color={toneCss} />
          </View>
          <View style={[layout.flex1, styles.middle]}>
            <Text numberOfLines={1} style={[styles.label, { color: textColour }]}>
              {card.table.displayName}
            </Text>
            <Text numberOfLines={1} style={[styles.waiter, { color: toneCss }]}>
              {card.figures.waiter}
            </Text>
          </View>
          <View style={styles.right}>
            <Text testID={`monitoring-total-${card.id}`} style={[styles.total, { color: textColour }]}>
              {card.figures.totalText}
            </Text>
            <Text style={[styles.status, { color: withAlpha(ink.text, 0.5) }]}>
              {state.alert ? 'ATENCIÓN' : 'ESTABLE'}
            </Text>
          </View>
        </View>
        <View style={[layout.between, styles.footer]}>
          <View testID={`monitoring-chips-${card.id}`} style={[layout.row, layout.flex1, styles.chips]}>
            {items.length === 0 && !state.alert ? (
              <Text style={[styles.empty, { color: withAlpha(ink.text, 0.4) }]}>MESA SIN PEDIDO</Text>
            ) : (
              <>
                <Chip emoji="🔥" count={counts.preparando} colour={palette.orange500} />
                <Chip emoji="✅" count={counts.listo} colour={palette.green400} />
                <Chip emoji="🍽️" count={counts.entregado} colour={palette.info} />
              </>
            )}
          </View>
          <View
            testID={`monitoring-pill-${card.id}`}
            style={[
              layout.row,
              styles.pill,
              state.alert
                ? { backgroundColor: toneCss, borderColor: toneCss }
                : { borderColor: withAlpha(tone, 0.3) },
            ]}
          >
            {state.alert && card.alertStart != null ? (
              <AlertClock startMs={card.alertStart} testID={`monitoring-clock-${card.id}`} />
            ) : null}
            <Text style={[styles.pillText, { color: state.alert ? palette.white : toneCss }]}>
              {state.label}
            </Text>
          </View>
        </View>
      </View>
    </Pressable>
  );
}

/** One working table; drawn again only when its own card object changes. */
export const MonitoringCardView = memo(CardBody);

/** A layer over the card's edge, where the alert's border and glow are drawn. */
const AROUND_CARD = {
  position: 'absolute',
  top: -2.5,
  left: -2.5,
  right: -2.5,
  bottom: -2.5,
  borderRadius: radii.xl,
} as const;

/**
 * The transparent 2.5 border of alertCard and the -2.5 offsets of AROUND_CARD belong together:
 * absolute children are placed from inside the border, so the offsets bring the pulsing layers
 * back out to the card's outer edge. Changing one width alone misplaces the edge and the glow.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radii.xl, padding: spacing.lg, marginBottom: spacing.md },
  alertCard: { borderWidth: 2.5, borderColor: palette.transparent },
  stillCard: {
    borderWidth: 1,
    shadowColor: palette.black,
    shadowOpacity: 0.04,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 0 },
  },
  edge: { ...AROUND_CARD, borderWidth: 2.5 },
  glow: {
    ...AROUND_CARD,
    shadowOpacity: 1,
    shadowRadius: 15,
    shadowOffset: { width: 0, height: 0 },
  },
  iconBox: { width: 55, height: 55, borderRadius: radii.lg, overflow: 'hidden' },
  middle: { marginHorizontal: spacing.md },
  label: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  waiter: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small, marginTop: spacing.xxs },
  right: { alignItems: 'flex-end' },
  total: { fontFamily: fonts.plusJakartaSans.extraBold, fontSize: typeScale.subtitle },
  status: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.tiny, letterSpacing: 1 },
  footer: { marginTop: spacing.md, gap: spacing.sm },
  chips: { gap: spacing.xs, flexWrap: 'wrap' },
  chip: { borderRadius: radii.sm, paddingHorizontal: spacing.sm, paddingVertical: spacing.xxs },
  chipText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.small },
  empty: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.tiny, letterSpacing: 1 },
  pill: {
    borderRadius: radii.pill,
    borderWidth: 1,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    gap: spacing.xs,
  },
  clock: { gap: spacing.xxs },
  pillText: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.tiny, letterSpacing: 0.5 },
});
