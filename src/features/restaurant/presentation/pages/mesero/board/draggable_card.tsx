import { useMemo, type ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

import { useLatest } from '@/core/state/use_latest';

/** After a 300 ms press a card follows the finger; the board decides where it may land. */
export const DRAG_PRESS_MS = 300;

export interface DraggableCardProps {
  enabled: boolean;
  onStart: (x: number, y: number) => void;
  onMove: (x: number, y: number) => void;
  onEnd: (dropped: boolean) => void;
  children: ReactNode;
}

/** Wraps a grid card so that a long press starts dragging it (window coordinates). */
export function DraggableCard({ enabled, onStart, onMove, onEnd, children }: DraggableCardProps) {
  // The gesture is made once per card; it reaches the newest callbacks through this ref.
  const on = useLatest({ onStart, onMove, onEnd });
  const pan = useMemo(
    () =>
      Gesture.Pan()
        .enabled(enabled)
        .activateAfterLongPress(DRAG_PRESS_MS)
        .runOnJS(true)
        .onStart((e) => on.get().onStart(e.absoluteX, e.absoluteY))
        .onUpdate((e) => on.get().onMove(e.absoluteX, e.absoluteY))
        .onEnd((_e, success) => on.get().onEnd(success))
        .onFinalize((_e, success) => {
          if (!success) on.get().onEnd(false);
        }),
    [enabled, on],
  );
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
