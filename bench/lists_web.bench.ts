// The long lists in the web build (headless Chromium at 390×844, demo backend on loopback), each
// seeded through the harness at about the real size (1×) and at ten times it (10×): from the tap
// that opens the list to its first row drawn, the frame intervals while the list is scrolled
// through a screen a frame, and the page's JS heap after a collection once it was scrolled.
import type { Page } from '@playwright/test';

import { nearestRank, round1, webBench, type WebBench } from './browser_support';
import type { Measurement } from './run';

const SCROLL_FRAMES = 120;

interface ListCase {
  name: string;
  /** The seeded size at 1×, in its own words. */
  unit: string;
  sizes: [number, number];
  seed: (b: WebBench, n: number) => Promise<void>;
  /** Signs in and stands one tap before the list. */
  before: (b: WebBench) => Promise<Page>;
  /** The tap that opens the list, and the row that shows it is drawn. */
  tap: (page: Page) => Promise<void>;
  firstRow: string;
  /** The list's scrolling node. */
  list: string;
}

const admin = async ({ staffPage }: WebBench, tile: string) => {
  const { page } = await staffPage('admin@tavoro.demo', 'Admin123!');
  await page.getByTestId(tile).waitFor({ timeout: 60_000 });
  return page;
};

const owner = async ({ staffPage }: WebBench) => {
  const { page } = await staffPage('dueno@tavoro.demo', 'Dueno123!');
  await page.getByTestId('owner-income').waitFor({ timeout: 60_000 });
  return page;
};

const CASES: ListCase[] = [
  {
    name: 'subscriptions ("Gestión de Suscripciones")',
    unit: 'subscriptions',
    sizes: [300, 3000],
    seed: async ({ post }, n) =>
      void (await post('/__harness/subscriptions-many', { count: n, companies: n / 4 })),
    before: async (b) => {
      const page = await admin(b, 'super-admin-planes');
      await page.getByTestId('super-admin-planes').click();
      await page.getByTestId('plans-subscriptions-tile').waitFor({ timeout: 60_000 });
      return page;
    },
    tap: (page) => page.getByTestId('plans-subscriptions-tile').click(),
    firstRow: '[data-testid^="suscripcion-"]',
    list: 'suscripciones-list',
  },
  {
    name: 'global dish catalogue ("Super Carta")',
    unit: 'templates',
    sizes: [200, 2000],
    seed: async ({ post }, n) =>
      void (await post('/__harness/super-carta-many', { count: n, categories: 20 })),
    before: (b) => admin(b, 'super-admin-superCarta'),
    tap: (page) => page.getByTestId('super-admin-superCarta').click(),
    firstRow: '[data-testid="super-carta-dish-10000"]',
    list: 'super-carta-list',
  },
  {
    name: 'owner accounts ("Usuarios Globales")',
    unit: 'owners',
    sizes: [200, 2000],
    seed: async ({ post }, n) =>
      void (await post('/__harness/platform-owners', { owners: n, companies: n / 10 })),
    before: (b) => admin(b, 'super-admin-gerentes'),
    tap: (page) => page.getByTestId('super-admin-gerentes').click(),
    firstRow: '[data-testid^="usuario-"]',
    list: 'usuarios-globales-lista',
  },
  {
    name: 'owner branches ("Sucursales")',
    unit: 'branches',
    sizes: [50, 500],
    seed: async ({ post }, n) =>
      void (await post('/__harness/owner/large-company', { branches: n, dishes: 10 })),
    before: owner,
    tap: (page) => page.getByTestId('owner-nav-sucursales').click(),
    firstRow: '[data-testid="branch-card-1001"]',
    list: 'owner-branches-list',
  },
  {
    name: 'the manager\'s catalogue ("Gestión de Carta")',
    unit: 'dishes',
    sizes: [200, 2000],
    seed: async ({ post }, n) =>
      void (await post('/__harness/diner/large-menu', { products: n, categories: 12, combos: 0 })),
    before: async ({ staffPage }) => {
      const { page } = await staffPage('gerente@tavoro.demo', 'Gerente123!');
      // The manager's screens open from the dashboard's "Ajustes".
      await page.getByTestId('manager-nav-ajustes').click({ timeout: 60_000 });
      await page.getByTestId('manager-menu-management').waitFor({ timeout: 60_000 });
      return page;
    },
    tap: (page) => page.getByTestId('manager-menu-management').click(),
    firstRow: '[data-testid^="catalog-item-"]',
    list: 'catalog-groups',
  },
];

/** Frame intervals while the list under `testId` moves down most of a screen each frame. */
const scrollFrames = (page: Page, testId: string) =>
  page.evaluate(
    ({ id, frames }) =>
      new Promise<number[]>((resolve) => {
        const el = document.querySelector(`[data-testid="${id}"]`) as HTMLElement;
        const s = el.scrollHeight > el.clientHeight ? el : (el.firstElementChild as HTMLElement);
        const gaps: number[] = [];
        let last = performance.now();
        let n = 0;
        const step = (now: number) => {
          gaps.push(now - last);
          last = now;
          s.scrollTop += s.clientHeight * 0.5;
          if (++n < frames) requestAnimationFrame(step);
          else resolve(gaps.slice(1));
        };
        requestAnimationFrame(step);
      }),
    { id: testId, frames: SCROLL_FRAMES },
  );

async function heapMb(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  await cdp.detach();
  return round1(usedSize / 1e6);
}

async function measure(b: WebBench, c: ListCase, n: number): Promise<Measurement[]> {
  await b.post('/__harness/reset', {});
  await c.seed(b, n);
  const page = await c.before(b);
  const start = await page.evaluate(() => performance.now());
  await c.tap(page);
  const shown = await page.evaluate(
    (sel) =>
      new Promise<number>((resolve) => {
        const look = () => {
          if (document.querySelector(sel)) requestAnimationFrame(() => resolve(performance.now()));
          else requestAnimationFrame(look);
        };
        look();
      }),
    c.firstRow,
  );
  await page.waitForTimeout(1500);
  const frames = await scrollFrames(page, c.list);
  const heap = await heapMb(page);
  await page.context().close();
  const at = `${c.name}, ${n} ${c.unit}`;
  return [
    { name: `${at}: tap → first row drawn`, value: round1(shown - start), unit: 'ms' },
    { name: `${at}: scroll frame p95`, value: round1(nearestRank(frames, 95)), unit: 'ms' },
    { name: `${at}: JS heap after scrolling`, value: heap, unit: 'MB' },
  ];
}

export default async function run(): Promise<Measurement[]> {
  return webBench('long lists skipped: needs a web export (npm run build:web) and Chromium', async (b) => {
    const only = process.env.LISTS;
    const out: Measurement[] = [];
    for (const c of CASES) {
      if (only && !c.name.includes(only)) continue;
      for (const n of c.sizes) out.push(...(await measure(b, c, n)));
    }
    return out;
  });
}
