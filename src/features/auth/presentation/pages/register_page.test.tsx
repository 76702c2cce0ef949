/*
 * Fills in the registration page through its test ids and checks what the repository receives and
 * what the user is shown. fillAndSend drives each case; registered collects the values that
 * arrive, and refusal, when a test sets it, makes register fail. Both are renewed before each
 * test.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { AppProviders, makeAppObjects } from '@/app_providers';
import type { RegisterValues } from '../../data/datasources/auth_data_source';
import type { AuthRepository } from '../../domain/repositories/auth_repository';
import { RegisterPage } from './register_page';

const mockGoBack = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ canGoBack: () => true, goBack: mockGoBack }),
}));

let registered: RegisterValues[];
let refusal: Error | null;
const accounts: AuthRepository = {
  login: async () => {
    throw new Error('not here');
  },
  loginWithGoogle: async () => {
    throw new Error('not here');
  },
  // Values are recorded before the refusal is thrown, so a refused attempt is still found in
  // registered.
  register: async (values) => {
    registered.push(values);
    if (refusal) throw refusal;
  },
};

beforeEach(() => {
  registered = [];
  refusal = null;
  mockGoBack.mockReset();
});

async function fillAndSend(fields: Record<string, string>) {
  await render(
    <AppProviders objects={makeAppObjects({ auth: { authRepository: accounts } })}>
      <RegisterPage />
    </AppProviders>,
  );
  // Keys are the tails of the test ids: 'nombres' finds 'register-nombres'. Fields not listed keep
  // the form's starting values.
  for (const [id, value] of Object.entries(fields)) {
    await fireEvent.changeText(screen.getByTestId(`register-${id}`), value);
  }
  await fireEvent.press(screen.getByTestId('register-submit'));
}

const complete = {
  document: 'X123',
  nombres: 'Lucía',
  apellidos: 'Pérez',
  telefono: '987654321',
  email: 'lucia@gmail.com',
  password: 'abcd1234',
  confirm: 'abcd1234',
};

it('sends a complete form to the handed-in accounts', async () => {
  await fillAndSend(complete);
  await waitFor(() => expect(registered).toHaveLength(1));
  // Only '987654321' is typed and the prefix is left alone, so the '+51' in front comes from the
  // form's own starting prefix.
  expect(registered[0]).toMatchObject({ nombre: 'Lucía', dni: 'X123', telefono: '+51987654321' });
  expect(await screen.findByText('Cuenta creada. Ya puedes iniciar sesión.')).toBeTruthy();
  // Going back is not immediate; the test waits 2.1 s of real time for it, and a longer delay in
  // the page would fail here.
  await act(() => new Promise((r) => setTimeout(r, 2100)));
  expect(mockGoBack).toHaveBeenCalled();
});

it('an incomplete form is not sent', async () => {
  await fillAndSend({ ...complete, apellidos: '' });
  expect(await screen.findByText('Por favor, completa todos los campos.')).toBeTruthy();
  expect(registered).toEqual([]);
});

it('a refusal is shown without its "Exception:" word', async () => {
  refusal = new Error('Exception: El correo ya está registrado');
  await fillAndSend(complete);
  await waitFor(() =>
    expect(screen.getByTestId('sign-in-alert-message')).toHaveTextContent('El correo ya está registrado', {
      exact: true,
    }),
  );
  expect(mockGoBack).not.toHaveBeenCalled();
});
