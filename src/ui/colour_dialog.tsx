/*
 * Keeps a colour choice in local state while the picker moves and hands it to the caller only on
 * confirm. The dialog never closes itself: the caller has to stop rendering it after either
 * callback.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ColourPicker } from '@/platform/colour_picker';
import { DialogActions, DialogFrame } from '@/ui/dialog_frame';
import { layout, spacing } from '@/ui/theme';

/** Every move is only remembered until "Seleccionar". */
export function ColourDialog(p: {
  title: string;
  start: string;
  onPick: (hex: string) => void;
  onCancel: () => void;
  /** The screen's test id prefix. */
  ids?: string;
}) {
  const ids = p.ids ?? 'owner';
  // Seeded on mount only, so confirming without a move returns the starting colour, and a later
  // change of `start` leaves the choice alone.
  const [hex, setHex] = useState(p.start);
  return (
    <DialogFrame testID={`${ids}-colour-dialog`} title={p.title} onClose={p.onCancel} maxWidth={360}>
      <View style={[layout.centre, styles.picker]}>
        <ColourPicker testID={`${ids}-colour-picker`} value={p.start} onChange={setHex} />
      </View>
      <DialogActions
        cancel={{ label: 'Cancelar', onPress: p.onCancel, testID: `${ids}-colour-cancel` }}
        confirm={{ label: 'Seleccionar', onPress: () => p.onPick(hex), testID: `${ids}-colour-select` }}
      />
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  picker: { paddingVertical: spacing.sm },
});
