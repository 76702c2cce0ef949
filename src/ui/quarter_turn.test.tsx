/*
 * Checks both modes of the quarter turn through rendered styles: the swapped, shifted and rotated
 * inner view, and the plain child without it.
 */
import { render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { QuarterTurn } from './quarter_turn';

describe('QuarterTurn', () => {
  it('turns its child clockwise and gives it the swapped size, centred in the box', async () => {
    const view = await render(
      <QuarterTurn testID="q" turned width={390} height={700}>
        <Text>hola</Text>
      </QuarterTurn>,
    );
    expect(view.getByTestId('q')).toHaveStyle({ width: 390, height: 700 });
    // The offsets are (390 - 700) / 2 = -155 and (700 - 390) / 2 = 155. They put the centre of the
    // 700 by 390 child at 195, 350, the centre of the box, so rotating about it fills the box.
    expect(view.getByTestId('q-turned')).toHaveStyle({
      width: 700,
      height: 390,
      left: -155,
      top: 155,
      transform: [{ rotate: '90deg' }],
    });
  });

  it('leaves the child as it is when not turned', async () => {
    const view = await render(
      <QuarterTurn testID="q" turned={false} width={390} height={700}>
        <Text>hola</Text>
      </QuarterTurn>,
    );
    expect(view.queryByTestId('q-turned')).toBeNull();
    expect(view.getByText('hola')).toBeTruthy();
  });
});
