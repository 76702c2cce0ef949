import { expect, test as base, type BrowserContext, type Locator, type Page } from '@playwright/test';

import { startDemoBackend, type DemoBackend } from '../test-support/demo_backend';

export { expect };

/** Staff accounts of the demo branch: their user id, and what their home shows once it has loaded. */
export const ACCOUNTS = {
  mesero: {
    id: 5,
    email: 'mesero@tavoro.demo',
    password: 'Mesero123!',
    shows: ['mesero-home-page', 'mesero-tables-page', 'table-101'],
  },
  cocina: { id: 6, email: 'cocina@tavoro.demo', password: 'Cocina123!', shows: ['kitchen-page'] },
  bar: { id: 7, email: 'bar@tavoro.demo', password: 'Bar12345!', shows: ['kitchen-page'] },
  /** The platform's super-admin: no branch, so nothing is awaited beyond the console. */
  superAdmin: {
    email: 'admin@tavoro.demo',
    password: 'Admin123!',
    shows: ['super-admin-dashboard-page'],
  },
  gerente: {
    id: 2,
    email: 'gerente@tavoro.demo',
    password: 'Gerente123!',
    shows: ['manager-dashboard-page'],
  },
  /** A console user who is no super admin: no branch room to wait for. */
  finanzas: {
    email: 'finanzas@tavoro.demo',
    password: 'Finanzas123!',
    shows: ['super-admin-dashboard-page'],
  },
} as const;

export interface Credentials {
  email: string;
  password: string;
  /** With `shows`: the home is awaited, and so is the user's socket joining the branch room. */
  id?: number;
  /** Test ids that show once the home has loaded; without them nothing is awaited. */
  shows?: readonly string[];
}

export type SignIn = (
  page: Page,
  who: Credentials,
  options?: { staff?: boolean; remember?: boolean },
) => Promise<void>;

/**
 * Signs in through the login screen, in staff mode unless told otherwise. For an account with a
 * home, it returns once the home shows and listens to the branch room.
 */
function signInThrough(backend: DemoBackend): SignIn {
  return async (page, who, { staff = true, remember = false } = {}) => {
    const joinsBefore = (await backend.joins()).length;
    await page.goto('/auth/login');
    await expect(page.getByTestId('login-page')).toBeVisible();
    if (staff) await page.getByTestId('login-mode-staff').click();
    await page.getByTestId('login-email').fill(who.email);
    await page.getByTestId('login-password').fill(who.password);
    if (remember) await page.getByTestId('login-remember').click();
    await page.getByTestId('login-submit').click();
    if (!who.shows) return;
    for (const id of who.shows) await expect(page.getByTestId(id)).toBeVisible({ timeout: 15_000 });
    if (who.id == null) return;
    // What the backend announces before the app has joined its branch room never reaches the screen.
    await expect
      .poll(
        async () =>
          (await backend.joins())
            .slice(joinsBefore)
            .some((j) => j.event === 'join_branch' && j.userId === who.id),
        { timeout: 15_000 },
      )
      .toBe(true);
  };
}

/**
 * Resolves once `target` (a page, or one element and what it holds) has come to rest: no entrance
 * runs (the app marks <html> with data-entering meanwhile), no finite CSS animation runs and, for a
 * few frames in a row, no element moved or changed its opacity. Endless
 * decorations are left out: a pulse or a spin only scales or turns an element in place (what it holds
 * is not followed), and ornaments take no touches.
 */
export async function still(target: Page | Locator): Promise<void> {
  const page = 'page' in target ? target.page() : target;
  const root = 'page' in target ? await target.elementHandle() : null;
  await page.waitForFunction(
    ({ root, key }) => {
      const w = window as unknown as Record<string, { sig: string; frames: number } | undefined>;
      if (root && !root.isConnected) return true;
      const finite = (a: Animation) => a.effect?.getComputedTiming().endTime !== Infinity;
      const entering = document.documentElement.hasAttribute('data-entering');
      if (entering || document.getAnimations().some((a) => a.playState === 'running' && finite(a))) {
        w[key] = undefined;
        return false;
      }
      const scope = root ?? document.body;
      let shown = 1;
      for (let e: Element | null = scope; e; e = e.parentElement)
        shown *= Number(getComputedStyle(e).opacity);
      const parts = [String(shown)];
      const visit = (el: Element) => {
        const style = getComputedStyle(el);
        const m = /^matrix\((.+)\)$/.exec(style.transform)?.[1].split(',').map(Number);
        const inPlace = !!m && m[4] === 0 && m[5] === 0 && m.join() !== '1,0,0,1,0,0';
        if ((el.hasAttribute('data-testid') || el.hasAttribute('style')) && style.pointerEvents !== 'none') {
          const r = el.getBoundingClientRect();
          const centre = `${Math.round(r.x + r.width / 2)},${Math.round(r.y + r.height / 2)}`;
          parts.push(`${centre},${style.opacity}`);
        }
        if (!inPlace) for (const child of el.children) visit(child);
      };
      visit(scope);
      const sig = parts.join('|');
      const frames = w[key]?.sig === sig ? w[key]!.frames + 1 : 0;
      w[key] = { sig, frames };
      return frames >= 5;
    },
    { root, key: `__still_${Date.now()}_${Math.random()}` },
    { polling: 'raf', timeout: 10_000 },
  );
}

/**
 * Moves the page's clock (installed by the test) on a second at a time until `target` shows: the
 * splash's pause before it reads the stored session goes by without real seconds.
 */
export async function pastTheSplash(target: Locator): Promise<void> {
  await expect
    .poll(
      async () => {
        if (await target.isVisible()) return true;
        await target.page().clock.fastForward(1_000);
        return false;
      },
      { timeout: 15_000, intervals: [100] },
    )
    .toBe(true);
}

// Playwright empties test-results/ at every run, also other runs': keep the pictures elsewhere when asked.
const SHOTS = process.env.SHOTS_DIR ?? 'test-results';

/** A picture of the page once it has come to rest. */
export async function shot(page: Page, name: string): Promise<void> {
  await still(page);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/** Puts preference values in place before the app starts (they live namespaced in localStorage). */
export async function seedPreferences(page: Page, values: Record<string, string>): Promise<void> {
  await page.addInitScript((v) => {
    for (const [k, val] of Object.entries(v)) window.localStorage.setItem(`tavoro:${k}`, val);
  }, values);
}

/** The names of the values the web's sealed store holds (in IndexedDB, unreadable without its key). */
export const sealedKeys = (page: Page) =>
  page.evaluate(
    () =>
      new Promise<string[]>((resolve, reject) => {
        const open = indexedDB.open('tavoro-secure');
        open.onerror = () => reject(open.error);
        open.onsuccess = () => {
          const all = open.result.transaction('entries').objectStore('entries').getAllKeys();
          all.onsuccess = () => resolve(all.result.map(String));
          all.onerror = () => reject(all.error);
        };
      }),
  );

type Lines = { id_producto: number; cantidad?: number }[];
type Placed = { pedido_id: number; detalles: number[] };

/** Puts a confirmed order in the kitchen and, unless told not to, has the backend announce it. */
export async function addOrder(
  backend: DemoBackend,
  mesaId: number,
  lines: Lines,
  { announce = true } = {},
): Promise<Placed> {
  return ((await backend.harness('kitchen/orders', { mesa_id: mesaId, lines, announce })) as { data: Placed })
    .data;
}

/** An order a diner sent from the table, still waiting for the waiter's confirmation. */
export async function dinerOrder(backend: DemoBackend, mesaId: number, lines: Lines): Promise<Placed> {
  return ((await backend.harness('restaurant/diner-order', { mesa_id: mesaId, lines })) as { data: Placed })
    .data;
}

/**
 * `backend` is this worker's demo backend, which serves the web export at "/" and is `baseURL`;
 * it goes back to its seed before every test. `signIn` signs an account in on a page.
 */
export const test = base.extend<{ seeded: void; signIn: SignIn }, { backend: DemoBackend }>({
  backend: [
    // Playwright reads the fixtures a function needs from its first parameter: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide) => {
      // On a free port of its own: runs beside other runs on the machine, and a restarted worker
      // never waits for the port of the one it replaces.
      const backend = await startDemoBackend(0);
      await provide(backend);
      await backend.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ backend }, provide) => provide(backend.url),
  signIn: async ({ backend }, provide) => provide(signInThrough(backend)),
  seeded: [
    async ({ backend }, provide) => {
      await backend.reset();
      await provide();
    },
    { auto: true },
  ],
});

/** The demo diner, signed in through the login in diner mode; resolves once the shell shows. */
export const DINER = { id: 9, email: 'cliente@tavoro.demo', password: 'Cliente123!' } as const;

export async function signInDiner(page: Page, signIn: SignIn): Promise<void> {
  await signIn(page, DINER, { staff: false });
  await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
}

/** Hands the open camera sheet one detection (test builds only), as the camera would. */
export async function detectCode(page: Page, text: string): Promise<void> {
  await expect(page.getByTestId('camera-sheet')).toBeVisible();
  await page.waitForFunction(
    () => typeof (window as { __tavoroCameraDetect?: unknown }).__tavoroCameraDetect === 'function',
  );
  await page.evaluate(
    (t) => (window as unknown as { __tavoroCameraDetect: (s: string) => void }).__tavoroCameraDetect(t),
    text,
  );
}

/** From the diner's scan page, the table of `code` through the camera, up to its welcome. */
export async function seatAt(page: Page, code: string): Promise<void> {
  await page.getByTestId('scan-button').click();
  await detectCode(page, code);
  await expect(page.getByTestId('table-success-screen')).toBeVisible();
}

/** At a seated table, the quick report sent with one complaint. */
export async function sendComplaint(page: Page, complaint: string): Promise<void> {
  await page.getByTestId('quick-reporte-button').click();
  await page.getByTestId(`complaint-${complaint}`).click();
  await page.getByTestId('complaint-send').click();
}

/** The seeded cashier; `shows` waits for the open-box dashboard. */
export const CASHIER = {
  id: 8,
  email: 'caja@tavoro.demo',
  password: 'Cajero123!',
  shows: ['cashier-dashboard-view', 'cashier-shift-card'],
} as const;

/** Gives a seeded user an open cash box, as an opening records it (the sign-in then names it). */
export async function openCashBox(
  backend: DemoBackend,
  box: { email?: string; id_caja?: string; monto_inicial?: number } & Record<string, unknown> = {},
): Promise<{ id_caja: string }> {
  const reply = (await backend.harness('cashier/open-box', { email: CASHIER.email, ...box })) as {
    data: { id_caja: string };
  };
  return reply.data;
}

export { keepPrintedPdfs, pdfPagesText, printedPdfs } from './pdf_support';

/**
 * Outside addresses never leave the machine: caught at the context, so a tab the app opens is
 * caught too, and recorded.
 */
export async function blockOutside(context: BrowserContext): Promise<string[]> {
  const asked: string[] = [];
  await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => {
    asked.push(route.request().url());
    return route.abort();
  });
  return asked;
}
