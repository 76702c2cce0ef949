/** @jest-environment node */
import { ApiClient } from '@/core/network/api_client';
import { UpdatePaymentConfigEvent } from '@/features/owner/owner_public';

import { sharedDemoBackend } from '../../../../test-support/demo_backend';
import { readHours } from '../domain/opening_hours';
import { BranchSettingsController, type MessageTone } from '../presentation/state/branch_settings_controller';
import { TenantBranchesDataSourceImpl } from './tenant_branches_data_source';

const backend = sharedDemoBackend();

/**
 * Signs in as the given manager and builds the controller over the real HTTP data source, with its
 * other collaborators stubbed. The branches source is returned too, so a test can read the stored
 * value without going through the controller.
 */
async function settingsOf(email: string) {
  const { token } = await backend.token(email);
  const branches = new TenantBranchesDataSourceImpl(new ApiClient(undefined, async () => token));
  const messages: [string, MessageTone][] = [];
  const c = new BranchSettingsController({
    branches,
    ownerBloc: () => ({ state: null, add: (_e: UpdatePaymentConfigEvent) => undefined }),
    tableSessionBranch: () => null,
    pdf: { printAvailabilityQr: async () => undefined, downloadAvailabilityQr: async () => undefined },
    progress: { show: () => undefined, hide: () => undefined },
    // Kept as text and tone pairs in order, so comparing the whole array also proves that no extra
    // message was shown.
    showMessage: (text, tone) => messages.push([text, tone]),
    log: () => undefined,
  });
  return { c, branches, messages };
}

describe('the opening hours against the demo backend', () => {
  it("saves the edited week in the owner's form, which the branch list and the diner's detail read back", async () => {
    const { c, branches, messages } = await settingsOf('gerente@tavoro.demo');
    await c.openHours();
    expect(c.hours?.branchId).toBe('1');
    expect(c.hours?.days.every((d) => d.abierto && d.apertura === '08:00' && d.cierre === '23:00')).toBe(
      true,
    );
    // Days are indexed from Monday: 0 is Lunes and 5 is Sábado, as the stored keys below confirm.
    c.setOpen(5, false);
    // pickTime chooses the day and field, and confirmTime then supplies the value, so the two
    // calls must stay in this order.
    c.pickTime(0, 'apertura');
    c.confirmTime(8, 30);
    await c.saveHours();
    expect(messages).toEqual([['✅ Horarios actualizados correctamente', 'success']]);

    const reply = await branches.branchesReply();
    // Parsed twice because horarios is itself a JSON string inside the JSON reply.
    const stored = JSON.parse(JSON.parse(reply.text).data[0].horarios);
    expect(stored.Lunes).toEqual({ start: '08:30', end: '23:00', isOpen: true });
    expect(stored['Sábado']).toEqual({ start: '08:00', end: '23:00', isOpen: false });
    // Opening again replaces the edited week with the one loaded from the backend, so these checks
    // cover what was saved.
    await c.openHours();
    expect(c.hours?.days[0].apertura).toBe('08:30');
    expect(c.hours?.days[5].abierto).toBe(false);

    // The detail is fetched with no token, and readHours must turn its raw schedule into the same
    // days the controller holds.
    const detail = await fetch(`${backend.url}/middleware/api/client/home/sucursal/1`).then((r) => r.json());
    expect(readHours(detail.data.schedule_raw)).toEqual(c.hours?.days);
  });

  it('a manager of another branch is refused, and the message says the status', async () => {
    const { c, messages } = await settingsOf('gerente2@tavoro.demo');
    await c.openHours();
    expect(c.hours?.branchId).toBe('2');
    // Points the loaded form at a branch this manager does not run, so the refusal has to come
    // from the backend.
    c.hours!.branchId = '1';
    await c.saveHours();
    expect(messages).toEqual([['Error al guardar: 403', 'error']]);
  });
});
