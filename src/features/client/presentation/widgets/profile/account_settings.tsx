/*
 * Draws the settings list of the diner's profile and the sheet for choosing a language. The tiles
 * lead two ways: some call the profile controller, which opens a sheet or dialog or signs out, and
 * the others call back to the page that owns this list. The language tile asks the controller to
 * open the sheet, and the sheet, once shown, sends the choice or its dismissal to that same
 * controller.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/core/localization/locale_provider';
import { SheetFrame, sheetPresets } from '@/ui/sheet_frame';
import { emojiFontFamily, useTheme } from '@/ui/theme';

import type { ClientProfileController } from '../../state/client_profile_controller';
import { ActionTile, SectionHeader } from './profile_parts';

/** The lower half of the profile page: language, password, activity, sign-out and deletion. */
export function AccountSettings({
  c,
  onOrders,
  onFavorites,
  onHelp,
}: {
  /**
   * Handles what belongs to the account: language, password, sign-out and deletion. The three
   * callbacks below cover orders, favourites and help, so this component needs to know nothing
   * about where those lead.
   */
  c: ClientProfileController;
  onOrders: () => void;
  onFavorites: () => void;
  onHelp: () => void;
}) {
  const tr = useTexts();
  // Read once because the tile uses it twice, as the title and, in lower case, as the subtitle:
  // "Log out" would give "log out" beneath it.
  const logout = tr('dinerAccount.logout');
  // Sign-out starts straight from the tap, with no question asked at this level, while deletion
  // only opens its dialog and needs a second step there. Both are marked destructive. The promise
  // from logout is not awaited here.
  return (
    <View testID="account-settings">
      <SectionHeader title={tr('dinerAccount.settings').toUpperCase()} />
      <ActionTile
        testID="settings-language"
        icon="language"
        title={tr('dinerAccount.language')}
        subtitle={tr('dinerAccount.changeLanguage')}
        onPress={() => c.openSheet('language')}
      />
      <SectionHeader title={tr('dinerAccount.personalInfo').toUpperCase()} />
      <ActionTile
        testID="settings-password"
        icon="lock-reset"
        title={tr('dinerAccount.changePassword')}
        subtitle={tr('dinerAccount.protect')}
        onPress={() => c.openPasswordDialog()}
      />
      <SectionHeader title={tr('dinerAccount.myActivity')} />
      <ActionTile
        testID="settings-orders"
        icon="shopping-bag"
        title={tr('dinerAccount.orders')}
        subtitle={tr('dinerAccount.ordersSub')}
        onPress={onOrders}
      />
      <ActionTile
        testID="settings-favorites"
        icon="favorite-border"
        title={tr('dinerAccount.favorites')}
        subtitle={tr('dinerAccount.favoritesSub')}
        onPress={onFavorites}
      />
      <ActionTile
        testID="settings-help"
        icon="support-agent"
        title={tr('dinerAccount.help')}
        subtitle={tr('dinerAccount.helpSub')}
        onPress={onHelp}
      />
      <ActionTile
        testID="settings-logout"
        icon="logout"
        title={logout}
        subtitle={logout.toLowerCase()}
        onPress={() => void c.logout()}
        destructive
      />
      <ActionTile
        testID="settings-delete"
        icon="delete-forever"
        title={tr('dinerAccount.deleteAccount')}
        subtitle={tr('dinerAccount.deleteSub')}
        onPress={() => c.openDeleteDialog()}
        destructive
      />
    </View>
  );
}

/**
 * Each entry holds the language code, the last part of its text key and its flag. The code is what
 * gets compared with the current language and passed to chooseLanguage; the middle word only
 * builds the key, so "spanish" looks up "dinerAccount.spanish". A new language needs that text as
 * well as a row here. The const assertion keeps the exact strings as types instead of widening
 * them to string.
 */
const LANGUAGES = [
  ['es', 'spanish', '🇪🇸'],
  ['en', 'english', '🇺🇸'],
  ['it', 'italian', '🇮🇹'],
] as const;

/**
 * Shows the languages as a radio group that applies the choice on tap, with no confirm button.
 */
export function LanguageSheet({ c }: { c: ClientProfileController }) {
  const t = useTheme();
  const tr = useTexts();
  const current = c.currentLanguage;
  // Dismissing the sheet calls openSheet with null, the counterpart of the tile's
  // openSheet('language').
  return (
    <SheetFrame
      testID="language-sheet"
      preset={sheetPresets.owner}
      backgroundColor={t.colours.background}
      onDismiss={() => c.openSheet(null)}
      bottomInset={t.spacing.xxl}
    >
      <View style={{ padding: t.spacing.xl, gap: t.spacing.md }}>
        <Text style={[styles.sheetTitle, { color: t.colours.text, fontSize: t.type.titleLarge }]}>
          {tr('dinerAccount.changeLanguage')}
        </Text>
        {LANGUAGES.map(([code, key, flag]) => {
          // Compares with the controller's language, not with a local selection, so the mark moves
          // once the controller reports the new one. If the current code is not in the list, no
          // row is marked.
          const on = code === current;
          // The chosen row is set apart by tint, a border of 2 instead of 1, bold text and a check
          // icon, and aria-checked tells screen readers the same. The flag gets the emoji font
          // family so that it is drawn as an emoji and not with the text font.
          return (
            <Pressable
              key={code}
              testID={`language-${code}`}
              accessibilityRole="radio"
              aria-checked={on}
              onPress={() => void c.chooseLanguage(code)}
              style={[
                styles.language,
                on
                  ? {
                      backgroundColor: t.tint(t.argb.primary, 0.1),
                      borderColor: t.colours.primary,
                      borderWidth: 2,
                    }
                  : { backgroundColor: t.colours.card, borderColor: t.colours.border, borderWidth: 1 },
              ]}
            >
              <Text style={{ fontSize: t.type.headlineLarge, fontFamily: emojiFontFamily }}>{flag}</Text>
              <Text
                style={[
                  styles.languageName,
                  {
                    color: on ? t.colours.primary : t.colours.text,
                    fontWeight: on ? '700' : '500',
                    fontSize: t.type.subtitle,
                  },
                ]}
              >
                {tr(`dinerAccount.${key}`)}
              </Text>
              {on ? <MaterialIcons name="check-circle" size={t.icons.lg} color={t.colours.primary} /> : null}
            </Pressable>
          );
        })}
      </View>
    </SheetFrame>
  );
}

/**
 * languageName takes the spare width of the row, which puts the check icon at the right edge.
 */
const styles = StyleSheet.create({
  sheetTitle: { fontWeight: '700', textAlign: 'center' },
  language: { flexDirection: 'row', alignItems: 'center', gap: 14, borderRadius: 14, padding: 14 },
  languageName: { flex: 1 },
});
