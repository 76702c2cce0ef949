/*
 * Draws the soups page: a header, two featured bowls and a list, over a large, faint word running
 * down the right side. The first two slots go to the bowls together with the matching FEATURED
 * entries, while SoupList receives the whole page. The two bowls share a component but get
 * different name styles, so only the first name follows the preset.
 */
import { SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet, Text, View } from 'react-native';

import { alpha, palette, spacing, typeScale } from '@/ui/theme';

import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { PageHeader } from '../widgets/page_header';
import { SoupFeaturedDish, type SoupDishDefaults } from '../widgets/soup_featured_dish';
import { SoupList } from '../widgets/soup_list';
import { menuPageColours } from './menu_page_colours';
import { FadingRule } from './menu_page_parts';
import { fillUp, type PageViewProps } from './slot_rules';

/**
 * Font size of the background word; its offsets and width are multiples of this, so changing it
 * also moves and resizes the box.
 */
const WATERMARK = 120;

/** The two featured bowls' defaults, top to bottom. */
const FEATURED: readonly SoupDishDefaults[] = [
  {
    badge: 'MÁS PEDIDO',
    name: 'CALDO DE\nGALLINA',
    description: 'Presa grande de gallina, fideos, papas, huevo y cebollita china.',
    price: '18.00',
    picture: 'assets/img/carta/pollo1.png',
  },
  {
    name: 'CALDO\nACEVICHADO',
    description: 'Fino corte de pescado, leche de tigre roja y ají limo.',
    price: '22.00',
    picture: 'assets/img/carta/pollo3.png',
  },
];

/** Soups and broths: two tilted featured bowls, then a short list beside two round pictures. */
export function NuviraMenuViewPag4(props: PageViewProps) {
  const theme = NuviraStylePresets.themeNotifier.value;
  // Has to run before s[0] and s[1] are handed to the bowls, since neither is checked.
  fillUp(props.page);
  const s = props.page.slots;
  // The watermark is the first child, so the header and dishes paint over it, and it lets touches
  // through. Only the first bowl's defaults carry a badge. The second bowl's name keeps its fixed
  // serif face and deep yellow under any preset.
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID="page-view-4" style={styles.page}>
          <View pointerEvents="none" testID="menu-watermark" style={styles.watermarkBox}>
            <Text style={styles.watermark} numberOfLines={1}>
              TRADICIÓN
            </Text>
          </View>
          <PageHeader
            page={props.page}
            fallback="SABORES DEL INVIERNO"
            colour={menuPageColours.deepYellow}
            theme={theme}
            isEditing={props.isEditing}
          />
          <SoupFeaturedDish
            index={0}
            slot={s[0]}
            defaults={FEATURED[0]}
            nameStyle={[theme.dynamicTitleStyle(), styles.gallinaName, { color: theme.primaryColor }]}
            props={props}
            theme={theme}
          />
          <FadingRule opacity={0.3} />
          <SoupFeaturedDish
            index={1}
            slot={s[1]}
            defaults={FEATURED[1]}
            nameStyle={styles.acevichadoName}
            props={props}
            theme={theme}
          />
          <FadingRule opacity={0.3} />
          <SoupList page={props.page} props={props} theme={theme} />
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

/**
 * The watermark turns about its own centre, so it is placed by where that centre lands. Its box is
 * 900 wide and reaches 396 past the right edge, which puts the centre 54 inside that edge (450 -
 * 396). After the quarter turn the word runs downwards there, and watermarkBox cuts off whatever
 * sticks out. The 0.9 line height pulls together the two lines of each bowl's name.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  gallinaName: {
    fontSize: typeScale.displayMedium - spacing.xxs,
    fontWeight: '900',
    lineHeight: (typeScale.displayMedium - spacing.xxs) * 0.9,
  },
  acevichadoName: {
    color: menuPageColours.deepYellow,
    fontFamily: 'serif',
    fontSize: typeScale.display,
    fontWeight: '900',
    lineHeight: typeScale.display * 0.9,
  },
  watermarkBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    right: -WATERMARK * 3.3,
    top: 100 + WATERMARK * 3.3,
    width: WATERMARK * 7.5,
    color: alpha(palette.white, 5 / 255),
    fontSize: WATERMARK,
    fontWeight: '900',
    letterSpacing: 25,
    transform: [{ rotate: '90deg' }],
  },
});
