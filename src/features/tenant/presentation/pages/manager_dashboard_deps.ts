/*
 * Builds the object through which the manager dashboard's controller reaches the rest of the app.
 * State is offered as functions that read it at the moment of the call, and actions as small
 * wrappers around the owner container, the staff store, navigation, sound and messages. This keeps
 * hooks and React out of the controller. The hook makes a new object on each call, while the alert
 * sound lives at module level and outlasts it.
 */
import { useSession } from '@/core/app_objects';
import { placeholderAvatarUrl } from '@/core/config';
import { debugLog } from '@/core/logging';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { openForResult } from '@/core/navigation/screen_result';
import { AppTheme, STAFF_BG } from '@/core/theme/app_theme';
import { useOwnerObjects } from '@/features/owner/owner_public';
import { vibrate } from '@/platform/haptics';
import { keptSound } from '@/platform/sound';
import { AppMessages, MessageColors } from '@/ui/app_messages';
import { palette } from '@/ui/theme';

import { useTenantObjects } from '../../tenant_objects';
import type { ManagerDashboardDeps } from '../state/manager_dashboard_controller';
import { openResourcesManagement } from './resources_management_route';
import { afterMs, listenToBus } from './screen_deps';
import { employeeProfileScreen } from './staff_routes';

/** Loaded once, at the first alert. */
let alertSound: (() => Promise<void>) | null = null;

/** What the manager's dashboard works with: the owner container, the stored user, navigation, feedback. */
export function useManagerDashboardDeps(): ManagerDashboardDeps {
  const navigation = useRootNavigation();
  const session = useSession();
  const { ownerBloc } = useOwnerObjects();
  const { readDashboardPrefs, writeDashboardBranch, staffStore } = useTenantObjects();
  return {
    ownerState: () => ownerBloc().state,
    // The listener is called without the new state and has to read ownerState itself; the return
    // value of subscribe is passed on to the caller.
    onOwnerChange: (l) => ownerBloc().subscribe(() => l()),
    send: (e) => void ownerBloc().add(e),
    readPrefs: readDashboardPrefs,
    writeBranch: writeDashboardBranch,
    hasToken: () => !!session?.token,
    appColours: () => ({ primary: AppTheme.primary, bg: AppTheme.bg }),
    staffBackground: STAFF_BG,
    applyTheme: (primary, background) => AppTheme.aplicarTemaDesdeHex(primary, background),
    afterFrame: (run) => void requestAnimationFrame(run),
    // Ids that are null or undefined are left out of the params altogether, so the staff list sees
    // a missing key rather than an empty value.
    openStaff: (ids) =>
      navigation.navigate(RouteNames.managerStaff, {
        ...(ids.sucursalId != null ? { sucursalId: ids.sucursalId } : {}),
        ...(ids.empresaId != null ? { empresaId: ids.empresaId } : {}),
      }),
    openTables: (ids) => openResourcesManagement(navigation, ids),
    listenBus: (l) => listenToBus((e) => l(e.name, e.data)),
    delay: afterMs,
    vibrate,
    // The first alert creates the player and keeps it; later ones, even after the dashboard is
    // mounted again, find alertSound set and just call it.
    playSound: () => (alertSound ??= keptSound('intro'))(),
    showNotice: (text) => {
      // Hides the message on screen first, so a new notice replaces it.
      AppMessages.hide();
      AppMessages.show(text, { color: palette.success, icon: 'table-restaurant' });
    },
    // The payroll history is not in the app yet: its stand-in says so.
    // The branch's payroll history: the branch id alone, never a member's.
    openPayroll: (sucursalId) => navigation.navigate(RouteNames.payrollHistory, { branchId: sucursalId }),
    openEmployee: (record) => {
      // An id of 7 becomes '7' and 0 becomes '0'; a null or missing id becomes '' and ends the
      // call before anything is stored or opened.
      const id = record.id == null ? '' : String(record.id);
      if (id === '') return;
      // The route carries just the id, so the record is put in the store before the profile opens
      // and can look it up there.
      staffStore.put(id, record);
      void openForResult(navigation, employeeProfileScreen, { staffId: id });
    },
    openProfile: () => navigation.navigate(RouteNames.managerProfile),
    showError: (message) => AppMessages.show(message, { color: MessageColors.error, durationMs: 4000 }),
    now: () => Date.now(),
    placeholderPhoto: placeholderAvatarUrl(),
    log: debugLog,
  };
}
