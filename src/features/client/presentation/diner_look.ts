/*
 * Fixed look values for the diner's screens: a table of sizes, and two maps that pair a colour
 * with an icon name, one looked up by request key and one by payment label. Nothing is computed
 * here, so a change to a value reaches whichever screen reads it.
 */
import { palette } from '@/ui/theme';

import type { RequestKey } from '../domain/table_requests';

/** The diner's table screens' measures, named once. */
export const dinerSizes = {
  avatar: 50,
  menuAvatar: 55,
  menuAvatarPhoto: 36,
  headerTextWidth: 150,
  leaveButtonWidth: 100,
  tile: 100,
  tileIcon: 36,
  welcomeIcon: 30,
  timerLine: 16,
  emblem: 140,
  emblemIcon: 64,
  emblemBadge: 36,
  inviteHeight: 58,
  searchHeight: 50,
  categoryBar: 70,
  cartBarLift: 170,
  scanCard: 120,
  scanIcon: 72,
  shellBottomRoom: 130,
  thumb: 60,
  handleWidth: 40,
  handleHeight: 5,
  scanLine: 3,
  overlayArm: 30,
  overlayStroke: 4,
  overlayRadius: 20,
  closeButton: 40,
  sheetMaxWidth: 600,
  utensilGutter: 77,
  reportField: 72,
} as const;

/** The colour and icon of each request tile. */
export const requestLook: Record<
  RequestKey,
  { colour: string; icon: 'notifications-active' | 'warning' | 'receipt-long' }
> = {
  llamar: { colour: palette.green400, icon: 'notifications-active' },
  reporte: { colour: palette.danger, icon: 'warning' },
  cuenta: { colour: palette.info, icon: 'receipt-long' },
};

/**
 * The keys are the payment labels letter for letter, capitals and spaces included, so a lookup
 * with 'efectivo' finds nothing. No key type checks this map for completeness.
 */
export const paymentLook = {
  Efectivo: { colour: palette.payCash, icon: 'payments' },
  'Tarjeta POS': { colour: palette.payCard, icon: 'credit-card' },
  'Yape POS': { colour: palette.payYape, icon: 'qr-code' },
} as const;
