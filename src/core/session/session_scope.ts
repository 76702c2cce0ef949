/**
 * Services whose state belongs to the signed-in user. Each is made at its first use after the
 * scope was opened and thrown away when the session drops, so a service added later is reset
 * at sign-out without anybody having to remember it.
 */
interface Slot {
  /** Absent for a step that holds no instance. */
  make?: () => object;
  drop?: (service?: object) => unknown;
}

const slots: Slot[] = [];
let live = new Map<Slot, object>();

function instanceOf(slot: Slot & { make: () => object }): object {
  let service = live.get(slot);
  if (!service) {
    service = slot.make();
    live.set(slot, service);
  }
  return service;
}

/**
 * A stable name for a session-scoped service: it always speaks for the current scope's instance,
 * so listeners and modules that kept it never reach the previous user's one.
 */
export function sessionScoped<T extends object>(make: () => T, drop?: (service: T) => unknown): T {
  const slot = { make, drop: drop as Slot['drop'] };
  slots.push(slot);
  return new Proxy(Object.create(null) as T, {
    get(_face, prop) {
      const target = instanceOf(slot);
      const value: unknown = Reflect.get(target, prop, target);
      return typeof value === 'function' ? value.bind(target) : value;
    },
    set: (_face, prop, value) => Reflect.set(instanceOf(slot), prop, value),
    has: (_face, prop) => prop in instanceOf(slot),
    getPrototypeOf: () => Object.getPrototypeOf(instanceOf(slot)),
  });
}

/** A step that ends with the session without state of its own here (the socket's connection). */
export function onSessionDrop(run: () => unknown): void {
  slots.push({ drop: () => run() });
}

/**
 * Throws the current instances away; the next use makes fresh ones. Each instance is told first
 * (timers stopped, listeners told), and one failing step never keeps the later ones from running.
 */
export async function dropSessionScope(onFailure: (e: unknown) => void): Promise<void> {
  const ended = live;
  live = new Map();
  for (const slot of slots) {
    const service = ended.get(slot);
    // A service nobody used in this session has nothing to forget.
    if (!slot.drop || (slot.make && !service)) continue;
    try {
      await slot.drop(service);
    } catch (e) {
      onFailure(e);
    }
  }
}
