import { StyleSheet } from 'react-native';

/** The layout atoms every screen composes instead of writing its own. */
export const layout = StyleSheet.create({
  /** Children side by side, centred on the cross axis. */
  row: { flexDirection: 'row', alignItems: 'center' },
  /** Side by side, pushed to both ends. */
  between: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  /** Centred on both axes. */
  centre: { alignItems: 'center', justifyContent: 'center' },
  flex1: { flex: 1 },
  absoluteFill: { ...StyleSheet.absoluteFill },
  wrap: { flexDirection: 'row', flexWrap: 'wrap' },
});
