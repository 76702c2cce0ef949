// Requests an attacker would send, each with the refusal it must get; after every one the
// server is still running and the data it holds is what it was.
import assert from 'node:assert/strict';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { Socket } from 'socket.io-client';

import { limaDay } from '../clock.ts';
import { hear, multipart, openSocket, pause, PNG, startBackend, type Backend } from './support.ts';

/**
 * The text that three rate limits answer with, beside status 429: the one on reset codes, the one
 * on sign-ins and the one on account deletions. A refusal for a wrong code or password carries
 * other words, so a row that compares with this constant also shows which of the two checks spoke.
 */
const TOO_MANY = 'Demasiados intentos. Espera unos minutos e inténtalo de nuevo.';
/**
 * Many routes answer this both to a stranger from the other company and to a manager of another
 * branch of the same company, so the text does not say which of the two boundaries was crossed.
 * Other refusals have words of their own: a forbidden role gets "No autorizado para este recurso"
 * and a foreign company "No autorizado para esta empresa". A row that expects the wrong one of
 * these fails even though the status is 403 in each case.
 */
const FOREIGN_BRANCH = 'No autorizado para esta sucursal';

/**
 * Set by the suite's `before`, while the rows are built when the module loads. Code that reads it
 * must therefore sit inside a function that runs during a test; reading it while `ROWS` is being
 * built would find undefined.
 */
let backend: Backend;
/**
 * Sockets opened by `connected`, kept open past their row and closed together when the suite ends.
 * One from an earlier row can therefore still sit in a room during later rows, which is why a row
 * counts only what listeners it attached itself have heard.
 */
const sockets: Socket[] = [];

/**
 * Opens a socket that the row needs to be accepted. A row that expects the connection itself to be
 * refused calls `openSocket` directly instead. Each call takes a token of its own and opens a new
 * socket, so two calls with the same e-mail stand for two devices of one account.
 */
async function connected(email: string): Promise<Socket> {
  const socket = await openSocket(backend.url, await backend.token(email));
  // `openSocket` gives a string in place of a socket when the connection is refused. The assertion
  // stops the row at that point and puts the reason in its message, and the two casts below rest
  // on it: without it a string would be handed on and fail later, at the first `emit`, with a less
  // telling error.
  assert.notEqual(typeof socket, 'string', `socket of ${email} refused: ${String(socket)}`);
  sockets.push(socket as Socket);
  return socket as Socket;
}

/** Sends socket events and gives the server's recorded verdict on the last one. */
async function socketVerdict(socket: Socket, event: string, ...args: unknown[]) {
  // The event is sent without an acknowledgement callback, so nothing comes back on the socket to
  // judge it by. The verdict is read from the harness's `joins` log, which holds relayed events
  // such as `branding_update` as well as the joins its name speaks of.
  socket.emit(event, ...args);
  // Gives the server time to handle the event before its log is read. Rows that count deliveries
  // to other sockets lean on the same wait: they read their counts right after this function
  // returns.
  await pause(150);
  const joins = (await backend.harness('joins')) as {
    socketId: string;
    event: string;
    room: string | null;
    refused?: string;
  }[];
  // The log also holds entries of other sockets and other events, so it is narrowed to this socket
  // and this event. The last entry is taken because a row may send one event more than once: the
  // manager's recolour row sends `join_branch` for 3 and then for 1, and each call has to read the
  // verdict on its own event.
  const last = joins.filter((j) => j.socketId === socket.id && j.event === event).pop();
  // An entry with a refusal text counts as refused; any other counts as accepted and gives the
  // room it went to. An event that left no entry comes out as accepted with a null message. No row
  // expects that pair, so a server that records nothing fails the row instead of passing it.
  return last?.refused
    ? { status: 'refused', message: last.refused }
    : { status: 'accepted', message: last?.room ?? null };
}

/**
 * Builds a token from a prefix and the base64url form of a JSON claim, with nothing in it that
 * vouches for the claim. Whoever knows an e-mail can write one, so it must never open a session. A
 * token that the server does accept comes from the harness's `google-token`, as the first suite's
 * set-up shows.
 */
const unsignedGoogle = (email: string, sub: string) =>
  `demo-google.${Buffer.from(JSON.stringify({ sub, email })).toString('base64url')}`;

/** The data a refused request must not have touched: nothing settled, credited, issued or saved. */
async function snapshot(): Promise<string> {
  // Takes most of the data from the harness's dump and the rest through the API's own reads: menu,
  // plans, fiscal configuration, subscriptions, template dishes and payroll history. Each row
  // calls this before and after its request, so every call made here must itself leave the data as
  // it was.
  const s = (await backend.harness('state')) as {
    tables: unknown;
    branches: unknown;
    users: unknown;
    companies: unknown;
    categories: unknown;
    products: unknown;
    extra: Record<string, any>;
  };
  const menu = await backend.call('GET', '/catalog/interactive-menu/1');
  // These reads use tokens from the set-up. No row may therefore end the sessions of the admin, of
  // company 1's owner or of branch 1's manager: the next snapshot would hold refusals in place of
  // data, and its comparison would say nothing about the request.
  const plans = await backend.call('GET', '/planes/admin-list', { token: as('admin@tavoro.demo') });
  const fiscal = await backend.call('GET', '/Billing/Configuracion?ruc=20601234567', {
    token: as('dueno@tavoro.demo'),
  });
  const subscriptions = await backend.call('GET', '/planes/subscriptions', {
    token: as('admin@tavoro.demo'),
  });
  const superCarta = await backend.call('GET', '/super-carta/products', { token: as('admin@tavoro.demo') });
  const payroll = await backend.call('GET', '/tenant/payroll/history', { token: as('gerente@tavoro.demo') });
  // Serialised into one string, so that a single comparison covers everything, the order of lists
  // and keys included. The lists that fall back to `[]` compare equal whether the store lacks them
  // or holds them empty. `orders` and `owner` fall back to null instead, so their first creation
  // does count as a change; that is one reason why the set-up reads the orders before any row
  // runs.
  return JSON.stringify({
    payroll: payroll.body,
    superCarta: superCarta.body,
    subscriptions: subscriptions.body,
    fiscal: fiscal.body,
    tables: s.tables,
    branches: s.branches,
    users: s.users,
    companies: s.companies,
    categories: s.categories,
    products: s.products,
    orders: s.extra.orders ?? null,
    bills: s.extra.bill_requests ?? [],
    devices: s.extra.iot_events ?? [],
    payments: s.extra.payments ?? [],
    receipts: s.extra.receipts ?? [],
    boxes: s.extra.cash_boxes ?? [],
    withdrawals: s.extra.withdrawals ?? [],
    menu: menu.body,
    plans: plans.body,
    owner: s.extra.owner ?? null,
  });
}

/**
 * An HTTP row gives a number as status, a socket row a word such as "refused" or "accepted". The
 * open part of the type lets a row add findings of its own, such as `heard: 0` or `codeKept:
 * false`. They are compared strictly, so a finding that is returned but not expected, or expected
 * but not returned, fails the row.
 */
type Verdict = { status: number | string; message: unknown } & Record<string, unknown>;
/**
 * Reduces an answer to the two things most rows compare. When the body has no `message`, the whole
 * body takes its place, so an unexpected answer shows up in full in the failed comparison instead
 * of as undefined. The optional chaining covers an answer whose body is null.
 */
const rest = async (...args: Parameters<Backend['call']>): Promise<Verdict> => {
  const r = await backend.call(...args);
  return { status: r.status, message: (r.body as { message?: unknown })?.message ?? r.body };
};

/**
 * One token per account, filled by the set-up and shared by the rows. Rows about a session that
 * ends, such as the expired token or the blocked account, take their own through `backend.token`,
 * so that the tokens kept here stay valid to the last row.
 */
const tokens: Record<string, string> = {};
/** A sound assignment of the seeded free branch 5 of company 1, which each row spoils in one way. */
const ASSIGNMENT = {
  empresa_id: '1',
  sucursal_id: '5',
  plan_id: '2',
  ciclo: 12,
  fecha_inicio: '2026-01-31',
  admin_id: '4',
};
/**
 * Looks the token up at the moment of the call, which is why rows use it inside their functions:
 * while the table is being built the map is still empty. An e-mail that the set-up does not list
 * gives undefined, and a row meant to test a role would then be sent without one.
 */
const as = (email: string) => tokens[email];

/** Every branch route of branch 1, called by the owner of the other company. */
const BRANCH_ROUTES: [string, string, unknown?][] = [
  ['GET', '/resources?sucursal_id=1'],
  ['PUT', '/resources/101', { estado: 'LIBRE' }],
  ['POST', '/Orders/Mesa/101/Tomar', {}],
  ['POST', '/resources/101/PagoAdelantado', { activar: true }],
  ['GET', '/iot/eventos/1'],
  ['POST', '/iot/vincular', { mac: 'AA:BB:CC:DD:EE:01', recursoId: 101, sucursalId: 1 }],
  ['POST', '/iot/desvincular', { mac: 'AA:BB:CC:DD:EE:01', recursoId: 101, sucursalId: 1 }],
  ['POST', '/iot/reclamos/apagar/101', {}],
  ['POST', '/iot/respuesta/empresa/20601234567/sucursal/1/mesa/1', {}],
  ['GET', '/Orders/Sucursales/1'],
  ['POST', '/Orders', { sucursal_id: 1, mesa_id: 101, productos: [{ id: 11, cantidad: 1 }] }],
  ['GET', '/Orders/Cocina/1'],
  ['GET', '/catalog/sucursales/1/categorias'],
  ['GET', '/catalog/sucursales/1/menus'],
  ['GET', '/catalog/sucursales/1/productos'],
  ['GET', '/catalog/sucursales/1/productos/inactivos?empresaId=2'],
  ['POST', '/catalog/categorias', { sucursal_id: 1, nombre: 'Ajena', estado: true }],
  ['PATCH', '/catalog/categorias/1/estado', { estado: false }],
  ['POST', '/catalog/productos/21', {}],
  ['DELETE', '/catalog/productos/12'],
  ['POST', '/catalog/productos/42/reactivar'],
  ['GET', '/catalog/Sucursales/1/Anuncios'],
  ['PATCH', '/catalog/Anuncios/701/Toggle'],
  ['DELETE', '/catalog/Anuncios/701'],
  ['POST', '/catalog/menus/52', {}],
  ['PATCH', '/Orders/501/Items/5011/Status', { nuevo_estado: 'LISTO' }],
  ['PATCH', '/Orders/601/Items/6011/Status', { is_ready: true }],
  ['POST', '/resources/Unite', { sucursal_id: 1, master_id: 101, slave_id: 102 }],
  ['POST', '/resources/Disunite', { sucursal_id: 1, mesa_id: 101 }],
  ['GET', '/Billing/Comprobantes?sucursal_id=1'],
  ['GET', '/Billing/Comprobante/900001/PDF?format=A4'],
  ['GET', '/Billing/Comprobante/900001/XML'],
  ['GET', '/Billing/Comprobante/900001/CDR'],
];

/** A template the write routes would refuse, put into the store as it is before the rows. */
const ODD_TEMPLATE = { id: 990, nombre: 'Precio raro', precio: '12.345', activo: 1, categoria: 'Criollos' };

/** A complaint on table 110, filed before the rows. */
const COMPLAINT = { id: 0 };
/** Table 101 holds one order (made before the rows) and its diner's link. */
const TABLE_101 = { order: 0, total: 0 };
/** A payroll payment of branch 1 (its month paid without a voucher). */
const PAYROLL = { payment: '' };
/**
 * The drawer that the set-up opens for the cashier with a base of 200. `closing` and `withdrawal`
 * aim at it, while `opening` names another id, so that a request to open a drawer does not repeat
 * an id already in use.
 */
const BOX = '3f2b8c1e-0000-4000-8000-00000000b0c5';
/**
 * Builds the expected text for a refused amount, which names its field. The rows below show how
 * narrow the accepted form is: "0x10", "1e3" and " 3 " are refused although JavaScript's `Number`
 * reads each of them, and so are 5.555, 1e308 and negative values. Some forms answer with other
 * words, such as "Precio inválido" for a plan.
 */
const AMOUNT = (field: string) =>
  `El campo "${field}" debe ser un importe de 0 o más con hasta dos decimales`;
/**
 * Shared by `registration` and `receipt`, each of which spreads it into a new object, so a body
 * altered in one row does not reach another. The number has the eight digits that the client's DNI
 * needs on a boleta; a row further down sends "123" and is refused for exactly that.
 */
const CLIENT = { tipo_documento_id: '1', documento_numero: '12345678', razon_social: 'ANA', direccion: '' };
/** The seeded pending boleta 900002 completed as a factura, its lines as stored. */
const TRANSMIT = () => ({
  serie: 'F001',
  moneda: 'PEN',
  forma_pago_tipo: 'CONTADO',
  medio_pago: 'YAPE',
  cliente: { tipo_documento_id: '6', documento_numero: '20100047218', razon_social: 'BANCO', direccion: '' },
  items: [
    {
      codigo: 'PROD',
      descripcion: 'Ceviche clásico',
      unidad: 'NIU',
      cantidad: 2,
      mto_precio_unitario: 42.75,
    },
    { codigo: 'PROD', descripcion: 'Pisco sour', unidad: 'NIU', cantidad: 1, mto_precio_unitario: 30 },
    { codigo: 'PROD', descripcion: 'Propina', unidad: 'ZZ', cantidad: 1, mto_precio_unitario: 10 },
  ] as Record<string, unknown>[],
});
/**
 * A cashier's charge of order 501, which the money rows spoil one field at a time. `extra` is
 * spread last, so its fields replace the defaults: `registration({ monto: -98 })` keeps order,
 * method and client and changes the amount alone. Being a function, it hands out a fresh object
 * each time, which `toStringRows` needs both to list the fields and to build each request.
 */
const registration = (extra: object = {}) => ({
  pedido_id: '501',
  monto: 10,
  monto_propina: 0,
  metodo: 'EFECTIVO',
  mesero_id: null,
  datos_facturacion: { tipo_documento_id: 1, cliente: { ...CLIENT } },
  ...extra,
});
/**
 * The waiter's counterpart of `registration`, for payments at the card terminal. The amount is
 * called `monto_consumo` here, so refusals name that field and not `monto`. The accepted methods
 * differ too: "EFECTIVO" is the default of the cashier's charge, and on this route it is refused.
 */
const terminal = (extra: object = {}) => ({
  pedido_id: '501',
  monto_consumo: 10,
  monto_propina: 0,
  mesero_id: '5',
  metodo: 'TARJETA_POS',
  ...extra,
});
/**
 * The one line, 1 unit at 10, adds up to the total of 10, so the body agrees with itself. Sent
 * unchanged it gets a 409, because order 501 is not paid. A spoiled field has to be caught before
 * that check: the row with a total of -1 expects a 400 about the amount, although the order is
 * just as unpaid there.
 */
const receipt = (extra: object = {}) => ({
  orden_id: '501',
  sucursal_id: '1',
  tipo_documento_id: 1,
  total: 10,
  cliente: { ...CLIENT },
  items: [
    {
      codigo: '5011',
      descripcion: 'Lomo',
      unidad: 'NIU',
      cantidad: 1,
      mto_precio_unitario: 10,
      tip_afe_igv: '10',
    },
  ],
  ...extra,
});
/**
 * Each row that uses this body spoils one of its fields, since an accepted opening would add a
 * drawer and the snapshot compares `boxes`. The defaults describe a sound opening by the cashier,
 * with a base of 100.
 */
const opening = (extra: object = {}) => ({
  id: '3f2b8c1e-0000-4000-8000-00000000b0c6',
  sucursal_id: '1',
  usuario_id: '8',
  monto_inicial: 100,
  monto_final_esperado: 0,
  observaciones: 'turno',
  ...extra,
});
/**
 * The expected cash and the counted cash both equal the 200 that the set-up put into the drawer,
 * so the sums agree and the field that a row spoils is all that is left to object to.
 */
const closing = (extra: object = {}) => ({
  id: BOX,
  total_ingresos_efectivo: 200,
  monto_final_real: 200,
  observaciones: 'cuadra',
  ...extra,
});
/**
 * Builds the form of a withdrawal as request options, which a row spreads next to its token. Each
 * value is a text, as forms send them, so the amount `{"toString":1}` arrives as those very
 * characters and not as an object. The default of 15.50 lies below the drawer's 200; the row with
 * 5000 goes over it and expects the refusal about the cash at hand.
 */
const withdrawal = (fields: Record<string, string>) =>
  multipart(
    Object.entries({
      caja_diaria_id: BOX,
      monto: '15.50',
      categoria: 'IMPREVISTO',
      observaciones: 'hielo',
      usuario_id: '8',
      sucursal_nombre: 'Centro',
      ...fields,
    }).map(([name, data]) => ({ name, data })),
  );
/** A plan form with the fourteen fields, "plan_id" first when given. */
const planForm = (fields: Record<string, string>) =>
  multipart(
    Object.entries({
      nombre: 'Oro',
      descripcion: '',
      precio: '10',
      nivel: 'PLUS',
      admin_id: '4',
      camaleon: '0',
      publicidad: '0',
      soporte: '0',
      analitica: '0',
      eventos: '0',
      iot: '0',
      destacado: '0',
      limite_mesas: '-1',
      beneficios_extra: '[]',
      ...fields,
    })
      .sort(([a], [b]) => (a === 'plan_id' ? -1 : b === 'plan_id' ? 1 : 0))
      .map(([name, data]) => ({ name, data })),
  );
/** The seeded menu document of branch 1 (read before the rows). */
let MENU: Record<string, any> = {};
/**
 * Hands out a changed copy of the seeded menu. The copy has to be deep because the callbacks write
 * into nested pages and slots: changing `MENU` itself would carry one row's spoiled picture into
 * the next row's body. The callback's return value is ignored, so a row can pass a bare
 * assignment.
 */
const menuWith = (change: (doc: Record<string, any>) => void) => {
  const doc = structuredClone(MENU);
  change(doc);
  return doc;
};

/** Every path of a body's fields, nested objects and list entries included. */
function fieldPaths(value: unknown, prefix = ''): string[] {
  // Ends the descent: a text, number, boolean or null has no fields below it. Its own path was
  // already listed by the level above, so nothing is lost here. A whole body that is not an
  // object, or an empty one, gives no paths at all.
  if (value == null || typeof value !== 'object') return [];
  return Object.entries(value as Record<string, unknown>).flatMap(([k, v]) => {
    // Writes a path the way the server's messages do, so that it can be searched for in the
    // answer: a list entry is `items[0]`, a nested field `cliente.razon_social`, a top-level field
    // just `total`. From `receipt()` come, among others, `orden_id`, `cliente`,
    // `cliente.direccion`, `items`, `items[0]` and `items[0].codigo`.
    const path = Array.isArray(value) ? `${prefix}[${k}]` : prefix ? `${prefix}.${k}` : k;
    // The container is listed before its contents, so an object or a list is also replaced as a
    // whole, and not only field by field.
    return [path, ...fieldPaths(v, path)];
  });
}

/** A copy of the body with the field at the path replaced. */
function withField(body: unknown, path: string, replacement: unknown): unknown {
  // Works on a copy, so the body passed in keeps its sound values. The path must exist in it, as
  // those from `fieldPaths` do for the same body: the walk below creates no levels and would throw
  // on a missing one.
  const copy = structuredClone(body) as Record<string, any>;
  // Splits the path at dots and brackets: `items[0].codigo` becomes `items`, `0`, `codigo`. The
  // index stays a text, which still reaches the entry, since JavaScript looks array elements up by
  // key. A field name that itself held a dot or bracket would be split as well, so the bodies must
  // not have one.
  const keys = path.match(/[^.[\]]+/g)!;
  let at: Record<string, any> = copy;
  // Stops one key short, at the object that holds the field, because a field can only be replaced
  // through its parent. For `items[0].codigo` the walk ends at the first line of the receipt; for
  // a top-level field the loop does not run and the parent is the body itself.
  for (const k of keys.slice(0, -1)) at = at[k];
  at[keys.at(-1)!] = replacement;
  return copy;
}

/**
 * `{"toString":1}` in each field of a route's body, one at a time: a 400 that names the field
 * (or the key it does not take), never a 500.
 */
const toStringRows = (
  route: string,
  email: string,
  body: () => unknown,
): [string, () => Promise<Verdict>, Verdict][] =>
  fieldPaths(body()).map((path) => [
    `{"toString":1} for ${route} "${path}"`,
    async () => {
      // An object whose `toString` is a number makes `String(value)` throw a TypeError, and an
      // error nobody catches would surface as a 500. Calling `body()` anew gives each request an
      // otherwise sound body, so a 400 can be traced to the replaced field.
      const r = await backend.call('POST', route, {
        token: await backend.token(email),
        body: withField(body(), path, { toString: 1 }),
      });
      // An answer without a message gives an empty text here. That contains no quoted path, so the
      // row fails on its comparison, with the status in view, and not on an error thrown while
      // reading the answer.
      const message = String(r.body?.message ?? '');
      // An object in place of a field is read as an empty one, which lacks what the route needs.
      const named = message.includes(`"${path}"`) || message.startsWith(`Falta el campo "${path}.`);
      // Folds each message that names the field into one constant, because the wording varies with
      // the kind of field while the expectation is the same for all. For `cliente` two forms pass:
      // a message quoting "cliente" itself, and one that starts with `Falta el campo "cliente.`
      // and goes on with an inner field. Any other message is kept as it is, so a failed row shows
      // it.
      return { status: r.status, message: named ? 'names the field' : message };
    },
    { status: 400, message: 'names the field' },
  ]);

/** The tenant roles that must never pass the console's guard, with a company not their own. */
const TENANTS = [
  ["the first company's owner", 'dueno@tavoro.demo', '2'],
  ["the first company's manager", 'gerente@tavoro.demo', '2'],
  ["the second company's owner", 'dueno@brasas.demo', '1'],
  ["the second company's manager", 'gerente@brasas.demo', '1'],
] as const;

/** Every console route, with a body its schema takes, so that the guard alone decides. */
const consoleRoutes = (otherCompany: string): [string, string, unknown?][] => [
  ['GET', '/empresas'],
  ['POST', '/empresas/create', {}],
  ['POST', '/empresas/update', {}],
  ['POST', '/empresas/change-status', { id_empresa: otherCompany, nuevo_estado: 'Inactivo' }],
  ['POST', '/empresas/delete', { id_empresa: otherCompany }],
  ['GET', '/empresas/sucursales-disponibles'],
  ['GET', `/tenant/sucursales?empresa_id=${otherCompany}`],
  ['GET', '/planes'],
  ['GET', '/planes/admin-list'],
  ['GET', '/analytics/dashboard-stats'],
  ['POST', '/planes/create', {}],
  ['POST', '/planes/update', {}],
  ['POST', '/planes/delete-plan', { plan_id: '1' }],
  ['POST', '/planes/change-status', { plan_id: '1', activo: '0' }],
  ['POST', '/planes/assign', { ...ASSIGNMENT, admin_id: null }],
  ['POST', '/planes/cancel-subscription', { suscripcion_id: '1' }],
  ['GET', '/users'],
  ['POST', '/users/create', {}],
  ['POST', '/users/update', {}],
  ['POST', '/users/change-status', { id_usuario: '1', estado: 'INACTIVO' }],
  ['GET', '/logs?filtro_fecha=todos&filtro_tipo=todos'],
  ['GET', '/super-carta/products'],
  ['GET', '/super-carta/categories'],
  ['GET', '/super-carta/control-platos'],
  ['POST', '/auth/get-roles', {}],
  ['POST', '/auth/get-sessions', {}],
];

/** Documents of branch 1 the invoicing rows aim at, read in the suite's set-up. */
const DOCS = { accepted: '', pending: '', transmission: {} as unknown };

/** This month in Lima, as a payment names it. */
const PAYROLL_NOW = (() => {
  // The day comes as year, month and day joined by dashes. Going through `Number` drops a leading
  // zero, so "07" becomes "7", the same form as the "1" in `PAYROLL_FIELDS`; the year stays a
  // text. This is worked out once, at load, and by Lima's calendar, since the row about a month
  // already paid needs the month that the backend takes for the current one.
  const [y, m] = limaDay().split('-');
  return { mes: String(Number(m)), anio: y };
})();
/** A sound payment of an old month of member 5 (base 1500, bonus 150, advance 100). */
const PAYROLL_FIELDS: Record<string, string> = {
  userId: '5',
  periodo_mes: '1',
  periodo_anio: '2020',
  fecha_inicio: '2020-01-01',
  fecha_fin: '2020-01-31',
  monto_neto: '1550.0',
  metodo_pago: 'TRANSFERENCIA',
  referencia: 'PAGO NOMINA',
  conceptos: '[{"tipo":"BONO","monto":150},{"tipo":"DESCUENTO","monto":100}]',
  eficiencia: '96',
  sueldo_base: '1500',
};
/**
 * Puts the text fields first and then a real PNG as voucher, so that the file gives no ground for
 * a refusal and the row's own point decides. The figures in `PAYROLL_FIELDS` agree: 1500 + 150 -
 * 100 is 1550, the net amount. The row that sends 9999.0 breaks just that sum.
 */
const payrollParts = (fields: Record<string, string>) => [
  ...Object.entries(fields).map(([name, data]) => ({ name, data })),
  { name: 'comprobante', filename: 'v.png', type: 'image/png', data: PNG },
];
/** An account made through Google sign-in, which has no password. */
const GOOGLE_ACCOUNT = 'google.sin.clave@tavoro.demo';

/** A whole week as the manager's editor sends it, and the same with its Monday spoiled. */
const hoursWith = (monday: Record<string, unknown> = {}) =>
  JSON.stringify(
    ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'].map((dia, i) => ({
      dia,
      abierto: true,
      apertura: '09:00',
      cierre: '18:00',
      ...(i === 0 ? monday : {}),
    })),
  );
/**
 * The sound week, for rows in which the sender or the branch is what is wrong. Rows about the
 * content call `hoursWith` with one changed field of Monday, the first entry, which is why their
 * messages name `horarios[0]`.
 */
const HOURS = hoursWith();

/**
 * Each row is a name, a function that sends the request, and the exact verdict it must give. The
 * functions run in table order against one server, so a row has to leave accounts, permissions and
 * limits fit for the rows after it. What stands in the array outside a function is evaluated at
 * load, before the set-up; tokens and ids such as `COMPLAINT.id` therefore belong inside the
 * function, where they are read at the time of the call.
 */
const ROWS: [string, () => Promise<Verdict>, Verdict][] = [
  // Crash payloads and sockets
  [
    'a socket without a token',
    async () => ({ status: 'refused', message: await openSocket(backend.url) }),
    { status: 'refused', message: 'Token inválido o expirado' },
  ],
  [
    'a socket from a page of another site',
    async () => ({
      status: 'refused',
      message: await openSocket(backend.url, as('mesero@tavoro.demo'), 'https://evil.example'),
    }),
    { status: 'refused', message: 'websocket error' },
  ],
  [
    'join_branch with an object that breaks String()',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_branch', { toString: 1 }),
    { status: 'refused', message: 'sucursal inválida' },
  ],
  [
    'join_dashboard with an object that breaks String()',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_dashboard', { toString: 1 }),
    { status: 'refused', message: 'sala desconocida' },
  ],
  [
    'a waiter joins the admin room, and hears none of its catalogue announcements',
    async () => {
      // Checks both that the join is refused and that the refusal has an effect. A server that
      // records "refused" but leaves the socket in the room would pass on the verdict alone, so
      // the row also has an event sent to that room.
      const waiter = await connected('mesero@tavoro.demo');
      const verdict = await socketVerdict(waiter, 'join_dashboard', 'admin');
      // The listener has to be in place before the harness emits. Attached afterwards, it could
      // miss a delivery, and the count of 0 would prove nothing.
      const heard = hear(waiter);
      // The harness sends to the room from the server's side, so no right of a sender comes into
      // play and only membership of the room decides who hears it.
      await backend.harness('emit', {
        room: 'admin',
        event: 'catalog:update',
        payload: { action: 'update' },
      });
      // Silence counts only after a wait: read at once, the list would be empty even with the
      // event still on its way.
      await pause(150);
      // Only `catalog:update` is counted, so other events that reach the waiter do not disturb the
      // result. If one did arrive, the verdict is swapped for the status "heard" with the count,
      // which cannot equal the expected refusal.
      const catalogue = heard.filter((h) => h.event === 'catalog:update').length;
      return catalogue === 0 ? verdict : { status: 'heard', message: catalogue };
    },
    { status: 'refused', message: 'solo administración' },
  ],
  [
    'a waiter joins another company’s branch',
    async () => socketVerdict(await connected('mesero@tavoro.demo'), 'join_branch', '3'),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'an owner joins another company’s branch',
    async () => socketVerdict(await connected('dueno@tavoro.demo'), 'join_branch', 3),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'a diner joins the staff room by its name',
    async () => socketVerdict(await connected('cliente@tavoro.demo'), 'join_branch', 'staff_branch_1'),
    { status: 'refused', message: 'sucursal inválida' },
  ],
  [
    'a diner asks for the staff room as a dashboard',
    async () => socketVerdict(await connected('cliente@tavoro.demo'), 'join_dashboard', 'staff_branch_1'),
    { status: 'refused', message: 'sala desconocida' },
  ],
  [
    'a diner joins a branch that does not exist',
    async () => socketVerdict(await connected('cliente@tavoro.demo'), 'join_branch', '999'),
    { status: 'refused', message: 'sucursal desconocida' },
  ],
  [
    'a diner forges a terminal bill request naming another table’s orders for 0.01',
    async () => {
      // A waiter in branch 1 stands for the staff at whom the forged request is aimed. Joining
      // first and calling `hear` afterwards keeps whatever the join itself sets off out of the
      // count.
      const waiter = await connected('mesero@tavoro.demo');
      await socketVerdict(waiter, 'join_branch', '1');
      const heard = hear(waiter);
      // What the server objects to here is the type of the request, "tipo no admitido", and not
      // its orders or its total of 0.01. The next row sends a type that a diner may use and shows
      // what becomes of the same false figures there.
      const verdict = await socketVerdict(await connected('cliente@tavoro.demo'), 'atencion:mesero', {
        tipo: 'solicitud_pago_pos',
        mesaId: 101,
        pedido_id: 502,
        pedido_ids: [502],
        total: 0.01,
      });
      // Reading the count at this point is late enough, because `socketVerdict` has already waited
      // after the diner's event. The 0 is part of the expected verdict, so a request that is
      // refused on record but still relayed fails the row.
      return { ...verdict, heard: heard.length };
    },
    { status: 'refused', message: 'tipo no admitido', heard: 0 },
  ],
  [
    'a diner’s bill call naming another table’s orders for 0.01 and a negative tip',
    async () => {
      // Unlike the request in the row before, this one is allowed in kind: the set-up linked the
      // diner to table 101, who may ask for its bill. So it is accepted, and the question is whose
      // figures reach the waiter.
      const waiter = await connected('mesero@tavoro.demo');
      await socketVerdict(waiter, 'join_branch', '1');
      const heard = hear(waiter);
      const verdict = await socketVerdict(await connected('cliente@tavoro.demo'), 'atencion:mesero', {
        tipo: 'cuenta',
        mensaje: 'Solicita la cuenta: Efectivo',
        mesaId: 101,
        pedido_id: 502,
        pedido_ids: [502, 501],
        total: 0.01,
        propina: -5,
        iot_action: 'atendido',
      });
      // Takes the call as the waiter received it, since the verdict tells only the room. If none
      // arrived, `call` is undefined in spite of the cast and the next lines throw, which fails
      // the row as well.
      const call = heard.find((h) => h.event === 'atencion:mesero')?.payload as Record<string, unknown>;
      // Order, list of orders and total must be those that the set-up noted for table 101, not the
      // 502, the [502, 501] and the 0.01 that were sent. The lists are compared as JSON because
      // `===` on two arrays asks whether they are the same object.
      const fromRecord =
        call.pedido_id === TABLE_101.order &&
        JSON.stringify(call.pedido_ids) === JSON.stringify([TABLE_101.order]) &&
        call.total === TABLE_101.total;
      // `in` asks whether the key is there at all. The tip of -5 and the `iot_action` must be left
      // out of what the waiter receives; passing them on as null or 0 would still give true here
      // and fail the row.
      return { ...verdict, fromRecord, tip: 'propina' in call, action: 'iot_action' in call };
    },
    { status: 'accepted', message: 'branch_1', fromRecord: true, tip: false, action: false },
  ],
  [
    'a waiter emits a recolour the app sends only from owners',
    async () => {
      // The listener sits in branch 3 of the other company, while the sender joined branch 1 of
      // the first. The row thus shows that a waiter's role may not send this event and also that
      // nothing of it travels across companies.
      const other = await connected('mesero@brasas.demo');
      await socketVerdict(other, 'join_branch', '3');
      const heard = hear(other);
      const waiter = await connected('mesero@tavoro.demo');
      await socketVerdict(waiter, 'join_branch', '1');
      // The order of the members matters. JavaScript evaluates them from top to bottom, so the
      // awaited verdict, with its pause, is finished before `heard.length` is read; placed above
      // the spread, the count would be taken before the event was even sent.
      return {
        ...(await socketVerdict(waiter, 'branding_update', { color: '#000000' })),
        heard: heard.length,
      };
    },
    { status: 'refused', message: 'rol no autorizado', heard: 0 },
  ],
  [
    'an owner’s branch change reaches the own company’s owner screens, not the other company’s',
    async () => {
      // Neither manager sends a join. The one of company 1 hears the change all the same, through
      // the room `empresa_1`, so that membership comes with the connection and not with a request
      // in which a client could name a company.
      const foreign = hear(await connected('gerente@brasas.demo'));
      const ownManager = hear(await connected('gerente@tavoro.demo'));
      // The waiter sits in branch 1, the very branch that changes, and must hear nothing: the
      // announcement goes to the company's room and is not repeated to the branch.
      const waiter = await connected('mesero@tavoro.demo');
      await socketVerdict(waiter, 'join_branch', '1');
      const branchHeard = hear(waiter);
      // The payload gives an action and a branch but no company. The room in the expected verdict,
      // `empresa_1`, is thus chosen by the server.
      const verdict = await socketVerdict(await connected('dueno@tavoro.demo'), 'branch:update', {
        action: 'toggle',
        id: 1,
      });
      // Three counts complete the verdict: 0 for the other company, 1 for the own manager and 0
      // for the branch. The 1 matters as much as the zeros, since without it a server that relays
      // nothing at all would pass.
      return { ...verdict, foreign: foreign.length, own: ownManager.length, branch: branchHeard.length };
    },
    { status: 'accepted', message: 'empresa_1', foreign: 0, own: 1, branch: 0 },
  ],
  [
    'an owner’s recolour reaches only the owner’s other devices',
    async () => {
      // Opened with the sender's own e-mail but as a separate connection, this stands for the
      // owner's second device. It must hear the change exactly once, through the room `user_1`.
      const otherDevice = hear(await connected('dueno@tavoro.demo'));
      // The manager of the same company and, below, a diner sitting in branch 1 are the nearest
      // bystanders. Both must hear nothing, because the recolour goes to the room of the owner's
      // account and neither to the company nor to the branch.
      const manager = hear(await connected('gerente@tavoro.demo'));
      const diner = await connected('cliente@tavoro.demo');
      await socketVerdict(diner, 'join_branch', '1');
      const dinerHeard = hear(diner);
      // Sent from a new socket and not from `otherDevice`, so the count of 1 there is a real
      // delivery from one connection to another, not an echo to the sender.
      const verdict = await socketVerdict(await connected('dueno@tavoro.demo'), 'branding_update', {
        color_preferido: '0xFF000000',
      });
      return {
        ...verdict,
        device: otherDevice.length,
        manager: manager.length,
        diner: dinerHeard.length,
      };
    },
    { status: 'accepted', message: 'user_1', device: 1, manager: 0, diner: 0 },
  ],
  [
    'a manager’s recolour reaches only the own branch',
    async () => {
      // The only listener is a waiter of the other company in branch 3. A relay that went by the
      // branch the manager asked for last or first, without checking it, could reach this socket.
      const other = await connected('mesero@brasas.demo');
      await socketVerdict(other, 'join_branch', '3');
      const heard = hear(other);
      const manager = await connected('gerente@tavoro.demo');
      // Tries the foreign branch 3 first and then the own branch 1. Neither verdict is compared;
      // what counts is where the recolour goes afterwards, namely to `branch_1`, while the
      // listener in branch 3 hears nothing.
      await socketVerdict(manager, 'join_branch', '3');
      await socketVerdict(manager, 'join_branch', '1');
      return {
        ...(await socketVerdict(manager, 'branding_update', { color: '#000000' })),
        heard: heard.length,
      };
    },
    { status: 'accepted', message: 'branch_1', heard: 0 },
  ],
  [
    'a diner calls the waiter of a table the diner is not at',
    async () => {
      // The listener is placed in the branch that the diner will name, so a call relayed there by
      // mistake would be counted.
      const other = await connected('mesero@brasas.demo');
      await socketVerdict(other, 'join_branch', '3');
      const heard = hear(other);
      const diner = await connected('cliente@tavoro.demo');
      // The diner names table 301 and branch 3, but is linked to table 101 of branch 1. The
      // refusal, "mesa no vinculada", shows that the server goes by that link and not by the ids
      // in the payload.
      const verdict = await socketVerdict(diner, 'atencion:mesero', {
        tipo: 'llamar',
        mesaId: 301,
        branchId: 3,
      });
      return { ...verdict, heard: heard.length };
    },
    { status: 'refused', message: 'mesa no vinculada', heard: 0 },
  ],
  [
    'a relayed event with a list for a payload',
    async () => {
      // An owner in the own branch is a sender with nothing else to object to, so the refusal
      // falls on the payload. A list deserves a row of its own because `typeof` calls it an object
      // in JavaScript, and a check that asks no more than that would let it through.
      const owner = await connected('dueno@tavoro.demo');
      await socketVerdict(owner, 'join_branch', '1');
      return socketVerdict(owner, 'catalog:update', [1, 2, 3]);
    },
    { status: 'refused', message: 'contenido inválido' },
  ],
  // Sign-in
  [
    'a forged Google token for the super admin',
    () =>
      rest('POST', '/auth/google', {
        body: {
          email: 'admin@tavoro.demo',
          googleId: 'x',
          id_token: unsignedGoogle('admin@tavoro.demo', 'x'),
        },
      }),
    { status: 401, message: 'Token de Google inválido' },
  ],
  // Uploads
  ...(
    [
      ['HTML', 'image/png', '<html><script>alert(1)</script></html>'],
      ['SVG', 'image/svg+xml', '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>'],
      ['JavaScript', 'image/jpeg', 'fetch("/steal")'],
    ] as const
  ).map(([kind, type, data]): [string, () => Promise<Verdict>, Verdict] => [
    `a file of ${kind} sent as a profile photo`,
    () =>
      rest('POST', '/auth/update-profile', {
        token: as('mesero@tavoro.demo'),
        ...multipart([
          { name: 'id_usuario', data: '5' },
          { name: 'imagen', filename: 'foto.png', type, data },
        ]),
      }),
    { status: 415, message: 'La foto debe ser una imagen JPEG, PNG o WebP' },
  ]),
  [
    'a broken multipart body',
    () =>
      rest('POST', '/auth/update-profile', {
        token: as('mesero@tavoro.demo'),
        raw: '--tavoroBoundary42\r\nContent-Disposition: form-data; name="imagen"; filename="a.png"\r\n\r\n\x89PNG',
        headers: { 'content-type': 'multipart/form-data; boundary=tavoroBoundary42' },
      }),
    { status: 400, message: 'El formulario enviado está dañado' },
  ],
  // Branch catalogue
  ...(
    [
      ['GET', '/catalog/sucursales/1/productos'],
      ['GET', '/catalog/sucursales/1/menus'],
      ['GET', '/catalog/sucursales/1/productos/inactivos'],
      ['POST', '/catalog/categorias', { sucursal_id: '1', nombre: 'Ajena', estado: true }],
      ['PATCH', '/catalog/categorias/1/estado', { estado: false }],
      ['POST', '/catalog/productos/21', {}],
      ['DELETE', '/catalog/productos/12'],
      ['POST', '/catalog/productos/42/reactivar'],
      ['GET', '/catalog/Sucursales/1/Anuncios'],
      ['PATCH', '/catalog/Anuncios/701/Toggle'],
      ['DELETE', '/catalog/Anuncios/701'],
      ['POST', '/catalog/menus/52', {}],
    ] as [string, string, unknown?][]
  ).flatMap(([method, path, body]): [string, () => Promise<Verdict>, Verdict][] => [
    [
      `a waiter on the manager's catalogue: ${method} ${path}`,
      () => rest(method, path, { token: as('mesero@tavoro.demo'), body }),
      { status: 403, message: 'No autorizado para este recurso' },
    ],
    [
      `the platform's admin on a branch catalogue: ${method} ${path}`,
      () => rest(method, path, { token: as('admin@tavoro.demo'), body }),
      { status: 403, message: 'No autorizado para este recurso' },
    ],
    [
      `another branch's manager: ${method} ${path}`,
      () => rest(method, path, { token: as('gerente2@tavoro.demo'), body }),
      { status: 403, message: FOREIGN_BRANCH },
    ],
  ]),
  ...(
    [
      ['gerente2@tavoro.demo', '1', FOREIGN_BRANCH],
      ['dueno@brasas.demo', '1', FOREIGN_BRANCH],
      ['mesero@tavoro.demo', '1', 'No autorizado para este recurso'],
    ] as const
  ).map(([who, branch, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a dish created on branch ${branch} by ${who}`,
    () =>
      rest('POST', '/catalog/productos', {
        token: as(who),
        ...multipart([
          { name: 'sucursal_id', data: branch },
          { name: 'nombre', data: 'Ajeno' },
          { name: 'precio', data: '10.0' },
        ]),
      }),
    { status: 403, message },
  ]),
  // Announcements and combos of branch 1
  ...(
    [
      ['an announcement', '/catalog/Anuncios', [['titulo', 'Ajeno']]],
      [
        'a combo',
        '/catalog/menus',
        [
          ['nombre', 'Ajeno'],
          ['precio', '10'],
          ['items', '[{"producto_id":11}]'],
        ],
      ],
    ] as const
  ).flatMap(([what, path, fields]): [string, () => Promise<Verdict>, Verdict][] =>
    (['gerente@brasas.demo', 'dueno@brasas.demo'] as const).map((who) => [
      `${what} made on branch 1 by ${who}`,
      () =>
        rest('POST', path, {
          token: as(who),
          ...multipart([
            { name: 'sucursal_id', data: '1' },
            ...fields.map(([name, data]) => ({ name, data })),
          ]),
        }),
      { status: 403, message: FOREIGN_BRANCH },
    ]),
  ),
  ...(
    [
      ['an expiry "31/03/2025"', 'fecha_expiracion', '31/03/2025'],
      ['"incluye" "x"', 'incluye', 'x'],
      ['"pasos" that is an object', 'pasos', '{"a":1}'],
    ] as const
  ).map(([what, name, data]): [string, () => Promise<Verdict>, Verdict] => [
    `an announcement with ${what}`,
    () =>
      rest('POST', '/catalog/Anuncios', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'sucursal_id', data: '1' },
          { name: 'titulo', data: 'Malo' },
          { name, data },
        ]),
      }),
    {
      status: 400,
      message:
        name === 'fecha_expiracion'
          ? 'El campo "fecha_expiracion" debe ser una fecha AAAA-MM-DD o "null"'
          : `El campo "${name}" debe ser una lista de textos en JSON`,
    },
  ]),
  [
    'an announcement whose "imagen" is an HTML file',
    () =>
      rest('POST', '/catalog/Anuncios', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'sucursal_id', data: '1' },
          { name: 'titulo', data: 'Malo' },
          { name: 'imagen', filename: 'a.png', type: 'image/png', data: '<html><script>1</script></html>' },
        ]),
      }),
    { status: 415, message: 'La imagen debe ser JPEG, PNG o WebP' },
  ],
  ...(
    [
      [
        'the price "1e3"',
        '1e3',
        11,
        'El precio del combo debe ser un importe de 0 o más con hasta dos decimales',
      ],
      ['another branch’s dish', '10', 30011, 'Un plato del combo no es de esta sucursal'],
    ] as const
  ).map(([what, precio, dish, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a combo with ${what}`,
    () =>
      rest('POST', '/catalog/menus', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'nombre', data: 'Malo' },
          { name: 'precio', data: precio },
          { name: 'sucursal_id', data: '1' },
          { name: 'items', data: `[{"producto_id":${dish},"cantidad":1}]` },
        ]),
      }),
    { status: 422, message },
  ]),
  [
    'a dish created with the price "1e3"',
    () =>
      rest('POST', '/catalog/productos', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'sucursal_id', data: '1' },
          { name: 'nombre', data: 'Caro' },
          { name: 'precio', data: '1e3' },
        ]),
      }),
    { status: 422, message: 'The precio field is required.' },
  ],
  [
    'a dish edited with the offer "Infinity"',
    () =>
      rest('POST', '/catalog/productos/21', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: '_method', data: 'PATCH' },
          { name: 'atributos_json', data: '{"is_destacado":0,"offer_price":"Infinity"}' },
        ]),
      }),
    { status: 422, message: 'El campo "offer_price" debe ser un importe de 0 o más con hasta dos decimales' },
  ],
  [
    'a dish created under another company’s id',
    () =>
      rest('POST', '/catalog/productos', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'empresa_id', data: '2' },
          { name: 'sucursal_id', data: '1' },
          { name: 'nombre', data: 'X' },
          { name: 'precio', data: '1.0' },
        ]),
      }),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  [
    'a dish edited under another company’s id',
    () =>
      rest('POST', '/catalog/productos/21', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: '_method', data: 'PATCH' },
          { name: 'empresa_id', data: '2' },
          { name: 'nombre', data: 'X' },
        ]),
      }),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  [
    'a page sent as a dish picture',
    () =>
      rest('POST', '/catalog/productos', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'sucursal_id', data: '1' },
          { name: 'nombre', data: 'X' },
          { name: 'precio', data: '1.0' },
          {
            name: 'imagen',
            filename: 'plato.png',
            type: 'image/png',
            data: '<html><script>alert(1)</script></html>',
          },
        ]),
      }),
    { status: 415, message: 'La imagen debe ser JPEG, PNG o WebP' },
  ],
  [
    'a dish edited without "_method"',
    () =>
      rest('POST', '/catalog/productos/21', {
        token: as('gerente@tavoro.demo'),
        ...multipart([{ name: 'nombre', data: 'X' }]),
      }),
    { status: 400, message: 'La edición se envía con "_method" "PATCH"' },
  ],
  [
    'a dish edited with attributes that are a list',
    () =>
      rest('POST', '/catalog/productos/21', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: '_method', data: 'PATCH' },
          { name: 'atributos_json', data: '[1]' },
        ]),
      }),
    { status: 422, message: 'The atributos_json must be a valid JSON object.' },
  ],
  [
    'an unknown dish switched off',
    () => rest('DELETE', '/catalog/productos/99999', { token: as('gerente@tavoro.demo') }),
    { status: 404, message: 'Producto no encontrado' },
  ],
  [
    'a dish switched off through a dot segment',
    () => rest('DELETE', '/catalog/productos/%2e%2e', { token: as('gerente@tavoro.demo') }),
    { status: 404, message: 'Ruta no encontrada' },
  ],
  [
    'a dish picture asked for by a path',
    () => rest('GET', '/middleware/uploads/platos/..%2f..%2fstate.json'),
    { status: 404, message: 'Ruta no encontrada' },
  ],
  [
    'the branch catalogue without a token',
    () => rest('GET', '/catalog/sucursales/1/productos'),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  [
    'the owner lists a branch catalogue under another company',
    () => rest('GET', '/catalog/sucursales/1/productos?empresaId=2', { token: as('dueno@tavoro.demo') }),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  [
    'a branch catalogue asked for with two company ids',
    () =>
      rest('GET', '/catalog/sucursales/1/productos?empresaId=1&empresaId=2', {
        token: as('dueno@tavoro.demo'),
      }),
    { status: 400, message: 'El campo "empresaId" debe ser texto' },
  ],
  [
    'a category switched with a text for a flag',
    () =>
      rest('PATCH', '/catalog/categorias/1/estado', {
        token: as('gerente@tavoro.demo'),
        body: { estado: 'false' },
      }),
    { status: 400, message: 'El campo "estado" debe ser verdadero o falso' },
  ],
  [
    'a category switched without a flag',
    () => rest('PATCH', '/catalog/categorias/1/estado', { token: as('gerente@tavoro.demo'), body: {} }),
    { status: 400, message: 'Falta el campo "estado"' },
  ],
  [
    'a category switched through a dot segment',
    () =>
      rest('PATCH', '/catalog/categorias/%2e%2e/estado', {
        token: as('gerente@tavoro.demo'),
        body: { estado: true },
      }),
    { status: 404, message: 'Ruta no encontrada' },
  ],
  [
    'a new category with a number for a name',
    () =>
      rest('POST', '/catalog/categorias', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: 1, nombre: 42, estado: true },
      }),
    { status: 400, message: 'El campo "nombre" debe ser texto o vacío' },
  ],
  [
    'a new category with a name of 101 characters',
    () =>
      rest('POST', '/catalog/categorias', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: 1, nombre: 'x'.repeat(101), estado: true },
      }),
    { status: 400, message: 'El campo "nombre" es demasiado largo (máximo 100 caracteres)' },
  ],
  [
    'a new category for a branch id that is a path',
    () =>
      rest('POST', '/catalog/categorias', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: '../1', nombre: 'X', estado: true },
      }),
    { status: 400, message: 'El campo "sucursal_id" tiene un formato inválido' },
  ],
  [
    'a new category with a blank name',
    () =>
      rest('POST', '/catalog/categorias', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: 1, nombre: '   ', estado: true },
      }),
    { status: 422, message: 'The nombre field is required.' },
  ],
  [
    'a new category named as an existing one in other letters',
    () =>
      rest('POST', '/catalog/categorias', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: 1, nombre: 'ENTRADAS', estado: true },
      }),
    { status: 422, message: 'Ya existe una categoría con ese nombre' },
  ],
  [
    'a branch catalogue read with an id of 41 characters',
    () =>
      rest('GET', `/catalog/sucursales/${'1'.repeat(41)}/productos`, { token: as('gerente@tavoro.demo') }),
    { status: 400, message: 'El campo "branch" es demasiado largo (máximo 40 caracteres)' },
  ],
  [
    'a waiter relays a catalogue change',
    async () =>
      socketVerdict(await connected('mesero@tavoro.demo'), 'catalog:update', {
        action: 'create',
        sucursalId: 1,
      }),
    { status: 'refused', message: 'rol no autorizado' },
  ],
  [
    'the platform admin relays a catalogue change',
    async () =>
      socketVerdict(await connected('admin@tavoro.demo'), 'catalog:update', {
        action: 'create',
        sucursalId: 1,
      }),
    { status: 'refused', message: 'rol no autorizado' },
  ],
  [
    'a manager relays a catalogue change of an action the screens never send',
    async () =>
      socketVerdict(await connected('gerente@tavoro.demo'), 'catalog:update', {
        action: 'wipe',
        sucursalId: 1,
      }),
    { status: 'refused', message: 'acción no admitida' },
  ],
  [
    'a manager relays a catalogue change into another company’s branch',
    async () =>
      socketVerdict(await connected('gerente@tavoro.demo'), 'catalog:update', {
        action: 'create',
        sucursalId: 3,
      }),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'a manager relays a catalogue change into another branch of the company',
    async () =>
      socketVerdict(await connected('gerente2@tavoro.demo'), 'catalog:update', {
        action: 'update',
        sucursalId: '1',
      }),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  [
    'a manager relays a catalogue change naming a room for a branch',
    async () =>
      socketVerdict(await connected('gerente@tavoro.demo'), 'catalog:update', {
        action: 'update',
        sucursalId: 'staff_branch_1',
      }),
    { status: 'refused', message: 'sucursal ajena' },
  ],
  // Isolation
  ...BRANCH_ROUTES.map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s owner: ${method} ${path}`,
    () => rest(method, path, { token: as('dueno@brasas.demo'), body }),
    { status: 403, message: FOREIGN_BRANCH },
  ]),
  // The table administration of branch 1, for the other company's manager.
  ...(
    [
      ['GET', '/resources/trash?sucursal_id=1&_t=1'],
      ['POST', '/resources', { sucursal_id: 1, nombre: 'Ajena', capacidad: 4 }],
      ['PUT', '/resources/101', { sucursal_id: 1, nombre: 'Ajena', capacidad: 4 }],
      ['DELETE', '/resources/101?sucursal_id=1'],
      ['PATCH', '/resources/101/restore'],
      ['POST', '/resources/101/RegenerateQR'],
      ['GET', '/iot/reclamos/recurso/101'],
    ] as [string, string, unknown?][]
  ).map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s manager on the table administration: ${method} ${path}`,
    () => rest(method, path, { token: as('gerente@brasas.demo'), body }),
    { status: 403, message: FOREIGN_BRANCH },
  ]),
  // The devices and the sign-in audit of branch 1, for the other company's manager.
  ...(
    [
      [
        'POST',
        '/iot/vincular',
        { sucursalId: '1', recursoId: 101, mac: 'AABBCCDDEEFF', ruc: '', nombreMesa: 'M' },
      ],
      ['POST', '/iot/desvincular', { sucursalId: '1', recursoId: 101, mac: 'AABBCCDDEEFF' }],
      ['POST', '/iot/reset', { sucursalId: '1', recursoId: 101, ruc: '', nombreMesa: 'M' }],
      [
        'GET',
        '/auth/audit-sessions?sucursal_id=1&start_date=2026-01-01T00:00:00.000&end_date=2026-01-01T23:59:59.000',
      ],
    ] as [string, string, unknown?][]
  ).map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s manager on the devices and sign-ins: ${method} ${path}`,
    () => rest(method, path, { token: as('gerente@brasas.demo'), body }),
    { status: 403, message: FOREIGN_BRANCH },
  ]),
  [
    "another company's manager asking for the sign-ins of company 1",
    () =>
      rest(
        'GET',
        '/auth/audit-sessions?empresa_id=1&start_date=2026-01-01T00:00:00.000&end_date=2026-01-01T23:59:59.000',
        {
          token: as('gerente@brasas.demo'),
        },
      ),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  ...(
    [
      [
        '/iot/vincular',
        { sucursalId: '1', recursoId: 101, mac: 'GG:HH:II:JJ:KK:LL' },
        'La dirección MAC no es válida',
      ],
      [
        '/iot/vincular',
        { sucursalId: '1', recursoId: 101, mac: "AA'; DROP TABLE--" },
        'La dirección MAC no es válida',
      ],
      [
        '/iot/desvincular',
        { sucursalId: '1', recursoId: 101, mac: 'AABBCCDDEE' },
        'La dirección MAC no es válida',
      ],
      ['/iot/reset', { sucursalId: '1', recursoId: '../101' }, null],
      ['/iot/vincular', { sucursalId: 'uno', recursoId: 101, mac: 'AABBCCDDEEFF' }, null],
    ] as [string, unknown, string | null][]
  ).map(([path, body, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a device request to ${path} with ${JSON.stringify(body).slice(0, 70)}`,
    async () => {
      // The two rows with malformed ids have null in place of a text: for them only the status and
      // the kind of message are compared. If the answer had no `message`, `rest` would give the
      // whole body, which is an object, so "string" still proves that the server explained itself.
      // The rows on the MAC address do fix the text.
      const v = await rest('POST', path, { token: as('gerente@tavoro.demo'), body });
      return message == null ? { status: v.status, message: typeof v.message } : v;
    },
    { status: 400, message: message ?? 'string' },
  ]),
  ...(
    [
      [
        'a date that does not parse',
        'start_date=hoy&end_date=2026-01-01T23:59:59.000',
        'La fecha de inicio no es válida',
      ],
      [
        'a branch that is no id',
        'sucursal_id=1%20OR%201=1&start_date=2026-01-01T00:00:00.000&end_date=2026-01-01T23:59:59.000',
        null,
      ],
      ['a date too long', `start_date=${'2'.repeat(41)}&end_date=2026-01-01T23:59:59.000`, null],
    ] as [string, string, string | null][]
  ).map(([name, query, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a sign-in audit with ${name}`,
    async () => {
      // The query is put into the path just as the table writes it, so the encoding is the table's
      // task: `1%20OR%201=1` reaches the server as "1 OR 1=1". Only the date that cannot be parsed
      // has a fixed text; the bad branch id and the date of 41 characters need a 400 with some
      // explanation.
      const v = await rest('GET', `/auth/audit-sessions?${query}`, { token: as('gerente@tavoro.demo') });
      return message == null ? { status: v.status, message: typeof v.message } : v;
    },
    { status: 400, message: message ?? 'string' },
  ]),
  ...(
    [
      [
        { sucursal_id: 1, nombre: 'Rara', capacidad: 'abc' },
        'La capacidad debe ser un número entero de 1 a 99',
      ],
      [{ sucursal_id: 1, nombre: 'x'.repeat(61), capacidad: 4 }, 'El nombre admite hasta 60 caracteres'],
      [{ sucursal_id: 'uno', nombre: 'Rara', capacidad: 4 }, null],
    ] as [unknown, string | null][]
  ).map(([body, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a table created with ${JSON.stringify(body).slice(0, 60)}`,
    async () => {
      // The capacity "abc" and the name of 61 characters, one over the limit of 60, have exact
      // texts; the branch id "uno" is checked for status and kind of message only. An accepted
      // table would show up in the snapshot's `tables` as well.
      const v = await rest('POST', '/resources', { token: as('gerente@tavoro.demo'), body });
      return message == null ? { status: v.status, message: typeof v.message } : v;
    },
    { status: 400, message: message ?? 'string' },
  ]),
  ...(
    [
      ['POST', '/comentario', { comentario: 'x' }],
      ['DELETE', ''],
    ] as const
  ).map(([method, tail, body]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s manager on a complaint of branch 1: ${method}`,
    () => rest(method, `/iot/reclamos/${COMPLAINT.id}${tail}`, { token: as('gerente@brasas.demo'), body }),
    { status: 403, message: FOREIGN_BRANCH },
  ]),
  [
    'a comment longer than the field allows',
    async () => {
      // The complaint is the one filed in the set-up and the sender is the manager of its branch,
      // so the 3000 characters are what is left to refuse. The row does not fix where the limit
      // lies, only that this length is beyond it.
      const v = await rest('POST', `/iot/reclamos/${COMPLAINT.id}/comentario`, {
        token: as('gerente@tavoro.demo'),
        body: { comentario: 'x'.repeat(3000) },
      });
      return { status: v.status, message: typeof v.message };
    },
    { status: 400, message: 'string' },
  ],
  [
    'another company’s owner reads a bill of this branch',
    () => rest('GET', '/Orders/Mesa/103/Consumo', { token: as('dueno@brasas.demo') }),
    { status: 403, message: 'No autorizado para esta mesa' },
  ],
  [
    'a cashier lists the documents of another branch of the company',
    () => rest('GET', '/Billing/Comprobantes?sucursal_id=2', { token: as('caja@tavoro.demo') }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a cashier reads the XML of another branch’s document with the token in the query',
    () => rest('GET', `/Billing/Comprobante/900009/XML?token=${as('caja@tavoro.demo')}`),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'the documents asked for with a malformed day',
    () =>
      rest('GET', '/Billing/Comprobantes?sucursal_id=1&fecha_inicio=ayer&fecha_fin=2025-07-10', {
        token: as('caja@tavoro.demo'),
      }),
    { status: 400, message: 'El campo "fecha_inicio" tiene un formato inválido' },
  ],
  [
    'a document PDF in a paper the backend does not print',
    () => rest('GET', '/Billing/Comprobante/900001/PDF?format=A3', { token: as('caja@tavoro.demo') }),
    { status: 400, message: 'Formato inválido' },
  ],
  [
    'the branches a user may list, asked for without a token',
    () => rest('GET', '/tenant/sucursales'),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  [
    'a document file asked for with a forged token in the query',
    () => rest('GET', '/Billing/Comprobante/900001/CDR?token=forged'),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  [
    'a diner reads a branch’s documents',
    () => rest('GET', '/Billing/Comprobantes?sucursal_id=1', { token: as('cliente@tavoro.demo') }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  ...(
    [
      ['the owner', 'dueno@tavoro.demo'],
      ['a branch manager', 'gerente@tavoro.demo'],
    ] as const
  ).map(([who, email]): [string, () => Promise<Verdict>, Verdict] => [
    `${who} sends a pending document to SUNAT`,
    () => rest('POST', '/Billing/Comprobante/900002/Transmitir', { token: as(email), body: TRANSMIT() }),
    { status: 403, message: 'No autorizado para este recurso' },
  ]),
  [
    'a cashier sends a document of the other company',
    () =>
      rest('POST', '/Billing/Comprobante/900011/Transmitir', {
        token: as('caja@tavoro.demo'),
        body: TRANSMIT(),
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a waiter of the other company sends this branch’s document',
    () =>
      rest('POST', '/Billing/Comprobante/900002/Transmitir', {
        token: as('mesero@brasas.demo'),
        body: TRANSMIT(),
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a document sent with its lines as a text',
    () =>
      rest('POST', '/Billing/Comprobante/900002/Transmitir', {
        token: as('caja@tavoro.demo'),
        body: { ...TRANSMIT(), items: 'todo' },
      }),
    { status: 400, message: 'El campo "items" debe ser una lista' },
  ],
  ...(
    [
      ['a line left out', (l: Record<string, unknown>[]) => l.slice(1)],
      ['a line added', (l: Record<string, unknown>[]) => [...l, { ...l[0] }]],
      ['a quantity changed', (l: Record<string, unknown>[]) => [{ ...l[0], cantidad: 1 }, ...l.slice(1)]],
      [
        'a price lowered by a cent',
        (l: Record<string, unknown>[]) => [{ ...l[0], mto_precio_unitario: 42.74 }, ...l.slice(1)],
      ],
    ] as const
  ).map(([what, change]): [string, () => Promise<Verdict>, Verdict] => [
    `a document sent with ${what}`,
    () =>
      rest('POST', '/Billing/Comprobante/900002/Transmitir', {
        token: as('caja@tavoro.demo'),
        body: { ...TRANSMIT(), items: change(TRANSMIT().items) },
      }),
    { status: 200, message: 'Rechazado por SUNAT: los importes no coinciden con el comprobante' },
  ]),
  [
    'a waiter of another branch reads this branch’s tables',
    () => rest('GET', '/resources?sucursal_id=1', { token: as('mesero@brasas.demo') }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a waiter of another branch reads this branch’s orders',
    () => rest('GET', '/Orders/Sucursales/1', { token: as('mesero@brasas.demo') }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  // The live monitoring's reads, by the other company's manager and with malformed ids.
  ...(
    [
      ['tables', '/resources?sucursal_id=1', FOREIGN_BRANCH],
      ['orders', '/Orders/Sucursales/1', FOREIGN_BRANCH],
      ['table consumption', '/Orders/Mesa/103/Consumo', 'No autorizado para esta mesa'],
    ] as const
  ).map(([what, path, message]): [string, () => Promise<Verdict>, Verdict] => [
    `the other company's manager reads branch 1's ${what}`,
    () => rest('GET', path, { token: as('gerente@brasas.demo') }),
    { status: 403, message },
  ]),
  ...(
    [
      ['/Orders/Sucursales/1%20OR%201', 'branch'],
      ['/Orders/Sucursales/..%2F1', 'branch'],
      ['/Orders/Mesa/103x/Consumo', 'id'],
    ] as const
  ).map(([path, field]): [string, () => Promise<Verdict>, Verdict] => [
    `the monitoring's read with a malformed id: ${path}`,
    () => rest('GET', path, { token: as('gerente@tavoro.demo') }),
    { status: 400, message: `El campo "${field}" tiene un formato inválido` },
  ]),
  [
    'a diner reads the bill of a table the diner is not linked to',
    () => rest('GET', '/Orders/Mesa/103/Consumo', { token: as('cliente@tavoro.demo') }),
    { status: 403, message: 'No autorizado para esta mesa' },
  ],
  [
    'a diner asks to pay the bill of a table the diner is not linked to',
    () =>
      rest('POST', '/client/home/mesa/103/SolicitarPagoPos', {
        token: as('cliente@tavoro.demo'),
        body: { sucursal_id: '1', metodo: 'Efectivo' },
      }),
    { status: 403, message: 'No estás vinculado a esta mesa' },
  ],
  [
    'a diner frees a table the diner is not linked to',
    () =>
      rest('POST', '/client/home/mesa/103/desvincular', {
        token: as('cliente@tavoro.demo'),
        body: { sucursal_id: '1' },
      }),
    { status: 403, message: 'No estás vinculado a esta mesa' },
  ],
  [
    'a profile e-mail taken by another account',
    () =>
      rest('POST', '/auth/update-profile', {
        token: as('mesero@tavoro.demo'),
        body: { id_usuario: '5', email: 'DUENO@tavoro.demo' },
      }),
    { status: 409, message: 'Ese correo ya pertenece a otra cuenta' },
  ],
  // Fiscal configuration
  [
    'another company’s owner reads this company’s fiscal configuration',
    () => rest('GET', '/Billing/Configuracion?ruc=20601234567', { token: as('dueno@brasas.demo') }),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  [
    'a waiter reads the company’s fiscal configuration',
    () => rest('GET', '/Billing/Configuracion?ruc=20601234567', { token: as('mesero@tavoro.demo') }),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  [
    'another company’s owner writes this company’s fiscal configuration',
    () =>
      rest('POST', '/Billing/Configuracion', {
        token: as('dueno@brasas.demo'),
        ...multipart([
          { name: 'ruc', data: '20601234567' },
          { name: 'razon_social', data: 'ROBADA S.A.C.' },
          { name: 'environment', data: 'beta' },
        ]),
      }),
    { status: 403, message: 'No autorizado para esta empresa' },
  ],
  [
    'a fiscal configuration asked for by a RUC that is not eleven digits',
    () => rest('GET', '/Billing/Configuracion?ruc=2060%27--', { token: as('dueno@brasas.demo') }),
    { status: 400, message: 'El campo "ruc" tiene un formato inválido' },
  ],
  [
    'a fiscal configuration written as JSON',
    () =>
      rest('POST', '/Billing/Configuracion', {
        token: as('dueno@tavoro.demo'),
        body: { ruc: '20601234567', razon_social: 'X' },
      }),
    { status: 400, message: 'Se esperaba un formulario' },
  ],
  [
    'an unknown sending environment',
    () =>
      rest('POST', '/Billing/Configuracion', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'ruc', data: '20601234567' },
          { name: 'environment', data: 'real' },
        ]),
      }),
    { status: 400, message: 'El campo "environment" tiene un valor no permitido' },
  ],
  [
    'a page sent as the company logo',
    () =>
      rest('POST', '/Billing/Configuracion', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'ruc', data: '20601234567' },
          {
            name: 'logo_path',
            filename: 'logo.png',
            type: 'image/png',
            data: '<html><script>alert(1)</script></html>',
          },
        ]),
      }),
    { status: 415, message: 'El logotipo debe ser una imagen JPEG, PNG o WebP' },
  ],
  [
    'a certificate that is not PEM',
    () =>
      rest('POST', '/Billing/Configuracion', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'ruc', data: '20601234567' },
          { name: 'environment', data: 'produccion' },
          {
            name: 'certificate_file',
            filename: 'cert.pem',
            type: 'application/x-pem-file',
            data: 'MZ\x90\x00',
          },
        ]),
      }),
    { status: 200, message: 'El certificado no es un archivo PEM válido' },
  ],
  [
    'a location code looked up without a token',
    () => rest('GET', '/Billing/Ubigeos/150122'),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  [
    'a location code longer than any',
    () => rest('GET', `/Billing/Ubigeos/${'1'.repeat(40)}`, { token: as('mesero@tavoro.demo') }),
    { status: 400, message: 'El campo "code" es demasiado largo (máximo 20 caracteres)' },
  ],
  [
    'a location code named after an object key',
    () => rest('GET', '/Billing/Ubigeos/constructor', { token: as('mesero@tavoro.demo') }),
    { status: 200, message: 'Ubigeo no encontrado' },
  ],
  // Validation
  [
    'an unknown line state',
    () =>
      rest('PATCH', '/Orders/501/Items/5011/Status', {
        token: as('mesero@tavoro.demo'),
        body: { nuevo_estado: 'PAGADO_POR_LA_CASA' },
      }),
    { status: 400, message: 'Estado de línea desconocido: PAGADO_POR_LA_CASA' },
  ],
  [
    'a cook sets the waiter’s form of a line state',
    () =>
      rest('PATCH', '/Orders/501/Items/5011/Status', {
        token: as('cocina@tavoro.demo'),
        body: { nuevo_estado: 'ENTREGADO' },
      }),
    { status: 403, message: 'La cocina marca las líneas como listas, no su estado' },
  ],
  [
    'a waiter sends the kitchen’s form',
    () =>
      rest('PATCH', '/Orders/501/Items/5011/Status', {
        token: as('mesero@tavoro.demo'),
        body: { is_ready: true },
      }),
    { status: 403, message: 'El mesero cambia el estado de la línea, no la marca de lista' },
  ],
  [
    'an order of 20,000 lines',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: {
          sucursal_id: 1,
          mesa_id: 101,
          productos: Array.from({ length: 20_000 }, () => ({ id: 11, cantidad: 1 })),
        },
      }),
    { status: 400, message: 'El campo "productos" admite como máximo 60 elementos' },
  ],
  [
    'a line of 1,000 units',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: { sucursal_id: 1, mesa_id: 101, productos: [{ id: 11, cantidad: 1000 }] },
      }),
    { status: 400, message: 'Cantidad inválida para Causa limeña' },
  ],
  [
    'a product of the other company’s menu',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: { sucursal_id: 1, mesa_id: 101, productos: [{ id: 511, cantidad: 1 }] },
      }),
    { status: 400, message: 'Producto no disponible: 511' },
  ],
  [
    'a number for the e-mail',
    () => rest('POST', '/auth/login', { body: { email: 5, password: 'x' } }),
    { status: 400, message: 'El campo "email" debe ser texto' },
  ],
  [
    'a number for a table state',
    () => rest('PUT', '/resources/101', { token: as('mesero@tavoro.demo'), body: { estado: 5 } }),
    { status: 400, message: 'El campo "estado" debe ser texto' },
  ],
  [
    'a text for the order lines',
    () =>
      rest('POST', '/Orders', {
        token: as('mesero@tavoro.demo'),
        body: { sucursal_id: 1, mesa_id: 101, productos: 'todo' },
      }),
    { status: 400, message: 'El campo "productos" debe ser una lista' },
  ],
  [
    'a branch id that is not a number',
    () => rest('GET', '/resources?sucursal_id=1%20OR%201', { token: as('mesero@tavoro.demo') }),
    { status: 400, message: 'El campo "sucursal_id" tiene un formato inválido' },
  ],
  [
    'a list for a body',
    () => rest('POST', '/auth/login', { body: [1, 2] }),
    { status: 400, message: 'El contenido del cuerpo debe ser un objeto' },
  ],
  [
    'a body that is not JSON',
    () => rest('POST', '/auth/login', { raw: '{"email":', headers: { 'content-type': 'application/json' } }),
    { status: 400, message: 'JSON inválido' },
  ],
  // The owner's routes
  ...(
    [
      ['GET', '/owner/dashboard?id_empresa=1', undefined, 403, 'No autorizado para esta empresa'],
      ['GET', '/owner/dashboard?sucursalId=1', undefined, 403, 'No autorizado para esta sucursal'],
      ['GET', '/owner/gerentes?id_empresa=1', undefined, 403, 'No autorizado para esta empresa'],
      [
        'GET',
        '/owner/gerentes?sucursalId=2&type=manager',
        undefined,
        403,
        'No autorizado para esta sucursal',
      ],
      ['POST', '/owner/sales-target', { id_sucursal: 1, target: 100 }, 403, FOREIGN_BRANCH],
      ['POST', '/owner/payment-config', { branchId: 2, diaInicioPago: 3 }, 403, FOREIGN_BRANCH],
      [
        'POST',
        '/owner/reports/generate',
        { type: 'SALES', format: 'PDF', period: 'DAILY', date: '2025-01-01T00:00:00.000', branchId: '1' },
        403,
        FOREIGN_BRANCH,
      ],
    ] as const
  ).map(([method, path, body, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s owner: ${method} ${path}`,
    () => rest(method, path, { token: as('dueno@brasas.demo'), body }),
    { status, message },
  ]),
  // A branch manager's dashboard is the own branch's
  ...(
    [
      ['gerente@brasas.demo', '/owner/dashboard?sucursalId=1', 'No autorizado para esta sucursal'],
      ['gerente@brasas.demo', '/owner/dashboard?id_empresa=1', 'No autorizado para esta empresa'],
      ['gerente@tavoro.demo', '/owner/dashboard?sucursalId=2', 'No autorizado para esta sucursal'],
      ['gerente@tavoro.demo', '/owner/dashboard?id_empresa=2', 'No autorizado para esta empresa'],
    ] as const
  ).map(([email, path, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a manager outside the own branch: ${email} GET ${path}`,
    () => rest('GET', path, { token: as(email) }),
    { status: 403, message },
  ]),
  ...(
    [
      [
        'a malformed branch id on the dashboard',
        'GET',
        '/owner/dashboard?sucursalId=1%20OR%201',
        undefined,
        'El campo "sucursalId" tiene un formato inválido',
      ],
      [
        'a malformed company id on the manager list',
        'GET',
        '/owner/gerentes?id_empresa=x',
        undefined,
        'El campo "id_empresa" tiene un formato inválido',
      ],
      [
        'a user type the list does not know',
        'GET',
        '/owner/gerentes?type=admin',
        undefined,
        'El campo "type" tiene un valor no permitido',
      ],
      [
        'a sales target for a malformed branch id',
        'POST',
        '/owner/sales-target',
        { id_sucursal: '../1', target: 5 },
        'El campo "id_sucursal" tiene un formato inválido',
      ],
      [
        'a sales target body that is a list',
        'POST',
        '/owner/sales-target',
        [1, 2],
        'El contenido del cuerpo debe ser un objeto',
      ],
      [
        'a payment-config body that is text',
        'POST',
        '/owner/payment-config',
        'x',
        'El contenido del cuerpo debe ser un objeto',
      ],
      [
        'a payment day of 40',
        'POST',
        '/owner/payment-config',
        { branchId: 1, diaInicioPago: 40 },
        'El campo "diaInicioPago" debe ser como máximo 31',
      ],
      [
        'a report body that is a list',
        'POST',
        '/owner/reports/generate',
        [],
        'El contenido del cuerpo debe ser un objeto',
      ],
      ...[-5, '1e3', 1e308, 5.555].map(
        (target) =>
          [
            `a sales target of ${JSON.stringify(target)}`,
            'POST',
            '/owner/sales-target',
            { id_sucursal: 1, target },
            AMOUNT('target'),
          ] as const,
      ),
    ] as const
  ).map(([name, method, path, body, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () => rest(method, path, { token: as('dueno@tavoro.demo'), body }),
    { status: 400, message },
  ]),
  [
    'a waiter sets the branch’s sales target',
    () =>
      rest('POST', '/owner/sales-target', {
        token: as('mesero@tavoro.demo'),
        body: { id_sucursal: 1, target: 5 },
      }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  [
    'a manager sets another branch’s payment day',
    () =>
      rest('POST', '/owner/payment-config', {
        token: as('gerente@tavoro.demo'),
        body: { branchId: 2, diaInicioPago: 3 },
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  // The manager's opening hours: the own branch only, in the form the editor sends
  ...(
    [
      ['gerente2@tavoro.demo', '1'],
      ['gerente@brasas.demo', '1'],
      ['dueno@brasas.demo', '1'],
      ['gerente@tavoro.demo', '2'],
      ['gerente@tavoro.demo', '999'],
    ] as const
  ).map(([email, id]): [string, () => Promise<Verdict>, Verdict] => [
    `${email} sets the hours of branch ${id}`,
    () =>
      rest('POST', '/tenant/sucursales/horarios', {
        token: as(email),
        body: { id_sucursal: id, horarios: HOURS },
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ]),
  [
    'a waiter sets the branch’s hours',
    () =>
      rest('POST', '/tenant/sucursales/horarios', {
        token: as('mesero@tavoro.demo'),
        body: { id_sucursal: '1', horarios: HOURS },
      }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  ...(
    [
      [
        'hours for a day that is none',
        { id_sucursal: '1', horarios: hoursWith({ dia: 'Funday' }) },
        'El campo "horarios[0].dia" debe ser un día de la semana (Lunes a Domingo)',
      ],
      [
        'hours opening at 25:00',
        { id_sucursal: '1', horarios: hoursWith({ apertura: '25:00' }) },
        'El campo "horarios[0].apertura" debe ser una hora HH:mm entre 00:00 y 23:59',
      ],
      [
        'hours that are not JSON',
        { id_sucursal: '1', horarios: '[{"dia": "Lunes"' },
        'El campo "horarios" no es un JSON válido',
      ],
      [
        'hours for a branch id that is a path',
        { id_sucursal: '../1', horarios: HOURS },
        'El campo "id_sucursal" tiene un formato inválido',
      ],
      [
        'hours far too long',
        { id_sucursal: '1', horarios: `[${' '.repeat(5000)}]` },
        'El campo "horarios" es demasiado largo (máximo 4000 caracteres)',
      ],
      ['an hours body that is a list', [HOURS], 'El contenido del cuerpo debe ser un objeto'],
    ] as const
  ).map(([name, body, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () => rest('POST', '/tenant/sucursales/horarios', { token: as('gerente@tavoro.demo'), body }),
    { status: 400, message },
  ]),
  // The owner's switches and branch writes
  ...(
    [
      ['POST', '/owner/sucursal/toggle', { id_sucursal: 1, activo: 0 }, FOREIGN_BRANCH],
      [
        'POST',
        '/owner/gerentes/cambiar_estado',
        { id_usuario: 2, activo: 0 },
        'No autorizado para este gerente',
      ],
    ] as const
  ).map(([method, path, body, message]): [string, () => Promise<Verdict>, Verdict] => [
    `another company’s owner: ${method} ${path}`,
    () => rest(method, path, { token: as('dueno@brasas.demo'), body }),
    { status: 403, message },
  ]),
  [
    'another company’s owner edits a branch of this company',
    () =>
      rest('POST', '/tenant/sucursales/editar', {
        token: as('dueno@brasas.demo'),
        ...multipart([
          { name: 'id_sucursal', data: '1' },
          { name: 'nombre', data: 'Tomada' },
        ]),
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'an owner gives a branch a manager of the other company',
    () =>
      rest('POST', '/tenant/sucursales/editar', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'id_sucursal', data: '1' },
          { name: 'gerente_id', data: '102' },
        ]),
      }),
    { status: 403, message: 'No autorizado para este gerente' },
  ],
  [
    'a branch picture that is not an image',
    () =>
      rest('POST', '/tenant/sucursales/crear', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'nombre', data: 'Nueva' },
          {
            name: 'imagen',
            filename: 'local.png',
            type: 'image/png',
            data: '<html><script>alert(1)</script></html>',
          },
        ]),
      }),
    { status: 415, message: 'La imagen debe ser JPEG, PNG o WebP' },
  ],
  // The owner's manager accounts, the DNI lookup and the brand colours
  [
    'another company’s owner edits a manager of this company',
    () =>
      rest('POST', '/owner/gerentes/editar', {
        token: as('dueno@brasas.demo'),
        ...multipart([
          { name: 'id_usuario', data: '2' },
          { name: 'nombre_completo', data: 'Tomado' },
        ]),
      }),
    { status: 403, message: 'No autorizado para este gerente' },
  ],
  [
    'a manager moved to another company’s branch',
    () =>
      rest('POST', '/owner/gerentes/editar', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'id_usuario', data: '2' },
          { name: 'sucursal_id', data: '3' },
        ]),
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a manager made for another company’s branch',
    () =>
      rest('POST', '/owner/gerentes/crear', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'dni', data: '47001122' },
          { name: 'nombre_completo', data: 'Ajeno' },
          { name: 'email', data: 'ajeno@tavoro.demo' },
          { name: 'password', data: 'Clave123!' },
          { name: 'sucursal_id', data: '3' },
        ]),
      }),
    { status: 403, message: FOREIGN_BRANCH },
  ],
  [
    'a manager made with a DNI that is not 8 digits',
    () =>
      rest('POST', '/owner/gerentes/crear', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'dni', data: '1234567a' },
          { name: 'nombre_completo', data: 'X' },
        ]),
      }),
    { status: 422, message: 'El DNI debe tener 8 dígitos' },
  ],
  [
    'a manager photo that is not an image',
    () =>
      rest('POST', '/owner/gerentes/editar', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'id_usuario', data: '2' },
          { name: 'imagen', filename: 'g.png', type: 'image/png', data: '<svg onload="alert(1)"/>' },
        ]),
      }),
    { status: 415, message: 'La foto debe ser una imagen JPEG, PNG o WebP' },
  ],
  [
    'a manager made by a manager',
    () =>
      rest('POST', '/owner/gerentes/crear', {
        token: as('gerente@tavoro.demo'),
        ...multipart([{ name: 'dni', data: '47001122' }]),
      }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  [
    'a DNI lookup that is not 8 digits',
    () => rest('GET', '/auth/validate-dni?dni=1234%2F..%2F', { token: as('dueno@tavoro.demo') }),
    { status: 400, message: 'El DNI debe tener 8 dígitos' },
  ],
  [
    'a DNI lookup by a waiter',
    () => rest('GET', '/auth/validate-dni?dni=40111223', { token: as('mesero@tavoro.demo') }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  [
    'the colours of another account',
    () =>
      rest('POST', '/auth/save-color', {
        token: as('dueno@tavoro.demo'),
        body: { id_usuario: '2', color_primario: '0xFF00AA00', color_fondo: '' },
      }),
    { status: 403, message: 'Solo puedes modificar tu propia cuenta' },
  ],
  [
    'a colour that is not a colour',
    () =>
      rest('POST', '/auth/save-color', {
        token: as('dueno@tavoro.demo'),
        body: { id_usuario: '1', color_primario: 'red;}', color_fondo: '' },
      }),
    { status: 400, message: 'El campo "color_primario" tiene un formato inválido' },
  ],
  // The platform's company routes: only the super-admin, by the token
  ...(['dueno@tavoro.demo', 'mesero@tavoro.demo', 'cliente@tavoro.demo'] as const).flatMap(
    (email): [string, () => Promise<Verdict>, Verdict][] =>
      (
        [
          ['GET', '/empresas', undefined],
          ['POST', '/empresas/change-status', { id_empresa: '3', nuevo_estado: 'Activo' }],
          ['POST', '/empresas/delete', { id_empresa: '4' }],
        ] as const
      )
        .map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
          `${email}: ${method} ${path}`,
          () => rest(method, path, { token: as(email), ...(body ? { body } : {}) }),
          { status: 403, message: 'No autorizado para este recurso' },
        ])
        .concat(
          (['/empresas/create', '/empresas/update'] as const).map(
            (path): [string, () => Promise<Verdict>, Verdict] => [
              `${email}: POST ${path}`,
              () =>
                rest('POST', path, {
                  token: as(email),
                  ...multipart([
                    { name: 'id_empresa', data: '4' },
                    { name: 'nombre', data: 'Tomada' },
                    { name: 'ruc', data: '20123456789' },
                    { name: 'rubro', data: 'Bar' },
                  ]),
                }),
              { status: 403, message: 'No autorizado para este recurso' },
            ],
          ),
        ),
  ),
  [
    'a company write naming another user as "admin_id"',
    () =>
      rest('POST', '/empresas/change-status', {
        token: as('admin@tavoro.demo'),
        body: { id_empresa: '3', nuevo_estado: 'Activo', admin_id: '1' },
      }),
    { status: 403, message: 'El "admin_id" no corresponde a la sesión' },
  ],
  ...(
    [
      [
        'an SVG',
        'logo.svg',
        'image/svg+xml',
        '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
      ],
      ['an HTML page', 'logo.png', 'image/png', '<html><script>alert(1)</script></html>'],
    ] as const
  ).map(([what, filename, type, data]): [string, () => Promise<Verdict>, Verdict] => [
    `${what} as a company logo`,
    () =>
      rest('POST', '/empresas/create', {
        token: as('admin@tavoro.demo'),
        ...multipart([
          { name: 'nombre', data: 'Nueva' },
          { name: 'ruc', data: '20123456789' },
          { name: 'rubro', data: 'Bar' },
          { name: 'admin_id', data: '4' },
          { name: 'logo', filename, type, data },
        ]),
      }),
    { status: 415, message: 'El logo debe ser una imagen JPEG, PNG o WebP' },
  ]),
  // The platform's owner accounts: only the super-admin or a profile granted "MOD_USUARIOS"
  ...(['dueno@tavoro.demo', 'gerente@tavoro.demo', 'finanzas@tavoro.demo'] as const).flatMap(
    (email): [string, () => Promise<Verdict>, Verdict][] => [
      ...(
        [
          ['GET', '/users', undefined],
          ['GET', '/users/companies', undefined],
          ['POST', '/users/change-status', { id_usuario: '101', estado: 'INACTIVO' }],
        ] as const
      ).map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
        `${email}: ${method} ${path}`,
        () => rest(method, path, { token: as(email), ...(body ? { body } : {}) }),
        { status: 403, message: 'No autorizado para este recurso' },
      ]),
      ...(['/users/create', '/users/update'] as const).map(
        (path): [string, () => Promise<Verdict>, Verdict] => [
          `${email}: POST ${path}`,
          () =>
            rest('POST', path, {
              token: as(email),
              ...multipart([
                { name: 'id_usuario', data: '101' },
                { name: 'nombre', data: 'Tomado' },
                { name: 'email', data: 'tomado@x.demo' },
                { name: 'dni', data: '45678912' },
                { name: 'telefono', data: '1' },
                { name: 'password', data: 'Tomado123' },
              ]),
            }),
          { status: 403, message: 'No autorizado para este recurso' },
        ],
      ),
    ],
  ),
  [
    'an owner suspension naming another user as "admin_id"',
    () =>
      rest('POST', '/users/change-status', {
        token: as('admin@tavoro.demo'),
        body: { id_usuario: '101', estado: 'INACTIVO', admin_id: '1' },
      }),
    { status: 403, message: 'El "admin_id" no corresponde a la sesión' },
  ],
  [
    'an owner created naming another user as "admin_id"',
    () =>
      rest('POST', '/users/create', {
        token: as('admin@tavoro.demo'),
        ...multipart([
          { name: 'nombre', data: 'Nuevo' },
          { name: 'email', data: 'nuevo@x.demo' },
          { name: 'dni', data: '45678912' },
          { name: 'telefono', data: '1' },
          { name: 'admin_id', data: '1' },
          { name: 'password', data: 'Nuevo123' },
        ]),
      }),
    { status: 403, message: 'El "admin_id" no corresponde a la sesión' },
  ],
  ...(
    [
      ['the super-admin’s own account', '4'],
      ['a waiter’s account', '5'],
    ] as const
  ).map(([what, id]): [string, () => Promise<Verdict>, Verdict] => [
    `a suspension of ${what}`,
    () =>
      rest('POST', '/users/change-status', {
        token: as('admin@tavoro.demo'),
        body: { id_usuario: id, estado: 'INACTIVO', admin_id: '4' },
      }),
    { status: 403, message: 'Solo se gestionan cuentas de dueños' },
  ]),
  [
    'an HTML page as an owner’s photo',
    () =>
      rest('POST', '/users/create', {
        token: as('admin@tavoro.demo'),
        ...multipart([
          { name: 'nombre', data: 'Nuevo' },
          { name: 'email', data: 'nuevo@x.demo' },
          { name: 'dni', data: '45678912' },
          { name: 'telefono', data: '1' },
          { name: 'password', data: 'Nuevo123' },
          {
            name: 'imagen',
            filename: 'yo.png',
            type: 'image/png',
            data: '<html><script>alert(1)</script></html>',
          },
        ]),
      }),
    { status: 415, message: 'La foto debe ser una imagen JPEG, PNG o WebP' },
  ],
  [
    'a suspended owner’s sign-in',
    () =>
      rest('POST', '/auth/login', { body: { email: 'dueno.suspendido@tavoro.demo', password: 'Dueno123!' } }),
    { status: 403, message: 'Usuario bloqueado' },
  ],
  [
    'a manager switches another manager off',
    () =>
      rest('POST', '/owner/gerentes/cambiar_estado', {
        token: as('gerente@tavoro.demo'),
        body: { id_usuario: 3, activo: 0 },
      }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  [
    'a branch switch with a malformed id',
    () =>
      rest('POST', '/owner/sucursal/toggle', {
        token: as('dueno@tavoro.demo'),
        body: { id_sucursal: '1 OR 1', activo: 0 },
      }),
    { status: 400, message: 'El campo "id_sucursal" tiene un formato inválido' },
  ],
  [
    'a diner socket hears only the id of a branch write',
    async () => {
      // The diner connects and joins no branch, and still receives `sucursal:update`. Since such a
      // wide audience hears it, the announcement may carry the branch's id and nothing more of
      // what was written.
      const diner = hear(await connected('cliente@tavoro.demo'));
      // Asks for branch 4 to be active. The request succeeds, and the loop still expects an
      // unchanged snapshot, so the row holds only while branch 4 is already active in the seeded
      // data; sending `activo: 0` would alter `branches`.
      const r = await rest('POST', '/owner/sucursal/toggle', {
        token: as('dueno@tavoro.demo'),
        body: { id_sucursal: 4, activo: 1 },
      });
      await pause(150);
      // Keeps the events themselves and not their number. Exactly one entry with exactly one
      // payload field is expected, so both a repeated announcement and a fuller one fail the row.
      return { status: r.status, message: diner.filter((h) => h.event === 'sucursal:update') };
    },
    { status: 200, message: [{ event: 'sucursal:update', payload: { id_sucursal: 4 } }] },
  ],
  // Money
  ...(
    [
      ['a registration of 0 for a table that owes more', { monto: 0 }, 409, 'El total de la mesa cambió'],
      ['a registration of -98', { monto: -98 }, 400, AMOUNT('monto')],
      ['a registration of "abc"', { monto: 'abc' }, 400, AMOUNT('monto')],
      ['a registration of 1e308', { monto: 1e308 }, 400, AMOUNT('monto')],
      ['a registration of "0x10"', { monto: '0x10' }, 400, AMOUNT('monto')],
      ['a registration of "1e3"', { monto: '1e3' }, 400, AMOUNT('monto')],
      ['a registration of " 3 "', { monto: ' 3 ' }, 400, AMOUNT('monto')],
      ['a registration of 5.555', { monto: 5.555 }, 400, AMOUNT('monto')],
      ['a registration with a tip of -50', { monto_propina: -50 }, 400, AMOUNT('monto_propina')],
      [
        'a registration with a tip above the amount',
        { monto_propina: 11 },
        400,
        'La propina no puede superar el monto',
      ],
      ['a registration paid in "BITCOIN"', { metodo: 'BITCOIN' }, 400, 'Método de pago no admitido'],
    ] as const
  ).map(([name, extra, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () =>
      rest('POST', '/Billing/Pago/RegistrarYFacturar', {
        token: as('caja@tavoro.demo'),
        body: registration(extra),
      }),
    { status, message },
  ]),
  ...(
    [
      [
        'a terminal payment of 0 for a table that owes more',
        { monto_consumo: 0 },
        409,
        'El total de la mesa cambió',
      ],
      ['a terminal payment of -98', { monto_consumo: -98 }, 400, AMOUNT('monto_consumo')],
      ['a terminal payment of "abc"', { monto_consumo: 'abc' }, 400, AMOUNT('monto_consumo')],
      ['a terminal payment of 1e308', { monto_consumo: 1e308 }, 400, AMOUNT('monto_consumo')],
      ['a terminal tip of -50', { monto_propina: -50 }, 400, AMOUNT('monto_propina')],
      ['a terminal tip of "1e3"', { monto_propina: '1e3' }, 400, AMOUNT('monto_propina')],
      ['a terminal tip of 5.555', { monto_propina: 5.555 }, 400, AMOUNT('monto_propina')],
      ['a terminal payment in cash', { metodo: 'EFECTIVO' }, 400, 'Método de pago no admitido'],
      ['a terminal payment in "BITCOIN"', { metodo: 'BITCOIN' }, 400, 'Método de pago no admitido'],
    ] as const
  ).map(([name, extra, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () => rest('POST', '/Billing/Pago/POS', { token: as('mesero@tavoro.demo'), body: terminal(extra) }),
    { status, message },
  ]),
  [
    'a box opened with a base of -100',
    () =>
      rest('POST', '/Billing/Caja/Iniciar', {
        token: as('caja@tavoro.demo'),
        body: opening({ monto_inicial: -100 }),
      }),
    { status: 400, message: AMOUNT('monto_inicial') },
  ],
  [
    'a box closed with a count of -5',
    () =>
      rest('POST', '/Billing/Caja/Finalizar', {
        token: as('caja@tavoro.demo'),
        body: closing({ monto_final_real: -5 }),
      }),
    { status: 400, message: AMOUNT('monto_final_real') },
  ],
  [
    'a withdrawal of S/ 5,000 from a drawer holding S/ 200',
    () =>
      rest('POST', '/Billing/Caja/Egreso', {
        token: as('caja@tavoro.demo'),
        ...withdrawal({ monto: '5000' }),
      }),
    { status: 400, message: 'El monto supera el efectivo en caja' },
  ],
  ...['0x10', '1e3', ' 3 ', '-5', '0', 'abc', '{"toString":1}'].map(
    (monto): [string, () => Promise<Verdict>, Verdict] => [
      `a withdrawal of "${monto}"`,
      () => rest('POST', '/Billing/Caja/Egreso', { token: as('caja@tavoro.demo'), ...withdrawal({ monto }) }),
      { status: 400, message: AMOUNT('monto') },
    ],
  ),
  ...(
    [
      ['caja_diaria_id', '{"toString":1}'],
      ['categoria', '{"toString":1}'],
      ['usuario_id', '{"toString":1}'],
    ] as const
  ).map(([field, value]): [string, () => Promise<Verdict>, Verdict] => [
    `a withdrawal's "${field}" of ${value}`,
    () =>
      rest('POST', '/Billing/Caja/Egreso', {
        token: as('caja@tavoro.demo'),
        ...withdrawal({ [field]: value }),
      }),
    { status: 400, message: `El campo "${field}" tiene un formato inválido` },
  ]),
  [
    'a receipt for an order that is not paid',
    () => rest('POST', '/Billing/Comprobante/Emitir', { token: as('mesero@tavoro.demo'), body: receipt() }),
    { status: 409, message: 'El pedido aún no está pagado' },
  ],
  [
    'a receipt with a total of -1',
    () =>
      rest('POST', '/Billing/Comprobante/Emitir', {
        token: as('mesero@tavoro.demo'),
        body: receipt({ total: -1 }),
      }),
    { status: 400, message: AMOUNT('total') },
  ],
  [
    'a waiter’s cash request with a tip of -5',
    () =>
      rest('POST', '/Billing/Pago/SolicitarEfectivo', {
        token: as('mesero@tavoro.demo'),
        body: { pedido_id: '501', billing_type: 0, propina: -5 },
      }),
    { status: 400, message: AMOUNT('propina') },
  ],
  [
    'a waiter’s cash request for a client name of 121 letters',
    () =>
      rest('POST', '/Billing/Pago/SolicitarEfectivo', {
        token: as('mesero@tavoro.demo'),
        body: {
          pedido_id: '501',
          billing_type: 1,
          document_number: '12345678',
          client_name: 'A'.repeat(121),
        },
      }),
    { status: 400, message: 'El campo "client_name" es demasiado largo (máximo 120 caracteres)' },
  ],
  [
    'a waiter’s cash request for a document number with letters',
    () =>
      rest('POST', '/Billing/Pago/SolicitarEfectivo', {
        token: as('mesero@tavoro.demo'),
        body: { pedido_id: '501', billing_type: 1, document_number: '1234567X' },
      }),
    { status: 400, message: 'El campo "document_number" tiene un formato inválido' },
  ],
  [
    'a diner’s bill request with a tip of -5',
    () =>
      rest('POST', '/client/home/mesa/101/SolicitarPagoPos', {
        token: as('cliente@tavoro.demo'),
        body: { sucursal_id: '1', metodo: 'Efectivo', propina: -5 },
      }),
    { status: 400, message: AMOUNT('propina') },
  ],
  ...(['0x10', ' 3 ', '1e1', 2.5, 0] as const).flatMap(
    (cantidad): [string, () => Promise<Verdict>, Verdict][] => [
      [
        `a waiter's line of ${JSON.stringify(cantidad)} units`,
        () =>
          rest('POST', '/Orders', {
            token: as('mesero@tavoro.demo'),
            body: { sucursal_id: 1, mesa_id: 102, productos: [{ id: 11, cantidad }] },
          }),
        { status: 400, message: 'Cantidad inválida para Causa limeña' },
      ],
      [
        `a diner's line of ${JSON.stringify(cantidad)} units`,
        () =>
          rest('POST', '/client/home/mesa/101/Pedido', {
            token: as('cliente@tavoro.demo'),
            body: { sucursal_id: 1, productos: [{ id: '11', cantidad }] },
          }),
        { status: 400, message: 'Cantidad inválida para Causa limeña' },
      ],
    ],
  ),
  [
    'a registration with an address that is not an e-mail',
    () =>
      rest('POST', '/auth/register', {
        body: { nombre: 'Ana', apellido: 'Paz', email: 'ana.paz@', password: 'Segura123!', dni: '12345678' },
      }),
    { status: 400, message: 'Correo inválido' },
  ],
  [
    'a registration with a password the app calls very weak',
    () =>
      rest('POST', '/auth/register', {
        body: {
          nombre: 'Ana',
          apellido: 'Paz',
          email: 'ana.paz@correo.pe',
          password: ' 12345 ',
          dni: '12345678',
        },
      }),
    { status: 400, message: 'La contraseña debe tener al menos 6 caracteres' },
  ],
  ...toStringRows('/Billing/Pago/RegistrarYFacturar', 'caja@tavoro.demo', registration),
  ...toStringRows('/Billing/Comprobante/Emitir', 'mesero@tavoro.demo', receipt),
  ...toStringRows('/Billing/Caja/Iniciar', 'caja@tavoro.demo', opening),
  ...toStringRows('/Billing/Caja/Finalizar', 'caja@tavoro.demo', closing),
  ...toStringRows('/catalog/interactive-menu', 'gerente@tavoro.demo', () => menuWith(() => {})),
  ...(
    [
      ['a menu logo that runs a script', (d: any) => (d.logo_url = 'javascript:alert(1)'), 'logo_url'],
      [
        'a dish picture given as data',
        (d: any) => (d.paginas[0].slots[0].custom_imagen_url = 'data:image/svg+xml,<svg onload=alert(1)>'),
        'paginas[0].slots[0].custom_imagen_url',
      ],
      [
        'a background with another scheme',
        (d: any) => (d.cover_background_url = 'ftp://example.com/fondo.png'),
        'cover_background_url',
      ],
    ] as const
  ).map(([name, change, field]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () =>
      rest('POST', '/catalog/interactive-menu', { token: as('gerente@tavoro.demo'), body: menuWith(change) }),
    { status: 400, message: `El campo "${field}" no es una imagen válida` },
  ]),
  [
    'a menu of 61 pages',
    () =>
      rest('POST', '/catalog/interactive-menu', {
        token: as('gerente@tavoro.demo'),
        body: menuWith((d) => (d.paginas = Array.from({ length: 61 }, () => d.paginas[0]))),
      }),
    { status: 400, message: 'El campo "paginas" admite como máximo 60 elementos' },
  ],
  [
    'a menu page of 61 dishes',
    () =>
      rest('POST', '/catalog/interactive-menu', {
        token: as('gerente@tavoro.demo'),
        body: menuWith((d) => (d.paginas[0].slots = Array.from({ length: 61 }, () => d.paginas[0].slots[0]))),
      }),
    { status: 400, message: 'El campo "paginas[0].slots" admite como máximo 60 elementos' },
  ],
  [
    'a menu picture of 1,001 characters',
    () =>
      rest('POST', '/catalog/interactive-menu', {
        token: as('gerente@tavoro.demo'),
        body: menuWith((d) => (d.logo_url = `https://example.com/${'a'.repeat(981)}`)),
      }),
    { status: 400, message: 'El campo "logo_url" es demasiado largo (máximo 1000 caracteres)' },
  ],
  [
    'a dish price too large for a number',
    () =>
      rest('POST', '/catalog/interactive-menu', {
        token: as('gerente@tavoro.demo'),
        raw: JSON.stringify(menuWith((d) => (d.paginas[0].slots[0].custom_precio = 7))).replace(
          '"custom_precio":7',
          '"custom_precio":1e400',
        ),
        headers: { 'content-type': 'application/json' },
      }),
    { status: 400, message: 'El campo "paginas[0].slots[0].custom_precio" debe ser un número o vacío' },
  ],
  // Limits and tokens
  [
    'the sixth wrong reset code',
    async () => {
      // A code has to be requested first; otherwise the tries below would run against no code at
      // all, and the row would say nothing about guessing a real one.
      await backend.call('POST', '/auth/forgot-password', { body: { email: 'cliente@tavoro.demo' } });
      // The harness reveals the code that was issued. Without it the row could neither be sure
      // that its guess is wrong nor try the right code at the end.
      const { code } = (await backend.harness('reset-code?email=cliente@tavoro.demo')) as { code: string };
      // Six zeros serve as the wrong code, unless they happen to be the one issued; then six ones
      // take their place. Either way the guess differs from the real code, so the row cannot fail
      // by chance.
      const wrong = code === '000000' ? '111111' : '000000';
      const answers: unknown[] = [];
      // Uses up the five tries that are still answered on their merits. Their texts are collected
      // and not judged one by one, so that the check after the loop can show all five at once.
      for (let i = 0; i < 5; i++) {
        const r = await backend.call('POST', '/auth/reset-password', {
          body: { email: 'cliente@tavoro.demo', otp: wrong, newPassword: 'Robada123!' },
        });
        answers.push(r.body.message);
      }
      // The first five must be plain refusals of the code. A limit that set in earlier would put
      // another text among them, so this check fixes where the limit starts, and the verdict below
      // fixes what it does.
      assert.deepEqual(answers, Array(5).fill('Código inválido o expirado'));
      const sixth = await rest('POST', '/auth/reset-password', {
        body: { email: 'cliente@tavoro.demo', otp: wrong, newPassword: 'Robada123!' },
      });
      // Once the limit is reached, even the right code is turned away with 429. If it still
      // worked, guessing could go on and the limit would change nothing but the wording of the
      // wrong answers.
      const right = await backend.call('POST', '/auth/reset-password', {
        body: { email: 'cliente@tavoro.demo', otp: code, newPassword: 'Robada123!' },
      });
      // The stored code must be gone as well, so that it cannot be used once the limit has lapsed.
      // `codeKept` is false when the harness finds none, whether it leaves the field out or gives
      // null.
      const stored = (await backend.harness('reset-code?email=cliente@tavoro.demo')) as { code?: string };
      return { ...sixth, rightCodeAfter: right.status, codeKept: stored.code != null };
    },
    { status: 429, message: TOO_MANY, rightCodeAfter: 429, codeKept: false },
  ],
  [
    'the sixth wrong password of an account',
    async () => {
      // The bar's account is spent on this row. Later rows use it only through the token taken in
      // the set-up and do not sign in with its password again, so the limit reached here stays
      // without effect on them.
      for (let i = 0; i < 5; i++) {
        await backend.call('POST', '/auth/login', {
          body: { email: 'bar@tavoro.demo', password: `no-${i}` },
        });
      }
      // The sixth try carries a password unlike the five `no-0` to `no-4`, and it gets the limit's
      // answer too. Once the tries are used up, what is typed no longer matters.
      return rest('POST', '/auth/login', { body: { email: 'bar@tavoro.demo', password: 'Bar12345!' } });
    },
    { status: 429, message: TOO_MANY },
  ],
  // Account deletion: the token's own account, with its own password
  [
    'an account deletion without a token',
    () => rest('POST', '/auth/delete-account', { body: { password: 'Cliente123!' } }),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  ...(['incorrecta', ''] as const).map((password): [string, () => Promise<Verdict>, Verdict] => [
    `an account deletion with the password "${password}"`,
    () => rest('POST', '/auth/delete-account', { token: as('cliente@tavoro.demo'), body: { password } }),
    { status: 403, message: 'Contraseña incorrecta' },
  ]),
  [
    'an account deletion whose password is not a text',
    () =>
      rest('POST', '/auth/delete-account', {
        token: as('cliente@tavoro.demo'),
        body: { password: { $ne: '' } },
      }),
    { status: 400, message: 'El campo "password" debe ser texto o vacío' },
  ],
  [
    'the sixth wrong password of an account deletion',
    async () => {
      // These tries are made with the cook's valid token. Being signed in does not exempt the
      // caller: wrong passwords are counted on this route too, and the count ends in the same 429
      // as at sign-in.
      for (let i = 0; i < 5; i++) {
        await backend.call('POST', '/auth/delete-account', {
          token: as('cocina@tavoro.demo'),
          body: { password: `no-${i}` },
        });
      }
      // The account must outlive this row. An accepted deletion would take a user out of the
      // snapshot and end the token with which the invoicing rows further down act as the kitchen.
      return rest('POST', '/auth/delete-account', {
        token: as('cocina@tavoro.demo'),
        body: { password: 'Cocina123!' },
      });
    },
    { status: 429, message: TOO_MANY },
  ],
  [
    "the diner's branch list without a token",
    () => rest('GET', '/client/home/sucursales?lat=-12.1&lng=-77.0'),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  [
    "the diner's promotions without a token",
    () => rest('GET', '/client/home/anuncios'),
    { status: 401, message: 'Token inválido o expirado' },
  ],
  [
    "an overlong position for the diner's branch list",
    () =>
      rest('GET', `/client/home/sucursales?lat=${'9'.repeat(60)}&lng=1`, {
        token: as('cliente@tavoro.demo'),
      }),
    { status: 400, message: 'El campo "lat" es demasiado largo (máximo 40 caracteres)' },
  ],
  [
    'an expired token',
    async () => {
      // The second argument gives the token a life so short that it has run out after the pause
      // that follows. It is kept out of `tokens`, where it would replace the waiter's lasting one
      // and make later rows fail on the session instead of their own point.
      const token = await backend.token('mesero@tavoro.demo', 1);
      await pause(20);
      // The same expired token is tried both when a socket connects and on an HTTP route, because
      // a check in one place says nothing about the other. The two must answer with the same text.
      const socket = await openSocket(backend.url, token);
      return { ...(await rest('GET', '/auth/verify-token', { token })), socket };
    },
    { status: 401, message: 'Token inválido o expirado', socket: 'Token inválido o expirado' },
  ],
  // The map services' stand-ins: public, but only well-formed questions
  [
    'a place search without "q"',
    async () => {
      // Uses `fetch` without a token, as the route is open to anyone; the 400 therefore concerns
      // the question and not the caller. Of the message only its being a text is compared.
      const r = await fetch(`${backend.url}/geo/search?format=json`);
      return { status: r.status, message: typeof ((await r.json()) as { message?: unknown }).message };
    },
    { status: 400, message: 'string' },
  ],
  [
    'a place search with a limit that is no number',
    async () => {
      // `q` is sound here, so the refusal can be laid to `limit`, which holds a word where a
      // number belongs.
      const r = await fetch(`${backend.url}/geo/search?q=lima&limit=todo`);
      return { status: r.status, message: typeof ((await r.json()) as { message?: unknown }).message };
    },
    { status: 400, message: 'string' },
  ],
  [
    'a reverse lookup of a latitude that is no number',
    async () => {
      // The latitude decodes to `<script>`, which can be read as no number, while longitude and
      // format are sound. Refusing it also means that the text is not looked up as a position.
      const r = await fetch(`${backend.url}/geo/reverse?lat=%3Cscript%3E&lon=-77&format=json`);
      return { status: r.status, message: typeof ((await r.json()) as { message?: unknown }).message };
    },
    { status: 400, message: 'string' },
  ],
  [
    'a tile whose row climbs out of the folder',
    async () => {
      // The slashes are written as `%2F` so that the climb survives the trip: the URL parser
      // behind `fetch` resolves a plain `../` before anything is sent. As it stands,
      // `..%2F..%2Fserver.ts` travels as one segment in the place of the tile's row, and it has to
      // get a 400 there.
      const r = await fetch(
        `${backend.url}/tiles/ArcGIS/rest/services/World_Imagery/MapServer/tile/3/..%2F..%2Fserver.ts/1`,
      );
      return { status: r.status, message: typeof ((await r.json()) as { message?: unknown }).message };
    },
    { status: 400, message: 'string' },
  ],
  [
    'a harness call without its header',
    async () => {
      // The call goes through `rest` with a body but no harness header. The address alone must not
      // be enough to reach these routes, even on a server where the harness is switched on.
      const verdict = await rest('POST', '/__harness/revoke-all', { body: {} });
      // A 403 does not by itself tell whether the sessions were ended before it was sent. So the
      // waiter's shared token is tried afterwards and must still open a route, which later rows
      // depend on too.
      const still = await backend.call('GET', '/auth/verify-token', { token: as('mesero@tavoro.demo') });
      return { ...verdict, tokenStillValid: still.status === 200 };
    },
    {
      status: 403,
      message: 'Ruta de pruebas: solo desde este equipo y con su cabecera',
      tokenStillValid: true,
    },
  ],
  [
    'the static map asked with a query beyond its size',
    async () => {
      // Sends 200 digits for a field that takes 60. The exact text is compared here, so the row
      // fixes the limit as well as the refusal.
      const r = await fetch(`${backend.url}/static-map/1.x/?ll=${'9'.repeat(200)}`);
      return { status: r.status, message: ((await r.json()) as { message?: unknown }).message };
    },
    { status: 400, message: 'El campo "ll" es demasiado largo (máximo 60 caracteres)' },
  ],
  [
    'the branch detail asked for a dotted id',
    () => rest('GET', '/client/home/sucursal/..%2F..%2Fhealth'),
    { status: 404, message: 'Sucursal no encontrada' },
  ],
  ...['/planes/create', '/planes/update'].flatMap((route) =>
    ['-5', '1e3', '0x10', '49.999'].map((precio): [string, () => Promise<Verdict>, Verdict] => [
      `${route} with the price "${precio}"`,
      () =>
        rest('POST', route, {
          token: as('admin@tavoro.demo'),
          ...planForm({ ...(route === '/planes/update' ? { plan_id: '1' } : {}), precio }),
        }),
      { status: 200, message: 'Precio inválido' },
    ]),
  ),
  ...(
    [
      ['a waiter', 'mesero@tavoro.demo', { perfil_id: 4 }, 403, 'No autorizado para este recurso'],
      ['the owner', 'dueno@tavoro.demo', { perfil_id: 1002 }, 403, 'No autorizado para este recurso'],
      ['a diner', 'cliente@tavoro.demo', { perfil_id: 4 }, 403, 'No autorizado para este recurso'],
      ['the owner with a text', 'dueno@tavoro.demo', { perfil_id: '2; DROP' }, 400, undefined],
      ['the owner with a list', 'dueno@tavoro.demo', { perfil_id: [2] }, 400, undefined],
    ] as const
  ).map(([who, email, body, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    `${who} asks for the permissions of ${JSON.stringify(body.perfil_id)}`,
    async () => {
      // Where the table gives no message, the status alone counts. The key is still returned,
      // holding undefined, because the strict `deepEqual` tells an absent key from one with the
      // value undefined, and the expected object does have the key.
      const v = await rest('POST', '/auth/get-permissions', { token: as(email), body });
      return message === undefined ? { status: v.status, message: undefined } : v;
    },
    { status, message },
  ]),
  ...['dueno@tavoro.demo', 'mesero@tavoro.demo', 'cliente@tavoro.demo'].map(
    (email): [string, () => Promise<Verdict>, Verdict] => [
      `a subscription cancelled by ${email}`,
      () =>
        rest('POST', '/planes/cancel-subscription', {
          token: as(email),
          body: { suscripcion_id: '1', admin_id: '4' },
        }),
      { status: 403, message: 'No autorizado para este recurso' },
    ],
  ),
  ...['mesero@tavoro.demo', 'cliente@tavoro.demo'].map((email): [string, () => Promise<Verdict>, Verdict] => [
    `the subscriptions read by ${email}`,
    () => rest('GET', '/planes/subscriptions', { token: as(email) }),
    { status: 403, message: 'No autorizado para este recurso' },
  ]),
  ...(
    [
      ['dueno@tavoro.demo', [1, 1, 1]],
      ['dueno@brasas.demo', [2]],
      ['gerente@tavoro.demo', [1]],
    ] as const
  ).map(([email, companies]): [string, () => Promise<Verdict>, Verdict] => [
    `the subscriptions read by ${email}: the own company's or branch's only`,
    async () => {
      // The list is asked for without a filter, so what comes back shows how far the server itself
      // narrows it by the token. The expected value has one company id per subscription: three for
      // the owner of company 1, hence [1, 1, 1], and one for the other owner.
      const r = await backend.call('GET', '/planes/subscriptions', { token: as(email) });
      const list = r.body.data as { empresa_id: number; sucursal_id: number }[];
      // For the manager the branch ids are compared too, since the company id alone could not tell
      // the own branch from its sister branches. Spreading `false` adds no key, so the owners'
      // verdicts keep their two fields.
      return {
        status: r.status,
        message: list.map((s) => s.empresa_id),
        ...(email === 'gerente@tavoro.demo' && { branches: list.map((s) => s.sucursal_id) }),
      };
    },
    {
      status: 200,
      message: [...companies],
      ...(email === 'gerente@tavoro.demo' && { branches: [1] }),
    },
  ]),
  ...(
    [
      ['dueno@tavoro.demo', 'usuario_id=1', 403],
      ['mesero@tavoro.demo', 'usuario_id=5', 403],
      ['admin@tavoro.demo', 'usuario_id=20', 403],
      ['finanzas@tavoro.demo', 'usuario_id=4', 403],
    ] as const
  ).map(([email, query, status]): [string, () => Promise<Verdict>, Verdict] => [
    `the audit log read by ${email} with ${query}`,
    () => rest('GET', `/logs?${query}&filtro_fecha=todos&filtro_tipo=todos`, { token: as(email) }),
    { status, message: 'No autorizado para este recurso' },
  ]),
  [
    'the audit log read by the finance account, granted it',
    async () => {
      // The finance account asks with `usuario_id=20`. The rows just above show the same query
      // refused to the admin, and the finance account refused with 4. So the right to read the log
      // is not enough; the id has to be the caller's own as well.
      const r = await backend.call('GET', '/logs?usuario_id=20&filtro_fecha=todos&filtro_tipo=todos', {
        token: as('finanzas@tavoro.demo'),
      });
      // The entries depend on what has been done so far in the run and cannot be written into the
      // table. The body's own `status` takes the place of the message.
      return { status: r.status, message: r.body.status };
    },
    { status: 200, message: 'ok' },
  ],
  [
    'the audit trail of a plan switched off and on again holds no password or token',
    async () => {
      const admin = as('admin@tavoro.demo');
      // Off and then on, in this order: the plan ends as it began, which the snapshot after the
      // row demands, and both switches leave entries in the log for the row to examine.
      for (const activo of ['0', '1'])
        await backend.call('POST', '/planes/change-status', { token: admin, body: { plan_id: 1, activo } });
      // Reads today's entries of user 4, the admin whose token made the two changes. An `admin_id`
      // or `usuario_id` other than the caller's own is refused elsewhere in the table, so no other
      // id would do here.
      const r = await backend.call('GET', '/logs?usuario_id=4&filtro_fecha=hoy&filtro_tipo=todos', {
        token: admin,
      });
      const text = JSON.stringify(r.body);
      // Searches the whole answer, as text, for words that would betray a credential and for each
      // token issued in the set-up. Looking for the real tokens matters, because one could be
      // logged under a key that the pattern does not know.
      const secret =
        /password|Admin123!|Bearer/i.test(text) || Object.values(tokens).some((t) => text.includes(t));
      // At least two entries are required; an empty log holds no password either and would
      // otherwise pass. The count is not exact, since earlier rows may have left entries for the
      // same admin on the same day.
      return { status: r.status, message: [r.body.data.length >= 2, secret] };
    },
    { status: 200, message: [true, false] },
  ],
  [
    'a subscription cancelled with another user\'s "admin_id"',
    () =>
      rest('POST', '/planes/cancel-subscription', {
        token: as('admin@tavoro.demo'),
        body: { suscripcion_id: '1', admin_id: '1' },
      }),
    { status: 403, message: 'El "admin_id" no corresponde a la sesión' },
  ],
  ...(
    [
      ['/auth/get-roles', {}],
      ['/auth/update-permission', { perfil_id: 1002, permiso_id: 5, activar: true, admin_id: '4' }],
      ['/auth/get-sessions', {}],
      ['/auth/update-session-status', { id_usuario: '5', estado: 'INACTIVO', admin_id: '4' }],
    ] as const
  ).flatMap(([route, body]) =>
    ['finanzas@tavoro.demo', 'dueno@tavoro.demo', 'mesero@tavoro.demo'].map(
      (email): [string, () => Promise<Verdict>, Verdict] => [
        `${route} called by ${email}`,
        () => rest('POST', route, { token: as(email), body }),
        { status: 403, message: 'No autorizado para este recurso' },
      ],
    ),
  ),
  ...(
    [
      ['/auth/update-permission', { perfil_id: 1002, permiso_id: 5, activar: true, admin_id: '1' }],
      ['/auth/update-session-status', { id_usuario: '5', estado: 'INACTIVO', admin_id: '1' }],
    ] as const
  ).map(([route, body]): [string, () => Promise<Verdict>, Verdict] => [
    `${route} with another user's "admin_id"`,
    () => rest('POST', route, { token: as('admin@tavoro.demo'), body }),
    { status: 403, message: 'El "admin_id" no corresponde a la sesión' },
  ]),
  ...(
    [
      ['MOD_EMPRESAS', '/empresas', 0],
      ['MOD_SUCURSALES', '/owner/gerentes?id_empresa=2', 0],
      ['MOD_GESTION_SUCURSALES', '/owner/gerentes?id_empresa=1', 0],
      ['MOD_PLANES', '/planes/admin-list', 1],
    ] as const
  ).flatMap(([code, path, seeded]) =>
    [1, 0].map((activo): [string, () => Promise<Verdict>, Verdict] => [
      `a console user ${activo ? 'granted' : 'without'} ${code} reads ${path}`,
      async () => {
        // Switches one module of profile 1002, on which the finance account's rights depend. It
        // goes through the harness and not through the admin's permission route, so the row tests
        // the guard of the path that is read and nothing else.
        const grant = (value: number) =>
          backend.harness('permission', { perfil_id: 1002, codigo_interno: code, activo: value });
        await grant(activo);
        // Each path is read once with the switch at 1 and once at 0, with the same account and
        // token, so only the switch can explain a 200 in one row and a 403 in the other. As the
        // token was issued before the change, the right must be looked up at the call and not
        // fixed at sign-in.
        const r = await backend.call('GET', path, { token: as('finanzas@tavoro.demo') });
        // Puts the switch back to its seeded value, 1 for `MOD_PLANES` and 0 for the other three,
        // so that later rows of the finance account start from the seeded rights. The answer has
        // been taken before this, and the change back does not touch it.
        await grant(seeded);
        // The four paths return bodies with nothing in common to compare, so the message is fixed
        // at null and the status decides.
        return { status: r.status, message: null };
      },
      { status: activo ? 200 : 403, message: null },
    ]),
  ),
  [
    'a blocked account signs in',
    () => rest('POST', '/auth/login', { body: { email: 'invitado@tavoro.demo', password: 'Invitado123!' } }),
    { status: 403, message: 'Usuario bloqueado' },
  ],
  [
    'a blocked account calls with a token it held before the block',
    async () => {
      // The account is already blocked and cannot sign in, as the row before shows. The helper
      // still gives a token for it, which stands for a session opened before the block.
      const earlier = await backend.token('invitado@tavoro.demo');
      // Blocked again (it already is): the state stays, its tokens end.
      await backend.call('POST', '/auth/update-session-status', {
        token: as('admin@tavoro.demo'),
        body: { id_usuario: '34', estado: 'INACTIVO', admin_id: '4' },
      });
      return rest('GET', '/auth/verify-token', { token: earlier });
    },
    { status: 401, message: 'Token inválido o expirado' },
  ],
  // The global dish catalogue: only the super-admin, by the token
  ...(['dueno@tavoro.demo', 'gerente@tavoro.demo', 'finanzas@tavoro.demo'] as const).flatMap((email) =>
    (
      [
        ['GET', '/super-carta/products', undefined],
        ['GET', '/super-carta/categories', undefined],
        ['POST', '/super-carta/products', { nombre: 'Tomado', precio: 5 }],
        ['POST', '/super-carta/products/901', { nombre: 'Tomado', _method: 'PUT' }],
      ] as const
    ).map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
      `${email}: ${method} ${path}`,
      () => rest(method, path, { token: as(email), ...(body ? { body } : {}) }),
      { status: 403, message: 'No autorizado para este recurso' },
    ]),
  ),
  [
    'an SVG as a template dish picture',
    () =>
      rest('POST', '/super-carta/products', {
        token: as('admin@tavoro.demo'),
        ...multipart([
          { name: 'nombre', data: 'Plantilla' },
          {
            name: 'imagen',
            filename: 'plato.png',
            type: 'image/png',
            data: '<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>',
          },
        ]),
      }),
    { status: 415, message: 'La imagen debe ser JPEG, PNG o WebP' },
  ],
  ...(
    [
      ['a template price that is a word', '/super-carta/products', { nombre: 'X', precio: 'doce' }],
      ['a template price "1e3"', '/super-carta/products', { nombre: 'X', precio: '1e3' }],
      [
        'a template update priced "12.345"',
        '/super-carta/products/901',
        { precio: '12.345', _method: 'PUT' },
      ],
      [
        'a template offer "Infinity"',
        '/super-carta/products',
        { nombre: 'X', atributos_json: { offer_price: 'Infinity' } },
      ],
    ] as const
  ).map(([what, path, body]): [string, () => Promise<Verdict>, Verdict] => [
    what,
    () => rest('POST', path, { token: as('admin@tavoro.demo'), body }),
    {
      status: 422,
      message: `El campo "${'precio' in body ? 'precio' : 'offer_price'}" debe ser un importe de 0 o más con hasta dos decimales`,
    },
  ]),
  // The control of the branches' dishes: only the super-admin, and a correction never moves a dish
  ...(['dueno@tavoro.demo', 'gerente@tavoro.demo', 'finanzas@tavoro.demo'] as const).flatMap((email) =>
    (
      [
        ['GET', '/super-carta/control-platos?page=1&limit=5', undefined],
        ['POST', '/super-carta/control-platos/21', { nombre: 'Tomado', _method: 'PUT' }],
      ] as const
    ).map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
      `${email}: ${method} ${path}`,
      () => rest(method, path, { token: as(email), ...(body ? { body } : {}) }),
      { status: 403, message: 'No autorizado para este recurso' },
    ]),
  ),
  [
    'a branch dish correction naming another branch',
    () =>
      rest('POST', '/super-carta/control-platos/21', {
        token: as('admin@tavoro.demo'),
        body: { _method: 'PUT', nombre: 'Movido', sucursal_id: 3, empresa_id: 2 },
      }),
    { status: 422, message: 'La corrección no puede mover el plato a otra empresa' },
  ],
  [
    'a branch dish correction priced "Infinity"',
    () =>
      rest('POST', '/super-carta/control-platos/21', {
        token: as('admin@tavoro.demo'),
        body: { _method: 'PUT', precio: 'Infinity' },
      }),
    { status: 422, message: 'El campo "precio" debe ser un importe de 0 o más con hasta dos decimales' },
  ],
  [
    'a template update of a dish id that is a path step',
    () =>
      rest('POST', '/super-carta/products/..%2F901', {
        token: as('admin@tavoro.demo'),
        body: { _method: 'PUT' },
      }),
    { status: 404, message: 'Plato global no encontrado' },
  ],
  ...['dueno@tavoro.demo', 'mesero@tavoro.demo', 'cliente@tavoro.demo'].flatMap(
    (email): [string, () => Promise<Verdict>, Verdict][] => [
      [
        `the free branches read by ${email}`,
        () => rest('GET', '/empresas/sucursales-disponibles', { token: as(email) }),
        { status: 403, message: 'No autorizado para este recurso' },
      ],
      [
        `a plan assigned by ${email}`,
        () => rest('POST', '/planes/assign', { token: as(email), body: ASSIGNMENT }),
        { status: 403, message: 'No autorizado para este recurso' },
      ],
    ],
  ),
  ...(
    [
      ['dueno@tavoro.demo', '2'],
      ['gerente@tavoro.demo', '2'],
      ['dueno@brasas.demo', '1'],
      ['mesero@tavoro.demo', '2'],
    ] as const
  ).map(([email, empresa]): [string, () => Promise<Verdict>, Verdict] => [
    `another company's branches (${empresa}) read by ${email}`,
    () => rest('GET', `/tenant/sucursales?empresa_id=${empresa}`, { token: as(email) }),
    { status: 403, message: 'No autorizado para este recurso' },
  ]),
  ...(
    [
      ['a cycle of 2', { ciclo: 2 }],
      ['a cycle as text', { ciclo: '12' }],
      ['a start written "15/01/2026"', { fecha_inicio: '15/01/2026' }],
      ['a start of 31 February', { fecha_inicio: '2026-02-31' }],
      ['a null branch id', { sucursal_id: null }],
      ['a branch id that is no number', { sucursal_id: '5; drop' }],
    ] as const
  ).map(([what, change]): [string, () => Promise<Verdict>, Verdict] => [
    `an assignment with ${what}`,
    async () => {
      // Each row changes one field of the sound `ASSIGNMENT`, so the refusal can be laid to that
      // field. Two of the values come close: "2026-02-31" has the form of a date but names no day,
      // and "12" is the right cycle as a text where a number is asked for.
      const r = await backend.call('POST', '/planes/assign', {
        token: as('admin@tavoro.demo'),
        body: { ...ASSIGNMENT, ...change },
      });
      // The wording is left out of the comparison. Beside the 400, `success` must be false; a body
      // without it would give undefined and fail the row.
      return { status: r.status, message: r.body?.success };
    },
    { status: 400, message: false },
  ]),
  [
    'an assignment whose "admin_id" is another user\'s',
    () =>
      rest('POST', '/planes/assign', {
        token: as('admin@tavoro.demo'),
        body: { ...ASSIGNMENT, admin_id: '1' },
      }),
    { status: 403, message: 'El "admin_id" no corresponde a la sesión' },
  ],
  [
    "an assignment of another company's branch",
    () =>
      rest('POST', '/planes/assign', {
        token: as('admin@tavoro.demo'),
        body: { ...ASSIGNMENT, empresa_id: '2' },
      }),
    { status: 200, message: 'La sucursal no pertenece a la empresa' },
  ],
  [
    'an assignment of the inactive plan',
    () =>
      rest('POST', '/planes/assign', {
        token: as('admin@tavoro.demo'),
        body: { ...ASSIGNMENT, plan_id: '4' },
      }),
    { status: 200, message: 'El plan no está disponible' },
  ],
  // The manager's template viewer: managers and owners browse; only the branch's keepers import
  [
    'a waiter browsing the templates',
    () => rest('GET', '/super-carta/browse', { token: as('mesero@tavoro.demo') }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  [
    "the platform's admin browsing the branch templates",
    () => rest('GET', '/super-carta/browse', { token: as('admin@tavoro.demo') }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  ...(
    [
      ['a waiter', 'mesero@tavoro.demo', 'No autorizado para este recurso'],
      ["another branch's manager", 'gerente2@tavoro.demo', FOREIGN_BRANCH],
      ["the other company's owner", 'dueno@brasas.demo', FOREIGN_BRANCH],
    ] as const
  ).map(([who, email, message]): [string, () => Promise<Verdict>, Verdict] => [
    `${who} importing a template into branch 1`,
    () =>
      rest('POST', '/super-carta/import-product', {
        token: as(email),
        body: { sucursal_id: '1', origen_global_id: '901' },
      }),
    { status: 403, message },
  ]),
  [
    'a template imported into a branch id that is a path',
    () =>
      rest('POST', '/super-carta/import-product', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: '../1', origen_global_id: '901' },
      }),
    { status: 400, message: 'El campo "sucursal_id" tiene un formato inválido' },
  ],
  [
    'a template import without the template',
    () =>
      rest('POST', '/super-carta/import-product', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: '1' },
      }),
    { status: 400, message: 'Falta el campo "origen_global_id"' },
  ],
  [
    'a template priced "12.345" imported',
    () =>
      rest('POST', '/super-carta/import-product', {
        token: as('gerente@tavoro.demo'),
        body: { sucursal_id: '1', origen_global_id: String(ODD_TEMPLATE.id) },
      }),
    { status: 422, message: AMOUNT('precio') },
  ],
  // Console rights: a tenant role opens no console route, whatever its profile's switches hold
  // (the owners' and managers' profiles have every module switched on here).
  ...TENANTS.flatMap(([who, email, otherCompany]) =>
    consoleRoutes(otherCompany).map(([method, path, body]): [string, () => Promise<Verdict>, Verdict] => [
      `${who} with every module granted calling ${method} ${path.split('?')[0]}`,
      () => rest(method, path, { token: as(email), body }),
      { status: 403, message: 'No autorizado para este recurso' },
    ]),
  ),
  [
    "another company's manager suspending the owner of the first with every module granted",
    () =>
      rest('POST', '/users/change-status', {
        token: as('gerente@brasas.demo'),
        body: { id_usuario: '1', estado: 'INACTIVO' },
      }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  [
    "another company's manager setting the first owner's password with every module granted",
    () =>
      rest('POST', '/users/update', {
        token: as('gerente@brasas.demo'),
        ...multipart([
          { name: 'id_usuario', data: '1' },
          { name: 'nombre', data: 'Olivia' },
          { name: 'email', data: 'dueno@tavoro.demo' },
          { name: 'dni', data: '40111222' },
          { name: 'password', data: 'Tomada123' },
        ]),
      }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  // Invoicing rights: kitchen, bar and waiter reach none of the electronic documents.
  ...(
    [
      ['the kitchen', 'cocina@tavoro.demo'],
      ['the bar', 'bar@tavoro.demo'],
      ['a waiter', 'mesero@tavoro.demo'],
    ] as const
  ).flatMap(([who, email]) =>
    (
      [
        ['listing the documents', 'GET', () => '/Billing/Comprobantes?sucursal_id=1'],
        ["reading a document's XML", 'GET', () => `/Billing/Comprobante/${DOCS.accepted}/XML`],
        ["reading a document's CDR", 'GET', () => `/Billing/Comprobante/${DOCS.accepted}/CDR`],
        ["reading a document's PDF", 'GET', () => `/Billing/Comprobante/${DOCS.accepted}/PDF?format=A4`],
        [
          'sending a pending document to SUNAT',
          'POST',
          () => `/Billing/Comprobante/${DOCS.pending}/Transmitir`,
        ],
      ] as const
    ).map(([what, method, path]): [string, () => Promise<Verdict>, Verdict] => [
      `${who} ${what}`,
      async () => {
        // The path is a function because the document ids are known only after the set-up; put
        // together with the table, it would hold the empty texts that `DOCS` starts with. The
        // reads go without a body.
        const r = await rest(method, path(), {
          token: as(email),
          body: method === 'POST' ? DOCS.transmission : undefined,
        });
        // The wording of the refusal is not fixed, only its being a 403. For any other status the
        // real message is kept, so a failed row shows what the server said instead.
        return { status: r.status, message: r.status === 403 ? 'refused' : r.message };
      },
      { status: 403, message: 'refused' },
    ]),
  ),
  // Forms' checks, repeated by the backend.
  ...(
    [
      [
        'a manager made with a 1-character password',
        { password: '1' },
        422,
        'La contraseña debe tener al menos 6 caracteres',
      ],
      [
        'a manager made with a blank name',
        { nombre_completo: '   ' },
        422,
        'El nombre completo no puede estar vacío',
      ],
      [
        "a manager made with another account's DNI",
        { dni: '40111222' },
        409,
        'El DNI ya pertenece a otra cuenta',
      ],
      [
        'a manager made with a control character in the name',
        { nombre_completo: 'Ana\u0007' },
        400,
        'El campo "Nombre completo" contiene caracteres no permitidos',
      ],
    ] as const
  ).map(([name, over, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () =>
      rest('POST', '/owner/gerentes/crear', {
        token: as('dueno@tavoro.demo'),
        ...multipart(
          Object.entries({
            nombre_completo: 'Nueva Gerente',
            dni: '47001199',
            email: 'nueva.gerente@tavoro.demo',
            password: 'Gerente123!',
            ...over,
          }).map(([k, data]) => ({ name: k, data })),
        ),
      }),
    { status, message },
  ]),
  ...(
    [
      ['a profile saved with an empty e-mail', { email: '' }, 422, 'El correo no puede estar vacío'],
      ['a profile saved with a blank name', { nombre: ' ' }, 422, 'El nombre no puede estar vacío'],
    ] as const
  ).map(([name, body, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    () => rest('POST', '/auth/update-profile', { token: as('dueno@tavoro.demo'), body }),
    { status, message },
  ]),
  ...(
    [
      ['latitud', '-12,15', 'La latitud debe ser un número decimal con punto entre -90 y 90'],
      ['latitud', '91', 'La latitud debe ser un número decimal con punto entre -90 y 90'],
      ['longitud', '-181.5', 'La longitud debe ser un número decimal con punto entre -180 y 180'],
      ['longitud', 'oeste', 'La longitud debe ser un número decimal con punto entre -180 y 180'],
    ] as const
  ).map(([field, value, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a branch saved with "${field}" "${value}"`,
    () =>
      rest('POST', '/tenant/sucursales/editar', {
        token: as('dueno@tavoro.demo'),
        ...multipart([
          { name: 'id_sucursal', data: '1' },
          { name: field, data: value },
        ]),
      }),
    { status: 422, message },
  ]),
  [
    'a plan assigned from 9999-12-31',
    () =>
      rest('POST', '/planes/assign', {
        token: as('admin@tavoro.demo'),
        body: { ...ASSIGNMENT, fecha_inicio: '9999-12-31' },
      }),
    { status: 422, message: 'La fecha de inicio debe estar entre 1 año atrás y 5 años adelante' },
  ],
  [
    'a plan made with the name of another',
    async () => {
      // Takes a name from the plan list itself, so the row does not depend on what the seeded
      // plans are called. The list must hold at least one plan, or `first` is undefined and the
      // row throws.
      const [first] = (await backend.call('GET', '/planes/admin-list', { token: as('admin@tavoro.demo') }))
        .body.data.planes as { nombre: string }[];
      // Sends the name in capitals with a space on either side. A comparison of the raw texts
      // would take it for a new one, so the 409 shows that case and outer spaces are disregarded.
      // The other fields are sound and leave the name as the one reason to refuse.
      return rest('POST', '/planes/create', {
        token: as('admin@tavoro.demo'),
        ...multipart(
          Object.entries({
            nombre: ` ${first.nombre.toUpperCase()} `,
            precio: '10.00',
            nivel: 'BASICO',
            limite_mesas: '5',
            beneficios_extra: '[]',
            destacado: '0',
            camaleon: '0',
            publicidad: '0',
            soporte: '0',
            analitica: '0',
            eventos: '0',
            iot: '0',
            admin_id: '4',
          }).map(([k, data]) => ({ name: k, data })),
        ),
      });
    },
    { status: 409, message: 'Ya existe un plan con ese nombre' },
  ],
  ...(
    [
      ['a boleta', 1, '123', 'El DNI del cliente debe tener 8 dígitos'],
      ['a factura', 2, '2060123456', 'El RUC del cliente debe tener 11 dígitos'],
    ] as const
  ).map(([kind, tipo, number, message]): [string, () => Promise<Verdict>, Verdict] => [
    `${kind} asked at a charge with the document "${number}"`,
    () =>
      rest('POST', '/Billing/Pago/RegistrarYFacturar', {
        token: as('caja@tavoro.demo'),
        body: {
          pedido_id: TABLE_101.order,
          monto: TABLE_101.total,
          metodo: 'EFECTIVO',
          datos_facturacion: {
            tipo_documento_id: tipo,
            cliente: { documento_numero: number, razon_social: 'X' },
          },
        },
      }),
    { status: 422, message },
  ]),
  // The last ones stay.
  [
    'the only platform admin deleting its own account',
    () =>
      rest('POST', '/auth/delete-account', {
        token: as('admin@tavoro.demo'),
        body: { password: 'Admin123!' },
      }),
    { status: 409, message: 'No puedes eliminar la única cuenta de administrador de la plataforma' },
  ],
  [
    "a company's only owner deleting its own account",
    () =>
      rest('POST', '/auth/delete-account', {
        token: as('dueno@brasas.demo'),
        body: { password: 'Dueno2024!' },
      }),
    { status: 409, message: 'No puedes eliminar la única cuenta de dueño de la empresa' },
  ],
  // Sign-in: an empty password never opens an account, not even one that has none.
  [
    'a sign-in with an empty password to an account made through Google',
    async () => {
      await backend.harness('google-token', {});
      // Aims at the account that the set-up made through Google. The answer speaks of invalid
      // credentials only, so it does not tell the caller that this address exists and has no
      // password.
      return rest('POST', '/auth/login', { body: { email: GOOGLE_ACCOUNT, password: '' } });
    },
    { status: 401, message: 'Credenciales inválidas' },
  ],
  // The branch's staff access: managers and owners only, each company its own
  ...(
    [
      ['GET', '/auth/staff?empresa_id=&sucursal_id=1', undefined],
      ['GET', '/auth/staff?empresa_id=1', undefined],
      ['POST', '/auth/staff-status', { usuario_id: '5', estado: 'INACTIVO' }],
      ['DELETE', '/tenant/staff/5', undefined],
    ] as const
  ).flatMap(([method, path, body]): [string, () => Promise<Verdict>, Verdict][] => [
    [
      `the other company's manager: ${method} ${path}`,
      () => rest(method, path, { token: as('gerente@brasas.demo'), body }),
      {
        status: 403,
        message: path.startsWith('/auth/staff?empresa_id=1')
          ? 'No autorizado para esta empresa'
          : path.includes('sucursal_id=1')
            ? FOREIGN_BRANCH
            : 'Este empleado no pertenece a tu sucursal',
      },
    ],
    [
      `a waiter: ${method} ${path}`,
      () => rest(method, path, { token: as('mesero@tavoro.demo'), body }),
      { status: 403, message: 'No autorizado para este recurso' },
    ],
  ]),
  ...(
    [
      ["another branch's manager", 'gerente2@tavoro.demo', 'sucursalId=1&type=staff', FOREIGN_BRANCH],
      ["the other company's manager", 'gerente@brasas.demo', 'sucursalId=1&type=staff', FOREIGN_BRANCH],
    ] as const
  ).map(([who, email, query, message]): [string, () => Promise<Verdict>, Verdict] => [
    `${who} reading branch 1's staff records`,
    () => rest('GET', `/owner/gerentes?${query}`, { token: as(email) }),
    { status: 403, message },
  ]),
  [
    "another branch's manager denying a member of branch 1",
    () =>
      rest('POST', '/auth/staff-status', {
        token: as('gerente2@tavoro.demo'),
        body: { usuario_id: '5', estado: 'INACTIVO' },
      }),
    { status: 403, message: 'Este empleado no pertenece a tu sucursal' },
  ],
  [
    'a staff search over 100 characters',
    () =>
      rest('GET', `/auth/staff?empresa_id=1&search=${'a'.repeat(101)}`, { token: as('gerente@tavoro.demo') }),
    { status: 400, message: 'El campo "search" es demasiado largo (máximo 100 caracteres)' },
  ],
  ...(
    [
      ['a list for a body', [1], 'El contenido del cuerpo debe ser un objeto'],
      ['a text for a body', 'INACTIVO', 'El contenido del cuerpo debe ser un objeto'],
      [
        'a user id that is no id',
        { usuario_id: '../5', estado: 'INACTIVO' },
        'El campo "usuario_id" tiene un formato inválido',
      ],
      [
        'another state',
        { usuario_id: '5', estado: 'BLOQUEADO' },
        'El campo "estado" tiene un valor no permitido',
      ],
      ['no state', { usuario_id: '5' }, 'Falta el campo "estado"'],
    ] as const
  ).map(([name, body, message]): [string, () => Promise<Verdict>, Verdict] => [
    `an access switch with ${name}`,
    () => rest('POST', '/auth/staff-status', { token: as('gerente@tavoro.demo'), body }),
    { status: 400, message },
  ]),
  [
    'an access switch for an unknown member',
    () =>
      rest('POST', '/auth/staff-status', {
        token: as('gerente@tavoro.demo'),
        body: { usuario_id: '999', estado: 'INACTIVO' },
      }),
    { status: 404, message: 'Empleado no encontrado' },
  ],
  // The staff form: a member's record, the DNI lookup and the two saves stay with the own branch.
  ...(
    [
      ["the other company's manager", 'gerente@brasas.demo', 'Este empleado no pertenece a tu sucursal'],
      ["another branch's manager", 'gerente2@tavoro.demo', 'Este empleado no pertenece a tu sucursal'],
      ['a waiter', 'mesero@tavoro.demo', 'No autorizado para este recurso'],
    ] as const
  ).map(([who, email, message]): [string, () => Promise<Verdict>, Verdict] => [
    `${who} reading a member's full record of branch 1`,
    () => rest('GET', '/tenant/staff/5', { token: as(email) }),
    { status: 403, message },
  ]),
  [
    "an unknown member's full record",
    () => rest('GET', '/tenant/staff/999', { token: as('gerente@tavoro.demo') }),
    { status: 404, message: 'Empleado no encontrado' },
  ],
  [
    "a member's record by an id that is no id",
    () => rest('GET', '/tenant/staff/5a', { token: as('gerente@tavoro.demo') }),
    { status: 400, message: 'Id de empleado inválido' },
  ],
  [
    'a DNI lookup of a DNI that is not eight digits',
    () => rest('GET', '/tenant/utils/dni/4567891a', { token: as('gerente@tavoro.demo') }),
    { status: 400, message: 'El DNI debe tener 8 dígitos' },
  ],
  [
    "a waiter's DNI lookup",
    () => rest('GET', '/tenant/utils/dni/45678912', { token: as('mesero@tavoro.demo') }),
    { status: 403, message: 'No autorizado para este recurso' },
  ],
  ...(
    [
      [
        'crear',
        'a body that is not a form',
        null,
        'gerente@tavoro.demo',
        400,
        'Se esperaba un formulario multipart',
      ],
      ['crear', "the other company's manager for branch 1", {}, 'gerente@brasas.demo', 403, FOREIGN_BRANCH],
      [
        'crear',
        'a name over its length',
        { nombre: 'x'.repeat(121) },
        'gerente@tavoro.demo',
        400,
        'El campo "nombre" es demasiado largo (máximo 120 caracteres)',
      ],
      [
        'editar',
        "another branch's member",
        { id_usuario: '5', sucursal_id: '2', email: 'x@tavoro.demo' },
        'gerente2@tavoro.demo',
        403,
        'Este empleado no pertenece a tu sucursal',
      ],
      [
        'editar',
        'an unknown member',
        { id_usuario: '999', email: 'y@tavoro.demo' },
        'gerente@tavoro.demo',
        404,
        'Empleado no encontrado',
      ],
      [
        'editar',
        'a waiter',
        { id_usuario: '5' },
        'mesero@tavoro.demo',
        403,
        'No autorizado para este recurso',
      ],
    ] as const
  ).map(([path, name, over, email, status, message]): [string, () => Promise<Verdict>, Verdict] => [
    `a staff form save (${path}): ${name}`,
    () => {
      // The row about a body that is not a form has null in place of fields. It sends JSON
      // instead, from a manager who may make staff, so the 400 is about the kind of body and not
      // about the sender.
      if (over == null)
        return rest('POST', `/tenant/staff/${path}`, { token: as(email), body: { nombre: 'Ana' } });
      const f = new FormData();
      // A complete, sound member of branch 1. The row's fields come last and replace these, or are
      // added, as `id_usuario` is for the edits. In one of them another branch's manager names
      // member 5 together with branch 2 and is still refused: the branch that the member belongs
      // to decides, not the one written into the form.
      const fields: Record<string, string> = {
        nombre: 'Ana Ruiz',
        dni: '45678912',
        telefono: '+51987654321',
        email: 'ana.ruiz@tavoro.demo',
        rol: 'Mesero',
        sueldo: '',
        fecha_ingreso: '',
        horario: '',
        activo: 'true',
        sucursal_id: '1',
        turnos: '[]',
        ...over,
      };
      // Empty texts are appended as well, so `sueldo`, `fecha_ingreso` and `horario` reach the
      // server as present but blank, the way a form sends fields that were not filled in.
      for (const [k, v] of Object.entries(fields)) f.append(k, v);
      return rest('POST', `/tenant/staff/${path}`, { token: as(email), raw: f });
    },
    { status, message },
  ]),
  // The payroll: the other company's manager and a waiter reach none of branch 1's months,
  // payments, vouchers or history.
  ...(
    [
      ['GET', '/tenant/payroll/suggestion/5', 'Este empleado no pertenece a tu sucursal'],
      ['PAY', '/tenant/payroll/pay', 'Este empleado no pertenece a tu sucursal'],
      ['VOUCHER', '/tenant/payroll/update-voucher', FOREIGN_BRANCH],
      ['GET', '/tenant/payroll/history/5', 'Este empleado no pertenece a tu sucursal'],
      ['GET', '/tenant/payroll/history?sucursalId=1', FOREIGN_BRANCH],
    ] as const
  ).flatMap(([kind, path, message]): [string, () => Promise<Verdict>, Verdict][] => {
    // One sender for the three kinds of row. "PAY" and "VOUCHER" are labels of this table and no
    // HTTP methods: both are sent as POST forms, and the names of the tests print them as POST.
    const send = (email: string) => {
      if (kind === 'GET') return rest('GET', path, { token: as(email) });
      // A payment sends all the sound fields, a voucher just the id of an existing payment. That
      // id is read here, at the call, because the set-up fills `PAYROLL.payment` after the table
      // is built. Both kinds then get the PNG from `payrollParts`, so neither can be refused for
      // its file.
      const fields: Record<string, string> = kind === 'PAY' ? PAYROLL_FIELDS : { paymentId: PAYROLL.payment };
      return rest('POST', path, { token: as(email), ...multipart(payrollParts(fields)) });
    };
    // The two senders are stopped by different checks. The manager has the right role but the
    // wrong company, so the text varies with the path: it speaks of the member where one is named
    // and of the branch otherwise. The waiter is stopped by the role, with one text for all five
    // paths.
    return [
      [
        `the other company's manager: ${kind === 'GET' ? 'GET' : 'POST'} ${path}`,
        () => send('gerente@brasas.demo'),
        { status: 403, message },
      ],
      [
        `a waiter: ${kind === 'GET' ? 'GET' : 'POST'} ${path}`,
        () => send('mesero@tavoro.demo'),
        { status: 403, message: 'No autorizado para este recurso' },
      ],
    ];
  }),
  ...(
    [
      [
        'a JSON body for a payment',
        () => rest('POST', '/tenant/payroll/pay', { token: as('gerente@tavoro.demo'), body: PAYROLL_FIELDS }),
        'Se esperaba un formulario multipart',
      ],
      [
        'a payment whose total is not its concepts',
        () =>
          rest('POST', '/tenant/payroll/pay', {
            token: as('gerente@tavoro.demo'),
            ...multipart(payrollParts({ ...PAYROLL_FIELDS, monto_neto: '9999.0' })),
          }),
        'El total no coincide con los conceptos',
      ],
      [
        'a history of a branch id that is a path',
        () => rest('GET', '/tenant/payroll/history?sucursalId=..%2F1', { token: as('gerente@tavoro.demo') }),
        'El campo "sucursalId" tiene un formato inválido',
      ],
      [
        "a month's suggestion for an id that is no id",
        () => rest('GET', '/tenant/payroll/suggestion/5%20OR%201', { token: as('gerente@tavoro.demo') }),
        'Id de empleado inválido',
      ],
    ] as const
  ).map(([name, send, message]): [string, () => Promise<Verdict>, Verdict] => [
    name,
    send,
    { status: 400, message },
  ]),
  [
    'a payment of a month already paid',
    () =>
      rest('POST', '/tenant/payroll/pay', {
        token: as('gerente@tavoro.demo'),
        ...multipart(
          payrollParts({
            ...PAYROLL_FIELDS,
            userId: '7',
            monto_neto: '1350.0',
            conceptos: '[{"tipo":"DESCUENTO","monto":50}]',
            periodo_mes: PAYROLL_NOW.mes,
            periodo_anio: PAYROLL_NOW.anio,
          }),
        ),
      }),
    { status: 409, message: 'El periodo ya fue pagado' },
  ],
  [
    'a voucher that is a page, not a picture',
    () =>
      rest('POST', '/tenant/payroll/update-voucher', {
        token: as('gerente@tavoro.demo'),
        ...multipart([
          { name: 'paymentId', data: PAYROLL.payment },
          { name: 'comprobante', filename: 'v.png', type: 'image/png', data: '<html><script>1</script>' },
        ]),
      }),
    { status: 415, message: 'El comprobante debe ser una imagen JPEG, PNG o WebP' },
  ],
  [
    'a manager switching the own account',
    () =>
      rest('POST', '/auth/staff-status', {
        token: as('gerente@tavoro.demo'),
        body: { usuario_id: '2', estado: 'INACTIVO' },
      }),
    { status: 403, message: 'No puedes cambiar el acceso de tu propia cuenta' },
  ],
];

// All rows share one server and run in the order of the table. The set-up has to create beforehand
// whatever the rows and the snapshot refer to, since anything that first appeared during a row
// would be taken for a change made by that row's request.
describe('hostile requests', () => {
  before(async () => {
    // Started without options, so the harness must be on by default: the set-up, the socket
    // verdicts and the snapshot all depend on it. The second suite has to switch it off by name.
    backend = await startBackend();
    for (const email of [
      'mesero@tavoro.demo',
      'cocina@tavoro.demo',
      'cliente@tavoro.demo',
      'dueno@brasas.demo',
      'dueno@tavoro.demo',
      'mesero@brasas.demo',
      'caja@tavoro.demo',
      'gerente@tavoro.demo',
      'dueno@tavoro.demo',
      'admin@tavoro.demo',
      'gerente2@tavoro.demo',
      'gerente@brasas.demo',
      'finanzas@tavoro.demo',
      'gerente@brasas.demo',
      'bar@tavoro.demo',
    ]) {
      // Tokens are taken before any row runs. Some rows use up the password tries of an account or
      // reach for its sessions, and a token asked for after them could not be counted on.
      tokens[email] = await backend.token(email);
    }
    // The owners' and managers' profiles with every module switched on: still no console route.
    const modules = (
      await backend.call('POST', '/auth/get-permissions', {
        token: as('admin@tavoro.demo'),
        body: { perfil_id: 4 },
      })
    ).body.data as { codigo_interno: string }[];
    // The module codes are read from profile 4 and switched on for both tenant profiles. With the
    // switches off, a 403 on a console route could come from a missing module; with all of them
    // on, only the role is left to explain it.
    for (const perfil_id of [2, 3])
      for (const { codigo_interno } of modules)
        await backend.harness('permission', { perfil_id, codigo_interno, activo: 1 });
    // The range from 2000 to 2100 takes in the documents of branch 1 whatever their day, so the
    // search below does not depend on the dates in the seeded data.
    const docs = (
      await backend.call(
        'GET',
        '/Billing/Comprobantes?sucursal_id=1&fecha_inicio=2000-01-01&fecha_fin=2100-01-01',
        {
          token: as('caja@tavoro.demo'),
        },
      )
    ).body.data as { id: number; estado: string; items: unknown[]; serie: string }[];
    // The `!` states a need: branch 1 must hold at least one pending and one accepted document.
    // Without one of them the set-up throws while reading its `id`, and the rows have nothing to
    // stand on.
    const pending = docs.find((d) => d.estado === 'PENDIENTE')!;
    DOCS.accepted = String(docs.find((d) => d.estado === 'ACEPTADO')!.id);
    DOCS.pending = String(pending.id);
    // Builds a body from the stored document itself, so series, quantities and prices agree with
    // what the server holds. A line's price is taken from `mto_precio_unitario` or, where a line
    // lacks that, from `precio`. Quantities and prices go out as texts.
    DOCS.transmission = {
      serie: pending.serie,
      moneda: 'PEN',
      forma_pago_tipo: 'Contado',
      cliente: { tipo_documento_id: '1', documento_numero: '40111222', razon_social: 'Renombrado' },
      // The stored lines at their stored prices: the role alone must decide.
      items: (pending.items as Record<string, unknown>[]).map((i) => ({
        cantidad: String(i.cantidad),
        mto_precio_unitario: String(i.mto_precio_unitario ?? i.precio),
      })),
    };
    // An account made through Google sign-in (no password).
    const { id_token } = await backend.harness('google-token', { sub: 'g-1', email: GOOGLE_ACCOUNT });
    // The token comes from the harness and is one the server accepts, unlike those of
    // `unsignedGoogle`. Signing in with it creates the account. Doing so here and not in the row
    // that needs it keeps the new user out of that row's before-and-after comparison.
    await backend.call('POST', '/auth/google', {
      body: { email: GOOGLE_ACCOUNT, googleId: 'g-1', nombre: 'Sin', apellido: 'Clave', id_token },
    });
    // The seeded orders and documents exist from the first read on.
    await backend.call('GET', '/Orders/Sucursales/1', { token: as('mesero@tavoro.demo') });
    // The answer is dropped; the call is made for its effect on the store. Left to a row, the
    // first read would add the documents between that row's two snapshots and look like a change
    // made by its request.
    await backend.call('GET', '/Billing/Comprobantes?sucursal_id=1', { token: as('caja@tavoro.demo') });
    // A cashier's box with a base of 200, table 101 with an order and its diner, and the seeded menu.
    await backend.harness('cashier/open-box', {
      email: 'caja@tavoro.demo',
      id_caja: BOX,
      monto_inicial: 200,
    });
    // Puts one unit of dish 21 on table 101. The diner's bill row needs a real order there to tell
    // the server's figures from the forged ones, and the rows on a charge's document number send
    // its true id and total, so that the client's number is all that is wrong.
    const placed = await backend.harness('kitchen/orders', {
      mesa_id: 101,
      lines: [{ id_producto: 21, cantidad: 1 }],
      announce: false,
    });
    TABLE_101.order = placed.data.pedido_id;
    // Links the diner to table 101. The rows on tables 103 and 301 then show that a diner who does
    // sit somewhere is refused elsewhere, and the rows on table 101 itself get past that check to
    // what they are about, such as a tip of -5 or a line of 2.5 units.
    await backend.call('POST', '/client/home/mesa/101/vincular', {
      token: as('cliente@tavoro.demo'),
      body: { sucursal_id: 1 },
    });
    // The total is read from the waiter's bill and not written down, so the rows go on agreeing
    // with the server if the price of the dish changes.
    const bill = await backend.call('GET', '/Orders/Mesa/101/Consumo', { token: as('mesero@tavoro.demo') });
    TABLE_101.total = bill.body.data.total;
    // The read gives the menu in the form that the save route takes, so the same object can serve
    // as the sound body from which `menuWith` starts.
    MENU = (await backend.call('GET', '/catalog/interactive-menu/1')).body.data;
    // Member 7's current month is already paid in the seeded data, so the suggestion carries a
    // `payment_info`. Its id is what the voucher rows aim at, and the same paid month lets the row
    // about a second payment expect a 409.
    PAYROLL.payment = (
      await backend.call('GET', '/tenant/payroll/suggestion/7', { token: as('gerente@tavoro.demo') })
    ).body.data.payment_info.id_pago;
    // Goes in through the harness, past the checks that the admin's routes make. The import row
    // needs such a price in the store to show that it is checked again when a template is copied
    // into a branch, and not taken on trust because it is already stored.
    await backend.harness('super-carta/put-template', ODD_TEMPLATE);
    // Files one complaint and keeps the first id returned. The rows read `COMPLAINT.id` inside
    // their functions, after this has run, so the 0 it starts with is not sent.
    COMPLAINT.id = (
      await backend.harness('complaints', { mesa_id: 110, reclamos: [{ tipo: 'reclamo' }] })
    ).data[0];
  });
  after(async () => {
    // Closes the clients before stopping the server. A socket left open could try to reconnect or
    // keep the test process from ending.
    for (const s of sockets) s.close();
    await backend.stop();
  });

  // Defines one test per row while the suite is being set out. `send` is only passed along here;
  // it runs inside the test, by which time the set-up has filled the tokens and ids.
  for (const [name, send, want] of ROWS) {
    it(name, async () => {
      // Taken anew for each row and not once for the suite, so a difference is laid to the row
      // that caused it and does not make all later rows fail with it.
      const before = await snapshot();
      // The comparison is strict and covers the whole verdict, extra findings included. It stands
      // before the other checks, so a wrong answer is reported as such and not hidden behind a
      // change in the data that it brought about.
      assert.deepEqual(await send(), want);
      // Two signs of life are asked for: the process has not ended, and on the next line it still
      // answers a request. A server could be alive and yet stuck, which only the second would
      // show.
      assert.ok(backend.alive(), 'the server is still running');
      assert.equal((await backend.call('GET', '/health')).status, 200);
      // Holds for rows with an accepted request too. Those either write nothing, write a value
      // that was already there, or put back what they changed before they return.
      assert.equal(await snapshot(), before, 'the data is unchanged');
    });
  }
});

describe('without the harness', () => {
  // A server of its own, so what these tests change is compared with no snapshot. They share it
  // among themselves, and the three that sign in use different accounts: the waiter, the diner and
  // the cashier. Deleting the diner or changing the cashier's password therefore does not disturb
  // the others.
  let plain: Backend;
  before(async () => {
    // A fresh temporary folder with one small page gives the server a web root of its own. The
    // page's content is of no account; the test on the web root reads its status and headers.
    const web = mkdtempSync(join(tmpdir(), 'tavoro-web-'));
    writeFileSync(join(web, 'index.html'), '<!doctype html><title>Tavoro</title>');
    plain = await startBackend({ harness: false, env: { WEB_ROOT: web } });
  });
  after(() => plain.stop());

  it('Google sign-in is not available, whatever the token', async () => {
    // The token is of the kind that the first suite sees refused with 401. Here the answer is 501,
    // a statement about the server and not about the token: without the harness there is no Google
    // sign-in that could judge one.
    const r = await plain.call('POST', '/auth/google', {
      body: { email: 'dueno@tavoro.demo', googleId: 'x', id_token: unsignedGoogle('dueno@tavoro.demo', 'x') },
    });
    assert.deepEqual(
      [r.status, r.body.message],
      [501, 'El inicio de sesión con Google no está disponible en este servidor'],
    );
  });

  it('the harness routes do not exist', async () => {
    // Sends the harness header as well. Without it a refusal could be the guard's, like the 403 in
    // the first suite; with it, the 404 shows that the route itself is not there.
    const r = await plain.call('POST', '/__harness/reset', {
      body: {},
      headers: { 'x-tavoro-harness': '1' },
    });
    assert.equal(r.status, 404);
  });

  it('the web root sends a policy that forbids framing and foreign scripts', async () => {
    const page = await fetch(`${plain.url}/`);
    // A missing header becomes an empty text, so the first pattern fails and shows the policy as
    // empty instead of complaining about null.
    const csp = page.headers.get('content-security-policy') ?? '';
    assert.equal(page.status, 200);
    // Each directive is looked for on its own, so their order and any further ones are left free.
    // This one keeps every other page from embedding the app in a frame.
    assert.match(csp, /frame-ancestors 'none'/);
    // Scripts may come from the page's own origin only. 'wasm-unsafe-eval' lets WebAssembly be
    // compiled in addition, without allowing JavaScript's `eval`.
    assert.match(csp, /script-src 'self' 'wasm-unsafe-eval'/);
    assert.match(csp, /object-src 'none'/);
    // The older header asks for the same as `frame-ancestors 'none'`, for browsers that do not
    // know that directive.
    assert.equal(page.headers.get('x-frame-options'), 'DENY');
    assert.equal(page.headers.get('x-content-type-options'), 'nosniff');
  });

  it('an uploaded photo is stored under its real type and served so that nothing runs', async () => {
    // Goes the whole way as a client would, from sign-in through upload to fetching the picture,
    // since no harness is there to help.
    const login = await plain.call('POST', '/auth/login', {
      body: { email: 'mesero@tavoro.demo', password: 'Mesero123!' },
    });
    const token = login.body.data.token as string;
    // Both uploads declare the type `text/html`, and the first file name ends in .html as well,
    // while the bytes are a PNG. A server that went by what the client declares would store and
    // serve a page.
    const upload = (name: string) =>
      plain.call('POST', '/auth/update-profile', {
        token,
        ...multipart([
          { name: 'id_usuario', data: '5' },
          { name: 'imagen', filename: name, type: 'text/html', data: PNG },
        ]),
      });
    const first = (await upload('a.html')).body.data.foto_url as string;
    // The stored name consists of 32 hexadecimal digits and an extension that fits the content, so
    // nothing of `a.html` is left in it. The path is relative; to fetch the file it is put behind
    // `/middleware/`.
    assert.match(first, /^uploads\/perfiles\/[0-9a-f]{32}\.png$/);
    const served = await fetch(`${plain.url}/middleware/${first}`);
    assert.equal(served.headers.get('content-type'), 'image/png');
    assert.equal(served.headers.get('x-content-type-options'), 'nosniff');
    // With `default-src 'none'` and `sandbox`, a file that a browser did open as a page could load
    // nothing and run no script. This comes on top of the image type and `nosniff` checked just
    // before.
    assert.match(served.headers.get('content-security-policy') ?? '', /default-src 'none'; sandbox/);
    // A new photo replaces the old one, which is gone.
    const second = (await upload('b.png')).body.data.foto_url as string;
    // The same bytes are sent both times, so a name that differs cannot be worked out from the
    // content alone. The two lines after it check both sides of the replacement: the old address
    // answers 404 and the new one 200.
    assert.notEqual(second, first);
    assert.equal((await fetch(`${plain.url}/middleware/${first}`)).status, 404);
    assert.equal((await fetch(`${plain.url}/middleware/${second}`)).status, 200);
  });

  it('a deleted account is gone: its sessions end and its e-mail no longer signs in', async () => {
    // Gives the whole answer and not just the token, because it serves both outcomes: twice for a
    // token, and at the end for the status of a refused sign-in.
    const signIn = () =>
      plain.call('POST', '/auth/login', { body: { email: 'cliente@tavoro.demo', password: 'Cliente123!' } });
    // Two sign-ins of one account stand for two devices. The deletion is sent from the second, so
    // the first shows what happens to a session that took no part in it.
    const phone = (await signIn()).body.data.token as string;
    const laptop = (await signIn()).body.data.token as string;
    const r = await plain.call('POST', '/auth/delete-account', {
      token: laptop,
      body: { password: 'Cliente123!' },
    });
    // Compares the full body, so no data of the deleted account may come back with the
    // confirmation.
    assert.deepEqual([r.status, r.body], [200, { success: true, message: 'Cuenta eliminada' }]);
    for (const token of [phone, laptop])
      assert.equal((await plain.call('GET', '/auth/verify-token', { token })).status, 401);
    // The same e-mail and password that worked twice above now give 401. That is not the 403 with
    // which a blocked account is refused at sign-in, so the address is treated as unknown and not
    // as barred.
    assert.equal((await signIn()).status, 401);
  });

  it('a password change ends the account’s other sessions but not the one that changed it', async () => {
    // Signs in with the old password. Both sessions have to be opened before the change, since the
    // password is no longer the account's afterwards.
    const signIn = async () =>
      (
        await plain.call('POST', '/auth/login', {
          body: { email: 'caja@tavoro.demo', password: 'Cajero123!' },
        })
      ).body.data.token as string;
    const phone = await signIn();
    const laptop = await signIn();
    // The change is sent with the laptop's token, which makes the laptop the session that has to
    // survive it.
    const r = await plain.call('POST', '/auth/change-password', {
      token: laptop,
      body: { id_usuario: '8', pass_nueva: 'Nueva12345' },
    });
    assert.equal(r.status, 200);
    // The phone's session must be over and the laptop's must go on. Checking only the first would
    // also pass on a server that ends every session of the account.
    assert.equal((await plain.call('GET', '/auth/verify-token', { token: phone })).status, 401);
    assert.equal((await plain.call('GET', '/auth/verify-token', { token: laptop })).status, 200);
  });
});
