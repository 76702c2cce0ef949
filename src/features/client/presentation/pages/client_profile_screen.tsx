/*
 * Draws the diner's profile from a controller that holds the user, the open sheet and the dialog
 * drafts. Presses call the controller, its state decides which sheet or dialog is drawn over the
 * scrolling content, and those widgets receive the same controller to work on. The screen itself
 * remembers only which photo address failed to load. The shell keeps this page mounted while
 * another shows, so the page closes its own overlays when it is left.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { resolveMediaUrl } from '@/core/api/reply';
import { useLocaleProvider, useTexts } from '@/core/localization/locale_provider';
import { useRootNavigation } from '@/core/navigation/root_navigation';
import { RouteNames } from '@/core/navigation/route_names';
import { Button } from '@/ui/button';
import { colourTransitionOver } from '@/ui/colour_transition';
import { CurvedHeader } from '@/ui/curved_header';
import { palette, useTheme } from '@/ui/theme';

import { getInitials } from '../../domain/initials';
import { genderKey } from '../../domain/user_profile';
import { dinerSizes } from '../diner_look';
import { usePageVisible } from '../state/page_visibility';
import { useClientProfileController } from '../state/use_client_profile';
import { DeleteAccountDialog, PasswordDialog } from '../widgets/profile/account_dialogs';
import { AccountSettings, LanguageSheet } from '../widgets/profile/account_settings';
import { EmailDialog, PersonalInfoDialog, PhotoSheet } from '../widgets/profile/profile_dialogs';
import { InfoChip, InfoRow, profileButton, SectionHeader, StatItem } from '../widgets/profile/profile_parts';

/**
 * Height of the curved header that the avatar is pulled up over.
 */
const HEADER = 280;
/**
 * Diameter of the photo circle. The ring's radius and overlap are worked out from it in the
 * styles, so the size is changed here alone.
 */
const AVATAR = 140;
/**
 * A relative path, turned into a full address by resolveMediaUrl when the header is drawn.
 */
const HEADER_PICTURE = 'uploads/app/perfil_fondo.png';

/** The diner's profile and account settings: page 1 of the diner shell. */
export function ClientProfileScreen() {
  const t = useTheme();
  const tr = useTexts();
  useLocaleProvider();
  // Orders, favourites and help open as routes of their own through this, not by switching tabs in
  // the shell.
  const navigation = useRootNavigation();
  const c = useClientProfileController();
  const visible = usePageVisible();
  // Holds the address that failed instead of a yes or no, so a new photo address gets its own try
  // without any reset.
  const [failedPhoto, setFailedPhoto] = useState<string | null>(null);
  // Leaving the tab does not unmount the page, so without this an open sheet or dialog would still
  // be there on return, or lie over the next page.
  useEffect(() => {
    if (!visible) c.dismissAll();
  }, [visible, c]);

  // Stands after the hooks because React needs the same hooks on each render; returning above them
  // would break the first render after loading.
  if (c.loading)
    return (
      <View testID="client-profile-screen" style={[styles.centre, { backgroundColor: t.colours.background }]}>
        <ActivityIndicator testID="profile-loading" size="large" color={t.colours.primary} />
      </View>
    );

  const u = c.user;
  // The remote photo is used only if there is an address, it does not contain 'placeholder' and it
  // has not just failed. Say 'a.jpg' fails: failedPhoto becomes 'a.jpg', this turns false and the
  // initials show. When the address changes to 'b.jpg' the two differ and the photo is tried
  // again.
  const network = u.fotoUrl !== '' && !u.fotoUrl.includes('placeholder') && failedPhoto !== u.fotoUrl;
  // A picture file held by the controller wins over the remote one; null means that the initials
  // are drawn.
  const photo = u.fotoArchivo?.uri ?? (network ? u.fotoUrl : null);
  // A value with no known key is shown further down just as it was stored, instead of as a
  // translated word.
  const gender = genderKey(u.sexo);
  // Goes last in the root view's style, so a change of theme background fades in rather than
  // jumping.
  const fade = colourTransitionOver(600);
  // The overlays come after the ScrollView, so they are drawn above it and do not scroll with it.
  // The email dialog is tested against null because its draft is text, and a field the user has
  // emptied must not close the dialog; the other drafts are objects, so a plain truth test will
  // do. The bottom padding leaves room for the shell's bar under the last row.
  return (
    <View
      testID="client-profile-screen"
      style={[styles.fill, { backgroundColor: t.colours.background }, fade]}
    >
      <ScrollView contentContainerStyle={{ paddingBottom: dinerSizes.shellBottomRoom - 30 }}>
        <CurvedHeader height={HEADER} colour={t.colours.primary} picture={resolveMediaUrl(HEADER_PICTURE)} />
        <Pressable
          testID="profile-avatar"
          accessibilityRole="button"
          accessibilityLabel={tr('dinerAccount.photoTitle')}
          onPress={() => c.openSheet('photo')}
          style={[
            styles.avatarRing,
            { borderColor: t.colours.background, backgroundColor: t.colours.background },
          ]}
        >
          <View style={[styles.avatar, { backgroundColor: t.tint(t.argb.primary, 0.1) }]}>
            {photo ? (
              <Image
                testID="profile-photo"
                source={{ uri: photo }}
                style={styles.avatar}
                contentFit="cover"
                onError={() => setFailedPhoto(u.fotoUrl)}
              />
            ) : (
              <Text
                testID="profile-initials"
                style={[styles.initials, { color: t.colours.primary, fontSize: t.type.displayLarge }]}
              >
                {getInitials(u.nombreCompleto)}
              </Text>
            )}
          </View>
          <View
            style={[styles.badge, { backgroundColor: t.colours.primary, borderColor: t.colours.background }]}
          >
            <MaterialIcons name="camera-alt" size={t.icons.sm} color={t.colours.onPrimary} />
          </View>
        </Pressable>
        <View style={[styles.body, { gap: t.spacing.md }]}>
          <Text
            testID="profile-name"
            style={[styles.name, { color: t.colours.text, fontSize: t.type.headlineLarge }]}
          >
            {u.nombreCompleto}
          </Text>
          <Pressable
            testID="profile-email"
            accessibilityRole="button"
            onPress={() => c.openEmailDialog()}
            style={styles.emailRow}
          >
            <Text style={{ color: t.tint(t.argb.text, 0.5), fontSize: t.type.body }}>{u.email}</Text>
            <MaterialIcons name="edit" size={t.icons.sm - 2} color={t.tint(t.argb.text, 0.5)} />
          </Pressable>
          <View style={styles.stats}>
            <StatItem testID="profile-orders" label="Pedidos" value={String(u.pedidosCount)} />
            <StatItem testID="profile-favorites" label="Favoritos" value={String(u.favoritosCount)} />
          </View>
          <SectionHeader title="INFORMACIÓN PERSONAL" />
          <View
            testID="profile-info"
            style={[styles.card, { backgroundColor: t.colours.card, borderColor: t.colours.border }]}
          >
            <View style={styles.chips}>
              <InfoChip icon="badge" label="DNI" value={u.dni} />
              <InfoChip icon="person" label="Nombre" value={u.nombreCompleto} />
            </View>
            <View style={styles.chips}>
              <InfoChip icon="phone" label={tr('dinerAccount.phone')} value={u.celular} />
              <InfoChip icon="home" label={tr('dinerAccount.address')} value={u.direccion} />
            </View>
            <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
            <InfoRow icon="description" label={tr('dinerAccount.documentType')} value={u.tipoDocumento} />
            <View style={[styles.divider, { backgroundColor: t.colours.border }]} />
            <InfoRow
              icon="wc"
              label={tr('dinerAccount.gender')}
              value={gender ? tr(`dinerAccount.${gender}`) : u.sexo}
            />
          </View>
          <Button
            testID="profile-edit"
            label={tr('dinerAccount.editPersonal')}
            color={t.colours.primary}
            onColor={t.colours.onPrimary}
            leading={<MaterialIcons name="edit" size={t.icons.md} color={t.colours.onPrimary} />}
            onPress={() => c.openPersonalDialog()}
            preset={profileButton}
            style={styles.edit}
          />
          <AccountSettings
            c={c}
            onOrders={() => navigation.navigate(RouteNames.clientOrderHistory)}
            onFavorites={() => navigation.navigate(RouteNames.clientFavorites)}
            onHelp={() => navigation.navigate(RouteNames.support)}
          />
        </View>
      </ScrollView>
      {c.sheet === 'photo' ? <PhotoSheet c={c} /> : null}
      {c.sheet === 'language' ? <LanguageSheet c={c} /> : null}
      {c.personalDraft ? <PersonalInfoDialog c={c} draft={c.personalDraft} /> : null}
      {c.emailDraft != null ? <EmailDialog c={c} value={c.emailDraft} /> : null}
      {c.passwordDialog ? <PasswordDialog c={c} d={c.passwordDialog} /> : null}
      {c.deleteDialog ? <DeleteAccountDialog c={c} d={c.deleteDialog} /> : null}
    </View>
  );
}

/**
 * With AVATAR at 140 the ring moves up by 140 / 2 + 20 = 90 and so overlaps the header. Its radius
 * is 70 + 4 = 74, half of the 148 that the photo and two 4-wide borders take up, which keeps it a
 * true circle. The badge does the same with 34 and 17. Clipping sits on the inner circle, since on
 * the ring it would cut off the shadow and the badge.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  avatarRing: {
    alignSelf: 'center',
    marginTop: -(AVATAR / 2 + 20),
    borderWidth: 4,
    borderRadius: AVATAR / 2 + 4,
    shadowColor: palette.black,
    shadowOpacity: 0.15,
    shadowRadius: 12,
    elevation: 6,
  },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  initials: { fontWeight: '700' },
  badge: {
    position: 'absolute',
    right: 6,
    bottom: 6,
    width: 34,
    height: 34,
    borderRadius: 17,
    borderWidth: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
  body: { paddingHorizontal: 20, paddingTop: 12 },
  name: { fontWeight: '900', textAlign: 'center' },
  emailRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 6 },
  stats: { flexDirection: 'row', gap: 14, marginTop: 8 },
  card: { borderRadius: 20, borderWidth: 1, padding: 14, gap: 10 },
  chips: { flexDirection: 'row', gap: 10 },
  divider: { height: 1 },
  edit: { height: 50, marginTop: 8 },
});
