/*
 * Checks that long lists draw only some of their rows yet lose none of them. Each entry of WALKS
 * describes one list: how to seed and reach it, how to recognise its rows, and what to search for.
 * The loop at the end turns each entry into a test that counts the drawn rows, scrolls through
 * collecting row ids, then searches for the last record. The drawn count is taken first because
 * the search step compares against it.
 */
import type { Page } from '@playwright/test';

import type { DemoBackend } from '../test-support/demo_backend';
import { expect, signInDiner, test, type Credentials, type SignIn } from './fixtures';
import { idsThroughList } from './list_support';

// Each long list, seeded well past a screen: it draws only part of its rows at a time, its search
// still finds the last record, and scrolling it through reaches every row up to the last.

const ADMIN = { email: 'admin@tavoro.demo', password: 'Admin123!' };
const OWNER = { email: 'dueno@tavoro.demo', password: 'Dueno123!' };
const MANAGER = { email: 'gerente@tavoro.demo', password: 'Gerente123!' };

/**
 * To cover another list, add an entry to WALKS; the test body needs no change as long as open
 * leaves the list on screen.
 */
interface ListWalk {
  name: string;
  open: (page: Page, backend: DemoBackend, signIn: SignIn) => Promise<void>;
  /**
   * Test id of the list that idsThroughList scrolls.
   */
  list: string;
  /** The rows' test ids: a prefix, and the suffix of a part every row has once. */
  row: { prefix: string; suffix?: string; only?: RegExp };
  /** At least this many rows are reached by scrolling. */
  total: number;
  /**
   * Must match far fewer records than are drawn at first, since the test expects the row count to
   * drop.
   */
  search: { field: string; text: string };
  /** What the search for the last record shows. */
  last: string;
}

/** Seeds through `route` of the harness, signs `who` in and taps each of `taps` in turn. */
const seededThenTaps =
  (route: string, seed: Record<string, number>, who: Credentials, ...taps: string[]): ListWalk['open'] =>
  async (page, backend, signIn) => {
    // Seeding comes before sign-in, so the screens load the long data from the start.
    await backend.harness(route, seed);
    await signIn(page, who);
    // Each tap is awaited before the next, because a later target may exist only on the screen the
    // earlier one opens.
    for (const tap of taps) await page.getByTestId(tap).click({ timeout: 15_000 });
  };

/**
 * In each entry total equals the number of records seeded. Where a prefix also fits other test
 * ids, only narrows it: /^branch-card-\d+$/ takes branch-card-12 but not an id with more text
 * after the number.
 */
const WALKS: ListWalk[] = [
  {
    name: 'the subscriptions',
    open: seededThenTaps(
      'subscriptions-many',
      { count: 240, companies: 60 },
      ADMIN,
      'super-admin-planes',
      'plans-subscriptions-tile',
    ),
    list: 'suscripciones-list',
    row: { prefix: 'suscripcion-', suffix: '-detail' },
    total: 240,
    search: { field: 'suscripciones-search', text: 'Empresa suscrita 60' },
    last: 'Empresa suscrita 60',
  },
  {
    name: 'the global dish catalogue',
    open: seededThenTaps('super-carta-many', { count: 240, categories: 12 }, ADMIN, 'super-admin-superCarta'),
    list: 'super-carta-list',
    row: { prefix: 'super-carta-dish-', suffix: '-price' },
    total: 240,
    search: { field: 'super-carta-search', text: 'Plantilla 240' },
    last: 'Plantilla 240',
  },
  {
    name: 'the owner accounts',
    open: seededThenTaps('platform-owners', { owners: 240, companies: 24 }, ADMIN, 'super-admin-gerentes'),
    list: 'usuarios-globales-lista',
    row: { prefix: 'usuario-', suffix: '-estado' },
    total: 240,
    search: { field: 'usuarios-globales-buscar', text: 'Dueño de prueba 240' },
    last: 'Dueño de prueba 240',
  },
  {
    name: 'the owner branches',
    open: seededThenTaps('owner/large-company', { branches: 240, dishes: 10 }, OWNER, 'owner-nav-sucursales'),
    list: 'owner-branches-list',
    row: { prefix: 'branch-card-', only: /^branch-card-\d+$/ },
    total: 240,
    search: { field: 'owner-list-search', text: 'Sucursal 240' },
    last: 'Sucursal 240',
  },
  {
    name: 'the branch catalogue',
    open: seededThenTaps(
      'diner/large-menu',
      { products: 240, categories: 12, combos: 0 },
      MANAGER,
      'manager-nav-ajustes',
      'manager-menu-management',
    ),
    list: 'catalog-groups',
    row: { prefix: 'catalog-item-', suffix: '-edit' },
    total: 240,
    search: { field: 'catalog-search', text: 'Plato 240 ' },
    last: 'Plato 240 Ceviche',
  },
  {
    name: 'the template viewer',
    open: seededThenTaps(
      'super-carta-many',
      { count: 240, categories: 12 },
      MANAGER,
      'manager-nav-ajustes',
      'manager-menu-management',
      'catalog-templates',
    ),
    list: 'templates-list',
    row: { prefix: 'template-card-', suffix: '-add' },
    total: 240,
    search: { field: 'templates-search', text: 'Plantilla 240' },
    last: 'Plantilla 240',
  },
  {
    name: "the diner's home",
    // Written out because the diner signs in through signInDiner, which the shared helper does not
    // use.
    open: async (page, backend, signIn) => {
      await backend.harness('branches-many', { count: 240 });
      // Set on the context rather than the page, so it holds for any page opened in it, and before
      // sign-in, so the first load is covered.
      await page.context().route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      await signInDiner(page, signIn);
      await page.getByTestId('diner-tab-0').click();
    },
    list: 'client-home-screen',
    row: { prefix: 'home-branch-', only: /^home-branch-\d+$/ },
    total: 240,
    search: { field: 'home-search', text: ' 240' },
    last: ' 240',
  },
];

for (const walk of WALKS) {
  test(`${walk.name}: drawn in part, searched, and scrolled through to the last record`, async ({
    page,
    backend,
    signIn,
  }) => {
    // Scrolling through 240 rows needs more than a usual test's time.
    test.setTimeout(120_000);
    // A fixed phone-sized window keeps the number of rows that fit, and so the drawn count,
    // comparable between runs.
    await page.setViewportSize({ width: 390, height: 844 });
    await walk.open(page, backend, signIn);
    // With prefix suscripcion- and suffix -detail, a row is matched once through that one part
    // instead of once for each id inside it.
    const rows = page.locator(
      `[data-testid^="${walk.row.prefix}"]${walk.row.suffix ? `[data-testid$="${walk.row.suffix}"]` : ''}`,
    );
    await expect(rows.first()).toBeVisible({ timeout: 20_000 });
    // Rows may still be added after the first appears; counting too early would make the limit
    // below easy to pass.
    await page.waitForTimeout(1500);
    // Without an only pattern the test yields undefined, and ?? true keeps the id.
    const drawn = (
      await rows.evaluateAll((els) => els.map((e) => e.getAttribute('data-testid') ?? ''))
    ).filter((id) => walk.row.only?.test(id) ?? true);
    expect(drawn.length).toBeGreaterThan(0);
    // With 240 records, fewer than 120 may be drawn at the start.
    expect(drawn.length).toBeLessThan(walk.total / 2);

    const seen = (await idsThroughList(page, walk.list, walk.row)).filter(
      (id) => walk.row.only?.test(id) ?? true,
    );
    // At least, not exactly, because the backend may hold records besides the seeded ones.
    expect(seen.length).toBeGreaterThanOrEqual(walk.total);
    // A repeated id would make the set smaller than the array, so duplicates cannot make up for
    // missing rows.
    expect(new Set(seen).size).toBe(seen.length);

    if (walk.last !== '') {
      await page.getByTestId(walk.search.field).fill(walk.search.text);
      await expect(page.getByText(walk.last, { exact: false }).first()).toBeVisible();
      // Polled because the list may narrow a moment after the text is typed.
      await expect.poll(async () => rows.count()).toBeLessThan(drawn.length);
    }
  });
}
