/*
 * Renders a small component around useAskDialog to check how its promise resolves: with the
 * pressed button's value, or with null after a dismissal.
 */
import { act, fireEvent, render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { askDialogPresets, useAskDialog, type AskOptions } from './ask_dialog';

function Asker({ options, onAnswer }: { options: AskOptions<string>; onAnswer: (v: string | null) => void }) {
  const { host, ask } = useAskDialog(askDialogPresets.sheet);
  // Asks on mount, and again whenever a dependency changes, so options must stay the same object
  // between renders. Each test builds them once.
  useEffect(() => {
    void ask(options).then(onAnswer);
  }, [ask, options, onAnswer]);
  return host;
}

const question = (dismissible?: boolean): AskOptions<string> => ({
  title: '¿Forzar liberación?',
  text: 'Esta mesa tiene pedidos.',
  buttons: [
    { label: 'CANCELAR', value: 'no' },
    { label: 'SÍ, LIBERAR', value: 'yes', fill: '#D68C45' },
  ],
  dismissible,
});

it('answers with the value of the pressed button and closes', async () => {
  const onAnswer = jest.fn();
  const view = await render(<Asker options={question()} onAnswer={onAnswer} />);
  expect(view.getByTestId('sheet-dialog')).toHaveTextContent(/¿Forzar liberación\?/);
  await fireEvent.press(view.getByTestId('sheet-dialog-SÍ, LIBERAR'));
  // The answer reaches onAnswer in a promise callback, so one asynchronous turn has to pass before
  // the checks.
  await act(async () => undefined);
  expect(onAnswer).toHaveBeenCalledWith('yes');
  expect(view.queryByTestId('sheet-dialog')).toBeNull();
});

// Only an explicit false blocks the dismissal; leaving the option undefined allows it. When
// blocked, the promise stays pending and onAnswer is not called at all.
it.each([
  [undefined, 1],
  [false, 0],
])('with dismissible %s a tap around the card answers null %d time(s)', async (dismissible, answers) => {
  const onAnswer = jest.fn();
  const view = await render(<Asker options={question(dismissible)} onAnswer={onAnswer} />);
  // A tap on the card itself is no dismissal.
  await fireEvent.press(view.getByTestId('sheet-dialog'));
  await fireEvent.press(view.getByTestId('sheet-dialog-surround'));
  await act(async () => undefined);
  expect(onAnswer).toHaveBeenCalledTimes(answers);
  if (answers) expect(onAnswer).toHaveBeenCalledWith(null);
});
