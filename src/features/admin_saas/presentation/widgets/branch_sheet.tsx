/*
 * Lets the user pick a branch from a draggable sheet in which branches are grouped by company.
 * Once mounted, the sheet asks the controller to load the list, then draws groups, a message or a
 * spinner according to the controller's state. A tap on a group header opens or closes that group,
 * and a tap on a branch hands the whole record back to the controller. Expansion and selection
 * live in the controller, so no component here keeps state of its own.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { text } from '@/core/records/readers';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { branchCount, branchName, type BranchRecord } from '../../domain/assignment_rules';
import type { AsignarPlanController } from '../state/asignar_plan_controller';
import { BranchLogo } from './asignar_plan_parts';

/**
 * Heights as fractions of the available height, in ascending order. The opening height is the
 * middle stop: of 800 points the sheet would open at 560 and could be dragged to 400 or 720.
 * Declared outside the component so that each render passes the same object.
 */
const STOPS = { at: [0.5, 0.7, 0.9], openAt: 0.7 } as const;

/** "Todas las Sucursales": every free branch grouped by company, dragged between 50 % and 90 %. */
export function BranchSheet({ c }: { c: AsignarPlanController }) {
  const t = useTheme();
  // Added to the list's bottom padding, so the last group can scroll clear of the system's bottom
  // area.
  const insets = useSafeAreaInsets();
  // The list is asked for once the sheet has drawn its first frame.
  useEffect(() => void c._cargarEmpresasParaModal(), [c]);
  // Spreads the controller's [key, list] pairs into an array, which gives a length to test and a
  // map to render with, in the same order.
  const groups = [...c._sucursalesPorEmpresa];
  // The order of the three cases matters. Existing groups win, so they stay visible during a
  // reload. A message needs a load that has finished. Everything else gets the spinner, including
  // the first frame, when loading has not started yet and 'no branches' would be premature.
  let body;
  if (groups.length > 0) {
    body = groups.map(([key, list]) => <Group key={key} c={c} groupKey={key} list={list} />);
  } else if (!c._cargandoModal && c.modalCargado) {
    // Reached only with no groups after a finished load; modalFallo separates a failed request
    // from a list that is really empty.
    body = (
      <Text style={[styles.empty, { color: alpha(t.colours.text, 0.6) }]}>
        {c.modalFallo ? 'No se pudieron cargar las sucursales' : 'No hay sucursales disponibles'}
      </Text>
    );
  } else body = <ActivityIndicator color={t.colours.primary} style={styles.pad} />;
  // The dismiss handler is passed as a bare reference, so cerrarHoja has to work without being
  // called on c. Turning it into an ordinary method that uses this would break closing.
  return (
    <SheetFrame
      testID="sucursales-sheet"
      preset={sheetPresets.assignment}
      stops={STOPS}
      backgroundColor={t.colours.background}
      onDismiss={c.cerrarHoja}
    >
      <Text style={styles.title}>Todas las Sucursales</Text>
      <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}>
        {body}
      </ScrollView>
    </SheetFrame>
  );
}

/**
 * One company's header and, when open, its branches. The list must hold at least one branch,
 * because the header reads its first entry without a check.
 */
function Group({ c, groupKey, list }: { c: AsignarPlanController; groupKey: string; list: BranchRecord[] }) {
  const t = useTheme();
  // Asked of the controller by group key, so several groups can be tracked without local state.
  const open = c.expandida(groupKey);
  // Stands for the company: logo and company name are taken from this branch, on the understanding
  // that all branches in the group share them.
  const first = list[0];
  // Read as text so that it can be compared with each row's id in the same form.
  const chosenId = text(c._sucursalSeleccionada?.id_sucursal);
  return (
    <View testID={`grupo-${groupKey}`} style={[styles.group, { backgroundColor: t.colours.card }]}>
      <Pressable
        testID={`grupo-${groupKey}-cabecera`}
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={() => c.toggleEmpresa(groupKey)}
        style={styles.head}
      >
        <BranchLogo record={first} size={40} />
        <View style={styles.flex}>
          <Text numberOfLines={1} style={[styles.bold, { color: t.colours.text }]}>
            {text(first.empresa_nombre) ?? 'Sin nombre'}
          </Text>
          <Text style={[styles.small, { color: alpha(t.colours.text, 0.6) }]}>
            {branchCount(list.length)}
          </Text>
        </View>
        <MaterialIcons
          name={open ? 'keyboard-arrow-up' : 'keyboard-arrow-down'}
          size={iconSizes.md}
          color={t.colours.text}
        />
      </Pressable>
      {open
        ? list.map((b, i) => {
            // The null check matters when nothing is selected: without it, a branch lacking an id
            // would equal the missing selection and appear chosen.
            const on = chosenId != null && text(b.id_sucursal) === chosenId;
            // A branch without an id falls back to its position, with an 'i' in front. At position
            // 3 the key is 'i3', which cannot clash with a branch whose id is 3.
            return (
              <Pressable
                key={String(b.id_sucursal ?? `i${i}`)}
                testID={`sucursal-${String(b.id_sucursal ?? i)}`}
                accessibilityRole="radio"
                aria-checked={on}
                onPress={() => c.elegirDeHoja(b)}
                style={[
                  styles.tile,
                  on
                    ? { backgroundColor: alpha(t.colours.primary, 0.15), borderColor: t.colours.primary }
                    : null,
                ]}
              >
                <MaterialIcons
                  name={on ? 'radio-button-checked' : 'radio-button-unchecked'}
                  size={iconSizes.sm}
                  color={on ? t.colours.primary : alpha(t.colours.text, 0.5)}
                />
                <MaterialIcons name="store" size={iconSizes.sm} color={alpha(t.colours.text, 0.7)} />
                <Text
                  numberOfLines={1}
                  style={[
                    styles.flex,
                    on ? styles.bold : styles.body,
                    { color: on ? t.colours.primary : t.colours.text },
                  ]}
                >
                  {branchName(b)}
                </Text>
                {on ? (
                  <MaterialIcons name="check-circle" size={iconSizes.sm} color={t.colours.primary} />
                ) : null}
              </Pressable>
            );
          })
        : null}
    </View>
  );
}

/**
 * Each tile has a 2-wide transparent border that selection only recolours, so rows keep their
 * size. The hidden overflow on group keeps its content inside the rounded corners.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  title: {
    color: palette.white,
    fontFamily: fonts.poppins.bold,
    fontSize: typeScale.title,
    paddingHorizontal: spacing.lg,
    paddingBottom: spacing.sm,
  },
  list: { paddingHorizontal: spacing.lg, gap: spacing.sm },
  pad: { paddingVertical: spacing.xxxl },
  empty: {
    textAlign: 'center',
    paddingVertical: spacing.xxxl,
    fontFamily: fonts.poppins.medium,
    fontSize: typeScale.body,
  },
  group: { borderRadius: radii.md, overflow: 'hidden' },
  head: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, padding: spacing.md },
  bold: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  body: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body },
  small: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    marginHorizontal: spacing.sm,
    marginBottom: spacing.xs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    borderWidth: 2,
    borderColor: 'transparent',
  },
});
