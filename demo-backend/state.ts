import { readFileSync } from 'node:fs';

export type Json = Record<string, any>;

export const fixture = (name: string): any =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));

export interface DemoUser extends Json {
  id_usuario: number;
  email: string;
  password: string;
  rol: string;
  sucursal_asignada_id: number;
  empresa_id: number;
}

/** An account may sign in only while its "estado" is "ACTIVO" (one without a state counts as active). */
export const isActiveAccount = (user: DemoUser): boolean => user.estado == null || user.estado === 'ACTIVO';

/** Everything the demo backend knows, in memory; `reset` brings back the seed. */
export class DemoState {
  users: DemoUser[] = [];
  /** The first company: the demo's own restaurant. */
  company: Json = {};
  companies: Json[] = [];
  branches: Json[] = [];
  tables: Json[] = [];
  categories: Json[] = [];
  products: Json[] = [];
  documents: { dni: Json; ruc: Json } = { dni: {}, ruc: {} };
  /** Per-feature stores that later routes add (orders, notifications, ...). */
  extra: Map<string, any> = new Map();
  private seq = 1000;

  constructor() {
    this.reset();
  }

  reset(): void {
    const company = fixture('company');
    const menu = fixture('menu');
    // A second restaurant with its own branch, tables, menu and staff: what isolation is tested against.
    const other = fixture('second_company');
    this.company = company.empresa;
    // The platform's other tenants: companies without branches (the super-admin's list).
    this.companies = [company.empresa, other.empresa, ...fixture('admin_saas').empresas];
    // The owner's fixture adds the managers the seeded roles lack: one inactive, one without a branch.
    this.users = [];
    for (const u of [...fixture('users'), ...fixture('owner').usuarios, ...other.usuarios]) this.addUser(u);
    // More of branch 1's staff: a second waiter, a denied cook, a cashier, a system account.
    const staff = fixture('staff');
    for (const u of staff.usuarios) this.addUser(u);
    // Their figures, shifts and pay, as the staff screens read them.
    for (const [id, extra] of Object.entries(staff.fichas as Record<string, Json>))
      Object.assign(this.userById(id) ?? {}, extra);
    this.branches = [...company.sucursales, ...other.sucursales];
    this.tables = [...fixture('tables'), ...other.mesas];
    this.categories = [...menu.categorias, ...other.categorias];
    this.products = [...menu.productos, ...other.productos];
    this.documents = fixture('documents');
    this.extra = new Map();
    this.seq = 1000;
  }

  /** The one way an account joins: "ACTIVO" unless it names its own state, its phone as "telefono". */
  addUser<T extends DemoUser>(user: T): T {
    (user as Json).estado ??= 'ACTIVO';
    if (user.telefono == null && typeof user.celular === 'string' && user.celular !== '')
      (user as Json).telefono = user.celular;
    this.users.push(user);
    return user;
  }

  nextId(): number {
    return ++this.seq;
  }

  /** A per-feature store, made on first use and dropped at reset. */
  store<T>(name: string, make: () => T): T {
    if (!this.extra.has(name)) this.extra.set(name, make());
    return this.extra.get(name) as T;
  }

  userById(id: unknown): DemoUser | undefined {
    return this.users.find((u) => String(u.id_usuario) === String(id));
  }

  branchById(id: unknown): Json | undefined {
    return this.branches.find((b) => String(b.id) === String(id));
  }

  /** Every category and dish of a branch, switched on or off ("sucursal_id" says whose each is). */
  menuOf(branchId: unknown): { categories: Json[]; products: Json[] } {
    const mine = (x: Json) => x.sucursal_id != null && String(x.sucursal_id) === String(branchId);
    return { categories: this.categories.filter(mine), products: this.products.filter(mine) };
  }

  publicUser(u: DemoUser): Json {
    const { password: _password, ...rest } = u;
    const branch = this.branchById(u.sucursal_asignada_id);
    const company = this.companies.find((c) => String(c.id) === String(u.empresa_id));
    return {
      ...rest,
      empresa_nombre: u.empresa_id ? (company?.nombre ?? null) : null,
      sucursal_nombre: branch?.nombre ?? null,
    };
  }
}
