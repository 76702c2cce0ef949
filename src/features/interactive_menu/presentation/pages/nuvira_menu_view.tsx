import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha, palette, spacing } from '@/ui/theme';

import { NuviraMenuConfig, type MenuSlot } from '../../data/models/nuvira_menu_config';
import { menuMetrics as m } from '../theme/menu_metrics';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { NuviraImage } from '../widgets/nuvira_image';
import { PulsingFingerIcon } from '../widgets/pulsing_finger_icon';
import { SlotTexts } from '../widgets/slot_texts';
import {
  fillUp,
  isCleared,
  showsFinger,
  slotDescription,
  slotName,
  slotPicture,
  slotTap,
  type PageViewProps,
  type SlotDefaults,
} from './slot_rules';

const PICTURE = 'assets/img/carta/pollo2.png';

/** The cover's four places: their defaults, picture scale and whether they are the large pair. */
export const coverPlaces: readonly (SlotDefaults & { scale: number; isMain: boolean })[] = [
  {
    name: 'POLLO A LA BRASA',
    description: 'Crujiente, jugoso y con el auténtico sabor de casa.',
    picture: PICTURE,
    scale: 1.15,
    isMain: true,
  },
  {
    name: 'MOSTRITO NUVIRA',
    description: '+ 1/8 POLLO + PAPAS FRITAS\n+ ENSALADA + CHAUFA',
    picture: PICTURE,
    scale: 1.15,
    isMain: true,
  },
  {
    name: 'CHAUFA ESPECIAL',
    description: 'Arroz frito con trozos de pollo y especias.',
    picture: PICTURE,
    scale: 1.2,
    isMain: false,
  },
  {
    name: 'LOMO A LO POBRE',
    description: 'Finas tiras de carne con huevo frito.',
    picture: PICTURE,
    scale: 1.1,
    isMain: false,
  },
];

/** Page view 1: four dishes about the menu's round logo; a cover shows no prices. */
export function NuviraMenuView(props: PageViewProps) {
  const { page } = props;
  fillUp(page);
  const theme = NuviraStylePresets.themeNotifier.value;
  const dish = (i: number) => (
    <DishSlot key={page.slots[i].id} slot={page.slots[i]} place={coverPlaces[i]} {...props} />
  );
  return (
    <MenuBackgroundWrapper template={page.template}>
      <SafeAreaView style={styles.fill} edges={['top', 'bottom']}>
        <View style={styles.column}>
          <View style={[styles.row, styles.top]}>{[dish(0), dish(1)]}</View>
          <View style={styles.spacer} />
          <View style={[styles.row, styles.bottom]}>{[dish(2), dish(3)]}</View>
        </View>
        <View pointerEvents="none" style={styles.logoLayer}>
          <View style={[styles.logo, { borderColor: theme.primaryColor }]}>
            <NuviraImage
              url={NuviraMenuConfig.current.logoUrl}
              fit="cover"
              style={styles.logoPicture}
              errorBuilder={() => (
                <MaterialIcons name="restaurant" size={m.fallbackIcon} color={theme.primaryColor} />
              )}
            />
          </View>
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

/** One dish of the cover: its picture as the tap target, and its name and description over it. */
function DishSlot({
  slot,
  place,
  isEditing,
  onSlotTap,
  onProductTap,
  onDoneEditing,
}: PageViewProps & { slot: MenuSlot; place: (typeof coverPlaces)[number] }) {
  const theme = NuviraStylePresets.themeNotifier.value;
  const cleared = isCleared(slot);
  const tap = slotTap(slot, { isEditing, onSlotTap, onProductTap });
  const name = slotName(slot, place);
  const description = slotDescription(slot, place).toUpperCase();
  return (
    <View style={styles.dish} testID={`menu-dish-${slot.id}`}>
      <Pressable
        accessibilityRole={tap ? 'button' : undefined}
        accessibilityLabel={tap ? name : undefined}
        disabled={tap == null}
        onPress={tap ?? undefined}
        testID="menu-dish-picture"
        style={[
          styles.picture,
          { transform: [{ scale: place.scale }] },
          cleared ? { opacity: m.clearedOpacity } : null,
          isEditing ? styles.editFrame : null,
        ]}
      >
        {cleared && !isEditing ? null : (
          <NuviraImage
            url={slotPicture(slot, place)}
            fit="contain"
            style={styles.fill}
            errorBuilder={() => (
              <View style={[styles.fill, styles.centred]}>
                <MaterialIcons name="restaurant" size={m.fallbackIcon} color={alpha(palette.white, 0.6)} />
              </View>
            )}
          />
        )}
      </Pressable>
      {/* Outside the scaled picture, so the hint stays on the page at the picture's lower corner. */}
      {showsFinger(slot, isEditing) ? (
        <View style={styles.pictureSquare} pointerEvents="none">
          <View style={styles.square}>
            <View style={styles.finger}>
              <PulsingFingerIcon size={m.coverFinger} />
            </View>
          </View>
        </View>
      ) : null}
      <View style={styles.texts} pointerEvents="box-none">
        <SlotTexts
          slot={slot}
          isEditing={isEditing}
          onDoneEditing={onDoneEditing}
          textAlign="center"
          name={{
            text: name,
            hasBackground: true,
            shrinkToFit: true,
            testID: 'menu-dish-name',
            style: [
              theme.dynamicTitleStyle(),
              {
                color: theme.primaryColor,
                fontSize: place.isMain ? m.mainDishName : m.dishName,
                lineHeight: place.isMain ? m.mainDishName : m.dishName,
                letterSpacing: 0.5,
              },
            ],
          }}
          description={{
            text: description,
            hasBackground: true,
            style: [
              theme.dynamicBodyStyle(),
              {
                color: palette.white,
                fontSize: place.isMain ? m.mainDishDescription : m.dishDescription,
                fontWeight: '700',
              },
            ],
          }}
        />
      </View>
      {isEditing ? (
        <View style={styles.editMark} pointerEvents="none">
          <MaterialIcons name="edit" size={m.editMark} color={palette.black} />
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { flex: 1, paddingHorizontal: spacing.sm, paddingBottom: m.coverBottomMargin },
  row: { flex: 48, flexDirection: 'row', gap: m.coverRowGap },
  top: { alignItems: 'flex-start' },
  bottom: { alignItems: 'flex-end' },
  spacer: { flex: 3 },
  dish: { flex: 1, minWidth: 0, alignSelf: 'stretch', marginBottom: m.dishBottomGap, alignItems: 'center' },
  picture: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 },
  editFrame: {
    borderWidth: m.editFrame,
    borderColor: alpha(palette.amber500, 180 / 255),
    borderRadius: m.editFrameRadius,
  },
  // Where the contained picture lies: a square across the dish, centred on its height.
  pictureSquare: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'center' },
  square: { width: '100%', aspectRatio: 1 },
  finger: { position: 'absolute', right: 0, bottom: 0 },
  texts: {
    position: 'absolute',
    bottom: m.coverTextLift,
    width: m.coverTextColumn,
    // Narrow phones: the column keeps within its dish and the gap beside it.
    maxWidth: '115%',
    alignItems: 'stretch',
    gap: spacing.xs,
  },
  editMark: {
    position: 'absolute',
    top: m.editMarkInset,
    right: m.editMarkInset,
    padding: spacing.xs,
    borderRadius: m.editMark,
    backgroundColor: palette.amber500,
  },
  logoLayer: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: {
    width: m.coverLogo,
    height: m.coverLogo,
    borderRadius: m.coverLogo / 2,
    borderWidth: m.coverLogoBorder,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: palette.black,
    shadowColor: palette.black,
    shadowOpacity: 0.6,
    shadowRadius: 12,
    elevation: 8,
  },
  logoPicture: { width: '100%', height: '100%' },
});
