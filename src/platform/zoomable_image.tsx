import { useMemo, useState } from 'react';
import { Animated, StyleSheet } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';

export interface ZoomableImageProps {
  uri: string;
  onTap: () => void;
}

/** The zoom of one photo: how far it is scaled (1 to 5) and moved; back to the fitted photo at 1. */
export class Zoom {
  readonly scale = new Animated.Value(1);
  readonly x = new Animated.Value(0);
  readonly y = new Animated.Value(0);
  private kept = { scale: 1, x: 0, y: 0 };
  private live = { scale: 1, x: 0, y: 0 };

  pinch(factor: number) {
    this.live.scale = Math.min(5, Math.max(1, this.kept.scale * factor));
    this.scale.setValue(this.live.scale);
  }

  move(dx: number, dy: number) {
    this.live.x = this.kept.x + dx;
    this.live.y = this.kept.y + dy;
    this.x.setValue(this.live.x);
    this.y.setValue(this.live.y);
  }

  settle() {
    if (this.live.scale === 1) this.live = { scale: 1, x: 0, y: 0 };
    this.kept = { ...this.live };
    this.x.setValue(this.live.x);
    this.y.setValue(this.live.y);
  }
}

/** A photo fitted to the screen, zoomed and moved with two fingers; a tap closes it. */
export function ZoomableImage({ uri, onTap }: ZoomableImageProps) {
  const [zoom] = useState(() => new Zoom());
  const gesture = useMemo(() => {
    const pinch = Gesture.Pinch()
      .runOnJS(true)
      .onUpdate((e) => zoom.pinch(e.scale))
      .onEnd(() => zoom.settle());
    const pan = Gesture.Pan()
      .runOnJS(true)
      .minPointers(2)
      .onUpdate((e) => zoom.move(e.translationX, e.translationY))
      .onEnd(() => zoom.settle());
    const tap = Gesture.Tap().runOnJS(true).onEnd(onTap);
    return Gesture.Race(Gesture.Simultaneous(pinch, pan), tap);
  }, [zoom, onTap]);
  const transform = [{ translateX: zoom.x }, { translateY: zoom.y }, { scale: zoom.scale }];
  return (
    // A modal is a window of its own on Android: its gestures need their own root.
    <GestureHandlerRootView style={styles.fill}>
      <GestureDetector gesture={gesture}>
        <Animated.View style={styles.fill}>
          <Animated.Image source={{ uri }} resizeMode="contain" style={[styles.fill, { transform }]} />
        </Animated.View>
      </GestureDetector>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, width: '100%' } });
