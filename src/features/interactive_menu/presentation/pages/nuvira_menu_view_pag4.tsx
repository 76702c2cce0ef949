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
import {
  FadingRule,
  FitWidth,
  FloatingCircle,
  HeaderLogo,
  RedBar,
  TapTarget,
  pictureFill,
  place,
} from './menu_page_parts';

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

const WATERMARK = 120;
const TILT = 0.1;
/** The two soup circles as laid out: the smaller one 100 in from the right edge. */
const CIRCLES_WIDTH = 145 + 100;
const CIRCLES_HEIGHT = 175;

type Props = PageViewProps;

function _buildHeader(page: Props['page'], theme: NuviraMenuTheme, isEditing: boolean) {
  return (
    <View style={styles.header}>
      <HeaderLogo theme={theme} />
      <View style={styles.headerTitle}>
        <View style={styles.titleFrame}>
          <EditableTitle
            testID="menu-page-title"
            text={page.titulo ?? 'SABORES DEL INVIERNO'}
            isEditing={isEditing}
            hasBackground
            shrinkToFit
            style={styles.pageTitle}
            onChanged={(t) => writePageTitle(page, t)}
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
      <Text style={styles.priceText}>{`S/ ${text}`}</Text>
    </View>
  );
}

function _buildDivider() {
  return <FadingRule opacity={0.3} />;
}

function FeaturedPicture({
  slot,
  fallback,
  turn,
  props,
  index,
}: {
  slot: MenuSlot;
  fallback: string;
  turn: number;
  props: Props;
  index: number;
}) {
  const look = clearedLook('featuredPicture', isCleared(slot), props.isEditing);
  return (
    <TapTarget
      slot={slot}
      tap={props}
      testID={`pag4-picture-${index}`}
      style={[
        styles.featuredPicture,
        index === 0 ? styles.pictureLeft : styles.pictureRight,
        { opacity: look.opacity },
      ]}
    >
      {look.picture ? (
        <View style={[styles.fill, { transform: [{ rotate: `${turn}rad` }] }]}>
          <NuviraImage
            style={pictureFill}
            url={slotPicture(slot, place({ picture: fallback }))}
            fit="contain"
            errorBuilder={() => (
              <MaterialIcons name="restaurant" size={50} color={alpha(palette.white, 0.3)} />
            )}
          />
        </View>
      ) : null}
      {!props.isEditing && slot.producto ? (
        <View style={styles.featuredFinger}>
          <PulsingFingerIcon size={30} />
        </View>
      ) : null}
    </TapTarget>
  );
}

function _buildSectionGallina(theme: NuviraMenuTheme, slot: MenuSlot, props: Props) {
  return (
    <View testID="pag4-section-0" style={styles.section}>
      <FeaturedPicture
        slot={slot}
        fallback="assets/img/carta/pollo1.png"
        turn={-TILT}
        props={props}
        index={0}
      />
      <View style={[styles.texts, styles.textsRight]}>
        {_buildBadge(
          props.isEditing,
          (t) => writeSlotText(slot, 'badge', t),
          slotBadge(slot, place({ badge: 'MÁS PEDIDO' })),
        )}
        <SlotTexts
          slot={slot}
          isEditing={props.isEditing}
          onDoneEditing={props.onDoneEditing}
          textAlign="right"
          name={{
            text: slotName(slot, place({ name: 'CALDO DE\nGALLINA' })),
            hasOutline: true,
            style: [theme.dynamicTitleStyle(), styles.gallinaName, { color: theme.primaryColor }],
          }}
          description={{
            text: slotDescription(
              slot,
              place({ description: 'Presa grande de gallina, fideos, papas, huevo y cebollita china.' }),
            ),
            style: styles.description,
          }}
        />
        {_buildPrice(slotPrice(slot, place({ price: '18.00' })), theme)}
      </View>
    </View>
  );
}

function _buildSectionAcevichado(slot: MenuSlot, props: Props, theme: NuviraMenuTheme) {
  return (
    <View testID="pag4-section-1" style={styles.section}>
      <View style={[styles.texts, styles.textsLeft]}>
        <SlotTexts
          slot={slot}
          isEditing={props.isEditing}
          onDoneEditing={props.onDoneEditing}
          name={{ text: slotName(slot, place({ name: 'CALDO\nACEVICHADO' })), style: styles.acevichadoName }}
          description={{
            text: slotDescription(
              slot,
              place({ description: 'Fino corte de pescado, leche de tigre roja y ají limo.' }),
            ),
            style: styles.description,
          }}
        />
        {_buildPrice(slotPrice(slot, place({ price: '22.00' })), theme)}
      </View>
      <FeaturedPicture
        slot={slot}
        fallback="assets/img/carta/pollo3.png"
        turn={TILT}
        props={props}
        index={1}
      />
    </View>
  );
}

function _buildTitleSmall(theme: NuviraMenuTheme, slot: MenuSlot, props: Props) {
  return (
    <View testID="pag4-soup-title" style={styles.titleSmall}>
      <EditableTitle
        text={slot.customNombre ?? 'SOPAS CRIOLLAS'}
        isEditing={props.isEditing}
        hasBackground
        shrinkToFit
        style={[theme.dynamicTitleStyle(), styles.titleSmallText, { color: theme.primaryColor }]}
        onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        onDoneEditing={props.onDoneEditing}
      />
      <RedBar width={60} thickness={3} />
    </View>
  );
}

function _buildSopaRow(
  theme: NuviraMenuTheme,
  slot: MenuSlot,
  name: string,
  price: string,
  props: Props,
  index: number,
) {
  const look = clearedLook('listLine', isCleared(slot), props.isEditing);
  return (
    <View testID={`pag4-soup-${index}`} style={[styles.soup, { opacity: look.opacity }]}>
      <View style={styles.fill}>
        <EditableTitle
          text={slotName(slot, place({ name: name }))}
          isEditing={props.isEditing}
          style={styles.soupName}
          onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        />
      </View>
      <TapTarget slot={slot} tap={props} testID={`pag4-soup-${index}-price`} style={styles.soupPrice}>
        <Text
          style={[styles.soupPriceText, { color: theme.primaryColor }]}
        >{`S/ ${slotPrice(slot, place({ price: price }))}`}</Text>
        {!props.isEditing && slot.producto ? <PulsingFingerIcon size={18} /> : null}
      </TapTarget>
    </View>
  );
}

function _buildFloatingCircle(
  picture: string,
  slot: MenuSlot,
  diameter: number,
  props: Props,
  theme: NuviraMenuTheme,
  index: number,
) {
  return (
    <FloatingCircle
      slot={slot}
      picture={picture}
      size={diameter}
      tap={props}
      theme={theme}
      testID={`pag4-circle-${index}`}
    />
  );
}

function _buildSectionSopas(theme: NuviraMenuTheme, page: Props['page'], props: Props) {
  const s = page.slots;
  return (
    <View testID="pag4-soups" style={styles.section}>
      <View style={styles.soupList}>
        {_buildTitleSmall(theme, s[5], props)}
        {_buildSopaRow(theme, s[2], 'SOPA DE POLLO', '12.00', props, 2)}
        {_buildSopaRow(theme, s[3], 'SOPA LISTA 2', '14.00', props, 3)}
      </View>
      <View style={styles.circles}>
        <FitWidth width={CIRCLES_WIDTH}>
          <View style={styles.circleStage}>
            <View style={styles.bigCircle}>
              {_buildFloatingCircle('assets/img/carta/pollo4.png', s[2], 165, props, theme, 2)}
            </View>
            <View style={styles.smallCircle}>
              {_buildFloatingCircle('assets/img/carta/pollo5.png', s[3], 145, props, theme, 3)}
            </View>
          </View>
        </FitWidth>
      </View>
    </View>
  );
}

/** Soups and broths: two tilted featured bowls, then a short list beside two round pictures. */
export function NuviraMenuViewPag4(props: Props) {
  const theme = NuviraStylePresets.themeNotifier.value;
  fillUp(props.page);
  const s = props.page.slots;
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID="page-view-4" style={styles.page}>
          <View pointerEvents="none" style={styles.watermarkBox}>
            <Text style={styles.watermark} numberOfLines={1}>
              TRADICIÓN
            </Text>
          </View>
          {_buildHeader(props.page, theme, props.isEditing)}
          {_buildSectionGallina(theme, s[0], props)}
          {_buildDivider()}
          {_buildSectionAcevichado(s[1], props, theme)}
          {_buildDivider()}
          {_buildSectionSopas(theme, props.page, props)}
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  fill: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.xs + 1 },
  headerTitle: { flex: 1, alignItems: 'flex-end', gap: spacing.xs },
  // Without a cap the right-aligned box takes the title's natural width and never shrinks it.
  titleFrame: { maxWidth: '100%' },
  pageTitle: {
    color: menuPageColours.deepYellow,
    fontSize: typeScale.headlineLarge,
    fontWeight: '900',
    letterSpacing: 1.5,
  },
  section: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  // On a phone a 1.2 : 1 picture as tall as the section would leave its texts no room.
  featuredPicture: { width: '48%', alignSelf: 'stretch', marginVertical: -spacing.sm - spacing.xxs },
  pictureLeft: { marginLeft: -spacing.sm - spacing.xxs },
  pictureRight: { marginRight: -spacing.sm - spacing.xxs },
  featuredFinger: { position: 'absolute', right: spacing.sm + spacing.xxs, bottom: spacing.sm + spacing.xxs },
  texts: { flex: 1, gap: spacing.xs },
  textsRight: { alignItems: 'flex-end', paddingRight: spacing.lg - 1 },
  textsLeft: { alignItems: 'flex-start', paddingLeft: spacing.xxxl - spacing.xxs },
  badge: {
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    backgroundColor: menuPageColours.deepRed,
    marginBottom: spacing.xs + spacing.xxs,
  },
  badgeText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900' },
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
  description: {
    color: palette.white,
    fontSize: typeScale.tiny,
    fontWeight: '700',
    marginTop: spacing.xs + 1,
  },
  price: {
    marginTop: spacing.sm + spacing.xxs,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xl,
    borderWidth: 1,
    backgroundColor: menuPageColours.deepRed,
  },
  priceText: { color: palette.white, fontSize: typeScale.subtitle, fontWeight: '900' },
  soupList: { flex: 5, justifyContent: 'center', gap: spacing.xs },
  titleSmall: { alignItems: 'stretch', gap: spacing.xs, marginBottom: spacing.sm + spacing.xxs },
  titleSmallText: { fontSize: typeScale.display, fontWeight: '900' },
  soup: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm + spacing.xxs,
    paddingVertical: spacing.xs,
  },
  soupName: { color: palette.white, fontSize: typeScale.caption, fontWeight: '700' },
  soupPrice: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  soupPriceText: { fontSize: typeScale.small, fontWeight: '900' },
  // The circles shrink to their share, clear of the prices, with the large one's ring inside the page.
  circles: { flex: 5, alignSelf: 'flex-end', overflow: 'visible', marginLeft: spacing.md },
  circleStage: { width: CIRCLES_WIDTH, height: CIRCLES_HEIGHT },
  bigCircle: { position: 'absolute', right: 0, bottom: -spacing.sm - spacing.xxs },
  smallCircle: { position: 'absolute', right: 100, bottom: spacing.sm + spacing.xxs },
  circle: {
    borderRadius: radii.pill,
    borderWidth: 2,
    shadowColor: palette.black,
    shadowRadius: 8,
    shadowOpacity: 0.6,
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
