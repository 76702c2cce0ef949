// The menu editor on documents of 4, 20 and 60 pages of 25 slots, side by side, in the web build,
// headless Chromium at phone size against the demo backend: the time from "open the editor" to its
// first page drawn, and from choosing a product in the picker to the slot showing its name, beside
// the floor of the same run (one round trip, then the slot's name changed by hand); all on the
// page's own clock.
import { readFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

import type { Page } from '@playwright/test';

import type { Measurement } from './run';
import { percentile, staffSignIn, webBench } from './browser_support.ts';

const root = dirname(dirname(fileURLToPath(import.meta.url)));
const SIZES = [4, 20, 60];
const SLOTS = 25;
const OPENINGS = 5;
const CHOICES = 30;
const MANAGER = { email: 'gerente@tavoro.demo', password: 'Gerente123!' };
// Two products the picker lists, chosen in turn so every choice changes the slot.
const CHOSEN = [
  { id: '21', name: 'lomo saltado' },
  { id: '11', name: 'causa limeña' },
];

// The slot the first picture belongs to: page 1's first.
const FIRST_SLOT_NAME = '[data-testid="menu-dish-bench-0-0"] [data-testid="menu-dish-name"]';

type Doc = Record<string, unknown> & { paginas: { template: string; slots: Record<string, unknown>[] }[] };

/** The seeded branch's menu, its layouts repeated to `pages` pages and every page filled to 25 slots. */
function largeDocument(pages: number): Doc {
  const seed = JSON.parse(
    readFileSync(join(root, 'demo-backend/fixtures/interactive_menus.json'), 'utf8'),
  ) as Record<string, Doc>;
  const doc = seed['1'];
  const slot = doc.paginas[0].slots[0];
  const paginas = Array.from({ length: pages }, (_, p) => {
    const layout = doc.paginas[p % doc.paginas.length];
    const id = (n: number) => `bench-${p}-${n}`;
    return {
      ...layout,
      id: `bench-page-${p}`,
      orden: p + 1,
      slots: Array.from({ length: SLOTS }, (_, n) => ({
        ...(layout.slots[n] ?? slot),
        id: id(n),
        slot_key: id(n),
      })),
    };
  });
  return { ...doc, paginas };
}

/** Resolves with the page clock's time of the frame after `test()` first holds. */
function probe() {
  const w = window as unknown as Record<string, unknown>;
  addEventListener('pointerdown', () => (w.__downAt = performance.now()), true);
  w.__when = (selector: string, text: string) =>
    new Promise<number>((resolve) => {
      const holds = () =>
        [...document.querySelectorAll(selector)].some((e) =>
          (e.textContent ?? '').toLowerCase().includes(text),
        );
      const done = () => requestAnimationFrame(() => resolve(performance.now()));
      if (holds()) return done();
      const seen = new MutationObserver(() => {
        if (!holds()) return;
        seen.disconnect();
        done();
      });
      seen.observe(document.body, { subtree: true, childList: true, characterData: true });
    });
}

/** Page-clock milliseconds from the tap on `testId` until `selector` shows `text`. */
async function tapUntil(page: Page, testId: string, selector: string, text: string): Promise<number> {
  const shown = page.evaluate(
    ([s, t]) => (window as unknown as { __when: (s: string, t: string) => Promise<number> }).__when(s, t),
    [selector, text] as const,
  );
  await page.getByTestId(testId).click();
  const at = await shown;
  return at - (await page.evaluate(() => (window as unknown as { __downAt: number }).__downAt));
}

async function openEditor(page: Page): Promise<number> {
  await page.goto('/manager/carta/1');
  await page.getByTestId('designer-open-editor').waitFor();
  await page.getByTestId('designer-loading').waitFor({ state: 'detached' });
  return tapUntil(page, 'designer-open-editor', '[data-testid="menu-dish-name"]', '');
}

export default async function run(): Promise<Measurement[]> {
  return webBench(
    'menu editor in the browser skipped: needs npm run build:web and Chromium',
    async ({ url, newContext }) => {
      const out: Measurement[] = [];
      for (const pages of SIZES) {
        const { token } = (await (
          await fetch(`${url}/__harness/token`, {
            method: 'POST',
            headers: { 'content-type': 'application/json', 'x-tavoro-harness': '1' },
            body: JSON.stringify({ email: MANAGER.email }),
          })
        ).json()) as { token: string };
        const saved = await fetch(`${url}/middleware/api/catalog/interactive-menu`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(largeDocument(pages)),
        });
        if (!saved.ok) throw new Error(`large menu not stored: ${saved.status}`);

        const context = await newContext();
        await context.addInitScript(probe);
        const page = await context.newPage();
        await staffSignIn(page, MANAGER.email, MANAGER.password);
        await page.getByTestId('manager-dashboard-page').waitFor({ timeout: 60_000 });

        // The first opening loads the editor's code and fonts; it is not counted.
        await openEditor(page);
        const openings: number[] = [];
        for (let i = 0; i < OPENINGS; i++) openings.push(await openEditor(page));

        await page.getByTestId('menu-loading').waitFor({ state: 'detached' });
        const floorTimes: number[] = [];
        for (let i = 0; i < CHOICES; i++) {
          floorTimes.push(
            await page.evaluate(async (selector) => {
              const start = performance.now();
              await (await fetch('/middleware/api/health', { cache: 'no-store' })).text();
              const el = document.querySelector(selector)!;
              const text = el.textContent;
              el.textContent = `${text} `;
              await new Promise((r) => requestAnimationFrame(r));
              const end = performance.now();
              el.textContent = text;
              return end - start;
            }, FIRST_SLOT_NAME),
          );
        }
        const floorP50 = percentile(floorTimes, 50);
        const choices: number[] = [];
        for (let i = 0; i < CHOICES + 1; i++) {
          const product = CHOSEN[i % CHOSEN.length];
          await page.getByTestId('menu-dish-picture').first().click();
          await page.getByTestId(`picker-product-${product.id}`).waitFor();
          const took = await tapUntil(page, `picker-product-${product.id}`, FIRST_SLOT_NAME, product.name);
          // The first choice warms the picker up.
          if (i > 0) choices.push(took);
          await page.getByTestId(`picker-product-${product.id}`).waitFor({ state: 'detached' });
        }
        await context.close();
        const p95 = percentile(choices, 95);
        out.push(
          {
            name: `menu editor, ${pages} pages: opened to its first page drawn, p50`,
            value: percentile(openings, 50),
            unit: 'ms',
            note: `${OPENINGS} openings, p95 ${percentile(openings, 95)} ms`,
          },
          {
            name: `menu editor, ${pages} pages: product picked → slot shown, p95 (p50 ${percentile(choices, 50)} ms)`,
            value: p95,
            unit: 'ms',
            note: `floor p50 ${floorP50} ms, ${Math.round((p95 / floorP50) * 10) / 10}× the floor; ${CHOICES} choices`,
          },
        );
      }
      return out;
    },
  );
}
