import type { ReactElement } from 'react';

import type { BranchSettingsController } from '../state/branch_settings_controller';

// The branch settings' dialogs and sheets are drawn here.
export function BranchSettingsOverlays(_props: {
  controller: BranchSettingsController;
}): ReactElement | null {
  return null;
}
