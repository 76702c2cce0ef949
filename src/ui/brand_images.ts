import type { ImageSourcePropType } from 'react-native';

/** The app's logo, shown on a white disc in the staff headers, the splash and the sign-in screens. */
export const appLogo: ImageSourcePropType = require('../../assets/img/logo_tavoro.png');
/** The login's variant of the same mark. */
export const loginLogo: ImageSourcePropType = require('../../assets/img/logo.png');
/** The Google "G" of the sign-in button, shipped with the app so the login asks no outside host. */
export const googleMark: ImageSourcePropType = require('../../assets/img/google_mark.png');
/** The plan cards' and previews' own stock photos (featured and plain), so nothing is fetched while no photo address is set. */
export const planStockPhotos: Record<'featured' | 'plain', ImageSourcePropType> = {
  featured: require('../../assets/img/planes/plan_featured.png'),
  plain: require('../../assets/img/planes/plan_plain.png'),
};
/** The mark in the middle of a table's QR code, on screen and on the printed cards. */
export const qrCentreLogo: ImageSourcePropType = require('../../assets/img/qr_tavoro.png');
