import { planPictureUrl } from '@/core/api/reply';
import { decimalOrNull } from '@/core/records/readers';
import { shortestDecimal } from '@/core/records/money';
import { palette } from '@/ui/theme';

import type { Plan } from '../data/models/plan';

/** The level tiles, in their order: label, value sent, colour. */
export const PLAN_LEVELS = [
  { label: 'BÁSICO', value: 'BASICO', colour: palette.planBasico },
  { label: 'PREMIUM', value: 'PREMIUM', colour: palette.planPremium },
  { label: 'PLUS +', value: 'PLUS', colour: palette.planPlus },
] as const;

/** A level's colour by its exact text; grey for any other. */
export function levelColour(nivel: string): string {
  return PLAN_LEVELS.find((l) => l.value === nivel)?.colour ?? palette.planOtherLevel;
}

/** A picture to draw: an address, or one of the app's own stock photos. */
export type PlanPicture = { kind: 'remote'; uri: string } | { kind: 'stock'; which: 'featured' | 'plain' };

/** A stock photo: its address setting when there is one, else the app's own picture. */
export function stockPicture(which: 'featured' | 'plain', setting: string): PlanPicture {
  return setting !== '' ? { kind: 'remote', uri: setting } : { kind: 'stock', which };
}

export const qrLine = (limit: string): string => `Implementación QR (${limit})`;

/** What a plan card draws. */
export interface PlanCardModel {
  colour: string;
  picture: PlanPicture;
  featured: boolean;
  nivel: string;
  nombre: string;
  descripcion: string;
  price: string;
  lines: string[];
}

export function planCardModel(
  plan: Plan,
  stockSetting: (which: 'featured' | 'plain') => string,
): PlanCardModel {
  const lines: string[] = [];
  if (plan.beneficioCamaleon) lines.push('Modo Camaleón UI 🦎');
  if (plan.beneficioPublicidad) lines.push('Publicidad Prioritaria');
  if (plan.beneficioSoporteVip) lines.push('Soporte VIP 24/7');
  if (plan.beneficioAnalitica) lines.push('Analítica Avanzada');
  if (plan.beneficioEventos) lines.push('Gestión de Eventos');
  if (plan.accesoIot) lines.push(qrLine(plan.limiteMesas === -1 ? 'Ilimitado' : String(plan.limiteMesas)));
  lines.push(...plan.beneficiosExtra);
  const which = plan.destacado ? 'featured' : 'plain';
  return {
    colour: levelColour(plan.nivel),
    picture:
      plan.iconoUrl !== ''
        ? { kind: 'remote', uri: planPictureUrl(plan.iconoUrl) }
        : stockPicture(which, stockSetting(which)),
    featured: plan.destacado,
    nivel: plan.nivel,
    nombre: plan.nombre,
    descripcion: plan.descripcion,
    price: plan.precioMensual.toFixed(2),
    lines,
  };
}

/** The change badge: arrow and colour by the sign, then the size of the change. */
export function changeBadge(change: number): { up: boolean; text: string } {
  return { up: change >= 0, text: `${shortestDecimal(Math.abs(change))}%` };
}

/** The form's working values, the same for a new plan and an edited one. */
export interface PlanForm {
  nombre: string;
  descripcion: string;
  precio: string;
  mesas: string;
  nivel: string;
  destacado: boolean;
  camaleon: boolean;
  publicidad: boolean;
  soporte: boolean;
  analitica: boolean;
  eventos: boolean;
  iot: boolean;
  extras: readonly string[];
}

export const FEATURE_KEYS = ['camaleon', 'publicidad', 'soporte', 'analitica', 'eventos'] as const;
export type FeatureKey = (typeof FEATURE_KEYS)[number] | 'iot';

export const emptyPlanForm = (): PlanForm => ({
  nombre: '',
  descripcion: '',
  precio: '',
  mesas: 'Ilimitado',
  nivel: 'BASICO',
  destacado: false,
  camaleon: false,
  publicidad: false,
  soporte: false,
  analitica: false,
  eventos: false,
  iot: false,
  extras: [],
});

/** The editor's start: the plan's values (its extras copied). */
export function formFromPlan(plan: Plan): PlanForm {
  return {
    nombre: plan.nombre,
    descripcion: plan.descripcion,
    precio: shortestDecimal(plan.precioMensual),
    mesas: plan.limiteMesas === -1 ? 'Ilimitado' : String(plan.limiteMesas),
    nivel: plan.nivel === '' ? 'BASICO' : plan.nivel,
    destacado: plan.destacado,
    camaleon: plan.beneficioCamaleon,
    publicidad: plan.beneficioPublicidad,
    soporte: plan.beneficioSoporteVip,
    analitica: plan.beneficioAnalitica,
    eventos: plan.beneficioEventos,
    iot: plan.accesoIot,
    extras: [...plan.beneficiosExtra],
  };
}

/** "-1" for an empty or "ilimitado" limit, else the text trimmed and lower-cased. */
export function limiteMesasField(limit: string): string {
  const t = limit.trim().toLowerCase();
  return t === '' || t === 'ilimitado' ? '-1' : t;
}

const bit = (on: boolean) => (on ? '1' : '0');

/** The text fields of a create, or of an update with "plan_id" first; texts as typed. */
export function planRequestFields(form: PlanForm, adminId: string, planId?: string): [string, string][] {
  const fields: [string, string][] = [
    ['nombre', form.nombre],
    ['descripcion', form.descripcion],
    ['precio', form.precio],
    ['nivel', form.nivel],
    ['admin_id', adminId],
    ['camaleon', bit(form.camaleon)],
    ['publicidad', bit(form.publicidad)],
    ['soporte', bit(form.soporte)],
    ['analitica', bit(form.analitica)],
    ['eventos', bit(form.eventos)],
    ['iot', bit(form.iot)],
    ['destacado', bit(form.destacado)],
    ['limite_mesas', limiteMesasField(form.mesas)],
    ['beneficios_extra', JSON.stringify(form.extras)],
  ];
  return planId == null ? fields : [['plan_id', planId], ...fields];
}

/** What the preview card draws. */
export interface PreviewModel {
  colour: string;
  nivel: string;
  nombre: string;
  price: string;
  lines: string[];
  glow: boolean;
}

const PREVIEW_LINES: Record<'new' | 'editor', Record<(typeof FEATURE_KEYS)[number], string>> = {
  new: {
    camaleon: 'Camaleón UI 🦎',
    publicidad: 'Publicidad',
    soporte: 'Soporte VIP',
    analitica: 'Analítica',
    eventos: 'Eventos',
  },
  editor: {
    camaleon: 'Camaleón UI 🦎',
    publicidad: 'Publicidad',
    soporte: 'Soporte VIP',
    analitica: 'Analítica',
    eventos: 'Gestión de Eventos',
  },
};

export function previewModel(form: PlanForm, variant: 'new' | 'editor'): PreviewModel {
  const lines: string[] = FEATURE_KEYS.filter((k) => form[k]).map((k) => PREVIEW_LINES[variant][k]);
  if (form.iot) lines.push(`implementacion Qr (${form.mesas})`);
  lines.push(...form.extras);
  if (variant === 'new') lines.push('Acceso a Panel');
  const placeholder = variant === 'new' ? 'Nombre del Plan' : 'Plan';
  return {
    colour: levelColour(form.nivel),
    nivel: form.nivel,
    nombre: form.nombre === '' ? placeholder : form.nombre,
    price: (decimalOrNull(form.precio) ?? 0).toFixed(2),
    lines,
    glow: form.destacado,
  };
}

/** Which reload a return to the catalogue brings. */
export type ReturnFrom = 'nuevo' | 'historial' | 'editorButton' | 'editorCard' | 'suscripciones';

export function reloadOnReturn(from: ReturnFrom, result: unknown): 'forced' | 'unforced' | 'none' {
  switch (from) {
    case 'nuevo':
    case 'editorCard':
      return 'forced';
    case 'historial':
      return 'unforced';
    case 'editorButton':
      return result === true ? 'forced' : 'none';
    case 'suscripciones':
      return 'none';
  }
}
