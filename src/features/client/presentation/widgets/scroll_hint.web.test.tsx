/*
 * Renders the browser build of the hint and checks that its motion reaches the page as CSS
 * keyframes, with React Native's `Animated` left unused. The spies go in before the render and
 * come out after the test, and the keyframes are read from the arrow's flattened style.
 */
import { render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { webKeyframesCss } from '../../../../../test-support/web_keyframes';

import { ScrollHint } from './scroll_hint.web';

// The web's own files, as the browser build takes them: the motion is the browser's, no script runs per frame.
const keyframesOf = (testID: string) =>
  StyleSheet.flatten(screen.getByTestId(testID).props.style)?.animationKeyframes;

describe("the strip's scroll hint on the web", () => {
  let loops: jest.SpyInstance;
  let timings: jest.SpyInstance;
  beforeEach(() => {
    loops = jest.spyOn(Animated, 'loop');
    timings = jest.spyOn(Animated, 'timing');
  });
  afterEach(() => jest.restoreAllMocks());

  it('the sway is a CSS animation, not a JavaScript loop', async () => {
    await render(<ScrollHint swaying />);
    expect(keyframesOf('scroll-hint-arrow')).toBeDefined();
    expect(loops).not.toHaveBeenCalled();
    expect(timings).not.toHaveBeenCalled();
  });

  it('the browser is handed the sway itself, 5 right and left of the middle', async () => {
    await render(<ScrollHint swaying />);
    const css = webKeyframesCss(keyframesOf('scroll-hint-arrow'));
    // The 5 is written out, though `SWAY_REACH` comes from `spacing.xs + 1`, so a change to that
    // theme spacing fails here.
    expect(css).toContain('25%{transform:translateX(5px);}');
    expect(css).toContain('75%{transform:translateX(-5px);}');
    // A transform object turned into text would read "[object Object]".
    expect(css).not.toContain('[object');
  });

  it('the sway stands still once the strip was scrolled', async () => {
    await render(<ScrollHint swaying={false} />);
    expect(keyframesOf('scroll-hint-arrow')).toBeUndefined();
  });
});
