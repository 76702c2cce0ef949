/*
 * Lays out the form for creating or editing a plan, with a live preview of the resulting card at
 * the bottom. It holds no state of its own: values are read from the controller's form, and input
 * goes back through controller calls such as edit and toggle. The controller's variant picks the
 * wording and which of two middle sections is mounted. The picture for the preview is worked out
 * here on each render, from a picked cover, the plan's stored picture or a stock photo, so a
 * change in the controller reaches both the fields and the preview in one pass.
 */
import { StyleSheet, Switch, Text, View } from 'react-native';

import { planPictureUrl } from '@/core/api/reply';
import { planStockPhotoUrl } from '@/core/config';
import { palette, radii, spacing, typeScale, fonts, useTheme } from '@/ui/theme';

import { FEATURE_KEYS, stockPicture, type FeatureKey, type PlanPicture } from '../../domain/plan_rules';
import type { PlanFormController } from '../state/plan_form_controller';
import { CoverBox, ExtrasBox } from './plan_form_extras';
import { FeatureRow, LevelTiles, PlanInput, QrBox, SectionTitle } from './plan_form_parts';
import { PlanPreviewCard } from './plan_preview_card';

/**
 * Used when the variant is not the editor. The Record is keyed by FEATURE_KEYS, so a key added
 * there fails type checking until it has a label here and a pair in EDITOR_ROWS.
 */
const NEW_LABELS: Record<(typeof FEATURE_KEYS)[number], string> = {
  camaleon: 'Modo Camaleón UI 🦎',
  publicidad: 'Publicidad Prioritaria',
  soporte: 'Soporte VIP 24/7',
  analitica: 'Analítica Avanzada',
  eventos: 'Gestión de Eventos',
};
/**
 * Each pair is the label followed by the subtitle; the editor rows read them by index 0 and 1, so
 * their order matters.
 */
const EDITOR_ROWS: Record<(typeof FEATURE_KEYS)[number], [string, string]> = {
  camaleon: ['Acceso Chameleon UI 🦎', 'Interfaz adaptable.'],
  publicidad: ['Publicidad Prioritaria', 'Aparece primero.'],
  soporte: ['Soporte VIP 24/7', 'WhatsApp directo.'],
  analitica: ['Analíticas Avanzadas', 'Reportes de ventas.'],
  eventos: ['Gestión de Eventos', 'Venta de entradas.'],
};

/** The form's body, the same pieces for a new plan and an edited one. */
export function PlanFormView({ c }: { c: PlanFormController }) {
  const t = useTheme();
  const f = c.form;
  const editor = c.variant === 'editor';
  // The empty string stands for "no stored picture" here, both when creating a plan and when the
  // controller has no plan yet. The checks below rely on that one marker.
  const planUrl = editor && c.plan ? planPictureUrl(c.plan.iconoUrl) : '';
  // The first source that exists wins: a newly picked cover, then the stored address, then a stock
  // photo. For example, an editor with no cover and an empty planUrl falls through to the 'plain'
  // photo, while a new plan without a cover gets 'featured'.
  const picture: PlanPicture = c.cover
    ? { kind: 'remote', uri: c.cover.uri }
    : planUrl !== ''
      ? { kind: 'remote', uri: planUrl }
      : editor
        ? stockPicture('plain', planStockPhotoUrl('plain'))
        : stockPicture('featured', planStockPhotoUrl('featured'));
  // Takes the key first and returns the switch handler, so toggle('iot') can be handed straight to
  // QrBox and toggle(k) to a feature row. These flags go through c.toggle rather than c.edit.
  const toggle = (k: FeatureKey) => (on: boolean) => c.toggle(k, on);
  // CoverBox receives null when there is neither a cover nor a stored address, so the stock photo
  // appears in the preview but is not passed to the box as a chosen cover. The plan-precio and
  // plan-destacado testIDs occur in both variants, but the editor condition mounts one copy at a
  // time, so they stay unique on screen. The Switch gets activeThumbColor through a spread because
  // React Native's own prop types do not declare it.
  return (
    <View>
      <SectionTitle icon="info-outline" title={editor ? 'Información General' : 'Información Básica'} />
      <CoverBox
        uri={c.cover?.uri ?? (planUrl || null)}
        onPick={() => void c.seleccionarImagen()}
        label={editor ? 'Cambiar Portada' : 'Subir Portada'}
        alwaysLabel={editor}
      />
      <PlanInput
        testID="plan-nombre"
        label="Nombre del Plan"
        value={f.nombre}
        onChange={(v) => c.edit({ nombre: v })}
      />
      <PlanInput
        testID="plan-descripcion"
        label={editor ? 'Descripción' : 'Descripción Corta'}
        value={f.descripcion}
        onChange={(v) => c.edit({ descripcion: v })}
        maxLines={editor ? 3 : 2}
      />
      {!editor ? (
        <PlanInput
          testID="plan-precio"
          label="Precio Base Mensual (S/)"
          value={f.precio}
          onChange={(v) => c.edit({ precio: v })}
          isNumber
        />
      ) : null}
      <SectionTitle icon="layers" title="Nivel del Plan" />
      <LevelTiles selected={f.nivel} onSelect={(v) => c.edit({ nivel: v })} />
      {editor ? (
        <>
          <SectionTitle icon="attach-money" title="Precio Base (Mensual)" />
          <View style={styles.priceRow}>
            <PlanInput
              testID="plan-precio"
              label="Precio (S/)"
              value={f.precio}
              onChange={(v) => c.edit({ precio: v })}
              style={styles.flex}
            />
            <View
              style={[
                styles.highlight,
                {
                  backgroundColor: t.colours.card,
                  borderColor: f.destacado ? t.colours.primary : t.colours.border,
                },
              ]}
            >
              <Text
                style={[styles.highlightText, { color: f.destacado ? t.colours.text : t.colours.textMuted }]}
              >
                Resaltar
              </Text>
              <Switch
                testID="plan-destacado"
                accessibilityLabel="Resaltar"
                value={f.destacado}
                onValueChange={(on) => c.edit({ destacado: on })}
                trackColor={{ true: t.tint(t.argb.primary, 0.5), false: palette.grey700 }}
                thumbColor={f.destacado ? t.colours.primary : palette.grey400}
                {...{ activeThumbColor: t.colours.primary }}
              />
            </View>
          </View>
          <SectionTitle icon="tune" title="Características" />
          {FEATURE_KEYS.map((k) => (
            <FeatureRow
              key={k}
              testID={`feature-${k}`}
              label={EDITOR_ROWS[k][0]}
              subtitle={EDITOR_ROWS[k][1]}
              value={f[k]}
              onChange={toggle(k)}
            />
          ))}
        </>
      ) : (
        <>
          <View style={styles.gap} />
          <FeatureRow
            testID="plan-destacado"
            label="Destacar este plan (Glow)"
            value={f.destacado}
            onChange={(on) => c.edit({ destacado: on })}
          />
          <SectionTitle icon="verified" title="Beneficios Incluidos" />
          {FEATURE_KEYS.map((k) => (
            <FeatureRow
              key={k}
              testID={`feature-${k}`}
              label={NEW_LABELS[k]}
              value={f[k]}
              onChange={toggle(k)}
            />
          ))}
        </>
      )}
      <QrBox on={f.iot} onToggle={toggle('iot')} mesas={f.mesas} onMesas={(v) => c.edit({ mesas: v })} />
      <SectionTitle icon="playlist-add" title="Beneficios Adicionales" />
      <ExtrasBox
        value={c.beneficio}
        onChange={(v) => c.setBeneficio(v)}
        onAdd={() => c.addBeneficio()}
        extras={f.extras}
        onRemove={(i) => c.removeBeneficio(i)}
      />
      <SectionTitle icon="visibility" title="Vista Previa" />
      <PlanPreviewCard model={c.preview} picture={picture} missingGround={editor} />
    </View>
  );
}

/**
 * The price input takes flex so that it fills the width left beside the highlight box, whose width
 * comes from its text and switch.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  gap: { height: spacing.lg },
  priceRow: { flexDirection: 'row', gap: spacing.sm, alignItems: 'flex-start' },
  highlight: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.xs,
    paddingHorizontal: spacing.md,
    borderRadius: radii.md,
    borderWidth: 1,
  },
  highlightText: { fontFamily: fonts.poppins.semiBold, fontSize: typeScale.small },
});
