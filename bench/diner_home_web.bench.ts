// The diner's home in the web build (headless Chromium at phone size, demo backend on loopback)
// with 300 branches: a keystroke in "¿Dónde quieres comer hoy?" until the cards are redrawn (a frame
// after the DOM changed), the shell's address opened on page 0 until the first branch card is
// drawn, the branch reads of a burst of 20 "sucursal:update" events, and the open-state pass over
// the 300 records in Node.
import { recalculateStatuses } from '../src/features/client/domain/open_state.ts';
import { percentile, round1, webBench } from './browser_support.ts';
import type { Measurement } from './run';

const BRANCHES = 300;
const KEYSTROKES = 60;
const OPENINGS = 5;
const BURST = 20;
const PASSES = 25;
const HARNESS = { 'content-type': 'application/json', 'x-tavoro-harness': '1' };

const median = (values: number[]) => percentile(values, 50);

/** The open-state pass over 300 records, each schedule parsed again as the app does at each tick. */
function passTimes(): number[] {
  // One schedule string is shared by all the records, with the same hours on the seven days, so
  // the result doesn't depend on which weekday the pass is given.
  const week = JSON.stringify(
    Object.fromEntries(
      ['Lunes', 'Martes', 'Miércoles', 'Jueves', 'Viernes', 'Sábado', 'Domingo'].map((d) => [
        d,
        { start: '09:00', end: '23:00', isOpen: true },
      ]),
    ),
  );
  const times: number[] = [];
  for (let run = 0; run < PASSES; run++) {
    // New records are made for each pass and before its clock starts, so building them isn't
    // counted and nothing a pass writes on them reaches the next one. Half begin with is_open
    // false although noon falls inside their 09:00 to 23:00 hours.
    const records = Array.from({ length: BRANCHES }, (_, i) => ({
      id: i,
      nombre: `Sede ${i}`,
      is_open: i % 2 === 0,
      horarios: week,
    }));
    const t0 = performance.now();
    recalculateStatuses(records, { weekday: 1, hour: 12, minute: 0 }, () => undefined);
    times.push(performance.now() - t0);
  }
  return times;
}

export default async function run(): Promise<Measurement[]> {
  // Measured before webBench is called, so the pass doesn't compete with this bench's browser work
  // for the processor.
  const pass = median(passTimes());
  const inNode: Measurement = {
    name: 'home, 300 branches: one open-state pass in Node, median',
    value: round1(pass),
    unit: 'ms',
    note: `${PASSES} passes`,
  };
  return webBench(
    'skipped: needs a web export (npm run build:web) and Chromium',
    async ({ url, newContext }) => {
      const harness = (path: string, body: unknown) =>
        fetch(`${url}/__harness/${path}`, { method: 'POST', headers: HARNESS, body: JSON.stringify(body) });
      // Counts the branch reads in the backend's own request log. The count is a running total
      // that includes sign-in and openings, so callers must subtract an earlier count.
      const branchReads = async () =>
        (
          (await (await fetch(`${url}/__harness/requests`, { headers: HARNESS })).json()) as { url: string }[]
        ).filter((r) => r.url.includes('/client/home/sucursales')).length;
      // The branches have to exist before the page first loads, or the openings would be timed on
      // another list.
      await harness('branches-many', { count: BRANCHES });
      // Position, permission and time zone are fixed, so no prompt can hold up the page and the
      // results don't vary with the machine's own settings.
      const context = await newContext({
        geolocation: { latitude: -12.1219, longitude: -77.0297 },
        permissions: ['geolocation'],
        timezoneId: 'America/Lima',
      });
      await context.route(/^https?:\/\/(?!127\.0\.0\.1)/, (route) => route.abort());
      const page = await context.newPage();
      await page.goto('/auth/login');
      await page.getByTestId('login-email').fill('cliente@tavoro.demo');
      await page.getByTestId('login-password').fill('Cliente123!');
      await page.getByTestId('login-submit').click();
      await page.getByTestId('client-main-layout-screen').waitFor({ timeout: 60_000 });

      const openings: number[] = [];
      for (let i = 0; i < OPENINGS; i++) {
        // A full navigation, which restarts the page's clock. That is why performance.now() below
        // can be used as it is, with no start time to subtract.
        await page.goto('/client?initialIndex=0');
        openings.push(
          await page.evaluate(
            () =>
              new Promise<number>((resolve) => {
                // Looks once per frame for a card inside the home screen, then waits one more
                // frame so that the card has been painted. Without a card it keeps looking.
                const look = () => {
                  if (
                    document.querySelector('[data-testid="client-home-screen"] [data-testid^="home-branch-"]')
                  )
                    requestAnimationFrame(() => resolve(performance.now()));
                  else requestAnimationFrame(look);
                };
                look();
              }),
          ),
        );
      }
      await page.getByTestId('home-search').waitFor();

      const keystrokes: number[] = [];
      for (let i = 0; i < KEYSTROKES; i++) {
        keystrokes.push(
          await page.evaluate(
            (q) =>
              new Promise<number>((resolve) => {
                const input = document.querySelector('[data-testid="home-search"]') as HTMLInputElement;
                const list = document.querySelector('[data-testid="client-home-screen"]') as HTMLElement;
                const t0 = performance.now();
                // The first change under the list ends the measurement. Only added or removed
                // nodes count, so a keystroke that leaves the list's nodes alone would never
                // resolve.
                const seen = new MutationObserver(() => {
                  seen.disconnect();
                  requestAnimationFrame(() => resolve(performance.now() - t0));
                });
                seen.observe(list, { subtree: true, childList: true });
                // React keeps its own record of an input's value and ignores an event whose value
                // it already knows. Calling the prototype's setter goes round that record, so the
                // event dispatched next is taken as real typing. It must bubble, since React
                // listens at the root.
                Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!.call(input, q);
                input.dispatchEvent(new Event('input', { bubbles: true }));
              }),
            i % 2 === 0 ? '1' : '',
          ),
        );
      }

      // Taken just before the burst, so the opening and typing phases are left out of the result.
      const before = await branchReads();
      for (let i = 0; i < BURST; i++)
        await harness('emit', { room: null, event: 'sucursal:update', payload: { id_sucursal: 5001 } });
      // Until the reads have stopped for a second.
      let reads = await branchReads();
      // Four equal counts in a row, 250 ms apart, make the quiet second, and any new read starts
      // it again. With counts 3, 5, 5, 5, 5, 5 the first 5 resets quiet to 0 and the next four end
      // the loop. There is no upper limit: it runs for as long as reads keep coming.
      for (let quiet = 0; quiet < 4;) {
        await new Promise((r) => setTimeout(r, 250));
        const now = await branchReads();
        quiet = now === reads ? quiet + 1 : 0;
        reads = now;
      }
      await context.close();
      return [
        {
          name: 'home, 300 branches: keystroke to the cards redrawn, p50',
          value: percentile(keystrokes, 50),
          unit: 'ms',
          note: `${KEYSTROKES} keystrokes`,
        },
        {
          name: 'home, 300 branches: keystroke to the cards redrawn, p95',
          value: percentile(keystrokes, 95),
          unit: 'ms',
        },
        {
          name: 'home, 300 branches: shell address on page 0 to the first card',
          value: median(openings),
          unit: 'ms',
          note: `median of ${OPENINGS}, from the navigation's start, with the app's load`,
        },
        inNode,
        {
          name: `home: branch reads for a burst of ${BURST} "sucursal:update"`,
          value: reads - before,
          unit: 'reads',
        },
      ];
    },
    [inNode],
  );
}
