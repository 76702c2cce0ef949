/*
 * Lists the plans with a search box and a switch per row that turns a plan on or off. The
 * controller fetches the list, filters it and carries out status changes through the callbacks
 * given here, while the page turns each item of `c.mostrados` into a row with `historyRow`.
 * Fetched records also pass through `keep`, which parses them into `Plan` objects for the store
 * shared with the plan form. Leaving the page answers whoever opened it, under the `requestId`
 * found in the route.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { RouteProp } from '@react-navigation/native';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Platform,
  Pressable,
  StyleSheet,
  Switch,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import type { RootParamList } from '@/core/navigation/route_names';
import { useController } from '@/core/state/use_controller';
import { rowGap } from '@/ui/row_gap';
import { TextField } from '@/ui/text_field';
import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { Plan } from '../../data/models/plan';
import { historyRow, type HistoryRow } from '../../domain/plan_history';
import { HistorialPlanesController } from '../state/historial_planes_controller';
import { fade } from '../widgets/plan_look';
import { goBackOr, useAnswerOnRemove } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

// Greyscale is the `filter` style on the web and Android; elsewhere a grey veil stands in.
const GREYSCALE = Platform.OS !== 'ios';

/**
 * Shows one row's image at 60 by 60, or an icon of the same size when there is nothing to show, so
 * rows keep their height either way.
 */
function PlanPicture({ row }: { row: HistoryRow }) {
  // Set by the image's `onError` and never cleared, so after a failed load the icon stays for as
  // long as this component is mounted.
  const [failed, setFailed] = useState(false);
  // An empty address is caught before an `Image` is created, since there is nothing to load and no
  // need to wait for an error.
  if (failed || row.picture === '') {
    return (
      <View testID={`history-${row.planId}-broken`} style={[styles.picture, styles.broken]}>
        <MaterialIcons name="broken-image" size={24} color={palette.grey500} />
      </View>
    );
  }
  // At most one of the two grey effects applies. For an inactive plan on Android, `GREYSCALE` is
  // true and the wrapper gets the filter; on iOS it is false and the veil is laid over the image
  // instead. An active plan gets neither. The veil has to come after the `Image` to be painted on
  // top, and the wrapper's hidden overflow cuts it to the rounded corners.
  return (
    <View style={[styles.picture, !row.activo && GREYSCALE ? styles.greyscale : null]}>
      <Image
        testID={`history-${row.planId}-picture`}
        source={{ uri: row.picture }}
        style={styles.picture}
        contentFit="cover"
        onError={() => setFailed(true)}
      />
      {!row.activo && !GREYSCALE ? <View style={[StyleSheet.absoluteFill, styles.greyVeil]} /> : null}
    </View>
  );
}

/** Every plan, active or not, with its switch; a search by name or level. */
export function HistorialPlanesPage({ route }: { route?: RouteProp<RootParamList, 'HistorialPlanes'> }) {
  const { session } = useCoreObjects();
  const { plansDataSource, plansStore } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // Registers the null answer for a departure by the arrow or the system back, so a caller waiting
  // on this `requestId` is not left with a pending promise.
  useAnswerOnRemove(navigation, route?.params?.requestId);
  const c = useController(
    () =>
      new HistorialPlanesController({
        ...planScreenDeps(() => session.current),
        adminList: (f) => plansDataSource.adminList(f),
        // The acting user's id is read at the time of the switch, not when the page opened, and is
        // sent as text; without a signed-in user it is an empty string.
        changeStatus: (id, on) =>
          plansDataSource.changeStatus(id, on, String(session.current?.user?.id ?? '')),
        // Receives raw records, while the store takes `Plan` objects, so the conversion happens
        // here. The visible list does not depend on it: rows are drawn from `c.mostrados`.
        keep: (maps) => {
          const plans: Plan[] = [];
          for (const m of maps) {
            // The `try` is inside the loop so that one bad record costs only itself. With three
            // records of which the second throws, the store still receives the first and the
            // third.
            try {
              plans.push(Plan.fromJson(m));
            } catch {
              // A plan the record cannot read is left out of the editor's store.
            }
          }
          // Called once after the loop with everything that parsed, even if that is an empty
          // array.
          plansStore.put(plans);
        },
      }),
  );
  useEffect(() => c.start(), [c]);
  // The order of the tests decides what wins: loading hides an earlier error, and an error hides
  // the "no plans" text. Rows are keyed by `planId`, which must therefore be unique in the list.
  // The switch is controlled by `r.activo`, so it settles in its new position only once the
  // controller's data changes. `activeThumbColor` is a react-native-web prop that React Native's
  // `Switch` type does not declare; passing it by spread avoids the type error.
  const body = c.cargando ? (
    <ActivityIndicator
      testID="history-loading"
      color={t.colours.primary}
      size="large"
      style={styles.centre}
    />
  ) : c.error != null ? (
    <Text
      testID="history-error"
      style={[styles.centreText, { color: palette.danger }]}
    >{`Error: ${c.error}`}</Text>
  ) : c.mostrados.length === 0 ? (
    <Text style={[styles.centreText, { color: t.colours.textMuted }]}>No se encontraron planes</Text>
  ) : (
    <FlatList
      data={c.mostrados.map(historyRow)}
      keyExtractor={(r) => r.planId}
      contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + spacing.xl }]}
      ItemSeparatorComponent={rowGap(spacing.md)}
      renderItem={({ item: r }) => (
        <View
          testID={`history-row-${r.planId}`}
          style={[
            styles.row,
            r.activo
              ? { backgroundColor: t.colours.card, borderColor: t.tint(t.argb.primary, 0.3) }
              : { backgroundColor: fade(palette.white, 0.03), borderColor: fade(palette.white, 0.08) },
          ]}
        >
          <PlanPicture row={r} />
          <View style={styles.texts}>
            <Text
              style={[styles.name, { color: r.activo ? t.colours.text : palette.grey500 }]}
              numberOfLines={1}
            >
              {r.nombre}
            </Text>
            <Text style={[styles.sub, { color: t.colours.textMuted }]}>{`${r.nivel} • S/ ${r.precio}`}</Text>
          </View>
          <View style={styles.switchBox}>
            <Switch
              testID={`history-switch-${r.planId}`}
              value={r.activo}
              onValueChange={(on) => void c.cambiarEstado(r.planId, on)}
              thumbColor={r.activo ? t.colours.primary : palette.grey400}
              trackColor={{ true: t.tint(t.argb.primary, 0.5), false: palette.grey800 }}
              {...{ activeThumbColor: t.colours.primary }}
            />
            <Text style={[styles.state, { color: r.activo ? t.colours.primary : palette.grey500 }]}>
              {r.activo ? 'ACTIVO' : 'INACTIVO'}
            </Text>
          </View>
        </View>
      )}
    />
  );
  // The search box stays outside `body`, so it remains mounted, and keeps its focus, while the
  // area below changes between spinner, message and list.
  return (
    <View
      testID="historial-planes-page"
      style={[styles.root, { backgroundColor: t.colours.background, paddingTop: insets.top }]}
    >
      <View style={styles.bar}>
        <Pressable
          testID="history-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => goBackOr(navigation)}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.colours.text} />
        </Pressable>
        <Text style={[styles.title, { color: t.colours.text }]}>Historial de Planes</Text>
      </View>
      <TextField
        testID="history-search"
        preset="search"
        placeholder="Buscar plan..."
        value={c.busqueda}
        onChange={(q) => c.filtrar(q)}
        style={styles.search}
      />
      <View style={styles.root}>{body}</View>
    </View>
  );
}

/**
 * `root` serves twice, for the page and for the box around `body`; its `flex: 1` there gives the
 * `FlatList` a bounded height to scroll in. `picture` also sizes the wrapper, the image and the
 * broken-image box, so a change of size belongs in that one place.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.sm,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  title: { fontFamily: fonts.poppins.bold, fontSize: typeScale.title },
  search: { marginHorizontal: spacing.lg, marginBottom: spacing.md },
  centre: { marginTop: spacing.xxxl },
  centreText: {
    textAlign: 'center',
    marginTop: spacing.xxxl,
    paddingHorizontal: spacing.xl,
    fontFamily: fonts.poppins.regular,
  },
  list: { paddingHorizontal: spacing.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    padding: spacing.md,
    borderRadius: radii.lg,
    borderWidth: 1,
  },
  picture: { width: 60, height: 60, borderRadius: radii.md, overflow: 'hidden' },
  broken: { backgroundColor: palette.grey800, alignItems: 'center', justifyContent: 'center' },
  greyscale: { filter: [{ grayscale: 1 }] },
  greyVeil: { backgroundColor: fade(palette.grey500, 0.6) },
  texts: { flex: 1 },
  name: { fontFamily: fonts.poppins.bold, fontSize: typeScale.bodyLarge },
  sub: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  switchBox: { alignItems: 'center', gap: spacing.xxs },
  state: { fontFamily: fonts.poppins.bold, fontSize: typeScale.micro },
});
