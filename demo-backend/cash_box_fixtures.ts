import { readFileSync } from 'node:fs';

import { cashBoxes, type CashBox } from './cash_box.ts';
import { limaDay } from './clock.ts';
import type { DemoState, Json } from './state.ts';

export const CASHIER_FIXTURE_EMAIL = 'caja@tavoro.demo';

interface FixtureWithdrawal {
  at: string;
  categoria: string;
  monto: number;
  observaciones: string;
  fotos: string[];
}

interface FixtureBox extends Json {
  days_ago: number;
  opened_at: string;
  closed_at: string;
  withdrawals: FixtureWithdrawal[];
}

const file = (name: string) => new URL(`./fixtures/${name}`, import.meta.url);

/** A seeded withdrawal: its record and the evidence it points at (the photos that exist). */
export interface SeededWithdrawal {
  record: Json;
  photos: [string, Buffer][];
}

/**
 * Records the fixture's closed boxes for the cashier; a photo the fixture names but does not hold
 * keeps its path, so one image of the history and the report is missing on purpose.
 */
export function fixtureCashBoxes(
  state: DemoState,
  email: string,
  now = new Date(),
): { box: CashBox; withdrawals: SeededWithdrawal[] }[] {
  const user = state.users.find((u) => u.email === email);
  if (!user) return [];
  const { boxes } = JSON.parse(readFileSync(file('cash_boxes.json'), 'utf8')) as { boxes: FixtureBox[] };
  return boxes.map((f, b) => {
    const day = limaDay(new Date(now.getTime() - f.days_ago * 86_400_000));
    // The fixture's times are the branch's clock: Lima, with its offset.
    const at = (time: string) => `${day} ${time}-05:00`;
    const id = `fixture-box-${b + 1}`;
    const egresos = f.withdrawals.reduce((sum, w) => sum + w.monto, 0);
    const box: CashBox = {
      id_caja: id,
      usuario_id: user.id_usuario,
      sucursal_id: Number(user.sucursal_asignada_id),
      monto_inicial: Number(f.monto_inicial),
      egresos: Math.round(egresos * 100) / 100,
      ingresos_efectivo: Number(f.ingresos_efectivo),
      ingresos_tarjetas: Number(f.ingresos_tarjetas),
      ingresos_qr: Number(f.ingresos_qr),
      total_propinas: Number(f.total_propinas),
      fecha_apertura: at(f.opened_at),
      fecha_cierre: at(f.closed_at),
      monto_final_real: Number(f.monto_final_real),
      observaciones: f.observaciones ?? null,
      registros: [
        {
          id: state.nextId(),
          tipo: 'INICIO_SESION',
          monto: Number(f.monto_inicial),
          fecha: at(f.opened_at),
        },
      ],
    };
    const withdrawals = f.withdrawals.map((w, i): SeededWithdrawal => {
      const photos: [string, Buffer][] = [];
      const fotos_urls = w.fotos.map((source, k) => {
        const name = `${id}-${i + 1}-${k + 1}.jpg`;
        try {
          photos.push([name, readFileSync(file(`evidence/${source}`))]);
        } catch {
          // Left missing on purpose.
        }
        return `egresos/${name}`;
      });
      const record: Json = {
        id: state.nextId(),
        caja_diaria_id: id,
        monto: w.monto,
        categoria: w.categoria,
        observaciones: w.observaciones,
        usuario_id: user.id_usuario,
        sucursal_id: box.sucursal_id,
        sucursal_nombre: 'general',
        fotos_urls,
        creado_at: at(w.at),
      };
      box.registros.push({
        id: Number(record.id),
        tipo: 'EGRESO',
        monto: w.monto,
        fecha: String(record.creado_at),
      });
      return { record, photos };
    });
    cashBoxes(state).push(box);
    return { box, withdrawals };
  });
}
