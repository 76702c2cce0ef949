/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);
jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

// The page curl's GL surface and page snapshots have no native side under Jest.
jest.mock('expo-gl', () => {
  const { View } = require('react-native');
  return { GLView: View };
});
jest.mock('react-native-view-shot', () => ({
  captureRef: jest.fn(async () => 'file:///tmp/page-snapshot.png'),
  releaseCapture: jest.fn(),
}));

// expo-secure-store returns undefined under jest-expo: keep values in memory instead.
jest.mock('expo-secure-store', () => {
  const values = new Map<string, string>();
  return {
    getItemAsync: jest.fn(async (k: string) => values.get(k) ?? null),
    setItemAsync: jest.fn(async (k: string, v: string) => {
      values.set(k, v);
    }),
    deleteItemAsync: jest.fn(async (k: string) => {
      values.delete(k);
    }),
    __values: values,
  };
});

// jest-expo swaps in the phone runtime's fetch, which cannot talk to a real server under
// Node: the demo-backend integrations need Node's own. Unit tests replace fetch themselves.
{
  // undici ends a reply without a body (204) through performance.markResourceTiming, which
  // Jest's Node globals lack.
  const perf = performance as unknown as { markResourceTiming?: () => void };
  perf.markResourceTiming ??= () => {};
  const undici = require('undici');
  Object.assign(globalThis, {
    fetch: undici.fetch,
    Headers: undici.Headers,
    Request: undici.Request,
    Response: undici.Response,
  });
}

// Animated draws its frames through requestAnimationFrame. Each frame is drawn inside act(), as
// a press or a render is, and reads the clock without `jest`, which a frame still due when a
// test file ends can no longer reach.
{
  const { act } = require('react') as typeof import('react');
  const env = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  globalThis.requestAnimationFrame = (draw: FrameRequestCallback) =>
    setTimeout(() => {
      const now = Date.now();
      if (env.IS_REACT_ACT_ENVIRONMENT) act(() => draw(now));
      else draw(now);
    }, 0) as unknown as number;
}

// react-native-maps throws at import without its native side: a view that draws its children.
jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const MapView = React.forwardRef(function MapView(props: Record<string, unknown>, ref: unknown) {
    React.useImperativeHandle(ref, () => ({ animateCamera: jest.fn() }));
    return React.createElement(View, { testID: 'native-map', ...props }, props.children);
  });
  const Part = (props: Record<string, unknown>) => React.createElement(View, props, props.children);
  return { __esModule: true, default: MapView, Marker: Part, UrlTile: Part };
});
