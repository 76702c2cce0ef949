/*
 * Signs a user in, keeps an opening under their id, and expects signing out to drop it through the
 * store's session listener.
 */
import { AppSession } from '@/core/session/session';

import { pendingOpening } from './pending_opening_store';

it('a sign-out forgets the kept opening', () => {
  AppSession.begin('token', { id_usuario: 8, nombre_completo: 'Camila', email: 'c@x', rol: 'CAJERO' });
  pendingOpening.keep('8', 'kept');
  expect(pendingOpening.idFor('8')).toBe('kept');
  AppSession.forget();
  expect(pendingOpening.idFor('8')).toBeNull();
});
