import type { ImageSourcePropType } from 'react-native';

/** The app's logo, shown on a white disc in the staff headers, the splash and the sign-in screens. */
export const appLogo: ImageSourcePropType = require('../../assets/img/logo_tavoro.png');
/** The login's variant of the same mark. */
export const loginLogo: ImageSourcePropType = require('../../assets/img/logo.png');
