import { StyleSheet, Text } from 'react-native';

import { StaffHeader, staffHeaderPresets, useNarrowWindow } from '@/ui/staff_header';
import { useTheme } from '@/ui/theme';

export { countText as badgeText } from '@/ui/staff_header';

export interface KitchenHeaderProps {
  title: string;
  userName: string;
  onLogout: () => void;
  onLogoTap: () => void;
  area: string;
  notificationCount: number;
  onNotificationsTap: () => void;
}

/** The greeting band of the orders tab: logo, welcome, title, bell with its badge, and sign-out. */
export function KitchenHeader(props: KitchenHeaderProps) {
  const { title, userName, onLogout, onLogoTap, area, notificationCount, onNotificationsTap } = props;
  const t = useTheme();
  const isBar = area === 'BAR';
  // On a phone the cook's name gets a line of its own, so that it shows whole beside the logo.
  const nameBreak = useNarrowWindow() ? '\n' : ' ';
  return (
    <StaffHeader
      preset={staffHeaderPresets.kitchen}
      fallbackIcon={{ set: 'community', name: isBar ? 'glass-cocktail' : 'silverware-fork-knife' }}
      title={title}
      notificationCount={notificationCount}
      onNotifications={onNotificationsTap}
      onLogout={onLogout}
      onLogoTap={onLogoTap}
      greeting={
        <Text numberOfLines={2} style={{ color: t.tint(t.argb.text, 0.7), fontSize: t.type.bodyLarge }}>
          <Text style={styles.bold}>{isBar ? 'Bienvenido al ' : 'Bienvenida a la '}</Text>
          <Text style={styles.medium}>{`${isBar ? 'BAR' : 'COCINA'}${nameBreak}${userName}`}</Text>
        </Text>
      }
    />
  );
}

const styles = StyleSheet.create({
  bold: { fontWeight: '700' },
  medium: { fontWeight: '500' },
});
