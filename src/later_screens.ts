// Every screen the login leads to, in one chunk of the web build. The bundler puts a module that
// two chunks share into the script every page loads first, so one chunk for them all keeps what they
// share (gesture handler, camera, the menu book…) out of the login's start.
export { EmpresasPage } from './features/admin_saas/presentation/pages/empresas_page';
export { SuperAdminDashboardPage } from './features/admin_saas/presentation/pages/super_admin_dashboard_page';
export { AuditLogsPage } from './features/admin_saas/presentation/pages/audit_logs_page';
export { GestionPermisosPage } from './features/admin_saas/presentation/pages/gestion_permisos_page';
export { SesionesActivasPage } from './features/admin_saas/presentation/pages/sesiones_activas_page';
export { SuperCartaPage } from './features/admin_saas/presentation/pages/super_carta_page';
export { ControlPlatosPage } from './features/admin_saas/presentation/pages/control_platos_page';
export { UsuariosGlobalesScreen } from './features/admin_saas/presentation/pages/usuarios_globales_screen';
export { GestionPlanesPage } from './features/admin_saas/presentation/pages/gestion_planes_page';
export { HistorialPlanesPage } from './features/admin_saas/presentation/pages/historial_planes_page';
export { NuevoPlanScreen } from './features/admin_saas/presentation/pages/nuevo_plan_page';
export { PlanEditorScreen } from './features/admin_saas/presentation/pages/editar_plan_page';
export { PerfilUsuarioScreen } from './features/admin_saas/presentation/pages/perfil_usuario_screen';
export { GestionEmpresasScreen } from './features/admin_saas/presentation/pages/gestion_empresas_screen';
export { AsignarPlanPage } from './features/admin_saas/presentation/pages/asignar_plan_page';
export { CashierCobrarView } from './features/cashier/presentation/pages/cashier_cobrar_view';
export { CashierDashboardView } from './features/cashier/presentation/pages/cashier_dashboard_view';
export { CashierHistorialRetirosView } from './features/cashier/presentation/pages/cashier_historial_retiros_view';
export { CashierMainLayoutScreen } from './features/cashier/presentation/pages/cashier_main_layout_screen';
export {
  CashierCardPaymentView,
  CashierEfectivoPaymentView,
  CashierYapePaymentView,
} from './features/cashier/presentation/pages/cashier_payment_views';
export { CashierVerificationView } from './features/cashier/presentation/pages/cashier_verification_view';
export { FacturacionDashboardPage } from './features/owner/presentation/pages/facturacion_dashboard_page';
export { AvailabilityRoute } from './features/client/presentation/pages/availability_tables_page';
export { BusinessDetailScreen } from './features/client/presentation/pages/business_detail_screen';
export { CartRoute } from './features/client/presentation/pages/cart_page';
export { ClientHistorialRoute } from './features/client/presentation/pages/client_historial_screen';
export { ClientMainLayoutScreen } from './features/client/presentation/pages/client_main_layout_screen';
export { ClientWelcomeScanScreen } from './features/client/presentation/pages/client_welcome_scan_screen';
export { MenuRoute } from './features/client/presentation/pages/menu_screen';
export { ClientFavoritesScreen } from './features/client/presentation/pages/client_favorites_screen';
export { SupportScreen } from './features/client/presentation/pages/support_screen';
export { OrderTrackingRoute } from './features/client/presentation/pages/order_tracking_page';
export { PromotionDetailScreen } from './features/client/presentation/pages/promotion_detail_screen';
export { NuviraConfigMenuView } from './features/interactive_menu/presentation/designer/nuvira_config_menu_view';
export { NuviraMainMenuView } from './features/interactive_menu/presentation/nuvira_main_menu_view';
export { NuviraMenuCatalogScreen } from './features/interactive_menu/presentation/nuvira_menu_catalog';
export { KitchenPage } from './features/kitchen/presentation/kitchen_page';
export { ConfiguracionFiscalPage } from './features/owner/presentation/pages/configuracion_fiscal_page';
export { OwnerDashboardPage } from './features/owner/presentation/pages/owner_dashboard_page';
export { OwnerProfilePage } from './features/owner/presentation/pages/owner_profile_page';
export { GestionGerentesPage } from './features/owner/presentation/pages/gestion_gerentes_page';
export { GestionSucursalesPage } from './features/owner/presentation/pages/gestion_sucursales_page';
export { NewBranchPage } from './features/owner/presentation/pages/new_branch_page';
export { NuevoGerentePage } from './features/owner/presentation/pages/nuevo_gerente_page';
export { ReportsPage } from './features/owner/presentation/pages/reports_page';
export { ActiveSessionsPage } from './features/owner/presentation/pages/active_sessions_page';
export { LocationPickerPage } from './features/owner/presentation/pages/location_picker_page';
export { ChargeFlow } from './features/restaurant/presentation/pages/mesero/charge/charge_flow';
export { MeseroHomePage } from './features/restaurant/presentation/pages/mesero/mesero_home_page';
export { ManagerDashboardPage } from './features/tenant/presentation/pages/manager_dashboard_page';
export { MenuManagementScreen } from './features/tenant/presentation/pages/menu_management_screen';
export { ResourcesManagementScreen } from './features/tenant/presentation/pages/resources_management_screen';
export { ManagerMarketingPage } from './features/tenant/presentation/pages/manager_marketing_page';
export { TenantSuperCartaViewer } from './features/tenant/presentation/pages/tenant_super_carta_viewer';
export { StaffManagementScreen } from './features/tenant/presentation/pages/staff_management_screen';
export { ManagerStaffPage } from './features/tenant/presentation/pages/manager_staff_page';
export { EmployeeProfilePage } from './features/tenant/presentation/pages/employee_profile_page';
export { PaymentManagementPage } from './features/tenant/presentation/pages/payment_management_page';
export { PayrollHistoryPage } from './features/tenant/presentation/pages/payroll_history_page';
export { ManagerProfilePage } from './features/tenant/presentation/pages/manager_profile_page';
export { IotManagementPage } from './features/tenant/presentation/pages/iot_management_page';
export { SessionControlScreen } from './features/tenant/presentation/pages/session_control_screen';
export { ManagerAddStaffPage } from './features/tenant/presentation/pages/manager_add_staff_page';
export { ManagerMonitoringPage } from './features/tenant/presentation/pages/manager_monitoring_page';
