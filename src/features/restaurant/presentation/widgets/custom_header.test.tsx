/*
 * Checks the waiter's greeting header as rendered: the capped bell badge, the greeting text, the
 * two tap callbacks and the choice between logo and fallback icon.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { CustomHeader } from './custom_header';

/**
 * Shared defaults; the tap test passes its own mocks so that its call counts start at zero.
 */
const props = {
  name: 'Mateo',
  role: 'Mesero',
  subtitle: 'Modulo Mesas',
  notificationCount: 0,
  onNotifications: jest.fn(),
  onLogout: jest.fn(),
};

describe('bell badge', () => {
  // The cases sit on both sides of the limit: 0 draws no badge, 9 is the last count shown as it
  // is, and 10 already reads '9+'.
  it.each([
    [0, null],
    [1, '1'],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('a count of %d shows %s', async (count, shown) => {
    const view = await render(<CustomHeader {...props} notificationCount={count} />);
    if (shown == null) expect(view.queryByTestId('custom-header-badge')).toBeNull();
    else expect(view.getByTestId('custom-header-badge')).toHaveTextContent(shown);
  });
});

it('greets with the role and the name; an empty role leaves a space before the name', async () => {
  const view = await render(<CustomHeader {...props} />);
  expect(view.getByText('Hola, Mesero Mateo')).toBeTruthy();
  await view.rerender(<CustomHeader {...props} role="" />);
  expect(view.getByText('Hola,  Mateo')).toBeTruthy();
});

it('hands both taps to its caller and shows the fallback icon without a logo', async () => {
  const onNotifications = jest.fn();
  const onLogout = jest.fn();
  const view = await render(
    <CustomHeader {...props} onNotifications={onNotifications} onLogout={onLogout} logo={null} />,
  );
  await fireEvent.press(view.getByTestId('custom-header-bell'));
  await fireEvent.press(view.getByTestId('custom-header-logout'));
  expect(onNotifications).toHaveBeenCalledTimes(1);
  expect(onLogout).toHaveBeenCalledTimes(1);
  expect(view.getByTestId('custom-header-logo-fallback')).toBeTruthy();
});

// The image is mounted first and the icon appears after its error event, so the fallback is shown
// to depend on the load failing and not just on a null logo.
it('draws the app logo by default, and the fallback icon once the image fails to load', async () => {
  const view = await render(<CustomHeader {...props} />);
  expect(view.queryByTestId('custom-header-logo-fallback')).toBeNull();
  await fireEvent(view.getByTestId('custom-header-logo-image'), 'error');
  expect(view.getByTestId('custom-header-logo-fallback')).toBeTruthy();
});
