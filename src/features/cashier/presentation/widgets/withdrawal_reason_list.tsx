/*
 * Lists the withdrawal reasons as pressable cards and marks the chosen one. The selection belongs
 * to the caller: a press only reports the reason's id through onChoose, and the mark moves once
 * selected comes back changed.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { layout, palette, radii, spacing, typeScale } from '@/ui/theme';

import { WITHDRAWAL_REASONS, type ReasonId } from '../../domain/withdrawal';

/** "MOTIVO DEL RETIRO": one card per reason, the chosen one in its own colour. */
export function WithdrawalReasonList({
  selected,
  onChoose,
}: {
  /**
   * The empty string stands for no choice yet; it equals no reason's id, so no card is marked.
   */
  selected: ReasonId | '';
  onChoose: (reason: ReasonId) => void;
}) {
  return (
    <>
      {WITHDRAWAL_REASONS.map((r) => {
        // r.colour is a key of the palette, not a colour value.
        const colour = palette[r.colour];
        const on = selected === r.id;
        // Appending 1A adds an alpha of 26/255, about 10%, which works only while the palette
        // colour is written as #RRGGBB. The chosen style comes last so that its border and tint
        // override the base ones. Pressing the chosen card reports the same id again and does not
        // clear it.
        return (
          <Pressable
            key={r.id}
            testID={`cashier-salida-reason-${r.id}`}
            accessibilityRole="button"
            accessibilityState={{ selected: on }}
            onPress={() => onChoose(r.id)}
            style={[
              layout.row,
              styles.reason,
              on ? { borderColor: colour, borderWidth: 2, backgroundColor: `${colour}1A` } : null,
            ]}
          >
            <View style={[styles.icon, layout.centre, { backgroundColor: on ? colour : palette.grey200 }]}>
              <MaterialIcons name={r.icon} size={20} color={on ? palette.white : palette.grey600} />
            </View>
            <View style={styles.flex}>
              <Text style={styles.label}>{r.label}</Text>
              <Text style={styles.sub}>{r.desc}</Text>
            </View>
            {on ? <MaterialIcons name="check-circle" size={22} color={colour} /> : null}
          </Pressable>
        );
      })}
    </>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, minWidth: 0 },
  reason: {
    gap: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: palette.grey200,
    padding: spacing.md,
    backgroundColor: palette.white,
  },
  icon: { width: 40, height: 40, borderRadius: radii.pill },
  label: { fontWeight: '800', color: palette.slate900, fontSize: typeScale.body },
  sub: { fontSize: typeScale.small, color: palette.grey600 },
});
