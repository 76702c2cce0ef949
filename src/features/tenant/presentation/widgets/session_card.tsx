/*
 * Draws one staff sign-in as a card, with the person and the time on top and the address and
 * device below a hairline. It's purely a view: the strings in the card object are shown as they
 * come, with no formatting here. The domain type has the same name as the component, so it's
 * imported under an alias. Because the component is memoised, a parent re-render with the same
 * card object is skipped; changed data must arrive as a new object, since editing the old one in
 * place would go unnoticed. Theme changes still get through the hook.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fonts, iconSizes, layout, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { SessionCard as SessionCardData } from '../../domain/session_audit';

/** The widest a card's address or device text runs before its ellipsis. */
const CUT_WIDTH = 130;

/** One staff sign-in: who, when, from which address and which kind of device. */
export const SessionCard = memo(function SessionCard({ card }: { card: SessionCardData }) {
  // Plain styles read t.colours, while t.tint is given the matching entry from t.argb; keep the
  // two forms apart when adding a faded colour.
  const t = useTheme();
  // One shade for the date, both lower icons and their texts, so the secondary details stay alike.
  const muted = t.colours.textMuted;
  // The middle column takes the free width and cuts the name and role to one line, which leaves
  // the time and date their full space at the right.
  return (
    <View
      testID="session-card"
      style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
    >
      <View style={[layout.row, styles.top]}>
        <View style={[layout.centre, styles.icon, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}>
          <MaterialIcons name="login" size={iconSizes.md} color={t.colours.primary} />
        </View>
        <View style={layout.flex1}>
          <Text numberOfLines={1} style={[styles.name, { color: t.colours.text }]}>
            {card.name}
          </Text>
          <Text numberOfLines={1} style={[styles.role, { color: t.colours.primary }]}>
            {card.role}
          </Text>
        </View>
        <View style={styles.when}>
          <Text style={[styles.time, { color: t.colours.text }]}>{card.time}</Text>
          <Text style={[styles.date, { color: muted }]}>{card.date}</Text>
        </View>
      </View>
      <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
      <View style={[layout.between, styles.bottom]}>
        <View style={[layout.row, styles.detail]}>
          <MaterialIcons name="public" size={iconSizes.sm} color={muted} />
          <Text numberOfLines={1} style={[styles.detailText, { color: muted }]}>
            {card.ip}
          </Text>
        </View>
        <View style={[layout.row, styles.detail]}>
          <MaterialIcons name="devices" size={iconSizes.sm} color={muted} />
          <Text numberOfLines={1} style={[styles.detailText, { color: muted }]}>
            {card.device}
          </Text>
        </View>
      </View>
    </View>
  );
});

/**
 * detail is CUT_WIDTH plus the small icon and the gap between them, so the text gets its full 130
 * before the ellipsis. A change to the icon size or gap in the row must be repeated in that sum.
 * The icon disc is round because its radius, 20, is half of 40.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radii.lg, padding: spacing.lg, gap: spacing.md },
  top: { alignItems: 'center', gap: spacing.md },
  icon: { width: 40, height: 40, borderRadius: 20 },
  name: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  role: {
    fontFamily: fonts.plusJakartaSans.bold,
    fontSize: typeScale.tiny,
    letterSpacing: 1.5,
    marginTop: 2,
  },
  when: { alignItems: 'flex-end' },
  time: { fontFamily: fonts.plusJakartaSans.bold, fontSize: typeScale.body },
  date: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.tiny, marginTop: 2 },
  divider: { height: StyleSheet.hairlineWidth },
  bottom: { alignItems: 'center', gap: spacing.sm },
  detail: { alignItems: 'center', gap: spacing.xs, maxWidth: CUT_WIDTH + iconSizes.sm + spacing.xs },
  detailText: { fontFamily: fonts.plusJakartaSans.medium, fontSize: typeScale.small, maxWidth: CUT_WIDTH },
});
