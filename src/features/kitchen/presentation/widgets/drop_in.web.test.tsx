import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { DropIn } from './drop_in.web';

describe('the new-order banner on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drops in through CSS, with no animation driven by script', async () => {
    const timings = jest.spyOn(Animated, 'timing');
    await render(
      <DropIn id={1} testID="banner" style={null}>
        <Text>¡NUEVO PEDIDO!</Text>
      </DropIn>,
    );
    expect(StyleSheet.flatten(screen.getByTestId('banner').props.style).animationKeyframes).toBeDefined();
    expect(timings).not.toHaveBeenCalled();
  });
});
