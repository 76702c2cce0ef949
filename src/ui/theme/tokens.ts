/** Spacing steps; every margin and padding in feature code is one of these. */
export const spacing = {
  xxs: 2,
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  xxxl: 32,
} as const;

/** Corner radii. */
export const radii = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 20,
  xxl: 24,
  sheet: 30,
  pill: 999,
} as const;

/** Text sizes, smallest first. */
export const typeScale = {
  micro: 9,
  tiny: 10,
  caption: 11,
  small: 12,
  label: 13,
  body: 14,
  bodyLarge: 15,
  subtitle: 16,
  title: 18,
  titleLarge: 20,
  headline: 22,
  headlineLarge: 24,
  lead: 17,
  /** A dialog's own title. */
  titleMedium: 19,
  headlineXL: 26,
  display: 28,
  /** The initials on an avatar without a photo. */
  monogram: 32,
  displayMedium: 36,
  displayLarge: 40,
  /** A branch's name as the menu's entry title. */
  poster: 60,
} as const;

/** Icon sizes. */
export const iconSizes = {
  sm: 16,
  md: 20,
  lg: 24,
  xl: 28,
  xxl: 32,
} as const;

/** The house colours of the app itself (the start, the sign-in, the staff's ground), whatever the branding. */
const brand = {
  red: '#E21C21',
  redDeep: '#B31419',
  redDarkest: '#9B0E12',
  /** The staff's ground and the sign-in's ink: `STAFF_BG` of the app theme. */
  navy: '#0B1121',
  navyLight: '#131A2B',
  /** The staff palette's orange: the owner's home while it waits for the session. */
  staffOrange: '#FF6B00',
  google: '#1A73E8',
  whatsapp: '#25D366',
} as const;

/** Each payment method in one colour, wherever it shows: the charge tiles, the bills, the alerts. */
const payment = {
  payCash: '#2ECC71',
  payCard: '#1E88E5',
  payYape: '#742284',
} as const;

/** What happened or is waiting: done, failed, to watch, to know, pending. */
const states = {
  success: '#10B981',
  danger: '#EF4444',
  warning: '#F59E0B',
  info: '#3B82F6',
  pending: '#FF9F1C',
  /** A PDF document's badge (the owner's reports). */
  documentPdf: '#E53E3E',
  /** A spreadsheet's badge (the owner's reports). */
  documentSheet: '#0DBD8B',
  /** The icons of the owner's profile menu. */
  menuIconBlue: '#42A5F5',
} as const;

/** The neutral greys (warm, Material's steps) and the cool ones of the light forms and dialogs. */
const greys = {
  grey50: '#FAFAFA',
  grey100: '#F5F5F5',
  grey150: '#F0F0F0',
  grey200: '#EEEEEE',
  grey250: '#DDDDDD',
  grey300: '#E0E0E0',
  grey400: '#BDBDBD',
  grey500: '#9E9E9E',
  grey600: '#757575',
  grey650: '#666666',
  /** The neutral middle grey, for outlines at an opacity. */
  greyMid: '#808080',
  grey850: '#333333',
  grey700: '#616161',
  grey800: '#424242',
  coolGrey200: '#E5E7EB',
  coolGrey300: '#D1D5DB',
  coolGrey400: '#9CA3AF',
  coolGrey500: '#6B7280',
  coolGrey700: '#374151',
  /** Dark text on light surfaces. */
  ink: '#1F2937',
  coolGrey900: '#111827',
  slate900: '#0F172A',
  slate800: '#1E293B',
  slate400: '#94A3B8',
  slate300: '#CBD5E1',
  black900: '#111111',
  charcoal: '#2A2A2A',
  /** The dark ground of a floating message. */
  snackGround: '#323232',
} as const;

/** Tints and shades by hue, for the screens' own accents. */
const hues = {
  /** Where the diner favourites' badge and branch pills start their gradient. */
  favouriteCoral: '#FF6B6B',
  /** The diner's snack bar when it tells of a failure: black at 87 %. */
  snackBlack87: 'rgba(0,0,0,0.87)',
  red25: '#FFF3F3',
  red50: '#FFEBEE',
  red500: '#F44336',
  red600: '#E53935',
  red700: '#D32F2F',
  red800: '#C62828',
  red900: '#B71C1C',
  redFlat: '#E74C3C',
  blueFlat: '#2980B9',
  pink100: '#FFE5E5',
  receiptPink: '#E91E63',
  green400: '#22C55E',
  green500: '#4CAF50',
  green800: '#2E7D32',
  greenFlat: '#27AE60',
  orange50: '#FFF3E0',
  orange500: '#FF9800',
  orange600: '#FB8C00',
  orange800: '#EF6C00',
  orangeFlat: '#E67E22',
  amber50: '#FFF8E1',
  amber500: '#FFC107',
  amber800: '#FF8F00',
  yellow500: '#F1C40F',
  /** A VIP's star and glow. */
  gold: '#FFD700',
  blue500: '#2196F3',
  blue800: '#1565C0',
  blueBright: '#1A56FF',
  teal: '#009688',
  /** The light grounds of the document-file buttons. */
  teal50: '#E0F2F1',
  blue50: '#E3F2FD',
  blue100: '#BBDEFB',
  blue200: '#90CAF9',
  blue900: '#0D47A1',
  orange100: '#FFE0B2',
  orange200: '#FFCC80',
  orange900: '#E65100',
  // Material's bright accents, which still read on a dark ground.
  greenA400: '#00E676',
  cyanA400: '#00E5FF',
  blueA400: '#2979FF',
  amberA200: '#FFD740',
  yellowA400: '#FFEA00',
  redA200: '#FF5252',
  redA400: '#FF1744',
  emerald: '#2ECC71',
  orangeSun: '#F39C12',
  deepOrange: '#FF5722',
  green50: '#E8F5E9',
  coolWhite: '#F5F6FA',
  lightGreen700: '#689F38',
  green700: '#388E3C',
  deepPurpleA700: '#6200EA',
  green600: '#43A047',
  // The interactive menu's presets: their accents and grounds.
  menuGold: '#FFA000',
  menuNight: '#0A0A0A',
  menuChifaNight: '#140101',
  menuMarineBlue: '#0EA5E9',
  menuNeon: '#D946EF',
  menuLoungeNight: '#09090B',
  menuGrillOrange: '#FF6B35',
  menuGrillNight: '#1A0A00',
  menuDarkRed: '#8B0000',
  menuFirebrick: '#B22222',
  menuDeepYellow: '#FBC02D',
  menuBrightYellow: '#FFEE58',
  amber600: '#FFB300',
  blueGrey500: '#607D8B',
  blueGrey900: '#263238',
  slate500: '#64748B',
  grey900: '#212121',
  cream: '#FDFBF7',
  olive: '#2E3A23',
  bronze: '#D68C45',
  sand: '#E6E0D4',
} as const;

/** The sign-in, registration and recovery pages' own shades. */
const signIn = {
  signInBody: '#4A4F57',
  signInBorder: '#E6E8EC',
  signInBorderStrong: '#D0D4DC',
  signInField: '#F8F9FC',
  signInFieldAlt: '#F8F9FB',
  signInFieldGrey: '#F4F5F7',
  signInHint: '#9AA0A6',
  signInInk: '#1B1B1F',
  signInMuted: '#8A8F98',
} as const;

/** The diner's table screens' own shades, and the paper receipt's. */
const surfaces = {
  dinerPage: '#F5F6F8',
  dinerEmblem: '#F2F4F6',
  dinerInvite: '#1E50F3',
  dinerCallGreen: '#00F70C',
  /** The promotion card's second line, over its picture. */
  dinerPictureCaption: 'rgba(255,255,255,0.8)',
  /** The shade that darkens the lower part of a promotion's picture. */
  dinerPictureShade: 'rgba(0,0,0,0.75)',
  noteInk: '#5A6B85',
  paper: '#FFFDF8',
  paperInk: '#2D2D2D',
} as const;

/** The subscription plans' levels, and a plan picture's stand-in. */
const plans = {
  planBasico: '#3B82F6',
  planPlus: '#8B5CF6',
  planPremium: '#FFC107',
  planOtherLevel: '#9E9E9E',
  /** The editor preview's ground when its picture does not load. */
  planPictureMissing: '#1E1E1E',
} as const;

/** The platform console's module and figure accents (Material's accents). */
const platformConsole = {
  consoleBlue: '#448AFF',
  consoleCyan: '#1CD8E5',
  consolePurple: '#E040FB',
  consoleOrange: '#FFAB40',
  consoleGreen: '#69F0AE',
  consoleCyanBright: '#18FFFF',
} as const;

/** The subscriptions screen: its level colours, counters, chips and the detail sheet's banners. */
const subscriptions = {
  subscriptionPremium: '#F59E0B',
  subscriptionPlus: '#9C27B0',
  subscriptionBasic: '#2196F3',
  subscriptionAlert: '#EF4444',
  subscriptionAll: '#9E9E9E',
  /** The start tile of the detail sheet. */
  subscriptionStart: '#009688',
  /** The grace banner once the grace period is over. */
  subscriptionLocked: '#FF9800',
} as const;

/** The branch catalogue's cards and app bar (Material's amber, red, blue, green, grey, orange). */
const branchCatalogue = {
  catalogFeatured: '#FFC107',
  catalogStockLow: '#F44336',
  catalogStockOk: '#2196F3',
  catalogActive: '#4CAF50',
  catalogInactive: '#9E9E9E',
  /** The category sheet's "Categoría Activa". */
  catalogCategoryOn: '#81C784',
  catalogArchive: '#FF9800',
  catalogTemplates: '#2196F3',
} as const;

/** The staff access list: who may sign in, who may not, and its failed load (Material's green, red, red 300). */
const staffAccess = {
  accessAllowed: '#4CAF50',
  accessDenied: '#F44336',
  accessLoadFailed: '#E57373',
} as const;

/** The manager's table cards: a complaint in red, a VIP table in amber. */
const branchTables = {
  tableComplaintTint: 'rgba(244,67,54,0.05)',
  tableComplaintBorder: 'rgba(244,67,54,0.5)',
  tableOccupiedTint: 'rgba(244,67,54,0.12)',
  tableVipBorder: 'rgba(255,193,7,0.5)',
  /** A complaint already attended, and the grey of its state tag. */
  complaintDoneBorder: 'rgba(76,175,80,0.3)',
  complaintDoneTint: 'rgba(76,175,80,0.15)',
  complaintStateTint: 'rgba(158,158,158,0.15)',
} as const;

/** The manager's dashboard: its gold accent, and the colours of its figures and tools. */
const managerDashboard = {
  managerGold: '#EAB308',
  prepTimeViolet: '#8B5CF6',
  /** The employee of the month's frame and icon. */
  monthAmber: '#F59E0B',
  toolTables: '#3B82F6',
  toolPayroll: '#10B981',
  /** A call to the waiter (Material's purple 800). */
  alertWaiterCall: '#6A1B9A',
} as const;

/** The payroll payment: its accent, the active period's badge, the bank's colour and its sets of panels. */
const payroll = {
  payrollAccent: '#F97316',
  periodActiveText: '#34D399',
  periodActiveGround: '#064E3B',
  bankBcp: '#002A8D',
  /** The cards on a light ground (white at 85 %) and on a dark one (slate 800 at 80 %). */
  payrollCardLight: 'rgba(255,255,255,0.85)',
  payrollCardDark: 'rgba(30,41,59,0.8)',
  /** The white secondary text on a dark ground. */
  payrollTextSecDark: 'rgba(255,255,255,0.6)',
  /** The add-concept dialog's barrier. */
  payrollBarrier: 'rgba(0,0,0,0.6)',
} as const;

/** Fixed colours that carry a meaning of their own, whatever the branding. */
export const palette = {
  white: '#FFFFFF',
  black: '#000000',
  transparent: 'transparent',
  scrim: 'rgba(0,0,0,0.5)',
  ...brand,
  ...payment,
  ...states,
  ...greys,
  ...hues,
  ...signIn,
  ...surfaces,
  ...plans,
  ...platformConsole,
  ...subscriptions,
  ...branchCatalogue,
  ...branchTables,
  ...staffAccess,
  ...managerDashboard,
  ...payroll,
} as const;

export type Spacing = keyof typeof spacing;
export type Radius = keyof typeof radii;
export type TypeSize = keyof typeof typeScale;
