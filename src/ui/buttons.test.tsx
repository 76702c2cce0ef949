/*
 * Renders the text and icon buttons and finds them by role and accessible name, so a lost label or
 * role fails the lookup before the press is tried. Each case hands in a fresh mock and counts the
 * presses that reach it. The last group checks the two states that must block a press.
 */
import { fireEvent, render } from '@testing-library/react-native';

import { Button, buttonPresets } from './button';
import { IconButton, iconButtonPresets } from './icon_button';

describe('IconButton', () => {
  it.each([
    ['inline', iconButtonPresets.inline],
    ['page', iconButtonPresets.page],
  ])('with the %s preset is a button announced by its Spanish name', async (_n, preset) => {
    const onPress = jest.fn();
    const view = await render(
      <IconButton icon="close" label="Cerrar" color="#000000" preset={preset} onPress={onPress} />,
    );
    const button = view.getByRole('button', { name: 'Cerrar' });
    await fireEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});

describe('Button', () => {
  it.each([
    ['primary', buttonPresets.primary, 'button'],
    ['outline', buttonPresets.outline, 'button'],
    ['link', buttonPresets.link, 'link'],
  ] as const)('the %s preset shows its label and takes a press', async (_n, preset, role) => {
    const onPress = jest.fn();
    const view = await render(
      <Button label="ENVIAR" color="#E21C21" preset={preset} role={role} onPress={onPress} />,
    );
    await fireEvent.press(view.getByRole(role, { name: 'ENVIAR' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true, disabled: false }],
    ['disabled', { loading: false, disabled: true }],
  ])('while %s it takes no press', async (_n, state) => {
    const onPress = jest.fn();
    const view = await render(
      <Button testID="b" label="ENVIAR" color="#E21C21" onPress={onPress} {...state} />,
    );
    // Found by test id because the loading case has no label text to search for.
    await fireEvent.press(view.getByTestId('b'));
    expect(onPress).not.toHaveBeenCalled();
    // Only loading swaps the label for a spinner: loading gives null, so true matches true;
    // disabled still finds the text, so false matches false.
    expect(view.queryByText('ENVIAR') == null).toBe(state.loading);
  });
});
