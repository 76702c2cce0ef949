/*
 * Draws the owner's dashboard as a spinner, an error or the full content, depending on the kind of
 * the controller's body, with the bottom bar under all of them. Figures and labels are read from
 * the controller at each draw, and presses go back to it as calls. Only whether the branch
 * selector is open is kept here. Nothing in this code subscribes to the controller, so a change
 * made there shows when the view is next drawn.
 */
import { useState } from 'react';
import { ActivityIndicator, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { emojiFontFamily, fonts, layout, spacing, typeScale, useTheme } from '@/ui/theme';

import { GLOBAL_BRANCH } from '../../domain/dashboard_rules';
import type { OwnerDashboardController } from '../state/owner_dashboard_controller';
import { BranchSelectorSheet } from '../widgets/branch_selector_sheet';
import { BranchStrip } from '../widgets/branch_card';
import { DishRanking } from '../widgets/dish_ranking';
import { GestionCards, ReportButton } from '../widgets/gestion_cards';
import { IncomeCard } from '../widgets/income_card';
import { OwnerBottomBar, type OwnerBarItem } from '../widgets/owner_bottom_bar';
import { OwnerHeader } from '../widgets/owner_header';

/**
 * Each action takes the controller as an argument, which lets the table live outside the
 * component. "inicio" is left out because it is this screen, and the type demands an entry for
 * every other bar item. The bar and the controller use different words for one place: "encargados"
 * opens "gerentes".
 */
const BAR_ACTIONS: Record<Exclude<OwnerBarItem, 'inicio'>, (c: OwnerDashboardController) => void> = {
  sucursales: (c) => c.open('sucursales'),
  encargados: (c) => c.open('gerentes'),
  perfil: (c) => c._irAPerfil(),
};

/**
 * The test is for null or undefined, so a heading without `trailing` draws its text alone.
 */
function Heading({ text, trailing }: { text: string; trailing?: string }) {
  const t = useTheme();
  return (
    <View style={[layout.between, styles.heading]}>
      <Text style={[styles.headingText, { color: t.colours.text }]}>{text}</Text>
      {trailing != null && <Text style={[styles.trailing, { color: t.colours.primary }]}>{trailing}</Text>}
    </View>
  );
}

/** The loaded dashboard: header, greeting, income, shortcuts, branches, dishes and the report button. */
function LoadedContent({ c }: { c: OwnerDashboardController }) {
  const t = useTheme();
  // The top inset becomes padding inside the pinned header, not around the scroll view, so the
  // header's background also covers the strip behind the status bar.
  const { top } = useSafeAreaInsets();
  // Whether the selector is open is the view's own visual state.
  const [selecting, setSelecting] = useState(false);
  const body = c.body;
  // The parent mounts this only for a loaded body. The check narrows the type, so that `kpi`,
  // `branches` and `dishes` can be read below, and it stands after the hooks because React needs
  // the same hooks to run on every render.
  if (body.kind !== 'loaded') return null;
  // `stickyHeaderIndices` counts the scroll view's direct children, so the header must stay the
  // first of them; a child placed before it would be pinned instead. `refreshing` stays false, so
  // the pull indicator isn't held open during a load. The strip gets the branches through
  // `shownBranches`, while the selector gets `loadedBranches`, so a narrowed strip still leaves
  // the other branches to choose from.
  return (
    <>
      <ScrollView
        testID="owner-dashboard-scroll"
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            testID="owner-refresh"
            refreshing={false}
            onRefresh={() => c.refresh()}
            colors={[t.colours.primary]}
            tintColor={t.colours.primary}
            progressBackgroundColor={t.colours.card}
          />
        }
        stickyHeaderIndices={[0]}
      >
        {/* Opaque, so the headings scrolled under the pinned header don't show through it. */}
        <View style={{ paddingTop: top, backgroundColor: t.colours.background }}>
          <OwnerHeader
            fotoUrl={c.fotoUrl}
            global={c.selectedBranchId === GLOBAL_BRANCH}
            branchLabel={c.selectedBranchName}
            onAvatar={() => c._irAPerfil()}
            onChip={() => setSelecting(true)}
          />
        </View>
        <View style={styles.greeting}>
          <Text style={[styles.overline, { color: t.colours.textMuted }]}>Reporte y Analíticas</Text>
          <Text style={[styles.hello, { color: t.colours.text }]}>
            Hola, {c.nombreCompleto} <Text style={{ fontFamily: emojiFontFamily }}>👋</Text>
          </Text>
        </View>
        <View style={styles.padded}>
          <IncomeCard kpi={body.kpi} />
        </View>
        <Heading text="Gestión de Negocio" />
        <GestionCards
          onFacturacion={() => c.open('facturacion')}
          onConfiguracion={() => c.open('configuracion')}
        />
        <Heading text="Rendimiento Sucursales" trailing="Ver todas" />
        <BranchStrip branches={c.shownBranches(body.branches)} />
        <Heading text={c.dishHeading} />
        <DishRanking dishes={body.dishes} />
        <View style={styles.reportGap}>
          <ReportButton onPress={() => c.open('reportes')} />
        </View>
      </ScrollView>
      {selecting && (
        <BranchSelectorSheet
          branches={c.loadedBranches}
          selectedId={c.selectedBranchId}
          onDismiss={() => setSelecting(false)}
          onSelect={(id, label) => {
            // The sheet is mounted only while `selecting` is true, and the controller doesn't know
            // about it, so a choice has to close it here as well as pass on the id and label.
            setSelecting(false);
            c._onBranchSelected(id, label);
          }}
        />
      )}
    </>
  );
}

/** The owner's dashboard over the company's figures, with the bottom bar always on top. */
export function OwnerDashboardView({ c }: { c: OwnerDashboardController }) {
  const t = useTheme();
  // Read once per draw, so the three checks below look at the same body and at most one of them
  // matches.
  const body = c.body;
  // The initial state matches none of the kinds and leaves just the bar. The bar stands outside
  // these branches so that the owner can still move to another screen during a load or after an
  // error. Pressing "inicio" does nothing, since this is already that screen.
  return (
    <View testID="owner-dashboard-page" style={[styles.root, { backgroundColor: t.colours.background }]}>
      {body.kind === 'loading' && (
        <View style={[layout.centre, styles.root]}>
          <ActivityIndicator testID="owner-dashboard-loading" color={t.colours.primary} size="large" />
        </View>
      )}
      {body.kind === 'error' && (
        <View style={[layout.centre, styles.root, styles.padded]}>
          <Text testID="owner-dashboard-error" style={[styles.error, { color: t.colours.text }]}>
            Error: {body.message}
          </Text>
        </View>
      )}
      {body.kind === 'loaded' && <LoadedContent c={c} />}
      <OwnerBottomBar
        selected="inicio"
        onSelect={(item) => (item === 'inicio' ? undefined : BAR_ACTIONS[item](c))}
      />
    </View>
  );
}

/**
 * The bottom padding of `content` gives the last item, the report button, room to scroll clear of
 * the bar. `root` serves both the page and the boxes for loading and error, whose flex lets them
 * fill the space and centre what they hold.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { paddingBottom: 100, gap: spacing.lg },
  greeting: { paddingHorizontal: spacing.xl },
  overline: { fontSize: typeScale.label, fontWeight: '600' },
  hello: { fontSize: typeScale.headlineXL, fontFamily: fonts.plusJakartaSans.extraBold },
  padded: { paddingHorizontal: spacing.xl },
  heading: { paddingHorizontal: spacing.xl, marginTop: spacing.sm },
  headingText: { fontSize: typeScale.title, fontFamily: fonts.plusJakartaSans.bold },
  trailing: { fontSize: typeScale.label, fontWeight: '700' },
  reportGap: { marginTop: spacing.sm },
  error: { fontSize: typeScale.body, textAlign: 'center' },
});
