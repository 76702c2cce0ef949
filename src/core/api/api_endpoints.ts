type Id = string | number;

/** Encodes one path segment or query value built from outside input. */
const seg = (v: Id) => encodeURIComponent(String(v));

/**
 * One path segment from outside input, encoded, or null when it must not be sent: encoding leaves
 * "." and ".." as they are and fetch resolves them (and "%2e%2e"), which would send the request
 * and its token to another route.
 */
export function checkedPathSegment(v: Id | null | undefined): string | null {
  if (v == null) return null;
  const trimmed = String(v).trim();
  if (trimmed === '' || trimmed === '.' || trimmed === '..') return null;
  return seg(v);
}

/** A path whose every value passed `checkedPathSegment`, or null when one did not. */
function checkedPath(parts: TemplateStringsArray, ...values: Id[]): string | null {
  let out = parts[0];
  for (let i = 0; i < values.length; i++) {
    const s = checkedPathSegment(values[i]);
    if (s == null) return null;
    out += s + parts[i + 1];
  }
  return out;
}

/** A device position for the diner's home queries. */
export interface NearPoint {
  lat: number;
  lng: number;
}

// Each coordinate as the shortest decimal text of the number.
const nearQuery = (near?: NearPoint | null) =>
  near ? `?lat=${seg(String(near.lat))}&lng=${seg(String(near.lng))}` : '';

/**
 * Every backend path the app calls, relative to the REST base, one group per area. Identifiers
 * and query values are encoded here and nowhere else.
 */
export const ApiEndpoints = {
  auth: {
    login: '/auth/login',
    google: '/auth/google',
    register: '/auth/register',
    forgotPassword: '/auth/forgot-password',
    resetPassword: '/auth/reset-password',
    verifyToken: '/auth/verify-token',
    profile: '/auth/profile',
    updateProfile: '/auth/update-profile',
    changePassword: '/auth/change-password',
    deleteAccount: '/auth/delete-account',
    saveColour: '/auth/save-color',
    /** The owner's and manager's lookup, with the session's token. */
    validateDni: (dni: string) => `/auth/validate-dni?dni=${seg(dni)}`,
  },
  users: {
    /** The registration's public lookup. */
    consultDni: (dni: string) => `/users/consult-dni/${seg(dni)}`,
    /** The diner's receipt form's lookup. */
    consultDniQuery: (dni: string) => `/users/consult-dni?dni=${seg(dni)}`,
  },
  admin: {
    consultRuc: (ruc: string) => `/admin/consulta-ruc?ruc=${seg(ruc)}`,
  },
  /** The platform's owner accounts (the super-admin's). */
  platformUsers: {
    list: '/users',
    companies: '/users/companies',
    changeStatus: '/users/change-status',
    create: '/users/create',
    update: '/users/update',
  },
  /** The platform's tenant companies (the super-admin's). */
  companies: {
    list: '/empresas',
    create: '/empresas/create',
    update: '/empresas/update',
    changeStatus: '/empresas/change-status',
    remove: '/empresas/delete',
  },
  tables: {
    ofBranch: (branchId: Id) => `/resources?sucursal_id=${seg(branchId)}`,
    table: (tableId: Id) => `/resources/${seg(tableId)}`,
    advancePayment: (tableId: Id) => `/resources/${seg(tableId)}/PagoAdelantado`,
    unite: '/resources/Unite',
    disunite: '/resources/Disunite',
    /** The manager's list of the active tables, or of the trash, with a stamp against caches. */
    administered: (branchId: Id, trash: boolean, now: number) =>
      `/resources${trash ? '/trash' : ''}?sucursal_id=${seg(branchId)}&_t=${seg(Math.trunc(now))}`,
    create: '/resources',
    // The ids below come from the backend's records; a path is only built for a sound one.
    edit: (tableId: Id) => checkedPath`/resources/${tableId}`,
    trash: (tableId: Id, branchId: Id) => {
      const path = checkedPath`/resources/${tableId}`;
      return path == null ? null : `${path}?sucursal_id=${seg(branchId)}`;
    },
    restore: (tableId: Id) => checkedPath`/resources/${tableId}/restore`,
    regenerateQr: (tableId: Id) => checkedPath`/resources/${tableId}/RegenerateQR`,
  },
  iot: {
    events: (branchId: Id) => `/iot/eventos/${seg(branchId)}`,
    bind: '/iot/vincular',
    unbind: '/iot/desvincular',
    /** The WiFi reset of a table's device. */
    reset: '/iot/reset',
    switchOffClaim: (tableId: Id) => `/iot/reclamos/apagar/${seg(tableId)}`,
    checkedSwitchOffClaim: (tableId: Id) => checkedPath`/iot/reclamos/apagar/${tableId}`,
    claimsOfTable: (tableId: Id) => checkedPath`/iot/reclamos/recurso/${tableId}`,
    claimComment: (claimId: Id) => checkedPath`/iot/reclamos/${claimId}/comentario`,
    claim: (claimId: Id) => checkedPath`/iot/reclamos/${claimId}`,
    companyReply: (ruc: string, branchId: Id, tableNumber: Id) =>
      `/iot/respuesta/empresa/${seg(ruc)}/sucursal/${seg(branchId)}/mesa/${seg(tableNumber)}`,
  },
  orders: {
    create: '/Orders',
    ofBranch: (branchId: Id) => `/Orders/Sucursales/${seg(branchId)}`,
    kitchen: (branchId: Id) => `/Orders/Cocina/${seg(branchId)}`,
    details: (orderId: Id) => `/Orders/${seg(orderId)}/Details`,
    itemStatus: (orderId: Id, itemId: Id) => `/Orders/${seg(orderId)}/Items/${seg(itemId)}/Status`,
    /** Delivers every line of an order at once. */
    deliverAll: (orderId: Id) => `/Orders/${seg(orderId)}/Items/ENTREGAR_TODO/Status`,
    tableConsumption: (tableId: Id) => `/Orders/Mesa/${seg(tableId)}/Consumo`,
    takeTable: (tableId: Id) => `/Orders/Mesa/${seg(tableId)}/Tomar`,
  },
  notifications: {
    markRead: (notificationId: Id) => `/Notifications/${seg(notificationId)}/Leida`,
    /** The branch's unread notifications. */
    unread: '/Notifications',
  },
  catalog: {
    categories: (branchId: Id) => `/Catalog/Sucursales/${seg(branchId)}/Categorias`,
    products: (branchId: Id, companyId?: string | null) =>
      `/Catalog/Sucursales/${seg(branchId)}/Productos${companyId ? `?empresaId=${seg(companyId)}` : ''}`,
    /** The kitchen's spelling of the categories route. */
    kitchenCategories: (branchId: Id) => `/catalog/sucursales/${seg(branchId)}/categorias`,
  },
  /**
   * The manager's branch catalogue, after "/catalog"; null for a segment that must not be sent. The
   * announcements' letter case is the backend's own.
   */
  branchCatalog: {
    base: '/catalog',
    categories: (branchId: Id) => checkedPath`/sucursales/${branchId}/categorias`,
    menus: (branchId: Id) => checkedPath`/sucursales/${branchId}/menus`,
    products: (branchId: Id) => checkedPath`/sucursales/${branchId}/productos`,
    inactiveProducts: (branchId: Id) => checkedPath`/sucursales/${branchId}/productos/inactivos`,
    announcements: (branchId: Id) => checkedPath`/Sucursales/${branchId}/Anuncios`,
    createCategory: '/categorias',
    categoryStatus: (categoryId: Id) => checkedPath`/categorias/${categoryId}/estado`,
    createProduct: '/productos',
    product: (productId: Id) => checkedPath`/productos/${productId}`,
    reactivateProduct: (productId: Id) => checkedPath`/productos/${productId}/reactivar`,
    createMenu: '/menus',
    menu: (menuId: Id) => checkedPath`/menus/${menuId}`,
    saveAnnouncement: '/Anuncios',
    announcement: (announcementId: Id) => checkedPath`/Anuncios/${announcementId}`,
    toggleAnnouncement: (announcementId: Id) => checkedPath`/Anuncios/${announcementId}/Toggle`,
  },
  client: {
    linkTable: (tableId: Id) => `/client/home/mesa/${seg(tableId)}/vincular`,
    unlinkTable: (tableId: Id) => `/client/home/mesa/${seg(tableId)}/desvincular`,
    requestPosPayment: (tableId: Id) => `/client/home/mesa/${seg(tableId)}/SolicitarPagoPos`,
  },
  /** The diner's home: the branches (with their distance when the position is known) and the promotions. */
  dinerHome: {
    branches: (near?: NearPoint | null) => `/client/home/sucursales${nearQuery(near)}`,
    promotions: (near?: NearPoint | null) => `/client/home/anuncios${nearQuery(near)}`,
  },
  /** The diner's table lookup and branch menu; null for a segment that must not be sent. */
  dinerTable: {
    lookup: (code: Id): string | null => {
      const s = checkedPathSegment(code);
      return s == null ? null : `/client/home/mesa/${s}`;
    },
    branchMenu: (branchId: Id): string | null => {
      const s = checkedPathSegment(branchId);
      return s == null ? null : `/client/home/sucursal/${s}`;
    },
  },
  billing: {
    generateTicket: (orderId: Id) => `/Billing/Ticket/Generar?orden_id=${seg(orderId)}`,
    receiptPdf: (receiptId: Id) => `/Billing/Comprobante/${seg(receiptId)}/PDF`,
    ubigeoSearch: (text: string) => `/Billing/Ubigeos/${seg(text)}`,
    // The waiter's charge: the cash request, the terminal payment, the electronic receipt.
    requestCash: '/Billing/Pago/SolicitarEfectivo',
    terminalPayment: '/Billing/Pago/POS',
    emitReceipt: '/Billing/Comprobante/Emitir',
    registerAndInvoice: '/Billing/Pago/RegistrarYFacturar',
  },
  /** The invoicing dashboard: a branch's documents, their files, the branches to choose; null for a segment that must not be sent. */
  invoicing: {
    documents: (branchId: Id, range?: { from: string; to: string } | null): string | null => {
      const branch = checkedPathSegment(branchId);
      if (branch == null) return null;
      const days = range ? `&fecha_inicio=${seg(range.from)}&fecha_fin=${seg(range.to)}` : '';
      return `/Billing/Comprobantes?sucursal_id=${branch}${days}`;
    },
    documentFile: (documentId: Id, kind: 'PDF' | 'XML' | 'CDR', format?: string | null): string | null => {
      const id = checkedPathSegment(documentId);
      if (id == null) return null;
      return `/Billing/Comprobante/${id}/${kind}${format ? `?format=${seg(format)}` : ''}`;
    },
    /** Sends a completed document to SUNAT; null for an id that must not be sent. */
    transmit: (documentId: Id): string | null => {
      const id = checkedPathSegment(documentId);
      return id == null ? null : `/Billing/Comprobante/${id}/Transmitir`;
    },
    /** The owner's branches come with the owner dashboard, asked for without a query. */
    ownerBranches: '/owner/dashboard',
    tenantBranches: '/tenant/sucursales',
  },
  /** The company's SUNAT configuration: read by its RUC, saved (with its files) as one form. */
  fiscal: {
    configurationOf: (ruc: string) => `/Billing/Configuracion?ruc=${seg(ruc)}`,
    save: '/Billing/Configuracion',
  },
  interactiveMenu: {
    /** null for a branch id that must not be sent. */
    read: (branchId: Id): string | null => {
      const branch = checkedPathSegment(branchId);
      return branch == null ? null : `/catalog/interactive-menu/${branch}`;
    },
    save: () => '/catalog/interactive-menu',
    upload: () => '/catalog/interactive-menu/Upload',
  },
  /** The diner's own orders and the public availability card; ids pass `checkedPathSegment` first. */
  dinerOrders: {
    placeOrder: (tableId: Id) => `/client/home/mesa/${seg(tableId)}/Pedido`,
    history: '/client/orders/history',
    branch: (branchId: Id) => `/client/home/sucursal/${seg(branchId)}`,
    branchTables: (branchId: Id) => `/client/home/sucursal/${seg(branchId)}/resources`,
  },
  cashBox: {
    summary: (boxId: Id) => `/Billing/Caja/Resumen/${seg(boxId)}`,
    /** The branch's orders the cashier collects, per table. */
    activeOrders: (branchId: Id) => `/Orders/Sucursales/${seg(branchId)}?activos=true`,
    open: '/Billing/Caja/Iniciar',
    close: '/Billing/Caja/Finalizar',
    withdraw: '/Billing/Caja/Egreso',
    withdrawalsOfBox: (boxId: Id) => `/Billing/Caja/Egresos/${seg(boxId)}`,
    /** Over whole local days ("YYYY-MM-DD" each), or the whole history without a period. */
    withdrawalsOfBranch: (branchId: Id, period: { desde: string; hasta: string } | null) =>
      `/Billing/Caja/Egresos/Sucursal/${seg(branchId)}${period ? `?desde=${seg(period.desde)}&hasta=${seg(period.hasta)}` : ''}`,
  },
  /** The owner's back-office; query values are encoded, "_t" only on a forced read. */
  owner: {
    /** Always "?", even with nothing after it; "&_t=" when forced. */
    dashboard: (branchId: Id | null, companyId: Id | null, forcedAt: number | null): string => {
      let path = '/owner/dashboard?';
      if (branchId != null) path += `sucursalId=${seg(branchId)}`;
      if (companyId != null) path += `${branchId != null ? '&' : ''}id_empresa=${seg(companyId)}`;
      if (forcedAt != null) path += `&_t=${forcedAt}`;
      return path;
    },
    /** The parts in a fixed order, and "?" only when there is one. */
    managers: (q: {
      branchId?: Id | null;
      type?: string | null;
      empresaId?: Id | null;
      forcedAt?: number | null;
    }) => {
      const parts: string[] = [];
      if (q.branchId != null) parts.push(`sucursalId=${seg(q.branchId)}`);
      if (q.type != null) parts.push(`type=${seg(q.type)}`);
      if (q.empresaId != null) parts.push(`id_empresa=${seg(q.empresaId)}`);
      if (q.forcedAt != null) parts.push(`_t=${q.forcedAt}`);
      return `/owner/gerentes${parts.length > 0 ? `?${parts.join('&')}` : ''}`;
    },
    reports: (forcedAt: number | null) => `/owner/reports${forcedAt != null ? `?_t=${forcedAt}` : ''}`,
    generateReport: '/owner/reports/generate',
    paymentConfig: '/owner/payment-config',
    salesTarget: '/owner/sales-target',
    toggleManager: '/owner/gerentes/cambiar_estado',
    toggleBranch: '/owner/sucursal/toggle',
    createManager: '/owner/gerentes/crear',
    updateManager: '/owner/gerentes/editar',
    createBranch: '/tenant/sucursales/crear',
    updateBranch: '/tenant/sucursales/editar',
  },
  /** The platform's plan catalogue and its figures. */
  plans: {
    list: '/planes',
    adminList: '/planes/admin-list',
    create: '/planes/create',
    update: '/planes/update',
    deletePlan: '/planes/delete-plan',
    changeStatus: '/planes/change-status',
    dashboardStats: '/analytics/dashboard-stats',
    subscriptions: '/planes/subscriptions',
    cancelSubscription: '/planes/cancel-subscription',
  },
  /** The platform's template dishes and the branches' copies; ids pass `checkedPathSegment` first. */
  superCarta: {
    products: '/super-carta/products',
    product: (dishId: Id) => {
      const id = checkedPathSegment(dishId);
      return id == null ? null : `/super-carta/products/${id}`;
    },
    categories: '/super-carta/categories',
    branchDishes: (limit: number) => `/super-carta/control-platos?page=1&limit=${seg(Math.trunc(limit))}`,
    branchDish: (dishId: Id) => {
      const id = checkedPathSegment(dishId);
      return id == null ? null : `/super-carta/control-platos/${id}`;
    },
    browse: '/super-carta/browse',
    importProduct: '/super-carta/import-product',
  },
  /** A plan for one branch: the free branches, one company's branches, and the assignment. */
  planAssignment: {
    availableBranches: '/empresas/sucursales-disponibles',
    companyBranches: (empresaId: Id) => `/tenant/sucursales?empresa_id=${seg(empresaId)}`,
    assign: '/planes/assign',
  },
  /** The platform console's own reads. */
  console: {
    permissions: '/auth/get-permissions',
    roles: '/auth/get-roles',
    updatePermission: '/auth/update-permission',
    sessions: '/auth/get-sessions',
    updateSessionStatus: '/auth/update-session-status',
  },
  /** The platform's audit log. */
  audit: {
    logs: (usuarioId: Id, filtroFecha: string, filtroTipo: string) =>
      `/logs?usuario_id=${seg(usuarioId)}&filtro_fecha=${seg(filtroFecha)}&filtro_tipo=${seg(filtroTipo)}`,
  },
  /** The manager's staff form: a member's full record, the DNI lookup, the branch and the two saves. */
  staffForm: {
    /** Null for an id that must not be sent. */
    detail: (id: Id): string | null => checkedPath`/tenant/staff/${id}`,
    /** The dismissal of a member; null for an id that must not be sent. */
    remove: (id: Id): string | null => checkedPath`/tenant/staff/${id}`,
    /** Null for a DNI that must not be sent. */
    dni: (dni: string): string | null => checkedPath`/tenant/utils/dni/${dni}`,
    branches: '/tenant/sucursales',
    /** The weekly opening hours of one of those branches. */
    hours: '/tenant/sucursales/horarios',
    create: '/tenant/staff/crear',
    edit: '/tenant/staff/editar',
  },
  /** A member's monthly pay: the backend's suggestion, the payment, a later voucher and the history. */
  payroll: {
    /** Null for an id that must not be sent. */
    suggestion: (userId: Id): string | null => checkedPath`/tenant/payroll/suggestion/${userId}`,
    pay: '/tenant/payroll/pay',
    updateVoucher: '/tenant/payroll/update-voucher',
    /**
     * One member's payments (the branch id is then never sent), else one branch's, else the token's
     * branch's; null for an id that must not be sent.
     */
    history: ({ userId, branchId }: { userId?: Id | null; branchId?: Id | null } = {}): string | null => {
      if (userId != null && String(userId) !== '') return checkedPath`/tenant/payroll/history/${userId}`;
      if (branchId == null || String(branchId) === '') return '/tenant/payroll/history';
      const branch = checkedPathSegment(branchId);
      return branch == null ? null : `/tenant/payroll/history?sucursalId=${branch}`;
    },
  },
  /** A branch's staff access and the staff's sign-in sessions; query parts in the backend's order. */
  staffSecurity: {
    /** "empresa_id" always, even empty; the search exactly as typed. */
    staff: (empresaId: string, search: string, sucursalId: string) =>
      `/auth/staff?${[
        `empresa_id=${seg(empresaId)}`,
        ...(sucursalId !== '' ? [`sucursal_id=${seg(sucursalId)}`] : []),
        ...(search !== '' ? [`search=${seg(search)}`] : []),
      ].join('&')}`,
    staffStatus: '/auth/staff-status',
    auditSessions: (q: {
      empresaId: string;
      sucursalId: string;
      startDate: string;
      endDate: string;
      t: number | null;
    }) =>
      `/auth/audit-sessions?${[
        ...(q.empresaId !== '' ? [`empresa_id=${seg(q.empresaId)}`] : []),
        ...(q.sucursalId !== '' ? [`sucursal_id=${seg(q.sucursalId)}`] : []),
        `start_date=${seg(q.startDate)}`,
        `end_date=${seg(q.endDate)}`,
        ...(q.t != null ? [`_t=${q.t}`] : []),
      ].join('&')}`,
  },
} as const;
