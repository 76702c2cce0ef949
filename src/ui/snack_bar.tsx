/*
 * Hands a message from anywhere in the app to one mounted host through a module-level callback,
 * and draws it as a bar that fades in, waits and fades out. The host registers the callback while
 * mounted and turns each text into state; the bar drawn from that state runs its own animation and
 * then calls back to clear it. A message sent while no host is mounted is dropped, since nothing
 * queues it.
 */
import { useCallback, useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { palette, radii, spacing, typeScale } from './theme';

type Listener = (text: string) => void;
let listener: Listener | null = null;

/**
 * Counts the time between the fades, so a bar lives about 200 + 4000 + 200 = 4400 ms.
 */
const SHOWN_MS = 4000;
const FADE_MS = 200;
// The web has no native animation module: there the fade runs on the page's own frames.
const native = Platform.OS !== 'web';

/** Shows a short message above every screen; it stays while the screens below change. */
export function showSnackBar(text: string): void {
  listener?.(text);
}

/** Mounted once under the navigator; draws nothing until a message comes. */
export function SnackBarHost() {
  const [message, setMessage] = useState<{ text: string; id: number } | null>(null);
  useEffect(() => {
    let seq = 0;
    // The id becomes the bar's key, so a repeated text also remounts the bar and restarts its
    // time.
    listener = (text) => setMessage({ text, id: ++seq });
    return () => {
      listener = null;
    };
  }, []);
  // Kept stable because the bar's effect depends on it: a new function per render would restart
  // the fade.
  const gone = useCallback(() => setMessage(null), []);
  if (message == null) return null;
  return <SnackBar key={message.id} text={message.text} onGone={gone} />;
}

function SnackBar({ text, onGone }: { text: string; onGone: () => void }) {
  const insets = useSafeAreaInsets();
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    let live = true;
    const fade = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: native }),
      Animated.delay(SHOWN_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: native }),
    ]);
    // Stopping the fade also lands here, with `finished` false, so a replaced bar does not clear
    // its successor.
    fade.start(({ finished }) => {
      if (finished && live) onGone();
    });
    return () => {
      live = false;
      fade.stop();
    };
  }, [opacity, onGone]);
  return (
    <Animated.View
      testID="snack-bar"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.bar, { opacity, bottom: insets.bottom + spacing.sm }]}
    >
      <Text style={styles.text}>{text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: spacing.sm,
    right: spacing.sm,
    borderRadius: radii.sm,
    backgroundColor: palette.snackGround,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.md + spacing.xxs,
  },
  text: { color: palette.white, fontSize: typeScale.body },
});
