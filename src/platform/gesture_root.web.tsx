import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

// In the browser the handler's root is a plain view (its detectors need no root there), so the
// first script leaves the handler out; the screens that drag bring it with them.
export function GestureRoot({ style, children }: { style?: StyleProp<ViewStyle>; children?: ReactNode }) {
  return <View style={style ?? styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
