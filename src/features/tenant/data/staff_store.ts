import type { Json } from '@/core/records/readers';

/**
 * The staff records the staff list last handed on, by member id, so the profile, the payment and the
 * form are opened with an id alone. Session-scoped: a sign-out drops them.
 */
export class StaffStore {
  private readonly byId = new Map<string, Json>();

  put(id: string, record: Json): void {
    this.byId.set(id, record);
  }

  find(id: string): Json | null {
    return this.byId.get(id) ?? null;
  }
}
