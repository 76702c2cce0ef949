import type { ReactElement } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { layout, useTheme } from '@/ui/theme';

import type { BranchSettingsController } from '../state/branch_settings_controller';
import { AvailabilityQrDialog } from './availability_qr_dialog';
import { OpeningHoursDialog } from './opening_hours_dialog';
import { PayDaySheet } from './pay_day_sheet';

/**
 * Whichever branch setting is open over the settings hub: the hours editor (the progress of its
 * load is the app's blocking one), the pay-day sheet or the availability QR card; and, while the
 * hours are saved, the progress that keeps the hub from being used.
 */
export function BranchSettingsOverlays({
  controller: c,
}: {
  controller: BranchSettingsController;
}): ReactElement | null {
  const t = useTheme();
  if (!c.saving && !c.hours && !c.payDay && !c.qr) return null;
  return (
    <>
      {c.saving ? (
        <View
          testID="branch-settings-saving"
          style={[layout.centre, styles.cover, { backgroundColor: t.colours.background }]}
        >
          <ActivityIndicator size="large" color={t.colours.primary} />
        </View>
      ) : null}
      <OpeningHoursDialog c={c} />
      <PayDaySheet c={c} />
      <AvailabilityQrDialog c={c} />
    </>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 },
});
