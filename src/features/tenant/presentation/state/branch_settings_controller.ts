import { ScreenController } from '@/core/state/screen_controller';
import { useController } from '@/core/state/use_controller';

/** The branch's opening hours, staff pay day and availability QR, opened from the settings hub. */
export class BranchSettingsController extends ScreenController {
  async openHours(): Promise<void> {}

  openPayDay(_branchId: string): void {}

  openAvailabilityQr(_branchId: string, _profile: Readonly<Record<string, unknown>>): void {}
}

export function useBranchSettingsController(): BranchSettingsController {
  return useController(() => new BranchSettingsController());
}
