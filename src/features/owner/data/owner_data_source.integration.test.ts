/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { BranchPerformanceModel, OwnerKpiModel } from './owner_models';
import { OwnerDataSourceImpl } from './owner_data_source';

/**
 * The tests below share this one backend object, so the reports test counts from a length it read
 * itself and not from a fixed number.
 */
const backend = sharedDemoBackend();

/**
 * Each call builds a new data source with an empty cache; the client's token callback keeps
 * handing out the one token fetched here.
 */
async function sourceFor(email: string) {
  const { token } = await backend.token(email);
  return new OwnerDataSourceImpl(new ApiClient(undefined, async () => token));
}

describe('the owner data source against the demo backend', () => {
  it('reads the company’s dashboard and a branch’s, which still lists every branch', async () => {
    const ds = await sourceFor('dueno@tavoro.demo');
    const all = await ds.getFullDashboard(null, null, false);
    const kpi = OwnerKpiModel.fromJson(all.kpi);
    const branches = (all.sucursales as unknown[]).map((b) => BranchPerformanceModel.fromJson(b));
    expect(branches.map((b) => b.id)).toEqual(['1', '2', '4', '5']);
    // A branch without a latitude has to stay null; turned into 0 it would be a real place on the
    // equator.
    expect(branches.find((b) => b.id === '4')?.latitud).toBeNull();
    expect(kpi.dailySales).toHaveLength(7);

    const two = await ds.getFullDashboard('2', null, true);
    // Narrowing the dashboard to branch 2 changes the kpi figures but not the branch list: all
    // four rows still come, and the total income equals branch 2's ventas in the company-wide
    // reply.
    expect((two.sucursales as unknown[]).length).toBe(4);
    expect(OwnerKpiModel.fromJson(two.kpi).ingresosTotales).toBe(branches.find((b) => b.id === '2')?.ventas);
    expect(OwnerKpiModel.fromJson(two.kpi).ingresosTotales).toBeLessThan(kpi.ingresosTotales);
  });

  it('another company’s owner gets the backend’s 403 text', async () => {
    const ds = await sourceFor('dueno@brasas.demo');
    await expect(ds.getFullDashboard(null, '1', false)).rejects.toThrow('No autorizado para esta empresa');
  });

  it('lists managers and staff by type', async () => {
    const ds = await sourceFor('dueno@tavoro.demo');
    const managers = await ds.getAvailableManagers({ type: 'manager' });
    expect(managers.map((m) => m.email)).toEqual([
      'gerente@tavoro.demo',
      'gerente2@tavoro.demo',
      'gerente3@tavoro.demo',
      'gerente4@tavoro.demo',
    ]);
    const staff = await ds.getAvailableManagers({ type: 'staff', branchId: '1' });
    expect(staff.length).toBeGreaterThan(0);
    expect(staff.some((s) => s.rol === 'GERENTE')).toBe(false);
  });

  it('a new sales target and payment day show in the next forced dashboard', async () => {
    const ds = await sourceFor('dueno@tavoro.demo');
    // Cents rounding turns 31000.456 into 31000.46 before it is sent, which is the value the kpi
    // is expected to show below.
    expect(await ds.updateSalesTarget('1', 31000.456)).toEqual({ accepted: true });
    expect(await ds.updatePaymentConfig('1', 12)).toEqual({ accepted: true });
    const data = await ds.getFullDashboard('1', null, true);
    expect(OwnerKpiModel.fromJson(data.kpi).salesTarget).toBe(31000.46);
    const branch = (data.sucursales as unknown[])
      .map((b) => BranchPerformanceModel.fromJson(b))
      .find((b) => b.id === '1');
    expect(branch?.diaInicioPago).toBe(12);
    // Branch 3 is absent from this owner's dashboard list; the refused write resolves to an
    // outcome with the backend's message and does not reject.
    expect(await ds.updateSalesTarget('3', 5)).toEqual({
      accepted: false,
      message: 'No autorizado para esta sucursal',
    });
  });

  it('reads the reports list and generates PDF and spreadsheet bytes', async () => {
    const ds = await sourceFor('dueno@tavoro.demo');
    const reports = await ds.getReports(true);
    expect(reports.map((r) => r.categoria)).toEqual(expect.arrayContaining(['VENTAS', 'INVENTARIO']));
    expect(reports.find((r) => r.id === 'rep-3')?.meta).toEqual({});
    const body = {
      type: 'SALES',
      format: 'PDF',
      period: 'MONTHLY',
      date: '2025-01-05T00:00:00.000',
      branchId: '2',
    };
    const pdf = await ds.generateReport(body);
    // A PDF file begins with the bytes %PDF-, so five bytes tell a document from an error body.
    expect(Buffer.from(pdf!.subarray(0, 5)).toString()).toBe('%PDF-');
    const xls = await ds.generateReport({ ...body, type: 'INVENTORY', format: 'XLS', branchId: null });
    expect(xls!.length).toBeGreaterThan(0);
    // The data source keeps no cache of reports, so even an unforced call sends a GET; the two
    // files generated above each add one entry.
    expect((await ds.getReports(false)).length).toBe(reports.length + 2);
  });
});
