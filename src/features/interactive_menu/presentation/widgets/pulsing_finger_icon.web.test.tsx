/*
 * Renders the web finger and reads its flattened style, checking that CSS keyframes alone drive
 * the pulse and that they survive the conversion to CSS text.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { webKeyframesCss } from '../../../../../test-support/web_keyframes';

import { PulsingFingerIcon } from './pulsing_finger_icon.web';

afterEach(() => jest.restoreAllMocks());

it('the finger pulses through CSS on the web, with no JavaScript loop', async () => {
  const loops = jest.spyOn(Animated, 'loop');
  await render(<PulsingFingerIcon />);
  const style = StyleSheet.flatten(screen.getByTestId('pulsing-finger').props.style);
  expect([style.animationKeyframes != null, style.animationIterationCount]).toEqual([true, 'infinite']);
  expect(loops).not.toHaveBeenCalled();
});

it('the browser is handed the swell as well as the fade: largest and most opaque at 30 %', async () => {
  await render(<PulsingFingerIcon />);
  const css = webKeyframesCss(
    StyleSheet.flatten(screen.getByTestId('pulsing-finger').props.style).animationKeyframes,
  );
  // The component samples 0.9999 of the period, so this stop falls a hair before 30 %; the pattern
  // therefore accepts further digits after 0.99 and 1.19.
  expect(css).toMatch(/30%\{opacity:0\.99\d*;transform:scale\(1\.19\d*\);\}/);
  expect(css).toContain('100%{opacity:0.6;transform:scale(1);}');
  // A transform left as a list of objects would be printed as "[object Object]".
  expect(css).not.toContain('[object');
});
