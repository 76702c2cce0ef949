import { readFileSync } from 'node:fs';

export type Json = Record<string, any>;

const fixture = (name: string): any =>
  JSON.parse(readFileSync(new URL(`./fixtures/${name}.json`, import.meta.url), 'utf8'));

export interface DemoUser extends Json {
  id_usuario: number;
  email: string;
  password: string;
  rol: string;
  sucursal_asignada_id: number;
  empresa_id: number;
}

/** Everything the demo backend knows, in memory; `reset` brings back the seed. */
export class DemoState {
  users: DemoUser[] = [];
  company: Json = {};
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
    this.users = fixture('users');
    const company = fixture('company');
    this.company = company.empresa;
    this.branches = company.sucursales;
    this.tables = fixture('tables');
    const menu = fixture('menu');
    this.categories = menu.categorias;
    this.products = menu.productos;
    this.documents = fixture('documents');
    this.extra = new Map();
    this.seq = 1000;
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

  publicUser(u: DemoUser): Json {
    const { password: _password, ...rest } = u;
    const branch = this.branches.find((b) => String(b.id) === String(u.sucursal_asignada_id));
    return {
      ...rest,
      empresa_nombre: u.empresa_id ? this.company.nombre : null,
      sucursal_nombre: branch?.nombre ?? null,
    };
  }
}
