/*
 * Draws the company, billing cycle and start date steps of assigning a plan. The sections keep no
 * state of their own: they read the controller passed as `c` and hand it taps and typed text, so a
 * change appears once their parent renders them again. A chosen company replaces the search field
 * and its results with a summary card. The expiry date is worked out at each render from the start
 * date and the cycle, so it follows a change of either.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { subscriptionLogoUrl } from '@/core/api/reply';
import { formatDateTime } from '@/core/localization/date_format';
import { LogoDisc } from '@/ui/logo_disc';
import { TextField } from '@/ui/text_field';
import { alpha, fonts, iconSizes, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import {
  branchName,
  CICLOS,
  fechaVencimiento,
  rucText,
  type BranchRecord,
  type Ciclo,
} from '../../domain/assignment_rules';
import type { AsignarPlanController } from '../state/asignar_plan_controller';

/**
 * Two-digit day, short Spanish month and four-digit year. The start and expiry dates both go
 * through here, so they read alike.
 */
export const day = (d: Date): string => formatDateTime(d, 'dd MMM yyyy', 'es');

/**
 * Heading of a section; its colour is the theme's text at 60 %, so it stays dimmer than the
 * content in any theme.
 */
export function Label({ text }: { text: string }) {
  const t = useTheme();
  return <Text style={[styles.label, { color: alpha(t.colours.text, 0.6) }]}>{text}</Text>;
}

/** The company logo on a disc, or a business icon. */
export function BranchLogo({ record, size }: { record: BranchRecord; size: number }) {
  // The fallback icon scales with the disc: a size of 48 gives an icon of 26.4.
  const t = useTheme();
  // Without a usable address the source is null and the disc gets a faint primary tint behind the
  // icon. With a logo no tint is set, so it cannot show through a transparent image.
  const uri = subscriptionLogoUrl(record.logo_url);
  return (
    <LogoDisc
      source={uri ? { uri } : null}
      size={size}
      inset={spacing.xxs}
      fallback={<MaterialIcons name="business" size={size * 0.55} color={t.colours.primary} />}
      style={uri ? null : { backgroundColor: alpha(t.colours.primary, 0.15) }}
    />
  );
}

/**
 * Handlers such as `c._onSearchChanged` are passed as bare references, so in the controller they
 * must stay bound to the instance, as arrow fields are; an ordinary method would lose `this` when
 * called from here.
 */
export function BranchSection({ c }: { c: AsignarPlanController }) {
  const t = useTheme();
  // Held in a constant so that the check below narrows it to a real record for the whole card.
  const chosen = c._sucursalSeleccionada;
  if (chosen) {
    // In `modoCambio` the close button is left out, so the company cannot be dropped from this
    // card; otherwise `limpiarSeleccion` is the way back to the search.
    return (
      <View
        testID="empresa-seleccionada"
        style={[
          styles.chosen,
          { borderColor: t.colours.primary, backgroundColor: alpha(t.colours.primary, 0.1) },
        ]}
      >
        <BranchLogo record={chosen} size={48} />
        <View style={styles.flex}>
          <Text style={[styles.caption, { color: t.colours.primary }]}>EMPRESA SELECCIONADA</Text>
          <Text numberOfLines={2} style={[styles.chosenName, { color: t.colours.text }]}>
            {branchName(chosen)}
          </Text>
          <Text
            style={[styles.small, { color: alpha(t.colours.text, 0.6) }]}
          >{`RUC: ${rucText(chosen)}`}</Text>
        </View>
        {c.modoCambio ? null : (
          <Pressable
            testID="limpiar-sucursal"
            accessibilityRole="button"
            accessibilityLabel="Quitar sucursal"
            onPress={c.limpiarSeleccion}
            hitSlop={spacing.sm}
          >
            <MaterialIcons name="close" size={iconSizes.md} color={palette.red500} />
          </Pressable>
        )}
      </View>
    );
  }
  // Reached only while no company is chosen. An empty result list draws nothing, not even a
  // notice. The results sit in their own scroll area: `nestedScrollEnabled` lets it scroll inside
  // a scrolling page on Android, and `keyboardShouldPersistTaps` lets the first tap on a result
  // count while the keyboard is open, instead of only closing it. A row's key is `id_sucursal`,
  // then `sucursal_id`, then its position with an `i` in front: the third row without ids gets
  // `i2`, which cannot clash with a real id of 2.
  return (
    <View style={styles.gap}>
      <Label text="1. SELECCIONAR SUCURSAL" />
      <View style={styles.row}>
        <TextField
          preset="search"
          testID="asignar-busqueda"
          placeholder="Escribe nombre o RUC..."
          value={c.busqueda}
          onChange={c._onSearchChanged}
          busy={c._buscando}
          style={styles.flex}
        />
        <Pressable
          testID="abrir-sucursales"
          accessibilityRole="button"
          accessibilityLabel="Todas las Sucursales"
          onPress={c._abrirModalEmpresas}
          style={[styles.listButton, { backgroundColor: t.colours.primary }]}
        >
          <MaterialIcons name="list" size={iconSizes.md} color={palette.white} />
        </Pressable>
      </View>
      {c._resultadosBusqueda.length > 0 ? (
        <View testID="resultados-busqueda" style={[styles.results, { backgroundColor: t.colours.card }]}>
          <ScrollView nestedScrollEnabled keyboardShouldPersistTaps="handled">
            {c._resultadosBusqueda.map((r, i) => (
              <Pressable
                key={String(r.id_sucursal ?? r.sucursal_id ?? `i${i}`)}
                testID={`resultado-${String(r.id_sucursal ?? i)}`}
                accessibilityRole="button"
                onPress={() => c._seleccionarEmpresa(r)}
                style={[styles.result, i > 0 ? { borderTopColor: alpha(t.colours.text, 0.1) } : null]}
              >
                <Text numberOfLines={1} style={[styles.resultName, { color: t.colours.text }]}>
                  {branchName(r)}
                </Text>
                <Text style={[styles.small, { color: alpha(t.colours.text, 0.6) }]}>{rucText(r)}</Text>
              </Pressable>
            ))}
          </ScrollView>
        </View>
      ) : null}
    </View>
  );
}

/**
 * The date card only asks the controller to pick a date, and the new one comes back through
 * `_fechaInicio`. The cycles act as a radio group: a tap calls `elegirCiclo` with a number of
 * months, and the highlight follows `_ciclo`, not the tap.
 */
export function CycleSection({ c }: { c: AsignarPlanController }) {
  const t = useTheme();
  // Shared by the secondary texts, the edit icon and the cycles that are not chosen.
  const faint = alpha(t.colours.text, 0.6);
  return (
    <View style={styles.gap}>
      <Label text="1.1 CICLO Y FECHA DE INICIO" />
      <Pressable
        testID="fecha-inicio"
        accessibilityRole="button"
        onPress={c._seleccionarFecha}
        style={[styles.dateCard, { backgroundColor: t.colours.card }]}
      >
        <MaterialIcons name="calendar-today" size={iconSizes.md} color={t.colours.primary} />
        <View style={styles.flex}>
          <Text style={[styles.small, { color: faint }]}>Inicia el:</Text>
          <Text testID="fecha-inicio-texto" style={[styles.bold, { color: t.colours.text }]}>
            {day(c._fechaInicio)}
          </Text>
        </View>
        <MaterialIcons name="edit" size={iconSizes.sm} color={faint} />
      </Pressable>
      <View style={[styles.cycles, { backgroundColor: t.colours.card }]}>
        {CICLOS.map((k) => {
          // Months identify a cycle here: they are also its key, its test id and the value sent to
          // the controller, so two entries of `CICLOS` must not have the same number.
          const on = c._ciclo === k.months;
          // The role and `aria-checked` tell a screen reader which cycle is chosen, which the fill
          // colour alone would not. The badge has its own white background, so its
          // primary-coloured text stays legible on the chosen cycle's primary fill.
          return (
            <Pressable
              key={k.months}
              testID={`ciclo-${k.months}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => c.elegirCiclo(k.months as Ciclo)}
              style={[styles.cycle, on ? { backgroundColor: t.colours.primary } : null]}
            >
              <Text style={[styles.bold, { color: on ? palette.white : faint }]}>{k.label}</Text>
              {k.badge ? <Text style={[styles.badge, { color: t.colours.primary }]}>{k.badge}</Text> : null}
            </Pressable>
          );
        })}
      </View>
      <View style={styles.row}>
        <MaterialIcons name="update" size={iconSizes.sm} color={palette.green500} />
        <Text testID="vencimiento" style={[styles.bold, { color: palette.green500 }]}>
          {`Vencimiento: ${day(fechaVencimiento(c._fechaInicio, c._ciclo))}`}
        </Text>
      </View>
    </View>
  );
}

/**
 * Theme colours are added at render; only fixed ones belong here. `results` stops at 200 high, and
 * longer lists scroll inside it. Each `result` has a transparent top border that rows after the
 * first colour as a divider, so all rows keep the same border width. The minimum height of 48
 * keeps a cycle easy to tap even without a badge.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { gap: spacing.sm },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm },
  label: { fontFamily: fonts.poppins.bold, fontSize: typeScale.small, letterSpacing: 1 },
  caption: { fontFamily: fonts.poppins.bold, fontSize: typeScale.caption },
  small: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  body: { fontFamily: fonts.poppins.regular, fontSize: typeScale.body },
  bold: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  chosen: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1.5,
  },
  chosenName: { fontFamily: fonts.poppins.bold, fontSize: typeScale.title },
  listButton: {
    width: 44,
    height: 44,
    borderRadius: radii.md,
    alignItems: 'center',
    justifyContent: 'center',
  },
  results: { maxHeight: 200, borderRadius: radii.md, overflow: 'hidden' },
  result: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderTopWidth: 1,
    borderTopColor: 'transparent',
  },
  resultName: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.body },
  dateCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.md,
  },
  cycles: { flexDirection: 'row', padding: spacing.xs, borderRadius: radii.md, gap: spacing.xs },
  cycle: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: spacing.sm,
    borderRadius: radii.sm,
    minHeight: 48,
  },
  badge: {
    backgroundColor: palette.white,
    fontFamily: fonts.poppins.bold,
    fontSize: typeScale.caption,
    borderRadius: radii.xs,
    paddingHorizontal: spacing.xs,
    overflow: 'hidden',
  },
});
