/*
 * Checks the editable title through what a user can see and press, and the finger animation
 * through its frame function. Each title is rendered inside a PageEditsProvider, because the title
 * asks it whether input is allowed and tells it about changes. The tests follow the life of a
 * text: opening the editor, typing, leaving by LISTO or by the cross, and getting a new text from
 * the parent.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import type { ReactElement } from 'react';

import { EditableTitle } from './editable_title';
import { PageEditsProvider } from './page_edits';
import { fingerFrame } from './pulsing_finger_icon';

/**
 * Shared by all tests as the provider's markUnsaved, so its calls are cleared before each one.
 * Without that, the test that expects exactly one call would also count those of earlier tests.
 */
const mark = jest.fn();
beforeEach(() => mark.mockClear());

/** Under a book whose document takes changes, unless told otherwise. */
const inBook = (el: ReactElement, takesInput = true) => (
  <PageEditsProvider value={{ takesInput, markUnsaved: mark }}>{el}</PageEditsProvider>
);

/**
 * Renders a title in edit mode and opens its editor. getByRole fails on more than one match, so
 * this also relies on the title being the sole button before the dialog is there.
 */
const open = async (text = 'pollo') => {
  const onChanged = jest.fn();
  const onDoneEditing = jest.fn();
  const view = await render(
    inBook(<EditableTitle text={text} isEditing onChanged={onChanged} onDoneEditing={onDoneEditing} />),
  );
  await fireEvent.press(screen.getByRole('button'));
  return { view, onChanged, onDoneEditing };
};

it('shows a stored text in capitals and opens the editor with it as stored', async () => {
  await open('pollo');
  expect(screen.getByText('Editar Texto')).toBeTruthy();
  expect(screen.getByTestId('editable-title-field').props.value).toBe('pollo');
  expect(screen.getByPlaceholderText('Escribe aquí...')).toBeTruthy();
});

it('three typed letters give three changes, "LISTO" a fourth and then the save', async () => {
  const { onChanged, onDoneEditing } = await open('');
  const field = screen.getByTestId('editable-title-field');
  for (const t of ['a', 'ab', 'abc']) await fireEvent.changeText(field, t);
  expect(onChanged.mock.calls).toEqual([['a'], ['ab'], ['abc']]);
  expect(onDoneEditing).not.toHaveBeenCalled();
  await fireEvent.press(screen.getByText('LISTO'));
  expect(onChanged).toHaveBeenLastCalledWith('abc');
  // Three calls from typing plus one from LISTO, which sends 'abc' again although nothing changed
  // since the last letter.
  expect(onChanged).toHaveBeenCalledTimes(4);
  expect(onDoneEditing).toHaveBeenCalledTimes(1);
  // Jest numbers the calls of all mocks in one sequence, so the two can be compared: index 3 is
  // the fourth change, and it must come before the save.
  expect(onChanged.mock.invocationCallOrder[3]).toBeLessThan(onDoneEditing.mock.invocationCallOrder[0]);
});

it('the cross keeps the typed text, without a save', async () => {
  const { onDoneEditing } = await open('pollo');
  await fireEvent.changeText(screen.getByTestId('editable-title-field'), 'brasa');
  await fireEvent.press(screen.getByTestId('editable-title-close'));
  expect(screen.queryByText('Editar Texto')).toBeNull();
  // The parent still passes 'pollo', so 'BRASA' can come just from the title's own state.
  expect(screen.getByText('BRASA')).toBeTruthy();
  expect(onDoneEditing).not.toHaveBeenCalled();
});

it('a rebuild with the same text keeps what is shown; a new text replaces it', async () => {
  const onChanged = jest.fn();
  // Builds the same tree for each text, so rerender updates the mounted title and its state is
  // kept.
  const el = (text: string) => inBook(<EditableTitle text={text} isEditing onChanged={onChanged} />);
  const view = await render(el('uno'));
  await fireEvent.press(screen.getByRole('button'));
  await fireEvent.changeText(screen.getByTestId('editable-title-field'), 'dos');
  await fireEvent.press(screen.getByTestId('editable-title-close'));
  await view.rerender(el('uno'));
  expect(screen.getByText('DOS')).toBeTruthy();
  await view.rerender(el('tres'));
  expect(screen.getByText('TRES')).toBeTruthy();
});

it('outside edit mode it takes no taps', async () => {
  await render(inBook(<EditableTitle text="x" isEditing={false} onChanged={jest.fn()} />));
  expect(screen.queryByRole('button')).toBeNull();
});

it('each change waits for the next save', async () => {
  await open('pollo');
  await fireEvent.changeText(screen.getByTestId('editable-title-field'), 'brasa');
  await fireEvent.press(screen.getByTestId('editable-title-close'));
  // One typed change gives one mark; closing with the cross adds none.
  expect(mark).toHaveBeenCalledTimes(1);
});

it('takes no tap while the book’s document is loading or could not be read', async () => {
  const onChanged = jest.fn();
  await render(inBook(<EditableTitle text="pollo" isEditing onChanged={onChanged} />, false));
  expect(screen.queryByRole('button')).toBeNull();
  // The text is still displayed, so it can be found and pressed, but no handler answers.
  await fireEvent.press(screen.getByText('POLLO'));
  expect(screen.queryByText('Editar Texto')).toBeNull();
  expect(onChanged).not.toHaveBeenCalled();
});

describe('the pulsing finger', () => {
  it('is at its largest and most opaque 450 ms in', () => {
    expect(fingerFrame(450)).toEqual({ scale: 1.2, opacity: 1 });
    // 1950 ms must equal 450 ms, which fixes the length of a cycle at 1500 ms.
    expect(fingerFrame(1500 + 450)).toEqual({ scale: 1.2, opacity: 1 });
  });

  it.each([900, 1000, 1200, 1499])('rests small and faint at %i ms', (ms) => {
    expect(fingerFrame(ms)).toEqual({ scale: 1, opacity: 0.6 });
  });

  it('swells only up to 450 ms', () => {
    expect(fingerFrame(200).scale).toBeGreaterThan(fingerFrame(100).scale);
    // At 600 ms the finger is already shrinking, on its way to the rest that starts at 900 ms.
    expect(fingerFrame(600).scale).toBeLessThan(1.2);
  });
});
