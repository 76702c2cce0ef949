/*
 * Draws the profile page's editing surfaces: a dialog for all personal data, a smaller one for the
 * email alone, and a sheet for choosing where a photo comes from. The drafts live in the profile
 * controller; each edit is sent to it and the new value comes back as a prop, so closing or saving
 * needs no data from here. Fixed choices such as document type and gender are drawn by a shared
 * field that shows all its options at once.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { Button, buttonPresets } from '@/ui/button';
import { DialogFrame } from '@/ui/dialog_frame';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { TextField } from '@/ui/text_field';
import { palette, useTheme } from '@/ui/theme';

import { DOCUMENT_TYPES, GENDERS } from '@/features/client/domain/user_profile';
import type { ClientProfileController, PersonalDraft } from '../../state/client_profile_controller';
import { profileButton, profileButtonStyle, type IconName } from './profile_parts';

/** A drop-down of the dialog, drawn as its choices; the hint shows while none is chosen. */
function ChoiceField({
  label,
  icon,
  value,
  choices,
  onChoose,
  testID,
}: {
  label: string;
  icon: IconName;
  /**
   * Null means nothing is chosen yet. A value outside the choices is still shown in the heading,
   * but no option is marked.
   */
  value: string | null;
  /**
   * Each string serves as React key, visible label and reported value at once, so the strings must
   * be unique within a list, and they appear on screen exactly as stored, without translation.
   */
  choices: readonly string[];
  onChoose: (v: string) => void;
  testID: string;
}) {
  const t = useTheme();
  const tr = useTexts();
  return (
    <View testID={testID} style={styles.choiceField}>
      <View style={styles.choiceHead}>
        <MaterialIcons name={icon} size={t.icons.sm} color={t.colours.primary} />
        <Text style={{ color: palette.grey700, fontSize: t.type.small }}>{label}</Text>
        <Text style={{ color: palette.grey500, fontSize: t.type.small }}>
          {value ?? tr('dinerAccount.select')}
        </Text>
      </View>
      <View style={styles.choices}>
        {choices.map((choice) => {
          // At most one option matches, which makes the row of buttons behave as a radio group.
          // Tapping the chosen option reports the same value again; there is no way here to go
          // back to none.
          const on = choice === value;
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => onChoose(choice)}
              style={[
                styles.choice,
                {
                  borderColor: on ? t.colours.primary : palette.grey300,
                  backgroundColor: on ? t.tint(t.argb.primary, 0.1) : palette.white,
                },
              ]}
            >
              <Text style={{ color: on ? t.colours.primary : palette.grey800, fontSize: t.type.small }}>
                {choice}
              </Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * Edits the whole draft at once. Text fields and choices both go through editPersonal with just
 * the changed key, and saveAll takes no arguments, so it works from what the controller has
 * gathered.
 */
export function PersonalInfoDialog({ c, draft }: { c: ClientProfileController; draft: PersonalDraft }) {
  const t = useTheme();
  const tr = useTexts();
  // A plain function that returns an element, called inside the JSX. Turned into a component
  // defined here, it would be a new type on each render, and React would remount the input and
  // drop the focus after each typed letter. The key picks the value, the testID and the property
  // to change: "email" reads draft.email, gives "personal-email" and sends { email: v }. A null
  // value is shown as an empty string, so the input stays controlled.
  const field = (
    key: keyof PersonalDraft,
    label: string,
    keyboard?: 'email-address' | 'number-pad' | 'phone-pad',
  ) => (
    <TextField
      testID={`personal-${key}`}
      label={label}
      value={draft[key] ?? ''}
      keyboardType={keyboard}
      onChange={(v) => c.editPersonal({ [key]: v })}
    />
  );
  // The fields scroll inside a body of limited height, and the buttons stand outside it, so cancel
  // and save stay visible however far the form is scrolled.
  return (
    <DialogFrame
      testID="personal-dialog"
      title={tr('dinerAccount.personalInfo')}
      onClose={() => c.closePersonalDialog()}
      onBackdropPress={() => c.closePersonalDialog()}
      messages
    >
      <ScrollView style={styles.dialogBody} contentContainerStyle={{ gap: t.spacing.md }}>
        {field('nombreCompleto', tr('dinerAccount.fullName'))}
        {field('email', tr('dinerAccount.email'), 'email-address')}
        {field('dni', tr('dinerAccount.idNumber'), 'number-pad')}
        {field('celular', tr('dinerAccount.phone'), 'phone-pad')}
        {field('direccion', tr('dinerAccount.address'))}
        <ChoiceField
          testID="personal-document"
          label="Tipo de Documento"
          icon="badge"
          value={draft.tipoDocumento}
          choices={DOCUMENT_TYPES}
          onChoose={(v) => c.editPersonal({ tipoDocumento: v })}
        />
        <ChoiceField
          testID="personal-gender"
          label={tr('dinerAccount.gender')}
          icon="wc"
          value={draft.sexo}
          choices={GENDERS}
          onChoose={(v) => c.editPersonal({ sexo: v })}
        />
      </ScrollView>
      <View style={styles.actions}>
        <Button
          label={tr('dinerAccount.cancel')}
          preset={buttonPresets.link}
          color={palette.grey600}
          onPress={() => c.closePersonalDialog()}
        />
        <Button
          testID="personal-save"
          preset={profileButton}
          style={profileButtonStyle}
          label={tr('dinerAccount.saveAll')}
          color={t.colours.primary}
          onColor={t.colours.onPrimary}
          onPress={() => void c.saveAll()}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * The current text comes in as value and each change goes out through typeEmail. The new address
 * is not checked here: save is enabled for any text, and saveEmail decides what to do with it.
 */
export function EmailDialog({ c, value }: { c: ClientProfileController; value: string }) {
  const t = useTheme();
  const tr = useTexts();
  return (
    <DialogFrame
      testID="email-dialog"
      title={tr('dinerAccount.editEmail')}
      onClose={() => c.closeEmailDialog()}
      onBackdropPress={() => c.closeEmailDialog()}
      messages
    >
      <TextField
        testID="email-field"
        value={value}
        placeholder={tr('dinerAccount.writeHere')}
        keyboardType="email-address"
        onChange={(v) => c.typeEmail(v)}
      />
      <View style={styles.actions}>
        <Button
          label={tr('dinerAccount.cancel')}
          preset={buttonPresets.link}
          color={palette.grey600}
          onPress={() => c.closeEmailDialog()}
        />
        <Button
          testID="email-save"
          preset={profileButton}
          style={profileButtonStyle}
          label={tr('dinerAccount.save')}
          color={t.colours.primary}
          onColor={t.colours.onPrimary}
          onPress={() => void c.saveEmail()}
        />
      </View>
    </DialogFrame>
  );
}

/**
 * Offers the camera and the gallery as two large buttons; a tap hands the chosen source to the
 * controller, which does the picking.
 */
export function PhotoSheet({ c }: { c: ClientProfileController }) {
  const t = useTheme();
  const tr = useTexts();
  // Builds one button from an icon, a label and a source. The source is both the argument for
  // pickPhoto and the end of the testID, so "camera" gives "photo-camera".
  const option = (icon: IconName, label: string, source: 'camera' | 'gallery') => (
    <Pressable
      testID={`photo-${source}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={() => void c.pickPhoto(source)}
      style={styles.option}
    >
      <View style={[styles.optionDisc, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
        <MaterialIcons name={icon} size={t.icons.xl} color={t.colours.primary} />
      </View>
      <Text style={{ color: t.colours.text, fontSize: t.type.body }}>{label}</Text>
    </Pressable>
  );
  // Picking does not close the sheet from here; the call with null runs when the frame reports a
  // dismissal.
  return (
    <SheetFrame
      testID="photo-sheet"
      preset={sheetPresets.diner}
      backgroundColor={t.colours.background}
      onDismiss={() => c.openSheet(null)}
      bottomInset={t.spacing.xxl}
    >
      <Text style={[styles.sheetTitle, { color: t.colours.text, fontSize: t.type.title }]}>
        {tr('dinerAccount.photoTitle')}
      </Text>
      <View style={styles.options}>
        {option('photo-camera', tr('dinerAccount.camera'), 'camera')}
        {option('photo-library', tr('dinerAccount.gallery'), 'gallery')}
      </View>
    </SheetFrame>
  );
}

/**
 * dialogBody uses a maximum height, not a fixed one, so a shorter form takes just the room it
 * needs. The choices wrap onto further lines when they don't fit the width, and the heading above
 * them does the same with a long label or value. The option disc has a radius of half its side, 32
 * of 64, which makes it round.
 */
const styles = StyleSheet.create({
  dialogBody: { maxHeight: 440 },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center', gap: 12 },
  choiceField: { gap: 6 },
  choiceHead: { flexDirection: 'row', alignItems: 'center', gap: 6, flexWrap: 'wrap' },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: { borderWidth: 1, borderRadius: 16, paddingHorizontal: 10, paddingVertical: 6 },
  sheetTitle: { fontWeight: '700', textAlign: 'center' },
  options: { flexDirection: 'row', justifyContent: 'space-evenly', paddingVertical: 20 },
  option: { alignItems: 'center', gap: 8 },
  optionDisc: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
});
