import { registerAudit } from '../audit.ts';
import type { RouteModule } from '../context.ts';
import { registerAccessControl } from './access_control.ts';
import { registerAdminSaas } from './admin_saas.ts';
import { registerAdminSaasAssignment } from './admin_saas_assignment.ts';
import { registerAdminSaasPlans } from './admin_saas_plans.ts';
import { registerAdminSaasSubscriptions } from './admin_saas_subscriptions.ts';
import { registerAuth } from './auth.ts';
import { registerBilling } from './billing.ts';
import { registerCashier } from './cashier.ts';
import { registerCatalog } from './catalog.ts';
import { registerComplaints } from './complaints.ts';
import { registerControlPlatos } from './control_platos.ts';
import { registerCore } from './core.ts';
import { registerDiner } from './diner.ts';
import { registerDinerHome } from './diner_home.ts';
import { registerDinerTable } from './diner_table.ts';
import { registerInteractiveMenu } from './interactive_menu.ts';
import { registerInvoicing } from './invoicing.ts';
import { registerDinerOrders } from './diner_orders.ts';
import { registerFiscal } from './fiscal.ts';
import { registerGeoStandIns } from './geo_stand_ins.ts';
import { registerKitchen } from './kitchen.ts';
import { registerConsole } from './console.ts';
import { registerOwner } from './owner.ts';
import { registerOwnerBranches } from './owner_branches.ts';
import { registerOwnerHarness } from './owner_harness.ts';
import { registerOwnerManagers } from './owner_managers.ts';
import { registerPayroll } from './payroll.ts';
import { registerPlatformUsers } from './platform_users.ts';
import { registerAuditLog } from './audit_log.ts';
import { registerProfile } from './profile.ts';
import { registerRestaurant } from './restaurant.ts';
import { registerSignIns } from './sign_ins.ts';
import { registerStaff } from './staff.ts';
import { registerSuperCarta } from './super_carta.ts';
import { registerTablesAdmin } from './tables_admin.ts';
import { registerTransmission } from './transmission.ts';

/** Every feature's routes, registered in this order when the server starts. */
export const routeModules: RouteModule[] = [
  // The audit trail's hooks watch the console's writes registered after them.
  registerAudit,
  registerCore,
  registerAuth,
  registerRestaurant,
  registerTablesAdmin,
  registerComplaints,
  registerDiner,
  registerProfile,
  registerKitchen,
  registerCatalog,
  registerDinerTable,
  registerDinerHome,
  registerInteractiveMenu,
  registerDinerOrders,
  registerBilling,
  registerInvoicing,
  registerTransmission,
  registerCashier,
  registerFiscal,
  registerOwner,
  registerOwnerBranches,
  registerOwnerManagers,
  registerOwnerHarness,
  registerGeoStandIns,
  registerAdminSaas,
  registerAdminSaasPlans,
  registerConsole,
  registerAdminSaasSubscriptions,
  registerAccessControl,
  registerSuperCarta,
  registerPlatformUsers,
  registerAuditLog,
  registerAdminSaasAssignment,
  registerControlPlatos,
  registerStaff,
  registerPayroll,
  registerSignIns,
];
