/*
 * Checks that a component calling `useSession` under the real providers follows `AppSession`
 * through sign-in and sign-out.
 */
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppProviders } from './app_providers';
import { useSession } from './core/app_objects';
import { AppSession } from './core/session/session';

function SignedInName() {
  const session = useSession();
  return <Text testID="name">{session ? `${session.user?.nombreCompleto} (${session.role})` : 'nadie'}</Text>;
}

it('a screen reading the session redraws when a user signs in and when the session ends', async () => {
  const view = await render(
    <AppProviders>
      <SignedInName />
    </AppProviders>,
  );
  expect(view.getByTestId('name')).toHaveTextContent('nadie');
  // The session changes outside React, so `act` lets the redraw finish before the next
  // expectation.
  await act(async () => {
    AppSession.begin('tk', { id_usuario: 5, nombre_completo: 'Mateo', rol: 'MESERO' });
  });
  expect(view.getByTestId('name')).toHaveTextContent('Mateo (MESERO)');
  // Ending the session also leaves the shared `AppSession` signed out for a later test here.
  await act(async () => AppSession.end(() => undefined));
  expect(view.getByTestId('name')).toHaveTextContent('nadie');
});
