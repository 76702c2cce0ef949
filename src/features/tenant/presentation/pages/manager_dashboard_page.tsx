/*
 * Shows the branch manager's home: live metrics, the team, tips and tools over a bottom bar. The
 * outer page waits for a session token and then mounts the inner dashboard, whose controller
 * listens and loads. Each render reads the controller's current values, turns the loaded data into
 * memoised rows and passes these to the blocks. Taps go back to the controller, which decides on
 * navigation and on the dialogs and banner drawn above the page. The tips sheet is the one overlay
 * whose open state is kept here.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, View } from 'react-native';

import { useSession } from '@/core/app_objects';
import { useNotifier } from '@/core/state/change_notifier';
import { useController } from '@/core/state/use_controller';
import { AppTheme } from '@/core/theme/app_theme';
import { OwnerLoading, useOwnerObjects } from '@/features/owner/owner_public';
import { BottomBar } from '@/ui/bottom_bar';
import { useBranchRoom } from '@/ui/role_shell';
import { layout, palette, spacing } from '@/ui/theme';

import {
  monthCard,
  salesTargetBlock,
  stampedPhoto,
  staffRows,
  tipRows,
} from '../../domain/manager_dashboard_rules';
import { ManagerDashboardController } from '../state/manager_dashboard_controller';
import { DashboardAppBar } from '../widgets/dashboard_app_bar';
import { dashboardCss } from '../widgets/dashboard_colours';
import { DashboardMetrics } from '../widgets/dashboard_metrics';
import { SectionHeader } from '../widgets/dashboard_section';
import { MonthCardView, StaffCardView, TipsCardView } from '../widgets/dashboard_team';
import { DashboardTools } from '../widgets/dashboard_tools';
import { IotBanner } from '../widgets/iot_banner';
import { MANAGER_BAR, type ManagerBarItem } from '../widgets/manager_bar_items';
import { NotificationsDialog } from '../widgets/notifications_dialog';
import { SalesTargetDialog } from '../widgets/sales_target_dialog';
import { TipsSheet } from '../widgets/tips_sheet';
import { useManagerDashboardDeps } from './manager_dashboard_deps';

/** Room under the content for the floating bar. */
const END_ROOM = 110;

/**
 * Holds the dashboard's hooks apart from the token check, so that none of them, nor the
 * controller, runs before there is a token.
 */
function Dashboard() {
  const { ownerBloc } = useOwnerObjects();
  const deps = useManagerDashboardDeps();
  const c = useController(() => new ManagerDashboardController(deps));
  // The value start returns becomes the cleanup, which runs when the dashboard unmounts, for
  // example once the token is gone.
  useEffect(() => c.start(), [c]);
  // Subscribes to the app theme, so a change of its colours draws the dashboard again even when no
  // data has changed.
  useNotifier(AppTheme.themeNotifier);
  const [tipsOpen, setTipsOpen] = useState(false);
  const loaded = c.loaded;
  const pal = c.palette;
  // The key is the two colour values, not the palette object. A new palette object with the same
  // accent and background therefore keeps the same css reference, and blocks that compare their
  // props are not redrawn.
  const css = useMemo(() => dashboardCss(pal), [pal.accent, pal.background]); // eslint-disable-line react-hooks/exhaustive-deps
  const branch = c.branch;
  // Until the branch itself is known, the remembered branch id stands in for it.
  useBranchRoom(branch.branch?.id ?? c.remembered);
  const kpi = loaded?.kpi;
  // Missing figures count as 0, so the block can be computed before any data arrives. Keyed on the
  // two numbers, it is not recomputed when a refresh brings a new kpi object with equal values.
  const target = useMemo(
    () => salesTargetBlock(kpi?.ingresosTotales ?? 0, kpi?.salesTarget ?? 0),
    [kpi?.ingresosTotales, kpi?.salesTarget],
  );
  // The empty list is made inside the callback. In the dependency list a fresh [] would differ on
  // each render and defeat the memo; undefined stays equal to itself.
  const staff = useMemo(() => staffRows(loaded?.staff ?? []), [loaded?.staff]);
  const tips = useMemo(() => tipRows(loaded?.tipsRanking ?? []), [loaded?.tipsRanking]);
  const monthRecord = loaded?.employeeOfTheMonth ?? null;
  // Without an employee of the month the card is null and its block is left out, rather than drawn
  // empty.
  const month = useMemo(() => (monthRecord ? monthCard(monthRecord) : null), [monthRecord]);
  // Stable handlers: the memoised blocks draw again only when their data changes.
  const onMonth = useCallback(() => c.openEmployee(), [c]);
  // The same tables screen opens from the tools card and from the bar; the argument tells the
  // controller which of the two was tapped.
  const onTools = useCallback(() => void c.openTables('card'), [c]);
  const onPayroll = useCallback(() => c.openPayroll(), [c]);
  const onEditTarget = useCallback(() => c.openTargetDialog(), [c]);
  // 'inicio' has no branch because this page is already the home, so tapping it does nothing.
  const onBar = (item: ManagerBarItem) => {
    if (item === 'personal') c.openStaff();
    else if (item === 'recursos') void c.openTables('bar');
    else if (item === 'ajustes') c.openProfile();
  };
  // Read from the container itself and tested before loaded, so a running load shows the spinner
  // even if the controller still holds earlier data.
  const loading = ownerBloc().state instanceof OwnerLoading;
  // The middle of the page has three outcomes: a spinner while loading, the content once loaded,
  // and nothing at all otherwise, as after a failed load. The bottom bar is drawn in all three.
  // Dialogs, banner and sheet come last so that they lie above the rest. The banner's key makes
  // React mount a fresh one for each new key, so a second alert does not inherit the state of the
  // first.
  return (
    <View
      testID="manager-dashboard-page"
      style={[styles.root, styles.clip, { backgroundColor: css.background }]}
    >
      <View pointerEvents="none" style={[styles.glow, styles.glowTop, { backgroundColor: css.accentTint }]} />
      <View
        pointerEvents="none"
        style={[styles.glow, styles.glowBottom, { backgroundColor: css.accentTint }]}
      />
      {loading ? (
        <View style={[layout.centre, styles.root]}>
          <ActivityIndicator testID="manager-dashboard-loading" color={css.accent} size="large" />
        </View>
      ) : loaded ? (
        <ScrollView contentContainerStyle={[styles.content, { paddingBottom: END_ROOM }]}>
          <DashboardAppBar
            photo={stampedPhoto(c.appBarPhoto, c.imageStamp)}
            name={c.nombre}
            branch={branch.name}
            css={css}
            onAvatar={() => c.openProfile()}
            bell={c.bell}
            onBell={() => c.openDialog()}
          />
          <SectionHeader title="Métricas en Vivo" css={css} />
          <DashboardMetrics
            target={target}
            prepMinutes={kpi?.averagePrepTime ?? 0}
            occupied={kpi?.occupiedTables ?? 0}
            total={kpi?.totalTables ?? 0}
            css={css}
            onEditTarget={onEditTarget}
          />
          <SectionHeader
            title="Equipo Activo"
            css={css}
            onSeeAll={() => c.openAllStaff()}
            seeAllTestID="manager-team-all"
          />
          {month ? (
            <MonthCardView
              card={month}
              photo={month.fotoUrl == null ? '' : stampedPhoto(month.fotoUrl, c.imageStamp)}
              css={css}
              onPress={onMonth}
            />
          ) : null}
          <StaffCardView rows={staff} css={css} />
          <SectionHeader
            title="KPI Propinas"
            css={css}
            onSeeAll={() => setTipsOpen(true)}
            seeAllTestID="manager-tips-all"
          />
          <TipsCardView rows={tips} css={css} />
          <SectionHeader title="Herramientas" css={css} />
          <DashboardTools css={css} onTables={onTools} onPayroll={onPayroll} />
        </ScrollView>
      ) : null}
      <BottomBar
        items={MANAGER_BAR}
        selected="inicio"
        onSelect={onBar}
        testID="manager-nav"
        itemTestID={(item) => (item === 'personal' ? 'manager-staff-list' : `manager-nav-${item}`)}
        look="tinted"
        colours={{
          active: css.accent,
          activeTint: css.accentTint,
          inactive: css.faint,
          background: css.bar,
          border: css.border,
        }}
      />
      {c.targetDialog ? (
        <SalesTargetDialog
          initial={c.targetText}
          onCancel={() => c.closeTargetDialog()}
          onSave={(text) => c.saveTarget(text)}
        />
      ) : null}
      {c.dialogOpen ? (
        <NotificationsDialog
          count={c.claims.length + c.announcements.length}
          announcements={c.announcements}
          claims={c.claims}
          dark={!pal.light}
          onClose={() => c.closeDialog()}
          onDismissAnnouncement={(id) => c.dismissAnnouncement(id)}
          onAnnouncement={(a) => c.openAnnouncement(a)}
          onRemoveClaim={(id) => c.removeClaim(id)}
          onViewClaim={() => c.openComplaints()}
        />
      ) : null}
      {c.banner ? (
        <IotBanner
          key={c.banner.key}
          kind={c.banner.kind}
          table={c.banner.table}
          waiter={c.banner.waiter}
          onClose={() => c.closeBanner()}
        />
      ) : null}
      {tipsOpen ? <TipsSheet rows={tips} css={css} onClose={() => setTipsOpen(false)} /> : null}
    </View>
  );
}

/** The branch manager's home: it waits for the session's token, which the shared client then sends. */
export function ManagerDashboardPage() {
  // A missing session and an empty token are treated alike: both show the waiting indicator. Its
  // colours are fixed palette values, since the branch's own palette comes from the controller,
  // which does not exist yet.
  const token = useSession()?.token;
  if (!token) {
    return (
      <View testID="manager-dashboard-page" style={[layout.centre, styles.wait]}>
        <ActivityIndicator testID="manager-dashboard-waiting" color={palette.managerGold} size="large" />
      </View>
    );
  }
  return <Dashboard />;
}

/**
 * Each glow is a circle because its radius, 130, is half its side of 260. glowTop starts 80 above
 * the page and runs 90 past its right edge; glowBottom runs 110 past the left one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  // The glows reach past the edges: unclipped they widen the page, and a phone's browser zooms out.
  clip: { overflow: 'hidden' },
  wait: { flex: 1, backgroundColor: palette.slate900 },
  content: { paddingHorizontal: spacing.lg },
  glow: { position: 'absolute', width: 260, height: 260, borderRadius: 130, opacity: 0.6 },
  glowTop: { top: -80, right: -90 },
  glowBottom: { bottom: 60, left: -110 },
});
