/*
 * Pins how a company record is read from the list's JSON: the defaults for absent fields, the
 * refusal of non-text values, and the address a logo is drawn from.
 */
import { mediaRoot } from '@/core/config';

import { EmpresaModel } from './empresa_model';

describe('a company as the list gives it', () => {
  it('reads the id as text and "ACTIVA" without "estado"', () => {
    const e = EmpresaModel.fromJson({ id: 12, nombre: 'A', ruc: '20601234567' });
    expect([e.id, e.nombre, e.ruc, e.rubro, e.estado, e.logoUrl]).toEqual([
      '12',
      'A',
      '20601234567',
      '',
      'ACTIVA',
      '',
    ]);
  });

  it.each(['nombre', 'ruc', 'rubro', 'estado', 'logo_url'])('a number under "%s" fails the record', (key) => {
    expect(() => EmpresaModel.fromJson({ id: 1, [key]: 5 })).toThrow();
  });

  // A relative logo is put after "/uploads/" exactly as it stands, so "uploads/a.png" ends up with
  // that segment twice.
  it.each([
    ['', ''],
    ['http://x/a.png', 'http://x/a.png'],
    ['a.png', `${mediaRoot()}/uploads/a.png`],
    ['uploads/a.png', `${mediaRoot()}/uploads/uploads/a.png`],
  ])('the logo "%s" is drawn from "%s"', (logo, want) => {
    expect(EmpresaModel.fromJson({ id: 1, logo_url: logo }).fullLogoUrl).toBe(want);
  });
});
