import { ActivityIndicator, Modal, StyleSheet, Text, View } from 'react-native';

import { ChangeNotifier, useNotifier } from '../core/state/change_notifier';
import { AppTheme } from '../core/theme/app_theme';
import { alpha, layout, palette, typeScale } from './theme';

/**
 * The progress dialog that covers the app while a slow action runs: at most one at a time,
 * and neither the back button nor a tap outside closes it.
 */
class BlockingProgressCenter extends ChangeNotifier {
  message: string | null = null;

  get isShown(): boolean {
    return this.message != null;
  }

  /** False when a dialog is already shown (nothing is stacked). */
  show(message: string): boolean {
    if (this.message != null) return false;
    this.message = message;
    this.notifyListeners();
    return true;
  }

  hide(): void {
    if (this.message == null) return;
    this.message = null;
    this.notifyListeners();
  }
}

export const BlockingProgress = new BlockingProgressCenter();

/** Draws the dialog; mounted once at the root. */
export function BlockingProgressHost() {
  useNotifier(BlockingProgress);
  useNotifier(AppTheme.themeNotifier);
  const message = BlockingProgress.message;
  return (
    <Modal transparent visible={message != null} animationType="fade" onRequestClose={() => undefined}>
      <View style={[layout.centre, styles.surround]}>
        <View testID="blocking-progress" style={styles.panel}>
          <ActivityIndicator size="large" color={AppTheme.css.primary} />
          <Text style={styles.message}>{message}</Text>
          <Text style={styles.wait}>Espera un momento, por favor...</Text>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  surround: {
    flex: 1,
    backgroundColor: alpha(palette.black, 0.5),
    padding: 32,
  },
  panel: {
    backgroundColor: palette.white,
    borderRadius: 20,
    padding: 24,
    alignItems: 'center',
    gap: 12,
    width: '100%',
    maxWidth: 340,
  },
  message: { fontSize: typeScale.subtitle, fontWeight: '700', color: palette.ink, textAlign: 'center' },
  wait: { fontSize: typeScale.label, color: palette.coolGrey500, textAlign: 'center' },
});
