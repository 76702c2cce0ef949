/*
 * Renders the notifications dialog with fixed data and mock callbacks, first with empty lists and
 * then with one entry in each section. The checks cover which headings appear and which callback
 * each press reaches, with which argument.
 */
import { fireEvent, render } from '@testing-library/react-native';

import type { Claim } from '../../domain/dashboard_events';
import type { Announcement } from '../state/manager_dashboard_controller';
import { NotificationsDialog } from './notifications_dialog';

/**
 * Its id returns in the test ids of the tile and of its close button.
 */
const reminder: Announcement = {
  id: 'pago_1',
  type: 'payment_reminder',
  title: 'Recordatorio de pago',
  message: 'Hoy empieza el periodo de pago.',
  action: 'go_to_payments',
};
/**
 * The id differs from mesaNum on purpose of the checks below: buttons are found by "5", while
 * removal must report "5_reclamo_0".
 */
const claim: Claim = {
  id: '5_reclamo_0',
  mesaNum: '5',
  meseroNombre: 'Ana',
  action: 'reclamo',
  data: {},
  time: 0,
};

/**
 * Builds fresh mocks on each call, so presses recorded in one test cannot count in another. The
 * view and the mocks are returned together for the assertions.
 */
async function draw(announcements: Announcement[], claims: Claim[]) {
  const calls = {
    onClose: jest.fn(),
    onDismissAnnouncement: jest.fn(),
    onAnnouncement: jest.fn(),
    onRemoveClaim: jest.fn(),
    onViewClaim: jest.fn(),
  };
  const view = await render(
    <NotificationsDialog
      count={announcements.length + claims.length}
      announcements={announcements}
      claims={claims}
      dark={false}
      {...calls}
    />,
  );
  return { view, calls };
}

it('says so when nothing is pending', async () => {
  const { view } = await draw([], []);
  expect(await view.findByText('Notificaciones (0)')).toBeTruthy();
  expect(view.getByText('No hay notificaciones activas')).toBeTruthy();
  // queryByText gives null for a missing text, where getByText would throw before the assertion
  // could run.
  expect(view.queryByText('SISTEMA')).toBeNull();
  expect(view.queryByText('RECLAMOS DE MESAS')).toBeNull();
});

it("lists both sections; the announcement's close dismisses it, its tile follows its action", async () => {
  const { view, calls } = await draw([reminder], [claim]);
  expect(await view.findByText('Notificaciones (2)')).toBeTruthy();
  expect(view.getByText('SISTEMA')).toBeTruthy();
  expect(view.getByText('RECLAMOS DE MESAS')).toBeTruthy();
  expect(view.queryByText('No hay notificaciones activas')).toBeNull();
  fireEvent.press(view.getByTestId('manager-announcement-close-pago_1'));
  expect(calls.onDismissAnnouncement).toHaveBeenCalledWith('pago_1');
  // Has to stand before the tile itself is pressed. The close button lies inside the tile, and
  // this shows that its press does not also open the announcement.
  expect(calls.onAnnouncement).not.toHaveBeenCalled();
  fireEvent.press(view.getByTestId('manager-announcement-pago_1'));
  expect(calls.onAnnouncement).toHaveBeenCalledWith(reminder);
  fireEvent.press(view.getByTestId('manager-claim-remove-5'));
  expect(calls.onRemoveClaim).toHaveBeenCalledWith('5_reclamo_0');
  fireEvent.press(view.getByTestId('manager-claim-view-5'));
  expect(calls.onViewClaim).toHaveBeenCalled();
});
