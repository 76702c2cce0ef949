import type { ReactNode } from 'react';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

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
  const pan = Gesture.Pan()
    .enabled(enabled)
    .activateAfterLongPress(DRAG_PRESS_MS)
    .runOnJS(true)
    .onStart((e) => onStart(e.absoluteX, e.absoluteY))
    .onUpdate((e) => onMove(e.absoluteX, e.absoluteY))
    .onEnd((_e, success) => onEnd(success))
    .onFinalize((_e, success) => {
      if (!success) onEnd(false);
    });
  return <GestureDetector gesture={pan}>{children}</GestureDetector>;
}
