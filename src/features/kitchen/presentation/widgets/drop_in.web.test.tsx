/*
 * Renders the web box and reads the keyframes from its flattened style as CSS text. The expected
 * start is written out as -50px, so it has to change along with DROP_FROM.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { webKeyframesCss } from '../../../../../test-support/web_keyframes';

import { DropIn } from './drop_in.web';

describe('the new-order banner on the web', () => {
  afterEach(() => jest.restoreAllMocks());

  it('drops in through CSS, with no animation driven by script', async () => {
    // Set before the render, since an animation started on mount would otherwise go unseen.
    const timings = jest.spyOn(Animated, 'timing');
    await render(
      <DropIn id={1} testID="banner" style={null}>
        <Text>¡NUEVO PEDIDO!</Text>
      </DropIn>,
    );
    const css = webKeyframesCss(
      StyleSheet.flatten(screen.getByTestId('banner').props.style).animationKeyframes,
    );
    // The fall itself reaches the browser, not only the fade.
    expect(css).toContain('0%{opacity:0;transform:translateY(-50px);}');
    expect(css).toContain('100%{opacity:1;transform:translateY(0px);}');
    expect(timings).not.toHaveBeenCalled();
  });
});
