/*
 * Draws one of two pages under a shared header, chosen by the page's template. The drinks template
 * gets cocktails, cold drinks and soft drinks in one scrolling column over a faint vertical word;
 * any other template gets FullList. Both branches receive the same props and theme, and fillUp
 * runs first in either case.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha, layout, palette, spacing } from '@/ui/theme';

import { PageTemplate } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { DrinksCocktails } from '../widgets/drinks_cocktails';
import { ColdDrinks, SoftDrinks } from '../widgets/drinks_lists';
import { FullList } from '../widgets/full_list';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { PageHeader } from '../widgets/page_header';
import { menuPageColours } from './menu_page_colours';
import { FadingRule } from './menu_page_parts';
import { fillUp, type PageViewProps } from './slot_rules';

/**
 * Font size of the background word, from which its offsets and box width are also worked out.
 */
const WATERMARK = 110;

/** The full list of dishes, or the bar's drinks page. */
export function NuviraMenuViewPag5(props: PageViewProps) {
  const theme = NuviraStylePresets.themeNotifier.value;
  fillUp(props.page);
  // Built once and placed in whichever branch is drawn. On the drinks page it scrolls away with
  // the content; on the other it stands above FullList.
  const header = (
    <PageHeader
      page={props.page}
      fallback="CARTA DE BEBIDAS"
      colour={menuPageColours.deepYellow}
      theme={theme}
      isEditing={props.isEditing}
      onDoneEditing={props.onDoneEditing}
      gapBelow={spacing.sm}
    />
  );
  const drinks = props.page.template === PageTemplate.drinks;
  // The watermark lies beside the ScrollView, not inside it, so it stays still while the drinks
  // move over it. The template is part of the testID, which tells the two pages apart.
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={layout.flex1} edges={['top', 'bottom']}>
        <View testID={`page-view-5-${props.page.template}`} style={styles.page}>
          {drinks ? (
            <View style={layout.flex1}>
              <View pointerEvents="none" testID="menu-watermark" style={styles.watermarkBox}>
                <Text style={styles.watermark} numberOfLines={1}>
                  REFRESCANTE
                </Text>
              </View>
              <ScrollView contentContainerStyle={styles.column}>
                {header}
                <DrinksCocktails props={props} theme={theme} />
                <FadingRule opacity={0.3} />
                <ColdDrinks props={props} theme={theme} />
                <FadingRule opacity={0.3} />
                <SoftDrinks props={props} theme={theme} />
              </ScrollView>
            </View>
          ) : (
            <View style={layout.flex1}>
              {header}
              <FullList props={props} theme={theme} />
            </View>
          )}
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

/**
 * The word's box is 550 wide and starts 242 left of the edge, so its centre lies 33 inside the
 * page (275 - 242). The turn of -90 degrees makes it read upwards along that side. The column's
 * bottom padding lets the last drinks scroll clear of the screen's end.
 */
const styles = StyleSheet.create({
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  column: { gap: spacing.md, paddingBottom: spacing.xxxl },
  watermarkBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    left: -WATERMARK * 2.2,
    top: 150 + WATERMARK * 2,
    width: WATERMARK * 5,
    color: alpha(palette.white, 0.02),
    fontSize: WATERMARK,
    fontWeight: '900',
    letterSpacing: 20,
    transform: [{ rotate: '-90deg' }],
  },
});
