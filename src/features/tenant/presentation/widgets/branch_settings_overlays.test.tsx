/*
 * Renders the settings overlays over a real BranchSettingsController whose outside dependencies
 * are stubs, then drives them by test id as a user would. Each test opens its editor on the
 * controller first and renders afterwards, so the first draw already has its data. The stored
 * hours and the owner's branch share the id '1', which ties the stubs to the calls in the tests.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PaperProvider } from 'react-native-paper';

import { AppProviders, makeAppObjects } from '@/app_providers';
import { useNotifier } from '@/core/state/change_notifier';
import { BranchPerformance, OwnerLoaded } from '@/features/owner/owner_public';

import { BranchSettingsController, type BranchSettingsDeps } from '../state/branch_settings_controller';
import { BranchSettingsOverlays } from './branch_settings_overlays';

// The calendar library loads on demand, which Jest does not do: a stand-in that picks 7:05.
jest.mock('@/platform/date_picker', () => {
  // Jest hoists this mock above the imports, so the factory has to fetch what it needs itself.
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    // Prints the scheme and the starting hour as text, so a test can check what the editor passed
    // in.
    TimePickerDialog: (p: { scheme?: string; initial: { hours: number }; onPick: (t: object) => void }) => (
      <Pressable testID="time-picker" onPress={() => p.onPick({ hours: 7, minutes: 5 })}>
        <Text>{`${p.scheme} ${p.initial.hours}`}</Text>
      </Pressable>
    ),
  };
});

/**
 * Domingo is closed but still has times, which lets the test switch it on and find 14:00 again.
 */
const STORED = JSON.stringify({
  Lunes: { start: '08:00', end: '16:00', isOpen: true },
  Domingo: { start: '10:00', end: '14:00', isOpen: false },
});

function controller(): BranchSettingsController {
  const deps: BranchSettingsDeps = {
    branches: {
      // The hours are a JSON string inside a JSON reply, so they are encoded twice and the
      // controller has to parse both layers.
      branchesReply: async () => ({
        status: 200,
        text: JSON.stringify({ success: true, data: [{ id: '1', horarios: STORED }] }),
      }),
      saveHours: async () => ({ status: 200, text: '{"success":true}' }),
    },
    // The pay day of 5 is what the sheet must open on. The casts let the stub give only the fields
    // these tests need.
    ownerBloc: () => ({
      state: new OwnerLoaded({
        branches: [new BranchPerformance({ id: '1', diaInicioPago: 5 } as never)],
      } as never),
      add: () => undefined,
    }),
    tableSessionBranch: () => null,
    pdf: { printAvailabilityQr: async () => undefined, downloadAvailabilityQr: async () => undefined },
    progress: { show: () => undefined, hide: () => undefined },
    showMessage: () => undefined,
    log: () => undefined,
  };
  return new BranchSettingsController(deps);
}

function Host({ c }: { c: BranchSettingsController }) {
  // The overlays do not subscribe by themselves; without this, presses would change the controller
  // but not the screen.
  useNotifier(c);
  return <BranchSettingsOverlays controller={c} />;
}

async function shown(c: BranchSettingsController) {
  await render(
    <AppProviders objects={makeAppObjects()}>
      <PaperProvider>
        <Host c={c} />
      </PaperProvider>
    </AppProviders>,
  );
}

describe('the hours editor', () => {
  it('draws each day with its switch, its times or "CERRADO", and follows the switch and the chips', async () => {
    const c = controller();
    await c.openHours();
    await shown(c);
    expect(screen.getByText('Horarios de Atención')).toBeTruthy();
    expect(screen.getByTestId('hours-Lunes-apertura')).toHaveTextContent(/08:00/);
    expect(screen.getByTestId('hours-Lunes-cierre')).toHaveTextContent(/16:00/);
    expect(screen.getByTestId('hours-Domingo-closed')).toHaveTextContent('CERRADO');
    expect(screen.queryByTestId('hours-Domingo-apertura')).toBeNull();
    // The "a" stands between the two times of an open day. One match means only Lunes is open, so
    // days absent from the stored hours do not count as open.
    expect(screen.getAllByText('a')).toHaveLength(1);

    await fireEvent(screen.getByTestId('hours-Lunes-open'), 'valueChange', false);
    expect(screen.getByTestId('hours-Lunes-closed')).toBeTruthy();
    expect(screen.queryByTestId('hours-Lunes-apertura')).toBeNull();
    await fireEvent(screen.getByTestId('hours-Domingo-open'), 'valueChange', true);
    expect(screen.getByTestId('hours-Domingo-cierre')).toHaveTextContent(/14:00/);

    await fireEvent.press(screen.getByTestId('hours-Domingo-cierre'));
    // The picker starts from the closing time on screen, 14:00, hence hour 14. Its answer of 7
    // hours and 5 minutes must come back padded, as 07:05.
    expect(screen.getByTestId('time-picker')).toHaveTextContent('dark 14');
    await fireEvent.press(screen.getByTestId('time-picker'));
    expect(screen.queryByTestId('time-picker')).toBeNull();
    expect(screen.getByTestId('hours-Domingo-cierre')).toHaveTextContent(/07:05/);

    await fireEvent.press(screen.getByTestId('hours-cancel'));
    expect(screen.queryByText('Horarios de Atención')).toBeNull();
  });
});

describe('the pay-day sheet', () => {
  it("opens on the branch's day and selects the one tapped", async () => {
    const c = controller();
    c.openPayDay('1');
    await shown(c);
    expect(screen.getByText('Pagos al Personal')).toBeTruthy();
    // The sheet offers all 31 days whatever the current month; the anchored pattern keeps other
    // buttons out of the count.
    expect(screen.getAllByRole('button', { name: /^Día \d+$/ })).toHaveLength(31);
    expect(screen.getByTestId('pay-day-5')).toBeSelected();
    await fireEvent.press(screen.getByTestId('pay-day-1'));
    expect(screen.getByTestId('pay-day-1')).toBeSelected();
    expect(screen.getByTestId('pay-day-5')).not.toBeSelected();
    // The tapped day is held in the controller's payDay, not just in the drawing.
    expect(c.payDay?.day).toBe(1);
  });
});
