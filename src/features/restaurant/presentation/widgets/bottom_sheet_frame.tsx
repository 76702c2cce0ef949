import type { ReactNode } from 'react';

import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';

export interface BottomSheetFrameProps {
  /** Part of the window's height the sheet takes (0.85 is 85 %). */
  heightRatio: number;
  backgroundColor: string;
  /** A tap on the surround or the back button. */
  onDismiss: () => void;
  /** Space kept free under the content. */
  bottomInset?: number;
  /** The grab handle and the top edge, so the sheet stands out on a dark board. */
  edgeColor?: string;
  testID?: string;
  children: ReactNode;
}

/** The waiter's sheets: risen in the app's portal, so they cover the whole app on phones and on the web. */
export function BottomSheetFrame(props: BottomSheetFrameProps) {
  return <SheetFrame preset={sheetPresets.board} {...props} />;
}
