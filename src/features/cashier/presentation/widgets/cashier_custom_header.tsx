import { StyleSheet, Text } from 'react-native';

import { StaffHeader, staffHeaderPresets, type StaffHeaderPreset } from '@/ui/staff_header';
import { palette, ThemeOverride, useTheme } from '@/ui/theme';

const CASHIER_HEADER: StaffHeaderPreset = {
  ...staffHeaderPresets.kitchen,
  // "Auditoría & Cierre" stays on one line on a phone of 360.
  titleFits: true,
  ids: {
    band: 'cashier-header',
    logo: 'cashier-header-logo',
    bell: 'cashier-header-bell',
    badge: 'cashier-header-badge',
    logout: 'cashier-header-logout',
    fallback: 'cashier-header-logo-fallback',
  },
};

export interface CashierCustomHeaderProps {
  name: string;
  role: string;
  title: string;
  onNotifications: () => void;
  onLogout: () => void;
  notificationCount: number;
}

/** The header of the cashier's screens: logo, greeting, title, the bell with its badge and sign-out. */
export function CashierCustomHeader({ name, role, ...rest }: CashierCustomHeaderProps) {
  return (
    // A white panel with dark texts, whatever the staff branding's background.
    <ThemeOverride colours={{ background: palette.white, card: palette.white, text: palette.ink }}>
      <Greeting name={name} role={role} {...rest} />
    </ThemeOverride>
  );
}

function Greeting({ name, role, ...rest }: CashierCustomHeaderProps) {
  const t = useTheme();
  return (
    <StaffHeader
      preset={CASHIER_HEADER}
      fallbackIcon={{ set: 'material', name: 'restaurant' }}
      {...rest}
      greeting={
        <Text
          testID="cashier-header-greeting"
          numberOfLines={1}
          style={{ color: t.palette.grey600, fontSize: t.type.bodyLarge }}
        >
          <Text style={styles.bold}>Hola, </Text>
          <Text style={styles.medium}>{`${role} ${name}`}</Text>
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
});
