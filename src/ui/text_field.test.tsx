/*
 * Checks that the text field filters typing and passes its keyboard on in three presets, and how a
 * search box is named.
 */
import { fireEvent, render } from '@testing-library/react-native';
import { useState } from 'react';

import { TextField, type TextFieldProps } from './text_field';

const digits = (v: string) => v.replace(/\D/g, '').slice(0, 8);

/**
 * Holds the value, since the field is controlled and shows what `onChange` last delivered.
 */
function Field(props: Omit<TextFieldProps, 'value' | 'onChange'>) {
  const [value, setValue] = useState('');
  return <TextField {...props} testID="field" value={value} onChange={setValue} />;
}

it.each<[string, TextFieldProps['preset']]>([
  ['a labelled field', 'light'],
  ['a themed field', 'themed'],
  ['a search box', 'search'],
])('%s keeps only what its filter lets through, with its keyboard', async (_what, preset) => {
  const view = await render(<Field label="DNI" preset={preset} filter={digits} keyboardType="number-pad" />);
  // Without the letter and the dash this is 401112269, nine digits, so the cut to 8 drops the last
  // 9.
  await fireEvent.changeText(view.getByTestId('field'), '40a11-12269');
  expect(view.getByTestId('field')).toHaveDisplayValue('40111226');
  expect(view.getByTestId('field').props.keyboardType).toBe('number-pad');
});

it('a search box is named by its placeholder when it has no label', async () => {
  const view = await render(<Field preset="search" placeholder="Buscar platillo..." />);
  expect(view.getByLabelText('Buscar platillo...')).toBeTruthy();
  // The name is an accessibility label, not a visible text.
  expect(view.queryByText('Buscar platillo...')).toBeNull();
});
