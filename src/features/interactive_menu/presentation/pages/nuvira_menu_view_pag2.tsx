import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { SafeAreaView } from 'react-native-safe-area-context';
import { StyleSheet, Text, View } from 'react-native';

import { alpha, palette, radii, spacing, typeScale } from '@/ui/theme';

import type { MenuSlot } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets, type NuviraMenuTheme } from '../theme/nuvira_style_presets';
import { EditableTitle } from '../widgets/editable_title';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { NuviraImage } from '../widgets/nuvira_image';
import { PulsingFingerIcon } from '../widgets/pulsing_finger_icon';
import { SlotTexts } from '../widgets/slot_texts';
import { menuPageColours } from './menu_page_colours';
import { EditMark, FadingRule, HeaderLogo, RedBar, TapTarget, pictureFill, place } from './menu_page_parts';

import { clearedLook } from './page_view_rules';
import {
  fillUp,
  isCleared,
  slotBadge,
  slotDescription,
  slotName,
  slotPicture,
  slotPrice,
  writePageTitle,
  writeSlotText,
  type PageViewProps,
} from './slot_rules';

export interface Pag2Section {
  badge: string;
  name: string;
  description: string;
  price: string;
  picture: string;
}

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

/**
 * Page view 2's description: the slot's own text first, so an edit shows at once and is stored
 * with the slot (the product record is shared by other slots and the picker, and is not stored).
 */
export function pag2Description(slot: MenuSlot, fallback: string): string {
  return slot.customDescripcion ?? slotDescription(slot, place({ description: fallback }));
}

type Props = PageViewProps;

function _buildHeader(theme: NuviraMenuTheme, { page, isEditing, onDoneEditing }: Props) {
  return (
    <View style={styles.header}>
      <HeaderLogo theme={theme} />
      <View style={styles.headerTitle}>
        <View style={styles.titleFrame}>
          <EditableTitle
            testID="menu-page-title"
            text={page.titulo ?? 'RECOMENDADOS DEL CHEF'}
            isEditing={isEditing}
            hasBackground
            shrinkToFit
            style={[styles.pageTitle, { color: theme.primaryColor }]}
            onChanged={(t) => writePageTitle(page, t)}
            onDoneEditing={onDoneEditing}
          />
        </View>
        <RedBar width={80} thickness={2} />
      </View>
    </View>
  );
}

function _buildBadge(isEditing: boolean, onBadge: (t: string) => void, text: string) {
  return (
    <View style={styles.badge}>
      <EditableTitle text={text} isEditing={isEditing} style={styles.badgeText} onChanged={onBadge} />
    </View>
  );
}

function _buildPrice(text: string, theme: NuviraMenuTheme) {
  return (
    <View style={[styles.price, { borderColor: theme.primaryColor }]}>
      <Text style={styles.currency}>S/ </Text>
      <Text style={styles.amount}>{text}</Text>
    </View>
  );
}

function _buildDivider() {
  return <FadingRule opacity={0.4} />;
}

function Section({
  index,
  slot,
  defaults,
  pictureSide,
  props,
  theme,
}: {
  index: number;
  slot: MenuSlot;
  defaults: Pag2Section;
  pictureSide: 'left' | 'right';
  props: Props;
  theme: NuviraMenuTheme;
}) {
  const { isEditing, onDoneEditing } = props;
  const look = clearedLook('featuredPicture', isCleared(slot), isEditing);
  const picture = (
    <TapTarget
      slot={slot}
      tap={props}
      testID={`pag2-picture-${index}`}
      style={[
        styles.picture,
        pictureSide === 'right' ? styles.pictureRight : styles.pictureLeft,
        { opacity: look.opacity },
      ]}
    >
      {look.picture ? (
        <NuviraImage
          testID={`pag2-image-${index}`}
          style={pictureFill}
          url={slotPicture(slot, place({ picture: defaults.picture }))}
          fit="contain"
          errorBuilder={() => <MaterialIcons name="restaurant" size={50} color={alpha(palette.white, 0.3)} />}
        />
      ) : null}
      {!isEditing && slot.producto ? (
        <View style={styles.finger}>
          <PulsingFingerIcon size={32} />
        </View>
      ) : null}
      {isEditing ? <EditMark style={pictureSide === 'right' ? styles.markRight : styles.markLeft} /> : null}
    </TapTarget>
  );
  const align = pictureSide === 'right' ? 'left' : 'right';
  const texts = (
    <View style={[styles.texts, pictureSide === 'right' ? styles.textsLeft : styles.textsRight]}>
      {_buildBadge(
        isEditing,
        (t) => writeSlotText(slot, 'badge', t),
        slotBadge(slot, place({ badge: defaults.badge })),
      )}
      <SlotTexts
        slot={slot}
        isEditing={isEditing}
        onDoneEditing={onDoneEditing}
        textAlign={align}
        name={{ text: slotName(slot, place({ name: defaults.name })), hasOutline: true, style: styles.name }}
        description={{ text: pag2Description(slot, defaults.description), style: styles.description }}
      />
      {_buildPrice(slotPrice(slot, place({ price: defaults.price })), theme)}
    </View>
  );
  return (
    <View testID={`pag2-section-${index}`} style={styles.section}>
      {pictureSide === 'right' ? texts : picture}
      {pictureSide === 'right' ? picture : texts}
    </View>
  );
}

/** Chef's recommendations: three featured dishes in a zigzag under the logo and title. */
export function NuviraMenuViewPag2(props: Props) {
  const theme = NuviraStylePresets.themeNotifier.value;
  fillUp(props.page);
  const [s0, s1, s2] = props.page.slots;
  const _buildSectionLeft = (defaults: Pag2Section, slot: MenuSlot, index: number) => (
    <Section index={index} slot={slot} defaults={defaults} pictureSide="right" props={props} theme={theme} />
  );
  const _buildSectionRight = (slot: MenuSlot) => (
    <Section
      index={1}
      slot={slot}
      defaults={PAG2_SECTIONS[1]}
      pictureSide="left"
      props={props}
      theme={theme}
    />
  );
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID="page-view-2" style={styles.page}>
          {_buildHeader(theme, props)}
          {_buildSectionLeft(PAG2_SECTIONS[0], s0, 0)}
          {_buildDivider()}
          {_buildSectionRight(s1)}
          {_buildDivider()}
          {_buildSectionLeft(PAG2_SECTIONS[2], s2, 2)}
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xs + 1 },
  headerTitle: { flex: 1, alignItems: 'flex-end', gap: spacing.xs },
  // Without a cap the right-aligned box takes the title's natural width and never shrinks it.
  titleFrame: { maxWidth: '100%' },
  pageTitle: { fontSize: typeScale.headlineLarge, fontWeight: '900', letterSpacing: 1.5 },
  section: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  picture: {
    aspectRatio: 1,
    height: '100%',
    // On a phone a square as tall as the section would leave the two-line names no room.
    maxWidth: '46%',
    marginVertical: -spacing.sm - spacing.xxs,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pictureRight: { marginRight: -spacing.xs - 1 },
  pictureLeft: { marginLeft: -spacing.xs - 1 },
  finger: { position: 'absolute', right: 0, bottom: 0 },
  markRight: { top: spacing.sm, right: spacing.sm },
  markLeft: { top: spacing.sm, left: spacing.sm },
  texts: { flex: 1, justifyContent: 'center', gap: spacing.xs },
  textsLeft: { alignItems: 'flex-start', paddingLeft: spacing.xs + 1 },
  textsRight: { alignItems: 'flex-end', paddingRight: spacing.xs + 1 },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    borderWidth: 0.5,
    borderColor: menuPageColours.deepYellow,
    backgroundColor: menuPageColours.deepRed,
    marginBottom: spacing.xs + spacing.xxs,
  },
  badgeText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900' },
  name: {
    color: menuPageColours.brightYellow,
    fontFamily: 'serif',
    fontSize: typeScale.display + spacing.xs,
    fontWeight: '900',
    lineHeight: (typeScale.display + spacing.xs) * 0.9,
  },
  description: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '700',
    marginTop: spacing.xs + 1,
  },
  price: {
    flexDirection: 'row',
    alignItems: 'baseline',
    marginTop: spacing.sm + spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xxl + 1,
    borderWidth: 2,
    backgroundColor: menuPageColours.firebrick,
  },
  currency: { color: menuPageColours.brightYellow, fontSize: typeScale.small, fontWeight: '700' },
  amount: { color: palette.white, fontFamily: 'serif', fontSize: typeScale.titleLarge, fontWeight: '900' },
});
