import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { PageTemplate, type MenuSlot } from '../../data/models/nuvira_menu_config';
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

import {
  clearedLook,
  fullListDefaultName,
  isEmptyFullListEntry,
  offersOrderButton,
  showsSpecialPrice,
  specialPriceShown,
} from './page_view_rules';
import {
  fillUp,
  isCleared,
  slotDescription,
  slotName,
  slotPicture,
  slotPrice,
  slotTap,
  writePageTitle,
  writeSlotText,
  type PageViewProps,
} from './slot_rules';

const LOGO = 45;
const ENTRY_PICTURE = 70;
const WATERMARK = 110;
/** The three soft-drink circles with their gaps. */
const SOFT_CIRCLES_WIDTH = 80 + 90 + 100 + 2 * spacing.xs;

function _buildHeader({ page, isEditing, onDoneEditing }: PageViewProps, theme: NuviraMenuTheme) {
  return (
    <View style={styles.header}>
      <HeaderLogo theme={theme} />
      <View style={styles.headerTitle}>
        <EditableTitle
          testID="menu-page-title"
          text={page.titulo ?? 'CARTA DE BEBIDAS'}
          isEditing={isEditing}
          hasBackground
          shrinkToFit
          style={[styles.pageTitle, { color: menuPageColours.deepYellow }]}
          onChanged={(t) => writePageTitle(page, t)}
          onDoneEditing={onDoneEditing}
        />
        <RedBar width={80} thickness={2} />
      </View>
    </View>
  );
}

function _buildFullList(props: PageViewProps, theme: NuviraMenuTheme) {
  const { page, isEditing, onDoneEditing } = props;
  return (
    <View style={styles.fill}>
      {_buildHeader(props, theme)}
      <ScrollView contentContainerStyle={styles.list}>
        {page.slots.map((slot, i) => {
          const empty = isEmptyFullListEntry(slot, i);
          const look = clearedLook('collapsingRow', empty, isEditing);
          if (!look.shown) return null;
          const description = slot.producto?.descripcion || slot.customDescripcion;
          const tap = slotTap(slot, props);
          return (
            <View
              key={slot.id}
              testID={`full-list-entry-${i}`}
              style={[styles.entry, { opacity: look.opacity }]}
            >
              <Pressable
                testID={`full-list-picture-${i}`}
                disabled={!tap}
                onPress={tap ?? undefined}
                style={styles.entryPicture}
              >
                {empty ? (
                  <MaterialIcons name="restaurant" size={iconSizes.xl} color={alpha(palette.white, 0.3)} />
                ) : (
                  <NuviraImage
                    style={pictureFill}
                    url={slotPicture(slot, place({ picture: 'assets/img/carta/pollo1.png' }))}
                    fit="cover"
                    errorBuilder={() => (
                      <MaterialIcons
                        name="broken-image"
                        size={iconSizes.xl}
                        color={alpha(palette.white, 0.3)}
                      />
                    )}
                  />
                )}
              </Pressable>
              <View style={styles.entryTexts}>
                <SlotTexts
                  slot={slot}
                  isEditing={isEditing}
                  onDoneEditing={onDoneEditing}
                  name={{
                    text: slotName(slot, place({ name: fullListDefaultName(i) })),
                    style: styles.entryName,
                  }}
                  description={
                    description
                      ? { text: description, style: styles.entryDescription, waitsForSave: true }
                      : null
                  }
                />
              </View>
              <TapTarget slot={slot} tap={props} testID={`full-list-price-${i}`} style={styles.priceTarget}>
                <Text style={[styles.entryPrice, { color: theme.primaryColor }]}>
                  {`S/ ${slotPrice(slot, place({ price: '0.00' }))}`}
                </Text>
              </TapTarget>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

function _buildBadge(slot: MenuSlot, fallback: string, isEditing: boolean, theme: NuviraMenuTheme) {
  return (
    <View style={[styles.badge, { borderColor: theme.primaryColor }]}>
      <EditableTitle
        text={slot.badge ?? fallback}
        isEditing={isEditing}
        style={styles.badgeText}
        onChanged={(t) => writeSlotText(slot, 'badge', t)}
      />
    </View>
  );
}

function _buildTitleSmall(slot: MenuSlot, fallback: string, props: PageViewProps, theme: NuviraMenuTheme) {
  return (
    <View style={styles.titleSmall}>
      <EditableTitle
        text={slot.customNombre ?? fallback}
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

function _buildFloatingCircle(
  slot: MenuSlot,
  fallback: string,
  size: number,
  props: PageViewProps,
  theme: NuviraMenuTheme,
) {
  return (
    <FloatingCircle
      slot={slot}
      picture={fallback}
      size={size}
      tap={props}
      theme={theme}
      testID={`drinks-circle-${slot.id}`}
      withIcon
    />
  );
}

function _buildDrinkRow(
  slot: MenuSlot,
  fallbackName: string,
  fallbackPrice: string,
  props: PageViewProps,
  theme: NuviraMenuTheme,
  testID: string,
) {
  const look = clearedLook('collapsingRow', isCleared(slot), props.isEditing);
  if (!look.shown) return null;
  return (
    <View testID={testID} style={[styles.drinkRow, { opacity: look.opacity }]}>
      <View style={styles.drinkName}>
        <EditableTitle
          text={slotName(slot, place({ name: fallbackName }))}
          isEditing={props.isEditing}
          style={styles.drinkNameText}
          onChanged={(t) => writeSlotText(slot, 'customNombre', t)}
        />
      </View>
      <TapTarget slot={slot} tap={props} testID={`${testID}-price`} style={styles.priceTarget}>
        <Text
          style={[styles.drinkPrice, { color: theme.primaryColor }]}
        >{`S/ ${slotPrice(slot, place({ price: fallbackPrice }))}`}</Text>
        {!props.isEditing && slot.producto ? <PulsingFingerIcon size={18} /> : null}
      </TapTarget>
    </View>
  );
}

function _buildSpecialPrice(slot: MenuSlot, props: PageViewProps, theme: NuviraMenuTheme) {
  const text = slotPrice(slot, place({ price: '18.00' }));
  if (!showsSpecialPrice(text, props.isEditing)) return null;
  return (
    <View testID="drinks-special-price" style={[styles.specialPrice, { borderColor: theme.primaryColor }]}>
      <Text style={[theme.dynamicTitleStyle(), styles.specialCurrency, { color: theme.primaryColor }]}>
        S/{' '}
      </Text>
      <EditableTitle
        text={specialPriceShown(text)}
        isEditing={props.isEditing}
        style={[theme.dynamicTitleStyle(), styles.specialAmount]}
        onChanged={(t) => (slot.price1 = t)}
      />
      {!props.isEditing && slot.producto ? <PulsingFingerIcon size={24} /> : null}
    </View>
  );
}

function _buildSectionCocktails(props: PageViewProps, theme: NuviraMenuTheme) {
  const [s0, s1, s2] = props.page.slots;
  const cleared = isCleared(s0);
  const product = s0.producto;
  return (
    <View style={styles.halves}>
      <View testID="drinks-cocktails" style={[styles.half, { opacity: cleared ? 0.3 : 1 }]}>
        {_buildBadge(s0, 'PROMOCIÓN 2x1', props.isEditing, theme)}
        <SlotTexts
          slot={s0}
          isEditing={props.isEditing}
          onDoneEditing={props.onDoneEditing}
          name={{ text: slotName(s0, place({ name: 'PARA\nBRINDAR' })), style: styles.cocktailTitle }}
          description={{
            text: slotDescription(
              s0,
              place({ description: 'Toda nuestra carta de cocktails\na precio de oferta nacional.' }),
            ),
            style: styles.cocktailDescription,
          }}
        />
        {_buildSpecialPrice(s0, props, theme)}
        {offersOrderButton(s0, props.isEditing) && product ? (
          <Pressable
            testID="drinks-order-now"
            accessibilityRole="button"
            onPress={() => props.onProductTap(product)}
            style={styles.orderNow}
          >
            <Text style={styles.orderNowText}>PEDIR AHORA</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={[styles.half, styles.cocktailCircles]}>
        <View style={styles.cocktailCircleTop}>
          {_buildFloatingCircle(s1, 'assets/img/carta/pollo4.png', 110, props, theme)}
        </View>
        <View style={styles.cocktailCircleBottom}>
          {_buildFloatingCircle(s2, 'assets/img/carta/pollo5.png', 130, props, theme)}
        </View>
      </View>
    </View>
  );
}

function _buildSectionFrias(props: PageViewProps, theme: NuviraMenuTheme) {
  const s = props.page.slots;
  return (
    <View style={styles.halves}>
      <View style={[styles.half, styles.centred]}>
        {_buildFloatingCircle(s[3], 'assets/img/carta/pollo3.png', 160, props, theme)}
      </View>
      <View style={styles.half}>
        {_buildTitleSmall(s[18], 'BEBIDAS FRÍAS', props, theme)}
        {_buildDrinkRow(s[4], 'MARACUYÁ JARRA', '12.00', props, theme, 'drink-row-4')}
        {_buildDrinkRow(s[5], 'CHICHA JARRA', '12.00', props, theme, 'drink-row-5')}
        {_buildDrinkRow(s[6], 'LIMONADA JARRA', '10.00', props, theme, 'drink-row-6')}
      </View>
    </View>
  );
}

function _buildSectionGaseosas(props: PageViewProps, theme: NuviraMenuTheme) {
  const s = props.page.slots;
  return (
    <View style={styles.halves}>
      <View style={styles.softList}>
        {_buildTitleSmall(s[19], 'GASEOSAS', props, theme)}
        {_buildDrinkRow(s[11], 'GASEOSA 1.5L', '9.00', props, theme, 'drink-row-11')}
        {_buildDrinkRow(s[12], 'GASEOSA GORDITA', '5.00', props, theme, 'drink-row-12')}
        {_buildDrinkRow(s[13], 'GASEOSA PERSONAL', '4.00', props, theme, 'drink-row-13')}
        {_buildDrinkRow(s[14], 'AGUA MINERAL', '4.00', props, theme, 'drink-row-14')}
      </View>
      <View style={styles.softSide}>
        {_buildBadge(s[20], 'BEBIDAS CALIENTES S/ 3.00', props.isEditing, theme)}
        <FitWidth width={SOFT_CIRCLES_WIDTH}>
          <View style={styles.softCircles}>
            {_buildFloatingCircle(s[7], 'assets/img/carta/pollo4.png', 80, props, theme)}
            {_buildFloatingCircle(s[8], 'assets/img/carta/pollo5.png', 90, props, theme)}
            {_buildFloatingCircle(s[9], 'assets/img/carta/pollo1.png', 100, props, theme)}
          </View>
        </FitWidth>
      </View>
    </View>
  );
}

function _buildBebidas(props: PageViewProps, theme: NuviraMenuTheme) {
  return (
    <View style={styles.fill}>
      <View pointerEvents="none" style={styles.watermarkBox}>
        <Text style={styles.watermark} numberOfLines={1}>
          REFRESCANTE
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.column}>
        {_buildHeader(props, theme)}
        {_buildSectionCocktails(props, theme)}
        <FadingRule opacity={0.3} />
        {_buildSectionFrias(props, theme)}
        <FadingRule opacity={0.3} />
        {_buildSectionGaseosas(props, theme)}
      </ScrollView>
    </View>
  );
}

/** The full list of dishes, or the bar's drinks page. */
export function NuviraMenuViewPag5(props: PageViewProps) {
  const theme = NuviraStylePresets.themeNotifier.value;
  fillUp(props.page);
  return (
    <MenuBackgroundWrapper template={props.page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID={`page-view-5-${props.page.template}`} style={styles.page}>
          {props.page.template === PageTemplate.drinks
            ? _buildBebidas(props, theme)
            : _buildFullList(props, theme)}
        </View>
      </SafeAreaView>
    </MenuBackgroundWrapper>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1, paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  fill: { flex: 1 },
  column: { gap: spacing.md, paddingBottom: spacing.xxxl },
  header: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, marginBottom: spacing.sm },
  logo: { width: LOGO, height: LOGO, borderRadius: LOGO / 2, borderWidth: 1.5, overflow: 'hidden' },
  headerTitle: { flex: 1, alignItems: 'flex-end', gap: spacing.xs },
  pageTitle: { fontSize: typeScale.headlineLarge, fontWeight: '900', letterSpacing: 1.5 },
  redBar: { width: 80, height: 2, backgroundColor: menuPageColours.deepRed },
  redBarShort: { width: 60, height: 3, backgroundColor: menuPageColours.deepRed, marginTop: spacing.xs },
  list: { gap: spacing.md, paddingBottom: spacing.xxxl },
  entry: { flexDirection: 'row', alignItems: 'center', gap: spacing.md },
  entryPicture: {
    width: ENTRY_PICTURE,
    height: ENTRY_PICTURE,
    borderRadius: radii.md,
    borderWidth: 1,
    borderColor: alpha(palette.white, 0.2),
    backgroundColor: alpha(palette.white, 0.05),
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  entryTexts: { flex: 1, gap: spacing.xxs },
  entryName: { color: palette.white, fontWeight: '700', fontSize: typeScale.bodyLarge },
  entryDescription: { color: alpha(palette.white, 0.6), fontSize: typeScale.small },
  entryPrice: { fontWeight: '900', fontSize: typeScale.titleLarge },
  priceTarget: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  halves: { flexDirection: 'row', gap: spacing.md },
  half: { flex: 1, gap: spacing.xs },
  centred: { alignItems: 'center', justifyContent: 'center' },
  badge: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.xs,
    borderWidth: 0.5,
    backgroundColor: menuPageColours.deepRed,
  },
  badgeText: { color: palette.white, fontSize: typeScale.micro - 1, fontWeight: '900' },
  cocktailTitle: {
    color: menuPageColours.brightYellow,
    fontFamily: 'serif',
    fontSize: typeScale.displayMedium,
    fontWeight: '900',
    lineHeight: typeScale.displayMedium,
    textShadowColor: palette.black,
    textShadowOffset: { width: 2, height: 2 },
    textShadowRadius: 4,
  },
  cocktailDescription: { color: palette.white, fontSize: typeScale.tiny, fontWeight: '700' },
  specialPrice: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xs,
    borderRadius: radii.pill,
    borderWidth: 2,
    backgroundColor: menuPageColours.firebrick,
  },
  specialCurrency: { fontSize: typeScale.body },
  specialAmount: { color: palette.white, fontSize: typeScale.headline, fontWeight: '900' },
  orderNow: {
    alignSelf: 'flex-start',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.sm,
    borderRadius: radii.pill,
    backgroundColor: palette.amber500,
  },
  orderNowText: { color: palette.black, fontWeight: '900', fontSize: typeScale.small },
  cocktailCircles: { height: 160 },
  cocktailCircleTop: { position: 'absolute', top: 0, right: 40 },
  cocktailCircleBottom: { position: 'absolute', right: 0, bottom: -10 },
  titleSmall: { alignItems: 'stretch', marginBottom: spacing.xs },
  titleSmallText: {
    fontSize: typeScale.headlineLarge,
    fontWeight: '900',
    textShadowColor: palette.black,
    textShadowRadius: 8,
  },
  drinkRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.sm, paddingVertical: spacing.xs },
  drinkName: { flex: 1 },
  drinkNameText: { color: palette.white, fontSize: typeScale.small, fontWeight: '700' },
  drinkPrice: { fontSize: typeScale.small, fontWeight: '900' },
  softList: { flex: 4 },
  softSide: { flex: 6, alignItems: 'flex-end', gap: spacing.sm },
  softCircles: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'flex-end', gap: spacing.xs },
  divider: { height: 1, alignSelf: 'stretch' },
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
