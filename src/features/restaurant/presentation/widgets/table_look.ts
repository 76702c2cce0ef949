import type { MaterialIcons } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { palette } from '@/ui/theme';

import { isPendingAction } from '../bloc/board_alerts';

export type IconName = ComponentProps<typeof MaterialIcons>['name'];

export const RED = palette.red;
export const GREEN = palette.boardGreen;
export const ORANGE = palette.boardOrange;
export const GREY = palette.grey500;
export const BLUE = palette.blue500;
export const DEEP_ORANGE = palette.reviewOrange;
export const GOLD = palette.vipGold;

export interface StateLook {
  header: string;
  accent: string;
  icon: IconName;
}

/** Header fill, accent and icon of a table from its status label. */
export function stateLook(statusLabel: string): StateLook {
  switch (statusLabel) {
    case 'Ocupada':
      return { header: palette.servedTableTint, accent: GREEN, icon: 'restaurant' };
    case 'Atendiendo':
      return { header: palette.servedTableTint, accent: GREEN, icon: 'table-restaurant' };
    case 'Disponible':
      return { header: palette.freeTableTint, accent: GREY, icon: 'table-restaurant' };
    default:
      return { header: palette.amber50, accent: ORANGE, icon: 'table-restaurant' };
  }
}

export interface AlertLook {
  color: string;
  icon: IconName;
  /** The action as the pill reads it: capitals, underscores as spaces. */
  label: string;
}

const ALERTS: Record<string, { color: string; icon: IconName }> = {
  pedir_carta: { color: GREEN, icon: 'menu-book' },
  reclamo: { color: RED, icon: 'campaign' },
  reporte: { color: RED, icon: 'campaign' },
  pedir_cuenta: { color: BLUE, icon: 'receipt-long' },
  llamar_mesero: { color: GREEN, icon: 'room-service' },
  mesero: { color: GREEN, icon: 'room-service' },
};

/** The alert a pending device or diner action raises; any action text raises one, but a handled or empty one is none. */
export function alertLook(pendingAction: string | null | undefined, state: StateLook): AlertLook | null {
  if (!isPendingAction(pendingAction)) return null;
  const known = Object.prototype.hasOwnProperty.call(ALERTS, pendingAction) ? ALERTS[pendingAction] : null;
  return {
    color: known?.color ?? state.accent,
    icon: known?.icon ?? state.icon,
    label: pendingAction.toUpperCase().split('_').join(' '),
  };
}

/** A colour with an opacity, for the few translucent tints. */
export function withOpacity(hex: string, opacity: number): string {
  const h = hex.replace('#', '');
  const r = parseInt(h.slice(0, 2), 16);
  const g = parseInt(h.slice(2, 4), 16);
  const b = parseInt(h.slice(4, 6), 16);
  return `rgba(${r}, ${g}, ${b}, ${opacity})`;
}

export type CardButtons = 'disunite' | 'bind' | 'bind-and-unite' | 'none';

/** Which buttons a grid card offers. */
export function cardButtons(p: {
  isMaster: boolean;
  hasDevice: boolean;
  statusLabel: string;
  hasAlert: boolean;
  canJoin: boolean;
}): CardButtons {
  if (p.isMaster) return 'disunite';
  if (!p.hasDevice && p.statusLabel === 'Disponible' && !p.hasAlert)
    return p.canJoin ? 'bind-and-unite' : 'bind';
  return 'none';
}

export type TileMenuValue = 'bind' | 'unbind' | 'unite' | 'disunite';

/** Entries of a list row's overflow menu, in their order. */
export function tileMenuEntries(p: {
  hasDevice: boolean;
  statusLabel: string;
  canJoin: boolean;
  isMaster: boolean;
}): { text: string; value: TileMenuValue }[] {
  const entries: { text: string; value: TileMenuValue }[] = [];
  if (!p.hasDevice && p.statusLabel === 'Disponible') entries.push({ text: 'Vincular ESP32', value: 'bind' });
  if (p.hasDevice) entries.push({ text: 'Desvincular ESP32', value: 'unbind' });
  if (p.canJoin) entries.push({ text: 'Unir Mesas', value: 'unite' });
  if (p.isMaster) entries.push({ text: 'Separar', value: 'disunite' });
  return entries;
}

/**
 * What a table's card or row is announced as: its table, its state and the request it shows
 * ("Mesa 4, Ocupada, PEDIR CUENTA").
 */
export function tableAnnouncement(title: string, statusLabel: string, pendingAction: string | null): string {
  const alert = alertLook(pendingAction, stateLook(statusLabel));
  return [title, statusLabel, alert?.label].filter((part) => part != null && part !== '').join(', ');
}
