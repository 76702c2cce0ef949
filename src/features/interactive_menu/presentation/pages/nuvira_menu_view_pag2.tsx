/*
 * Stacks a header and three featured dishes on one screen, with a fading rule between neighbouring
 * dishes. Slots 0 to 2 are matched by position with the entries of PAG2_SECTIONS, and the picture
 * side goes right, left, right down the page. Two small builders hold the props that differ
 * between the sides, while ChefDishSection draws every dish. The same theme and page props are
 * handed to all of them.
 */
import { SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet, View } from 'react-native';

import { spacing } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { ChefDishSection, type Pag2Section } from '../widgets/chef_dish_section';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { PageHeader } from '../widgets/page_header';
import { FadingRule } from './menu_page_parts';
import { fillUp, type PageViewProps } from './slot_rules';

export { pag2Description } from '../widgets/chef_dish_section';

/** The three featured dishes' defaults, top to bottom. */
export const PAG2_SECTIONS: readonly Pag2Section[] = [
  {
    badge: 'MÁS PEDIDO',
    name: 'MOSTRO\nNUVIRA',
    description: '+ 1/4 Pollo + Papas\n+ Chaufa + Ensalada',
    price: '20.00',
    picture: 'assets/img/carta/pollo1.png',
  },
  {
    badge: 'IDEAL PAREJA',
    name: 'DÚO\nNUVIRA',
    description: '1/2 Pollo + Papas\n+ Ensalada + Gaseosa',
    price: '35.00',
    picture: 'assets/img/carta/pollo2.png',
  },
  {
    badge: 'SÚPER AHORRO',
    name: 'GRAN\nOFERTÓN',
    description: '1 Pollo + Papas XL\n+ Ensalada + 1.5L',
    price: '65.00',
    picture: 'assets/img/carta/pollo3.png',
  },
];

/** Chef's recommendations: three featured dishes in a zigzag under the logo and title. */
export function NuviraMenuViewPag2(props: PageViewProps) {
  const theme = NuviraStylePresets.themeNotifier.value;
  // Keep this above the destructuring below, which takes the first three slots by position and
  // does not check that they exist.
  fillUp(props.page);
  const [s0, s1, s2] = props.page.slots;
  // Serves the first and third dishes, so it takes the defaults and index as arguments. Both must
  // refer to the same place: index 2 goes with PAG2_SECTIONS[2] and the third slot.
  const _buildSectionLeft = (defaults: Pag2Section, slot: MenuSlot, index: number) => (
    <ChefDishSection
      index={index}
      slot={slot}
      defaults={defaults}
      pictureSide="right"
      props={props}
      theme={theme}
    />
  );
  // Only the middle dish uses this side, so index 1 and its defaults are fixed here and the slot
  // is the sole argument.
  const _buildSectionRight = (slot: MenuSlot) => (
    <ChefDishSection
      index={1}
      slot={slot}
      defaults={PAG2_SECTIONS[1]}
      pictureSide="left"
      props={props}
      theme={theme}
    />
  );
  // There is no scroll view, so the header, the dishes and the rules must share the height of one
  // screen.
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID="page-view-2" style={styles.page}>
          <PageHeader
            page={props.page}
            fallback="RECOMENDADOS DEL CHEF"
            colour={theme.primaryColor}
            theme={theme}
            isEditing={props.isEditing}
            onDoneEditing={props.onDoneEditing}
          />
          {_buildSectionLeft(PAG2_SECTIONS[0], s0, 0)}
          <FadingRule opacity={0.4} />
          {_buildSectionRight(s1)}
          <FadingRule opacity={0.4} />
          {_buildSectionLeft(PAG2_SECTIONS[2], s2, 2)}
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
});
