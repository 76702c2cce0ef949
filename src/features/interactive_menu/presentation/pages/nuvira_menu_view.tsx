/*
 * Draws the cover page: two rows of two dishes, with the menu's round logo floating over the
 * middle. Each render runs fillUp on the page, then pairs slot i with entry i of coverPlaces, so
 * the order of those two arrays decides which dish gets which defaults. The logo sits in a
 * separate layer above the rows and takes no part in their layout. The ring around it and its
 * fallback icon both use the current preset's colour.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { layout, palette, spacing } from '@/ui/theme';

import { NuviraMenuConfig } from '../../data/models/nuvira_menu_config';
import { menuMetrics as m } from '../theme/menu_metrics';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { CoverDish, type CoverPlace } from '../widgets/cover_dish';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { NuviraImage } from '../widgets/nuvira_image';
import { fillUp, type PageViewProps } from './slot_rules';

/**
 * The four places share this one picture; their scale values (1.15, 1.15, 1.2 and 1.1) and isMain
 * are what differ in how they are set up.
 */
const PICTURE = 'assets/img/carta/pollo2.png';

/** The cover's four places: their defaults, picture scale and whether they are the large pair. */
export const coverPlaces: readonly CoverPlace[] = [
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
  // Must come before any slot is read: dish() uses page.slots[0] to page.slots[3] without a check,
  // and a missing slot would throw on its id.
  fillUp(page);
  const theme = NuviraStylePresets.themeNotifier.value;
  // Even positions go left and odd ones right, so 0 and 2 form the left column, 1 and 3 the right.
  // The props are spread last, so a page prop named slot, place or side would override the value
  // set here.
  const dish = (i: number) => (
    <CoverDish
      key={page.slots[i].id}
      slot={page.slots[i]}
      place={coverPlaces[i]}
      side={i % 2 === 0 ? 'left' : 'right'}
      {...props}
    />
  );
  // The logo layer comes after the column, so it paints over the dishes. It covers the whole area,
  // and without pointerEvents="none" it would swallow the taps meant for them.
  return (
    <MenuBackgroundWrapper template={page.template}>
      <SafeAreaView style={layout.flex1} edges={['top', 'bottom']}>
        <View testID="page-view-1" style={styles.column}>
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

/**
 * The rows and spacer split the height left above the bottom padding as 48:3:48, so 990 points
 * give 480, 30 and 480. The top row aligns to its upper edge and the bottom row to its lower one,
 * which keeps the dishes away from the logo.
 */
const styles = StyleSheet.create({
  column: { flex: 1, paddingHorizontal: spacing.sm, paddingBottom: m.coverBottomMargin },
  row: { flex: 48, flexDirection: 'row', gap: m.coverRowGap },
  top: { alignItems: 'flex-start' },
  bottom: { alignItems: 'flex-end' },
  spacer: { flex: 3 },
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
