import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { PulsingFingerIcon } from './pulsing_finger_icon.web';

afterEach(() => jest.restoreAllMocks());

it('the finger pulses through CSS on the web, with no JavaScript loop', async () => {
  const loops = jest.spyOn(Animated, 'loop');
  await render(<PulsingFingerIcon />);
  const style = StyleSheet.flatten(screen.getByTestId('pulsing-finger').props.style);
  expect([style.animationKeyframes != null, style.animationIterationCount]).toEqual([true, 'infinite']);
  expect(loops).not.toHaveBeenCalled();
});
