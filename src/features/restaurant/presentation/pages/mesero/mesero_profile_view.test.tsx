/*
 * Renders the profile tab alone, with mock callbacks and fixed data, and checks what its dialogs
 * let through. Each test opens a dialog by its button, fills the fields and looks at the callback,
 * the message or the button state. The last group passes the loading placeholders instead of a
 * real record, to show which actions wait for the stored user.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { AppMessages } from '@/ui/app_messages';
import { MESERO_DATA_LOADING, type MeseroData } from './mesero_data';
import { MeseroProfileView } from './mesero_profile_view';

/**
 * Starts from the placeholders and replaces what the tests need; rol and fotoUrl keep their
 * loading values. The last two texts are what the profile shows when the DNI and mobile are
 * missing.
 */
const data: MeseroData = {
  ...MESERO_DATA_LOADING,
  idUsuario: '5',
  nombre: 'Mateo',
  email: 'm@t.pe',
  dni: 'Sin DNI',
  telefono: 'Sin Celular',
};

// The floating message outlives its screen: its timer must not outlive the test.
afterEach(() => AppMessages.hide());

/**
 * Makes new mocks for each call, so calls counted in one test do not leak into another.
 */
async function view() {
  const ops = {
    onSaveProfile: jest.fn(),
    onChangePassword: jest.fn(),
    onLogout: jest.fn(),
    onChangePhoto: jest.fn(),
  };
  const v = await render(<MeseroProfileView data={data} busy={false} {...ops} />);
  return { v, ...ops };
}

/** The view's callbacks, each a mock. */
const profileOps = () => ({
  onSaveProfile: jest.fn(),
  onChangePassword: jest.fn(),
  onLogout: jest.fn(),
  onChangePhoto: jest.fn(),
});

describe('edit dialog', () => {
  // "Sin DNI" and "Sin Celular" are display texts; if they reached the fields, saving would send
  // them as real values.
  it('opens with empty DNI and mobile for a profile without them', async () => {
    const { v } = await view();
    await fireEvent.press(v.getByTestId('profile-edit'));
    expect(v.getByTestId('profile-edit-dni')).toHaveDisplayValue('');
    expect(v.getByTestId('profile-edit-phone')).toHaveDisplayValue('');
  });

  // Both attempts use the same open dialog, so a refused save must leave it open. The second
  // number has a space before its '+', so it passes the prefix check only if it is trimmed first.
  it('refuses a mobile without its prefix and sends a trimmed one', async () => {
    const { v, onSaveProfile } = await view();
    await fireEvent.press(v.getByTestId('profile-edit'));
    await fireEvent.changeText(v.getByTestId('profile-edit-phone'), '987654321');
    await fireEvent.press(v.getByTestId('profile-edit-save'));
    expect(AppMessages.current?.text).toBe('El celular debe incluir el prefijo (ej: +51)');
    expect(onSaveProfile).not.toHaveBeenCalled();
    await fireEvent.changeText(v.getByTestId('profile-edit-phone'), ' +51987654321 ');
    await fireEvent.press(v.getByTestId('profile-edit-save'));
    // The order is name, email, DNI, mobile; the missing DNI goes out as '' and not as its display
    // text.
    expect(onSaveProfile).toHaveBeenCalledWith('Mateo', 'm@t.pe', '', '+51987654321');
  });
});

describe('password dialog', () => {
  // Six equal characters are enough: 'abcdef' rates only as "Débil" in passwordStrength, yet the
  // button is enabled. The last pair is long enough but differs in its final character.
  it.each([
    ['five characters in both fields', false, 'abc12', 'abc12'],
    ['six letters in both', true, 'abcdef', 'abcdef'],
    ['fields that differ', false, 'abcd1234', 'abcd1235'],
  ])('%s: "Cambiar" enabled %s', async (_name, enabled, password, confirm) => {
    const { v } = await view();
    await fireEvent.press(v.getByTestId('profile-password'));
    await fireEvent.changeText(v.getByTestId('profile-password-new'), password);
    await fireEvent.changeText(v.getByTestId('profile-password-confirm'), confirm);
    if (enabled) expect(v.getByTestId('profile-password-submit')).toBeEnabled();
    else expect(v.getByTestId('profile-password-submit')).toBeDisabled();
  });

  it('starts with its prompt, and a cleared password reads "Vacío "', async () => {
    const { v } = await view();
    await fireEvent.press(v.getByTestId('profile-password'));
    expect(v.getByTestId('profile-password-strength')).toHaveTextContent('Ingresa tu nueva contraseña');
    // Typing and then clearing matters, because an untouched field shows the prompt while a
    // cleared one shows the rating for an empty password.
    await fireEvent.changeText(v.getByTestId('profile-password-new'), 'abc');
    await fireEvent.changeText(v.getByTestId('profile-password-new'), '');
    expect(v.getByTestId('profile-password-strength')).toHaveTextContent('Vacío', { exact: false });
    // Both fields are empty here, so they count as equal and no mismatch is reported.
    expect(v.queryByText('Las contraseñas no coinciden')).toBeNull();
  });
});

it('a busy tab is only a progress indicator', async () => {
  const v = await render(
    <MeseroProfileView
      data={data}
      busy
      onSaveProfile={jest.fn()}
      onChangePassword={jest.fn()}
      onLogout={jest.fn()}
      onChangePhoto={jest.fn()}
    />,
  );
  expect(v.getByTestId('mesero-profile-busy')).toBeTruthy();
  // The sign-out button stands for the normal content, which must be absent while busy.
  expect(v.queryByTestId('profile-logout')).toBeNull();
});

describe('before the stored user has loaded', () => {
  it.each([
    ['the data edit', 'profile-edit', 'profile-edit-dialog'],
    ['the password change', 'profile-password', 'profile-password-dialog'],
  ])('%s does not open over the placeholders', async (_what, button, dialog) => {
    const ops = profileOps();
    const v = await render(<MeseroProfileView data={MESERO_DATA_LOADING} busy={false} {...ops} />);
    await fireEvent.press(v.getByTestId(button));
    // The tap is accepted without an error, but no dialog may appear, since its fields would start
    // from texts such as "Cargando...".
    expect(v.queryByTestId(dialog)).toBeNull();
  });

  it.each(['profile-photo', 'profile-avatar'])('the photo upload waits: %s does nothing', async (button) => {
    const ops = profileOps();
    const v = await render(<MeseroProfileView data={MESERO_DATA_LOADING} busy={false} {...ops} />);
    await fireEvent.press(v.getByTestId(button));
    expect(ops.onChangePhoto).not.toHaveBeenCalled();
    // Once the stored user is there, the same button uploads.
    await v.rerender(<MeseroProfileView data={data} busy={false} {...ops} />);
    await fireEvent.press(v.getByTestId(button));
    // Exactly one call also shows that the earlier tap was dropped and not kept for later.
    expect(ops.onChangePhoto).toHaveBeenCalledTimes(1);
  });

  // Signing out needs nothing from the record, so a waiter whose data never loads can still leave.
  it('signing out still works', async () => {
    const ops = profileOps();
    const v = await render(<MeseroProfileView data={MESERO_DATA_LOADING} busy={false} {...ops} />);
    await fireEvent.press(v.getByTestId('profile-logout'));
    expect(ops.onLogout).toHaveBeenCalled();
  });
});
