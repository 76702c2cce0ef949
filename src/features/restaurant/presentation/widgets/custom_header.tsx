import { StyleSheet, Text, type ImageSourcePropType } from 'react-native';

import { StaffHeader, staffHeaderPresets } from '@/ui/staff_header';
import { useTheme } from '@/ui/theme';

export { badgeText } from '@/ui/staff_header';

export interface CustomHeaderProps {
  name: string;
  role: string;
  subtitle: string;
  notificationCount: number;
  onNotifications: () => void;
  onLogout: () => void;
  /** The app logo by default; null (or an image that fails to load) draws a menu icon instead. */
  logo?: ImageSourcePropType | null;
}

/** The greeting bar at the top of the waiter's screens. */
export function CustomHeader({ name, role, subtitle, ...rest }: CustomHeaderProps) {
  const t = useTheme();
  return (
    <StaffHeader
      {...rest}
      preset={staffHeaderPresets.waiter}
      fallbackIcon={{ set: 'material', name: 'restaurant-menu' }}
      title={subtitle}
      greeting={
        <Text numberOfLines={1} style={{ color: t.colours.primary, fontSize: t.type.label }}>
          <Text style={styles.bold}>Hola, </Text>
          {`${role} ${name}`}
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({ bold: { fontWeight: '700' } });
