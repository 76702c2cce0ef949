/*
 * Lets a row be swiped away to the left. The gesture object is made once per mounted row and
 * drives two animated values, first the sideways offset and then the height; React state changes
 * once, when the collapse begins. `onRemove` runs after both animations, and dropping the item
 * from the data is left to it.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useEffect, useState, type ReactNode } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderInstance } from 'react-native';
import { palette } from './theme';

export interface SwipeToRemoveProps {
  children: ReactNode;
  /** Called once the row has slid out and collapsed. */
  onRemove: () => void;
  testID?: string;
}

const SLIDE_MS = 200;
const COLLAPSE_MS = 300;

interface Swipe {
  offset: Animated.Value;
  height: Animated.Value;
  responder: PanResponderInstance;
  measured(width: number, height: number): void;
  removeWith(onRemove: () => void): void;
}

/** The gesture of one row: it follows the finger leftwards and, past 40 % of the width, slides out and collapses. */
function makeSwipe(onCollapse: () => void): Swipe {
  const offset = new Animated.Value(0);
  const height = new Animated.Value(0);
  const row = { width: 0, height: 0, gone: false, onRemove: () => {} };
  const back = () => Animated.spring(offset, { toValue: 0, useNativeDriver: false }).start();
  const responder = PanResponder.create({
    // Claims the touch for clearly leftward moves, leaving vertical scrolling to a list around it:
    // 12 left with 9 down fails, as 12 is under 13.5.
    onMoveShouldSetPanResponder: (_e, g) => g.dx < -10 && Math.abs(g.dx) > Math.abs(g.dy) * 1.5,
    // Capped at 0, so the row can't be dragged right of its place.
    onPanResponderMove: (_e, g) => offset.setValue(Math.min(0, g.dx)),
    onPanResponderRelease: (_e, g) => {
      if (row.gone) return;
      // On a 300 wide row, a release at -100 springs back unless the flick is at least 0.8 to the
      // left.
      if (g.dx >= -row.width * 0.4 && g.vx > -0.8) return back();
      row.gone = true;
      Animated.timing(offset, { toValue: -row.width, duration: SLIDE_MS, useNativeDriver: false }).start(
        () => {
          // Must precede `onCollapse`: the value starts at 0, and applying it unset would make the
          // row vanish at once.
          height.setValue(row.height);
          onCollapse();
          Animated.timing(height, { toValue: 0, duration: COLLAPSE_MS, useNativeDriver: false }).start(() =>
            row.onRemove(),
          );
        },
      );
    },
    onPanResponderTerminate: back,
  });
  return {
    offset,
    height,
    responder,
    measured: (w, h) => {
      // The collapse itself triggers layouts, whose shrinking sizes must not replace the measured
      // ones.
      if (row.gone) return;
      row.width = w;
      row.height = h;
    },
    removeWith: (f) => {
      row.onRemove = f;
    },
  };
}

/** A row that a swipe towards the leading edge removes, showing a red strip with a bin behind it. */
export function SwipeToRemove({ children, onRemove, testID }: SwipeToRemoveProps) {
  const [collapsing, setCollapsing] = useState(false);
  const [swipe] = useState(() => makeSwipe(() => setCollapsing(true)));
  // The gesture outlives renders, so the latest callback is handed in after each change.
  useEffect(() => swipe.removeWith(onRemove), [swipe, onRemove]);

  return (
    <Animated.View
      testID={testID}
      style={collapsing ? { height: swipe.height, overflow: 'hidden' } : null}
      onLayout={(e) => swipe.measured(e.nativeEvent.layout.width, e.nativeEvent.layout.height)}
    >
      <View style={styles.behind}>
        <MaterialIcons name="delete" size={26} color={palette.white} />
      </View>
      <Animated.View {...swipe.responder.panHandlers} style={{ transform: [{ translateX: swipe.offset }] }}>
        {children}
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  behind: {
    ...StyleSheet.absoluteFill,
    backgroundColor: palette.red600,
    borderRadius: 16,
    alignItems: 'flex-end',
    justifyContent: 'center',
    paddingRight: 24,
  },
});
