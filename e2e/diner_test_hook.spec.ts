/*
 * Checks a shortcut on the diner's scan page: holding the hint seats the diner at a test table in
 * the demo build, and does nothing in an export made without that table's code. The first test
 * drives the fixture backend and checks both the screens and the lookup that backend recorded. The
 * second group exports the web app itself, starts a separate backend on the result and repeats the
 * same press there, expecting neither a seat nor a lookup.
 */
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Locator, Page } from '@playwright/test';

import { spawnBackend, type SpawnedBackend } from '../demo-backend/spawn';
import { DINER, expect, signInDiner, test } from './fixtures';

const TEST_TABLE_CODE = '3C71A0E2-5B94-4F08-9D2A-7E6C1B805F43';

/** A press held past the long-press delay. */
async function longPress(page: Page, target: Locator) {
  await target.hover();
  await page.mouse.down();
  // The pause has to sit between down and up, because its length is what makes this a long press
  // and not a tap.
  await page.waitForTimeout(1200);
  await page.mouse.up();
}

/**
 * Asks the spawned backend over HTTP for its request log and keeps the table lookups alone, so
 * sign-in and page traffic cannot disturb the comparison.
 */
const lookups = async (url: string) =>
  (
    (await (await fetch(`${url}/__harness/requests`, { headers: { 'x-tavoro-harness': '1' } })).json()) as {
      url: string;
    }[]
  ).filter((r) => r.url.startsWith('/client/home/mesa/'));

test("the demo build's long press seats the diner at the test table", async ({ page, backend, signIn }) => {
  await signInDiner(page, signIn);
  await page.getByTestId('scan-button').click();
  await expect(page.getByTestId('scan-hint')).toHaveText(
    'Escanea cualquier código QR\n(Mantén presionado para testear)',
  );
  await longPress(page, page.getByTestId('scan-hint'));
  await expect(page.getByTestId('table-success-screen')).toBeVisible();
  await expect(page.getByText('Estas en Mesa 10')).toBeVisible();
  expect((await backend.requests()).map((r) => r.url)).toContain(`/client/home/mesa/${TEST_TABLE_CODE}`);
});

test.describe('an export built without the test table code', () => {
  let plain: SpawnedBackend | null = null;
  let out = '';

  test.beforeAll(async () => {
    test.setTimeout(300_000);
    // Outside the work tree: the linters and Jest never see it.
    out = mkdtempSync(join(tmpdir(), 'tavoro-web-plain-'));
    const env = { ...process.env };
    // Removed from a copy, so the export runs without the code while this process keeps its own
    // environment.
    delete env.EXPO_PUBLIC_TEST_TABLE_CODE;
    execFileSync(
      process.execPath,
      [require.resolve('expo/bin/cli'), 'export', '-p', 'web', '--output-dir', out],
      { env, stdio: 'ignore' },
    );
    plain = await spawnBackend({ env: { WEB_ROOT: out } });
  });
  test.afterAll(async () => {
    // If the export fails, the directory exists but no backend was started, so each is cleaned up
    // on its own condition.
    await plain?.stop();
    if (out) rmSync(out, { recursive: true, force: true });
  });

  test('has neither the long press nor the detection seam', async ({ page }) => {
    const url = plain!.url;
    await page.goto(`${url}/auth/login`);
    await page.getByTestId('login-email').fill(DINER.email);
    await page.getByTestId('login-password').fill(DINER.password);
    await page.getByTestId('login-submit').click();
    await expect(page.getByTestId('client-main-layout-screen')).toBeVisible({ timeout: 15_000 });
    await page.getByTestId('scan-button').click();
    await expect(page.getByTestId('camera-sheet')).toBeVisible();
    await expect(page.getByTestId('scan-hint')).toHaveText('Escanea cualquier código QR');
    await longPress(page, page.getByTestId('scan-hint'));
    // What a seated diner would see next has had time to come.
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('camera-sheet')).toBeVisible();
    await expect(page.getByTestId('table-success-screen')).toHaveCount(0);
    expect(
      await page.evaluate(() => typeof (window as { __tavoroCameraDetect?: unknown }).__tavoroCameraDetect),
    ).toBe('undefined');
    // An empty log also rules out a lookup that was sent but changed nothing on screen.
    expect(await lookups(url)).toEqual([]);
  });
});
