/*
 * Checks that the profile tab holds back its photo, edit and password actions while it shows
 * placeholders and opens them for a stored user.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { StaffProfileTab, staffProfilePresets, type StaffProfileFields } from './staff_profile_tab';

/**
 * The kitchen preset gives the action tiles no test ids, so the presses below find them by text.
 */
const KITCHEN = {
  ...staffProfilePresets.kitchen,
  headerPhotoUrl: '',
  splitInfo: () => ({ label: '', value: '' }),
};

/** What the kitchen's tab shows before the stored user has been read. */
const placeholder: StaffProfileFields = {
  idUsuario: '0',
  nombre: 'Cargando...',
  rol: 'Cocinero',
  email: '...',
  dni: '...',
  telefono: '...',
  fotoUrl: '',
};
/**
 * The id is what unlocks the tab; `dni` and `telefono` still hold dots.
 */
const stored: StaffProfileFields = { ...placeholder, idUsuario: '6', nombre: 'Rosa', email: 'r@t.pe' };

async function tab(profile: StaffProfileFields) {
  const ops = { onPhoto: jest.fn(), editDialog: jest.fn(() => null), passwordDialog: jest.fn(() => null) };
  const v = await render(
    <StaffProfileTab preset={KITCHEN} profile={profile} busy={false} onLogout={() => undefined} {...ops} />,
  );
  await fireEvent.press(v.getByTestId('kitchen-profile-avatar'));
  await fireEvent.press(v.getByText('Actualizar Foto'));
  await fireEvent.press(v.getByText('Editar Información'));
  await fireEvent.press(v.getByText('Cambiar Contraseña'));
  return ops;
}

it.each<[string, StaffProfileFields, number]>([
  ['placeholders wait: no photo upload, edit or password dialog', placeholder, 0],
  ['a stored user opens each of them', stored, 1],
])('%s', async (_what, profile, times) => {
  const ops = await tab(profile);
  // The avatar and the photo tile call the same handler, hence two calls.
  expect(ops.onPhoto).toHaveBeenCalledTimes(times * 2);
  // The dialogs are drawn by callback on each render while open, so the exact count is left out.
  expect(ops.editDialog.mock.calls.length > 0).toBe(times > 0);
  expect(ops.passwordDialog.mock.calls.length > 0).toBe(times > 0);
});
