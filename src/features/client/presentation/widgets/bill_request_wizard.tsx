/*
 * Hosts the bill request in a sheet and shows one step at a time, as told by the controller's step
 * number. The wizard creates the controller and hands it the table session, the document lookup,
 * the page's callbacks and two ways of showing a message. The steps then act on the controller,
 * and its changes decide what is drawn next.
 */
import { ScrollView, View } from 'react-native';

import { useCoreObjects } from '@/core/app_objects';
import { TableSessionService } from '@/core/services/table_session_service';
import { useController } from '@/core/state/use_controller';
import { useLatest } from '@/core/state/use_latest';
import { AppMessages } from '@/ui/app_messages';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { alpha, layout, palette, useTheme } from '@/ui/theme';

import { BillRequestController } from '../state/bill_request_controller';
import { BillReceiptStep } from './bill_receipt_step';
import { BillMethodStep, BillTipStep } from './bill_request_steps';

export { BILL_COOLDOWN } from '../state/bill_request_controller';

/** The step marker's widths: the current step's bar, the others' dots. */
const MARK_CURRENT = 28;
const MARK_OTHER = 10;

export interface BillRequestWizardProps {
  /**
   * Reached through the controller when the sheet is dismissed, so closing follows one path
   * whether the user or the request ends it.
   */
  onClose: () => void;
  /** After an accepted request: the page redraws its countdown. */
  onFinished: () => void;
  /** Whether the tracking page is still shown, for the confirmation. */
  pageShown: () => boolean;
}

/** The three steps of a bill request: how to pay, the receipt, and a tip for card and wallet. */
export function BillRequestWizard(props: BillRequestWizardProps) {
  const t = useTheme();
  const { documentLookup } = useCoreObjects();
  // The controller is built by a factory and may outlive the render that made it. Calling
  // page.get() inside each callback reads the props at that moment, so a handler replaced by a
  // later render is the one that runs.
  const page = useLatest(props);
  const c = useController(
    () =>
      new BillRequestController({
        table: TableSessionService,
        documentLookup,
        close: () => page.get().onClose(),
        finished: () => page.get().onFinished(),
        pageShown: () => page.get().pageShown(),
        confirmation: (text) => AppMessages.show(text, { color: palette.red, icon: 'check-circle' }),
        failure: (text) => AppMessages.show(text, { color: alpha(palette.black, 0.87), durationMs: 4000 }),
      }),
  );

  // Marks up to the current step are coloured and only the current one is wide: on step 1 the
  // widths are 10, 28, 10 and the first two are coloured. With the keyboard open, the "handled"
  // setting lets a tap on a button reach it at once instead of merely closing the keyboard.
  return (
    <SheetFrame preset={sheetPresets.kitchen} onDismiss={() => c.close()} testID="bill-sheet" maxHeight="90%">
      <ScrollView
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={{ padding: t.spacing.xl, paddingBottom: t.spacing.xxxl, gap: t.spacing.md }}
      >
        <View style={[layout.row, { gap: t.spacing.xs }]}>
          {[0, 1, 2].map((i) => (
            <View
              key={i}
              style={{
                width: i === c.step ? MARK_CURRENT : MARK_OTHER,
                height: t.spacing.xs,
                borderRadius: t.radii.pill,
                backgroundColor: i <= c.step ? t.colours.primary : t.palette.grey300,
              }}
            />
          ))}
        </View>
        {c.step === 0 ? <BillMethodStep onChoose={(m) => c.chooseMethod(m)} /> : null}
        {c.step === 1 ? <BillReceiptStep c={c} /> : null}
        {c.step === 2 ? <BillTipStep c={c} /> : null}
      </ScrollView>
    </SheetFrame>
  );
}
