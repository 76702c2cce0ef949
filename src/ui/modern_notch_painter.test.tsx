/*
 * Checks the notch's geometry as plain numbers and path text, then the repaint rule, and renders
 * the component only for the case where it has no width.
 */
import { render } from '@testing-library/react-native';

import { ModernNotchPainter, notchCentre, notchPath, shouldRepaint } from './modern_notch_painter';

// The centre is the position times a tab's width plus half a tab: 390 over 3 tabs is 130 each, so
// position 0.5 gives 65 + 65 = 130.
describe('notch centre', () => {
  it.each([
    // width, value, tabs, centre
    [400, 0, 2, 100],
    [400, 1, 2, 300],
    [500, 2, 5, 250],
    [390, 1, 3, 195],
    [390, 0.5, 3, 130],
  ])('a %d-wide bar at %d of %d tabs has its notch at %d', (width, value, tabs, centre) => {
    expect(notchCentre(width, { animationValue: value, itemCount: tabs })).toBeCloseTo(centre);
  });
});

describe('outline', () => {
  it('runs flat, dips about 38 deep around the centre and closes along the bottom', () => {
    // With radius 38 the notch starts at 150 - 38 - 20 = 92. The control points at 43.7 lie below
    // the curve, which bottoms out near 38.5.
    const d = notchPath(300, 50, { animationValue: 1, itemCount: 3 });
    // centre 150
    expect(d).toBe(
      'M 0 0 L 92 0 C 112 0 112 7.6 119.6 22.8 C 134.8 43.7 165.2 43.7 180.4 22.8 C 188 7.6 188 0 208 0 L 300 0 L 300 50 L 0 50 Z',
    );
  });
});

it('repaints only when the notch moves', () => {
  expect(shouldRepaint({ animationValue: 0, itemCount: 3 }, { animationValue: 0.3, itemCount: 3 })).toBe(
    true,
  );
  expect(shouldRepaint({ animationValue: 1, itemCount: 3 }, { animationValue: 1, itemCount: 3 })).toBe(false);
});

it('draws nothing before the bar has a size', async () => {
  const view = await render(
    <ModernNotchPainter testID="bar" color="#f60" animationValue={0} itemCount={2} width={0} height={50} />,
  );
  expect(view.queryByTestId('bar')).toBeNull();
});
