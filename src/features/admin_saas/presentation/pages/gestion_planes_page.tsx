/*
 * Draws the super-admin's plan catalogue with the month's figures above it. The page holds no data
 * itself: it builds a controller from callbacks into the data source, the plans store and the
 * navigator, starts it in an effect, and then renders whatever `c.kpis`, `c.cargando` and
 * `c.planes` hold. Taps go back to the controller, which opens other screens through `open`. The
 * plans passed to `keep` land in the shared `plansStore`, where the plan form looks a plan up by
 * id before asking the server.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useCoreObjects } from '@/core/app_objects';
import { planStockPhotoUrl } from '@/core/config';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { fonts, palette, radii, spacing, typeScale, useTheme } from '@/ui/theme';

import { useAdminSaasObjects } from '../../admin_saas_objects';
import { planCardModel } from '../../domain/plan_rules';
import { GestionPlanesController } from '../state/gestion_planes_controller';
import { BOTTOM_NAV_HEIGHT, GlassBottomNav } from '../widgets/glass_bottom_nav';
import { PLAN_CARD, PlanCard } from '../widgets/plan_card';
import { SummaryCards } from '../widgets/summary_cards';
import { goBackOr, openPlanScreen } from './plan_navigation';
import { planScreenDeps } from './plan_screen_deps';

/** The super-admin's subscription business: the month's figures and the plan catalogue. */
export function GestionPlanesPage() {
  const { session } = useCoreObjects();
  const { plansDataSource, plansStore } = useAdminSaasObjects();
  const navigation = useRootNavigation();
  const t = useTheme();
  const insets = useSafeAreaInsets();
  // Nothing is read from this call; it ties the page to the theme notifier, so that a theme change
  // can redraw the colours taken from `t`.
  useNotifier(AppTheme.themeNotifier);
  // `planScreenDeps` is spread first, so a field listed after it wins if both carry the same name.
  // It receives a function, not the session value, which lets the login be read at the moment of
  // use instead of being frozen when the controller is built.
  const c = useController(
    () =>
      new GestionPlanesController({
        ...planScreenDeps(() => session.current),
        // `f` is handed through untouched here and in `kpis`; the controller decides its value and
        // the page adds no meaning to it.
        plans: (f) => plansDataSource.plans(f),
        kpis: (f) => plansDataSource.kpis(f),
        // Filling the store matters beyond this page: `usePlanForm` calls `plansStore.find` first
        // and fetches the whole admin list only when the plan is not held there.
        keep: (plans) => plansStore.put(plans),
        // Returns the promise of `openPlanScreen`. For the result screens it settles with the
        // answer handed back on closing, `true` after a write or null otherwise, so the controller
        // can tell whether anything changed. For 'perfil' it resolves to null straight after
        // navigating, without waiting for that screen to close.
        open: (to, planId) => openPlanScreen(navigation, to, planId),
      }),
  );
  // React keeps whatever `start` returns as the effect's cleanup, so it must return a function or
  // nothing. With `[c]` as the only dependency, the controller is not started again on ordinary
  // renders.
  useEffect(() => c.start(), [c]);
  const text = { color: t.colours.text };
  // The scroll content ends with padding for the nav height, the bottom inset and twice
  // `spacing.xxxl`, which lets the last card scroll clear of the bottom bar. `cargando` is tested
  // before the empty list, otherwise a catalogue still loading would read as having no plans. The
  // summary cards sit outside that choice and are drawn from `c.kpis` even during loading. The
  // tile and the bar's "Negocios" both run `c.suscripciones()`. `void` drops the promises, so a
  // failure has to be dealt with inside the controller.
  return (
    <View testID="gestion-planes-page" style={[styles.root, { backgroundColor: t.colours.background }]}>
      <View
        style={[styles.bar, { paddingTop: insets.top + spacing.sm, backgroundColor: t.colours.background }]}
      >
        <Pressable
          testID="plans-back"
          accessibilityRole="button"
          accessibilityLabel="Volver"
          onPress={() => goBackOr(navigation, 'console')}
          style={styles.back}
        >
          <MaterialIcons name="arrow-back" size={24} color={t.colours.text} />
        </Pressable>
        <Text style={[styles.barTitle, text]}>Gestión de Planes</Text>
        <View style={styles.back} />
      </View>
      <ScrollView
        contentContainerStyle={{ paddingBottom: BOTTOM_NAV_HEIGHT + insets.bottom + spacing.xxxl * 2 }}
      >
        <View style={[styles.band, { backgroundColor: t.tint(t.argb.card, 0.6) }]} />
        <View style={styles.header}>
          <Text style={[styles.h2, text]}>Resumen Mensual</Text>
          <View style={styles.live}>
            <View style={styles.dot} />
            <Text style={styles.liveText}>EN VIVO</Text>
          </View>
        </View>
        <SummaryCards kpis={c.kpis} />
        <Pressable
          testID="plans-subscriptions-tile"
          accessibilityRole="button"
          onPress={() => void c.suscripciones()}
          style={[styles.tile, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
        >
          <View style={[styles.tileIcon, { backgroundColor: t.tint(t.argb.primary, 0.15) }]}>
            <MaterialIcons name="business" size={24} color={t.colours.primary} />
          </View>
          <View style={styles.tileTexts}>
            <Text style={[styles.tileTitle, text]}>Gestión de Suscripciones</Text>
            <Text style={[styles.tileSub, { color: t.colours.textMuted }]}>Administrar clientes activos</Text>
          </View>
          <MaterialIcons name="arrow-forward-ios" size={16} color={t.colours.textMuted} />
        </Pressable>
        <View style={styles.header}>
          <Text style={[styles.h2, text]}>Niveles de Suscripción</Text>
          <Pressable testID="plans-history-link" accessibilityRole="link" onPress={() => void c.historial()}>
            <Text style={[styles.link, { color: t.colours.primary }]}>Ver todos / Historial</Text>
          </Pressable>
        </View>
        {c.cargando ? (
          <ActivityIndicator
            testID="plans-loading"
            color={t.colours.primary}
            size="large"
            style={styles.spinner}
          />
        ) : c.planes.length === 0 ? (
          <View style={[styles.empty, { backgroundColor: t.colours.card }]}>
            <Text style={{ color: t.colours.textMuted }}>No hay planes activos</Text>
          </View>
        ) : (
          <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cards}>
            {c.planes.map((p) => (
              <PlanCard
                key={p.planId}
                id={p.planId}
                model={planCardModel(p, planStockPhotoUrl)}
                onManage={() => void c.gestionarPlan(p.planId)}
                onOpen={() => void c.abrirPlan(p.planId)}
              />
            ))}
          </ScrollView>
        )}
      </ScrollView>
      <GlassBottomNav
        onInicio={() => goBackOr(navigation, 'console')}
        onNegocios={() => void c.suscripciones()}
        onPerfil={c.perfil}
        onAdd={() => void c.nuevoPlan()}
      />
    </View>
  );
}

/**
 * `back` sizes both the arrow and the empty view at the other end of the bar; with 44 on each side
 * the flexible title stays centred on the screen, so the two must keep the same width. `band` is
 * absolute, which means it takes no room in the layout, scrolls along with the content and, being
 * the first child, lies beneath the rest. The card row takes its gap from `PLAN_CARD`, keeping the
 * spacing defined next to the card itself.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.sm,
    paddingBottom: spacing.sm,
    zIndex: 2,
  },
  back: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barTitle: { flex: 1, textAlign: 'center', fontFamily: fonts.poppins.bold, fontSize: typeScale.title },
  band: { position: 'absolute', top: 0, left: 0, right: 0, height: 260, opacity: 0.5 },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: spacing.xl,
    marginTop: spacing.xl,
    marginBottom: spacing.md,
    gap: spacing.sm,
  },
  h2: { fontFamily: fonts.poppins.bold, fontSize: typeScale.title, flexShrink: 1 },
  live: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.pill,
    backgroundColor: palette.transparent,
    borderWidth: 1,
    borderColor: palette.success,
  },
  dot: { width: 8, height: 8, borderRadius: 4, backgroundColor: palette.success },
  liveText: { color: palette.success, fontFamily: fonts.poppins.bold, fontSize: typeScale.tiny },
  tile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    marginHorizontal: spacing.xl,
    marginTop: spacing.xl,
    padding: spacing.lg,
    borderRadius: radii.xl,
    borderWidth: 1,
  },
  tileIcon: { padding: spacing.sm, borderRadius: radii.md },
  tileTexts: { flex: 1 },
  tileTitle: { fontFamily: fonts.poppins.bold, fontSize: typeScale.body },
  tileSub: { fontFamily: fonts.poppins.regular, fontSize: typeScale.small },
  link: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.small },
  spinner: { marginTop: spacing.xxxl },
  empty: { marginHorizontal: spacing.xl, padding: spacing.xxl, borderRadius: radii.xl, alignItems: 'center' },
  cards: { gap: PLAN_CARD.gap, paddingHorizontal: spacing.xl },
});
