import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { alpha, iconSizes, palette, radii, spacing } from '@/ui/theme';

import { NuviraMenuConfig, type MenuSlot } from '../../data/models/nuvira_menu_config';
import type { NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { NuviraImage } from '../widgets/nuvira_image';
import { PulsingFingerIcon } from '../widgets/pulsing_finger_icon';
import { menuPageColours } from './menu_page_colours';
import { clearedLook } from './page_view_rules';
import { isCleared, slotPicture, slotTap, type PageViewProps, type SlotDefaults } from './slot_rules';

export const HEADER_LOGO = 45;

/** A picture filling its frame, with any fallback centred in it. */
export const pictureFill: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  alignItems: 'center',
  justifyContent: 'center',
};

type Tap = Pick<PageViewProps, 'isEditing' | 'onSlotTap' | 'onProductTap'>;

const NO_DEFAULTS: SlotDefaults = { name: '', description: '', picture: '' };

/** The defaults of one place of a layout, where it names only some of them. */
export const place = (d: Partial<SlotDefaults>): SlotDefaults => ({ ...NO_DEFAULTS, ...d });

/** The menu's logo in a small ring of the preset's colour, as the page headers draw it. */
export function HeaderLogo({ theme, size = HEADER_LOGO }: { theme: NuviraMenuTheme; size?: number }) {
  return (
    <View
      style={[
        styles.logo,
        { width: size, height: size, borderRadius: size / 2, borderColor: theme.primaryColor },
      ]}
    >
      <NuviraImage style={pictureFill} url={NuviraMenuConfig.current.logoUrl} fit="cover" />
    </View>
  );
}

/** A dish's tap target; it takes no touch when the slot offers nothing. */
export function TapTarget({
  slot,
  tap,
  testID,
  style,
  children,
}: {
  slot: MenuSlot;
  tap: Tap;
  testID: string;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}) {
  const onPress = slotTap(slot, tap);
  return (
    <Pressable testID={testID} disabled={!onPress} onPress={onPress ?? undefined} style={style}>
      {children}
    </Pressable>
  );
}

/** The amber pencil on a picture in edit mode. */
export function EditMark({
  size = iconSizes.sm - spacing.xxs,
  style,
}: {
  size?: number;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View pointerEvents="none" style={[styles.pencil, style]}>
      <MaterialIcons name="edit" size={size} color={palette.black} />
    </View>
  );
}

/** A thin rule that fades in deep yellow from both ends. */
export function FadingRule({ opacity, thickness = 1 }: { opacity: number; thickness?: number }) {
  return (
    <LinearGradient
      colors={[palette.transparent, alpha(menuPageColours.deepYellow, opacity), palette.transparent]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={{ height: thickness, alignSelf: 'stretch' }}
    />
  );
}

/** The short deep-red bar under titles. */
export function RedBar({ width, thickness }: { width: number; thickness: number }) {
  return <View style={{ width, height: thickness, backgroundColor: menuPageColours.deepRed }} />;
}

/**
 * A dish in a round frame of the preset's colour: its picture (a dark disc for a cleared slot in
 * view mode), the tap hint for a reader, the pencil for the designer; it is the slot's tap target.
 */
export function FloatingCircle({
  slot,
  picture,
  size,
  tap,
  theme,
  testID,
  withIcon = false,
}: {
  slot: MenuSlot;
  picture: string;
  size: number;
  tap: Tap;
  theme: NuviraMenuTheme;
  testID: string;
  /** A restaurant icon on the faint fill of a picture that fails. */
  withIcon?: boolean;
}) {
  const look = clearedLook('circle', isCleared(slot), tap.isEditing);
  return (
    <TapTarget
      slot={slot}
      tap={tap}
      testID={testID}
      style={[
        styles.circle,
        { width: size, height: size, borderColor: theme.primaryColor, opacity: look.opacity },
      ]}
    >
      <View style={styles.circleInside}>
        {look.picture ? (
          <NuviraImage
            style={pictureFill}
            url={slotPicture(slot, place({ picture }))}
            fit="cover"
            errorBuilder={() => (
              <View style={[pictureFill, styles.faintFill]}>
                {withIcon ? (
                  <MaterialIcons name="restaurant" size={iconSizes.lg} color={alpha(palette.white, 0.3)} />
                ) : null}
              </View>
            )}
          />
        ) : (
          <View style={styles.darkFill} />
        )}
      </View>
      {tap.isEditing ? <EditMark style={{ top: size / 10, right: size / 10 }} /> : null}
      {!tap.isEditing && slot.producto ? (
        <View style={styles.circleFinger}>
          <PulsingFingerIcon size={24} />
        </View>
      ) : null}
    </TapTarget>
  );
}

export /** Lays its content out `width` wide and shrinks it, from the right, to the room it gets. */
function FitWidth({ width, children }: { width: number; children: ReactNode }) {
  const [room, setRoom] = useState(width);
  const scale = Math.min(1, room / width);
  return (
    <View style={styles.fitBox} onLayout={(e) => setRoom(e.nativeEvent.layout.width)}>
      <View style={{ width, transform: [{ translateX: (width * (1 - scale)) / 2 }, { scale }] }}>
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fitBox: { alignSelf: 'stretch', alignItems: 'flex-end', overflow: 'visible' },
  circle: {
    borderRadius: radii.pill,
    borderWidth: 2,
    shadowColor: palette.black,
    shadowRadius: 8,
    shadowOpacity: 0.6,
  },
  circleInside: { flex: 1, borderRadius: radii.pill, overflow: 'hidden' },
  faintFill: { backgroundColor: alpha(palette.white, 0.08) },
  darkFill: { flex: 1, backgroundColor: alpha(palette.black, 0.26) },
  circleFinger: { position: 'absolute', right: spacing.xs + 1, bottom: spacing.xs + 1 },
  logo: {
    borderWidth: 1.5,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowRadius: 6,
    shadowOpacity: 0.5,
  },
  pencil: {
    position: 'absolute',
    padding: spacing.xxs + 1,
    borderRadius: radii.pill,
    backgroundColor: menuPageColours.editMark,
  },
});
