import { MaterialIcons } from '@expo/vector-icons';
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { Dialog, Portal } from 'react-native-paper';

import { usePromiseDialog } from '../../../../ui/promise_dialog';

export interface SheetDialogButton<T> {
  label: string;
  value: T;
  /** Filled with this colour; a plain text button otherwise. */
  fill?: string;
}

export interface SheetDialogOptions<T> {
  title: string;
  text: string;
  buttons: SheetDialogButton<T>[];
  /** A large icon above the title. */
  icon?: { name: keyof typeof MaterialIcons.glyphMap; color: string };
  /** False: only a button closes it. */
  dismissible?: boolean;
}

/** Questions and notices above a sheet, as promises: render `host`, then `await ask({...})` (null when dismissed). */
export function useSheetDialog(): {
  host: ReactElement | null;
  ask: <T>(o: SheetDialogOptions<T>) => Promise<T | null>;
} {
  const { options: o, ask, answer } = usePromiseDialog<SheetDialogOptions<unknown>>();
  const host = o ? (
    <Portal>
      <Dialog
        visible
        dismissable={o.dismissible !== false}
        onDismiss={() => answer(null)}
        style={styles.dialog}
        testID="sheet-dialog"
      >
        <Dialog.Content>
          {o.icon ? (
            <View style={styles.icon}>
              <MaterialIcons name={o.icon.name} size={64} color={o.icon.color} />
            </View>
          ) : null}
          <Text style={[styles.title, o.icon ? styles.centred : null]}>{o.title}</Text>
          <Text style={[styles.text, o.icon ? styles.centred : null]}>{o.text}</Text>
        </Dialog.Content>
        <Dialog.Actions style={o.icon ? styles.centredActions : undefined}>
          {o.buttons.map((b) => (
            <Pressable
              key={b.label}
              testID={`sheet-dialog-${b.label}`}
              accessibilityRole="button"
              onPress={() => answer(b.value)}
              style={[styles.button, b.fill ? { backgroundColor: b.fill } : null]}
            >
              <Text style={[styles.buttonText, { color: b.fill ? '#FFFFFF' : '#616161' }]}>{b.label}</Text>
            </Pressable>
          ))}
        </Dialog.Actions>
      </Dialog>
    </Portal>
  ) : null;
  return { host, ask: ask as <T>(o: SheetDialogOptions<T>) => Promise<T | null> };
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 20, maxWidth: 380, width: '88%', alignSelf: 'center' },
  icon: { alignItems: 'center', marginBottom: 8 },
  title: { fontSize: 19, fontWeight: '800', color: '#1F2937', marginBottom: 8 },
  text: { fontSize: 15, color: '#374151', lineHeight: 21 },
  centred: { textAlign: 'center' },
  centredActions: { justifyContent: 'center' },
  button: { paddingHorizontal: 16, paddingVertical: 10, borderRadius: 10 },
  buttonText: { fontWeight: '800', fontSize: 14 },
});
