/*
 * Checks that a diner with a stored table session can still add a dish after reloading the menu
 * page.
 */
import { expect, seedPreferences, signInDiner, test } from './fixtures';

test('a signed-in diner who reloads the menu link can still order', async ({ page, signIn }) => {
  await seedPreferences(page, {
    table_session_id: '101',
    table_session_branch_id: '1',
    table_session_name: 'Mesa 1',
    table_session_branch_name: 'Miraflores',
    table_session_user_name: 'Lucía',
  });
  await signInDiner(page, signIn);
  await page.goto('/carta/1');
  await page.reload();
  // Straight away: the first frame already knows the diner.
  await page.getByText('VER CATÁLOGO').click();
  await expect(page.getByTestId('menu-loading')).toBeHidden({ timeout: 10_000 });
  await page.getByLabel('Causa limeña').click();
  await expect(page.getByText('Inicia sesión para poder pedir')).toBeHidden();
  // The sign-in prompt also counts as hidden before the dish opens, so this button is what proves
  // ordering is offered.
  await expect(page.getByText('Agregar al Pedido', { exact: true })).toBeVisible();
});
