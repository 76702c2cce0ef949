/*
 * Puts a component that throws on demand inside the error boundary and checks the fallback view,
 * its two ways out and the log entry. The module-level `broken` flag decides whether the child
 * throws, and the console spy both silences and records the errors. The last cases make the probe
 * throw through a global instead.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CrashProbe, ScreenErrorBoundary } from './error_view';

let broken = true;
function Board() {
  if (broken) throw new Error('unreadable record');
  return <Text>Salón</Text>;
}

const logged = jest.spyOn(console, 'error').mockImplementation(() => undefined);
beforeEach(() => {
  // Set again before each test because the retry test leaves it false.
  broken = true;
  logged.mockClear();
});
afterAll(() => logged.mockRestore());

async function drawn(onStart = jest.fn()) {
  const view = await render(
    <ScreenErrorBoundary name="MeseroHome" onStart={onStart}>
      <Board />
    </ScreenErrorBoundary>,
  );
  return { view, onStart };
}

it('a screen that throws while drawing shows the Spanish error view and the failure is logged', async () => {
  const { view } = await drawn();
  expect(view.getByTestId('error-view')).toHaveTextContent(/Algo salió mal/);
  // Searches every call, since React may log the same error through the console as well.
  expect(logged.mock.calls.some((c) => String(c[0]).includes('MeseroHome'))).toBe(true);
});

it('REINTENTAR draws the screen again once the fault is gone', async () => {
  const { view } = await drawn();
  // Has to come before the press: the retry draws the child at once, and a child still throwing
  // would bring the error view straight back.
  broken = false;
  await fireEvent.press(view.getByTestId('error-view-retry'));
  expect(view.getByText('Salón')).toBeTruthy();
  expect(view.queryByTestId('error-view')).toBeNull();
});

it('VOLVER AL INICIO leaves for the start', async () => {
  const { view, onStart } = await drawn();
  await fireEvent.press(view.getByTestId('error-view-start'));
  expect(onStart).toHaveBeenCalledTimes(1);
});

it.each([
  ['the screen it names throws', 'Kitchen', true],
  ['another screen draws', 'MeseroHome', false],
])('with the test crash set, %s', async (_name, screen, fails) => {
  (globalThis as { __tavoroCrashScreen?: string }).__tavoroCrashScreen = 'Kitchen';
  const view = await render(
    <ScreenErrorBoundary name={screen} onStart={jest.fn()}>
      <CrashProbe name={screen} />
      <Text>pantalla</Text>
    </ScreenErrorBoundary>,
  );
  // Removed before the assertion, so a failing case cannot leave the global set for the next one.
  delete (globalThis as { __tavoroCrashScreen?: string }).__tavoroCrashScreen;
  expect(view.queryByTestId('error-view') != null).toBe(fails);
});
