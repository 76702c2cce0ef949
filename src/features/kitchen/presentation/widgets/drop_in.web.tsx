import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { DROP_FROM, DROP_MS } from './drop_in_look';

// The browser runs the drop: no React commit per frame while a new order comes in. The transform is
// CSS text, as react-native-web drops a transform list inside keyframes.
const styles = StyleSheet.create({
  drop: {
    animationKeyframes: [
      {
        '0%': { opacity: 0, transform: `translateY(${DROP_FROM}px)` },
        '100%': { opacity: 1, transform: 'translateY(0px)' },
      },
    ],
    animationDuration: `${DROP_MS}ms`,
    // The overshoot of a "back" ease, as the phones' curve has it.
    animationTimingFunction: 'cubic-bezier(0.34, 1.56, 0.64, 1)',
    animationFillMode: 'both',
  } as ViewStyle,
});

/** A box that drops in from above and fades in, once per `id` (a new id is a new box, so it drops again). */
export function DropIn({
  id,
  testID,
  style,
  children,
}: {
  id: string | number;
  testID?: string;
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  return (
    <View key={id} testID={testID} style={[style, styles.drop]}>
      {children}
    </View>
  );
}
