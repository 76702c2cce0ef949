import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { palette } from '@/ui/theme';

export interface SwipeAwayProps {
  children: ReactNode;
  /** Called once the row has slid out. */
  onDismissed: () => void;
  /** "both" follows the finger either way; "endToStart" only towards the leading edge. */
  direction: 'both' | 'endToStart';
  /** Shows a red strip with a bin under the row while it moves. */
  showBin?: boolean;
  testID?: string;
}

interface Swipe {
  offset: Animated.Value;
  responder: PanResponderInstance;
  measured(width: number): void;
  onDone(f: () => void): void;
}

/** The gesture of one row, with its own width and callback so the render never reads them. */
function makeSwipe(direction: SwipeAwayProps['direction']): Swipe {
  const offset = new Animated.Value(0);
  const row = { width: 0, gone: false, done: () => {} };
  const allowed = (dx: number) => (direction === 'both' ? dx : Math.min(0, dx));
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const responder = PanResponder.create({
    onMoveShouldSetPanResponder: (_e, g) =>
      Math.abs(allowed(g.dx)) > 10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    onPanResponderMove: (_e, g) => offset.setValue(allowed(g.dx)),
    onPanResponderRelease: (_e, g) => {
      const dx = allowed(g.dx);
      // A fling counts only in an allowed direction.
      const vx = dx === 0 ? 0 : allowed(g.vx);
      if (row.gone) return;
      if (Math.abs(dx) < row.width / 3 && Math.abs(vx) < 0.8) return back();
      row.gone = true;
      const to = (dx < 0 ? -1 : 1) * Math.max(row.width, 1);
      Animated.timing(offset, { toValue: to, duration: 180, useNativeDriver: false }).start(() => row.done());
    },
    onPanResponderTerminate: back,
  });
  return {
    offset,
    responder,
    measured: (w) => {
      row.width = w;
    },
    onDone: (f) => {
      row.done = f;
    },
  };
}

/** A row that a horizontal swipe past a third of its width removes. */
export function SwipeAway({ children, onDismissed, direction, showBin = false, testID }: SwipeAwayProps) {
  const [swipe] = useState(() => makeSwipe(direction));
  useEffect(() => swipe.onDone(onDismissed), [swipe, onDismissed]);

  return (
    <View testID={testID} onLayout={(e) => swipe.measured(e.nativeEvent.layout.width)}>
      {showBin ? (
        <View style={styles.bin}>
          <MaterialIcons name="delete" size={24} color={palette.white} />
        </View>
      ) : null}
      <Animated.View
        testID={testID ? `${testID}-handle` : undefined}
        {...swipe.responder.panHandlers}
        style={{ transform: [{ translateX: swipe.offset }] }}
      >
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  bin: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.red600,
    borderRadius: 14,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 22,
  },
});
