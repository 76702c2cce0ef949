import type { ReactNode } from 'react';
import { Modal } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';

import { useDraggedStops } from './sheet_drag';
import { SheetShell, type SheetShellProps } from './sheet_shell';

export { sheetPresets, type SheetPreset } from './sheet_shell';

export interface SheetFrameProps extends Omit<SheetShellProps, 'draggedHeight' | 'grab'> {
  /** Heights (parts of the window) the handle drags the sheet between, opening at `openAt`. */
  stops?: { at: readonly number[]; openAt: number };
}

/** The one bottom sheet: rises from the bottom with a grab handle, and closes on the surround or back. */
export function SheetFrame({ stops, ...rest }: SheetFrameProps) {
  const dragged = useDraggedStops(stops?.at ?? [1], stops?.openAt ?? 1);
  return (
    <SheetShell
      {...rest}
      draggedHeight={stops ? dragged.sheetHeight : undefined}
      grab={stops ? (handle) => <GestureDetector gesture={dragged.pan}>{handle}</GestureDetector> : undefined}
    />
  );
}

/** A sheet over the whole window (a camera's view): it slides up, and the back button closes it. */
export function FullScreenSheet({ onDismiss, children }: { onDismiss: () => void; children: ReactNode }) {
  return (
    <Modal visible transparent={false} animationType="slide" onRequestClose={onDismiss}>
      {children}
    </Modal>
  );
}
