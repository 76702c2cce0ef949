import { useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';
import { Gesture } from 'react-native-gesture-handler';

import { useLatest } from '@/core/state/use_latest';

/** Where a dragged sheet comes to rest: the stop nearest to the height it was let go at. */
export function restingStop(ratio: number, stops: readonly number[]): number {
  return stops.reduce((best, s) => (Math.abs(s - ratio) < Math.abs(best - ratio) ? s : best));
}

/**
 * A sheet's height dragged by a pan between its lowest and highest stop, resting at the nearest
 * stop when let go: the height in points and the pan for the grab handle.
 */
export function useDraggedStops(stops: readonly number[], openAt: number) {
  const { height } = useWindowDimensions();
  const [ratio, setRatio] = useState(openAt);
  const [dragFrom, setDragFrom] = useState<number | null>(null);
  const low = Math.min(...stops);
  const high = Math.max(...stops);
  const on = useLatest({
    move: (dy: number) => {
      const from = dragFrom ?? ratio;
      if (dragFrom == null) setDragFrom(ratio);
      setRatio(Math.min(high, Math.max(low, from - dy / height)));
    },
    drop: () => {
      setDragFrom(null);
      setRatio((r) => restingStop(r, stops));
    },
  });
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .onUpdate((e) => on.get().move(e.translationY))
        .onFinalize(() => on.get().drop()),
    [on],
  );
  return { sheetHeight: Math.round(height * ratio), ratio, pan };
}
