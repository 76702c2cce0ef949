/*
 * Draws two blocks of the plan assignment screen from one controller: the plans as single-choice
 * cards, and a summary of company, plan with billing cycle, and total. Neither block keeps state
 * of its own. A tap on a card hands the plan id to the controller, and both blocks read the
 * selection back from it, so the marked card and the summary follow the same source. Labels and
 * amounts come from the assignment rules, which leaves only layout, colour and fallbacks for a
 * missing plan here.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { shortestDecimal } from '@/core/records/money';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import type { Plan } from '../../data/models/plan';
import { centsText, cicloLabel, summaryEmpresa, totalCents } from '../../domain/assignment_rules';
import type { AsignarPlanController } from '../state/asignar_plan_controller';
import { Label } from './asignar_plan_parts';

/**
 * Lists the controller's plans in the order it holds them. With an empty list only the heading is
 * drawn. The plan id serves as React key, test id and value passed to elegirPlan, so it has to be
 * unique within the list.
 */
export function PlanCards({ c }: { c: AsignarPlanController }) {
  const t = useTheme();
  return (
    <View style={styles.gap}>
      <Label text="2. SELECCIONAR NUEVO PLAN" />
      {c._planes.map((p: Plan) => {
        // The match is strict, so both ids must have the same type: a plan id of 3 would not match
        // a selected '3'. This one flag drives the border, the glow, the icon and the checked
        // state read by screen readers, which keeps them from disagreeing.
        const on = p.planId === c._planId;
        return (
          <Pressable
            key={p.planId}
            testID={`plan-${p.planId}`}
            accessibilityRole="radio"
            aria-checked={on}
            onPress={() => c.elegirPlan(p.planId)}
            style={[
              styles.plan,
              { backgroundColor: t.colours.card, borderColor: on ? t.colours.primary : 'transparent' },
              on ? { shadowColor: t.colours.primary, shadowOpacity: 0.35, shadowRadius: spacing.md } : null,
            ]}
          >
            <View style={styles.star}>
              <MaterialIcons name="star" size={iconSizes.md} color={palette.blue500} />
            </View>
            <View style={styles.flex}>
              <Text style={[styles.bold, { color: t.colours.text }]}>{p.nombre}</Text>
              <Text style={[styles.small, { color: alpha(t.colours.text, 0.6) }]}>
                {`S/ ${shortestDecimal(p.precioMensual)}`}
              </Text>
            </View>
            <MaterialIcons
              name={on ? 'check-circle' : 'radio-button-unchecked'}
              size={iconSizes.md}
              color={on ? t.colours.primary : alpha(t.colours.text, 0.4)}
            />
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Shows what is about to be assigned. It calculates nothing itself: summaryEmpresa, cicloLabel,
 * totalCents and centsText do the wording and the arithmetic.
 */
export function Summary({ c }: { c: AsignarPlanController }) {
  const t = useTheme();
  // May be empty before a plan is picked, hence the optional chaining below: the plan row then
  // reads '-' followed by the cycle label in brackets.
  const plan = c.planSeleccionado;
  // Each tuple is test id, label, value. The first item is also the React key, so a new row needs
  // an id not used by the others.
  const rows: [string, string, string][] = [
    ['resumen-empresa', 'Empresa', summaryEmpresa(c._sucursalSeleccionada)],
    ['resumen-plan', 'Plan', `${plan?.nombre ?? '-'} (${cicloLabel(c._ciclo)})`],
  ];
  // The total stands outside the rows because it has its own colour and size. With no plan the
  // price enters totalCents as 0, so the line still shows an amount instead of disappearing.
  return (
    <View style={styles.gap}>
      <Label text="RESUMEN" />
      <View style={[styles.summary, { backgroundColor: t.colours.card }]}>
        {rows.map(([id, label, value]) => (
          <View key={id} style={styles.summaryRow}>
            <Text style={[styles.body, { color: alpha(t.colours.text, 0.6) }]}>{label}</Text>
            <Text testID={id} numberOfLines={1} style={[styles.value, { color: t.colours.text }]}>
              {value}
            </Text>
          </View>
        ))}
        <View style={[styles.divider, { backgroundColor: alpha(t.colours.text, 0.12) }]} />
        <View style={styles.summaryRow}>
          <Text style={[styles.bold, { color: t.colours.primary }]}>Total a Pagar</Text>
          <Text testID="resumen-total" style={[styles.value, styles.total, { color: t.colours.primary }]}>
            {centsText(totalCents(plan?.precioMensual ?? 0, c._ciclo))}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The plan border is 2 wide for every card and merely transparent when unselected, so selecting a
 * card does not shift its content. In value, flexShrink lets a long company name be cut to one
 * line instead of pushing its label out of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { gap: spacing.sm },
  small: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  body: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body },
  bold: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  plan: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
    borderWidth: 2,
  },
  star: { backgroundColor: palette.blue50, borderRadius: radii.sm, padding: spacing.sm },
  summary: { borderRadius: radii.md, padding: spacing.md, gap: spacing.sm },
  summaryRow: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: spacing.md,
  },
  value: { flexShrink: 1, fontFamily: fonts.poppins.bold, fontSize: typeScale.body, textAlign: 'right' },
  total: { fontSize: typeScale.title },
  divider: { height: 1 },
});
