/*
 * Draws the menu's closing page from four slots: the tagline comes from slot 0, the events panel
 * from slot 1, the farewell from slot 2 and the telephone from slot 3. A render first fills the
 * page up to its slots, then works out the texts with their defaults, and only then builds the
 * elements, so that order has to stay. Edits are written onto the page's own slot objects, not
 * into component state. The telephone has a second way in, a dialog whose draft number is the only
 * state held here; saving it writes to slot 3 and marks the page unsaved without calling
 * onDoneEditing.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { closingPhoneText } from '../../domain/closing_phone';
import { alpha, iconSizes, palette, radii, spacing, typeScale } from '@/ui/theme';

import { NuviraMenuConfig, type MenuSlot } from '../../data/models/nuvira_menu_config';
import { NuviraStylePresets } from '../theme/nuvira_style_presets';
import { EditableTitle } from '../widgets/editable_title';
import { MenuBackgroundWrapper } from '../widgets/menu_background_wrapper';
import { NuviraImage } from '../widgets/nuvira_image';
import { usePageEdits } from '../widgets/page_edits';
import { PhoneEditorDialog } from '../widgets/phone_editor_dialog';
import { SlotTexts } from '../widgets/slot_texts';
import { menuPageColours } from './menu_page_colours';
import { pictureFill } from './menu_page_parts';
import { fillUp, writeSlotText, type PageViewProps } from './slot_rules';

const LOGO = 140;
/**
 * Font size of the background lettering. Its width and offsets are multiples of this number, so
 * changing it moves and scales the watermark as a whole.
 */
const WATERMARK = 90;

/** The closing page's texts: a slot's own text when present (an empty text included), else the default. */
export function closingTexts(slots: readonly MenuSlot[]) {
  // The loose `== null` catches both null and undefined but lets '' through, so a text that was
  // emptied on purpose stays empty. With slots [] the optional chaining yields undefined for each
  // text and the page shows nothing but defaults; with customNombre '' in slot 3 the phone is ''
  // and the pill is drawn without a number.
  const own = (v: string | null | undefined, fallback: string) => (v == null ? fallback : v);
  return {
    tagline: own(slots[0]?.customNombre, 'POLLOS - PARRILLAS - CHIFA\nCALDO DE GALLINA'),
    eventsTitle: own(slots[1]?.customNombre, 'ATENDEMOS PEDIDOS A EMPRESAS'),
    eventsSub: own(slots[1]?.customDescripcion, 'Y EVENTOS SOCIALES'),
    farewell: own(slots[2]?.customNombre, '¡GRACIAS POR TU PREFERENCIA!'),
    farewellSub: own(slots[2]?.customDescripcion, 'VUELVA PRONTO'),
    phone: own(slots[3]?.customNombre, closingPhoneText()),
  };
}

/** The farewell page: logo, tagline, events panel, telephone and farewell. */
export function NuviraMenuViewPag6({
  page,
  isEditing,
  onDoneEditing,
}: Pick<PageViewProps, 'page' | 'isEditing' | 'onDoneEditing'>) {
  const theme = NuviraStylePresets.themeNotifier.value;
  // Adds the missing slots to the page object itself, during render. A page stored with no slots
  // gains p7_slot_0 to p7_slot_3 here, which is why s0 to s3 can be used below without checks. It
  // must run before the slots are taken apart.
  fillUp(page);
  // These are the page's own slot objects, not copies: what the editors write to them is what a
  // later save finds in the page.
  const [s0, s1, s2, s3] = page.slots;
  // Worked out anew on each render, so a text written to a slot appears as soon as something makes
  // the component render again.
  const texts = closingTexts(page.slots);
  // `takesInput` gates the telephone dialog in addition to isEditing, and `markUnsaved` reports a
  // change that waits for the next save.
  const edits = usePageEdits();
  // Which sheet is open: the number being edited, or none.
  const [phoneDraft, setPhoneDraft] = useState<string | null>(null);

  // No onDoneEditing is handed on here, unlike the tagline and the events panel, so an edited
  // farewell is kept on slot 2 for the next save instead of asking for one at once.
  const _buildFarewell = () => (
    <View style={styles.farewell}>
      <SlotTexts
        slot={s2}
        isEditing={isEditing}
        textAlign="center"
        name={{ text: texts.farewell, hasBackground: true, style: styles.farewellText }}
        description={{ text: texts.farewellSub, hasBackground: true, style: styles.farewellText }}
      />
    </View>
  );

  // The press copies the displayed number into the draft, so with nothing stored the dialog starts
  // from the default. An empty number still opens it, because '' is not null. Outside editing the
  // Pressable is disabled and has no button role, so a reader is not offered a button that does
  // nothing. The title inside the pill writes to the same field of slot 3 as the dialog does.
  const _buildPhoneButton = () => (
    <Pressable
      testID="closing-phone"
      disabled={!isEditing || !edits.takesInput}
      onPress={() => setPhoneDraft(texts.phone)}
      accessibilityRole={isEditing && edits.takesInput ? 'button' : undefined}
    >
      <LinearGradient
        colors={[menuPageColours.deepRed, menuPageColours.darkRed]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={styles.phone}
      >
        <MaterialIcons name="phone" size={iconSizes.lg} color={menuPageColours.phoneGreen} />
        <EditableTitle
          testID="closing-phone-number"
          text={texts.phone}
          isEditing={isEditing}
          style={styles.phoneText}
          onChanged={(t) => writeSlotText(s3, 'customNombre', t)}
        />
      </LinearGradient>
    </Pressable>
  );

  // The watermark comes before the ScrollView, so it is painted behind the content, and
  // pointerEvents "none" lets touches pass it. The dialog stands outside the SafeAreaView and
  // needs both a draft and `takesInput`; if input is withdrawn while it is open, it disappears.
  return (
    <MenuBackgroundWrapper template={page.template}>
      <SafeAreaView style={styles.safe} edges={['top', 'bottom']}>
        <View testID="page-view-6" style={styles.page}>
          <View pointerEvents="none" testID="menu-watermark" style={styles.watermarkBox}>
            <Text style={styles.watermark} numberOfLines={1}>
              NUVIRA CHICKEN
            </Text>
          </View>
          <ScrollView contentContainerStyle={styles.column}>
            <View style={[styles.logo, { borderColor: theme.primaryColor }]}>
              <NuviraImage style={pictureFill} url={NuviraMenuConfig.current.logoUrl} fit="cover" />
            </View>
            <EditableTitle
              text={texts.tagline}
              isEditing={isEditing}
              hasBackground
              textAlign="center"
              style={styles.tagline}
              onChanged={(t) => writeSlotText(s0, 'customNombre', t)}
              onDoneEditing={onDoneEditing}
            />
            <View style={styles.events}>
              <SlotTexts
                slot={s1}
                isEditing={isEditing}
                onDoneEditing={onDoneEditing}
                textAlign="center"
                name={{
                  text: texts.eventsTitle,
                  hasBackground: true,
                  style: styles.eventsTitle,
                  waitsForSave: true,
                }}
                description={{ text: texts.eventsSub, style: styles.eventSub }}
              />
            </View>
            {_buildPhoneButton()}
            {_buildFarewell()}
            <View style={styles.redBar} />
          </ScrollView>
        </View>
      </SafeAreaView>
      {phoneDraft != null && edits.takesInput ? (
        <PhoneEditorDialog
          initial={phoneDraft}
          onClose={() => setPhoneDraft(null)}
          onSave={(phone) => {
            // This changes the slot object only, which React does not notice by itself.
            writeSlotText(s3, 'customNombre', phone);
            // Without this mark the new number would sit in the slot with nobody told that a save
            // is due.
            edits.markUnsaved();
            // Closes the dialog and, being a state change, also causes the render that shows the
            // new number in the pill.
            setPhoneDraft(null);
          }}
        />
      ) : null}
    </MenuBackgroundWrapper>
  );
}

/**
 * The logo is a circle because its radius is half its side (140 / 2 = 70) and overflow is hidden,
 * which clips the picture to it. The watermark is 90 * 8 = 720 wide with right at -324, so its
 * centre lies 360 - 324 = 36 inside the right edge; turned by 90 degrees around that centre, it
 * reads as a vertical line there. Its box clips whatever reaches past the page.
 */
const styles = StyleSheet.create({
  safe: { flex: 1 },
  page: { flex: 1 },
  column: { alignItems: 'center', gap: spacing.xl, padding: spacing.xl, paddingBottom: spacing.xxxl },
  logo: {
    width: LOGO,
    height: LOGO,
    borderRadius: LOGO / 2,
    borderWidth: 4,
    overflow: 'hidden',
    shadowColor: palette.black,
    shadowRadius: 20,
    shadowOpacity: 0.8,
  },
  tagline: {
    color: alpha(palette.white, 0.6),
    fontFamily: 'serif',
    fontWeight: '700',
    letterSpacing: 3,
    fontSize: typeScale.small,
  },
  events: {
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.lg,
    borderRadius: radii.lg,
    backgroundColor: alpha(palette.white, 0.04),
    shadowColor: menuPageColours.deepYellow,
    shadowRadius: 12,
    shadowOpacity: 0.15,
  },
  eventsTitle: { color: menuPageColours.deepYellow, fontWeight: '900', fontSize: typeScale.body },
  eventSub: {
    color: palette.white,
    fontFamily: 'serif',
    fontWeight: '900',
    fontStyle: 'italic',
    fontSize: typeScale.subtitle,
  },
  phone: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.md,
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.md,
    borderRadius: radii.pill,
    borderWidth: 1,
    borderColor: menuPageColours.deepYellow,
    shadowColor: menuPageColours.deepRed,
    shadowRadius: 12,
    shadowOpacity: 0.6,
  },
  phoneText: {
    color: palette.white,
    fontFamily: 'monospace',
    fontWeight: '900',
    fontSize: typeScale.headline,
  },
  farewell: { alignItems: 'center', gap: spacing.xs },
  farewellText: {
    color: palette.white,
    fontFamily: 'serif',
    fontWeight: '900',
    fontStyle: 'italic',
    letterSpacing: 2,
    fontSize: typeScale.subtitle,
  },
  redBar: { width: 60, height: 3, backgroundColor: menuPageColours.deepRed },
  watermarkBox: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    right: -WATERMARK * 3.6,
    top: 100 + WATERMARK * 3.5,
    width: WATERMARK * 8,
    color: alpha(palette.white, 0.016),
    fontSize: WATERMARK,
    fontWeight: '900',
    letterSpacing: 20,
    transform: [{ rotate: '90deg' }],
  },
});
