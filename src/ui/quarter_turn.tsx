import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

export interface QuarterTurnProps {
  /** Off: the child is drawn as it is. */
  turned: boolean;
  /** The box the turned child fills. */
  width: number;
  height: number;
  children: ReactNode;
  testID?: string;
}

/**
 * Turns its child a quarter turn clockwise inside a box of the given size: the child is laid out
 * with the width and height swapped, then turned about its centre so it fills the box.
 */
export function QuarterTurn({ turned, width, height, children, testID }: QuarterTurnProps) {
  if (!turned) {
    return (
      <View testID={testID} style={{ width, height }}>
        {children}
      </View>
    );
  }
  return (
    <View testID={testID} style={[styles.clip, { width, height }]}>
      <View
        testID={testID ? `${testID}-turned` : undefined}
        style={{
          position: 'absolute',
          width: height,
          height: width,
          left: (width - height) / 2,
          top: (height - width) / 2,
          transform: [{ rotate: '90deg' }],
        }}
      >
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({ clip: { overflow: 'hidden' } });
