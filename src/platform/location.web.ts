// The browser's geolocation: the permission as the Permissions API tells it ("denied" is for good:
// the browser does not ask again), and a position with its own time limit.
import type { DevicePosition, LocationPermission } from './location';

export type { DevicePosition, LocationPermission } from './location';

const geo = () => globalThis.navigator?.geolocation;

export const locationServicesEnabled = async (): Promise<boolean> => geo() != null;

export async function locationPermission(): Promise<LocationPermission> {
  try {
    const status = await globalThis.navigator.permissions.query({ name: 'geolocation' });
    return { granted: status.state === 'granted', canAskAgain: status.state === 'prompt' };
  } catch {
    // No Permissions API: asking for a position is the only way to know.
    return { granted: false, canAskAgain: true };
  }
}

/** The browser asks when the page first reads the position; its answer is the permission. */
export async function requestLocationPermission(): Promise<LocationPermission> {
  try {
    await currentPosition(10_000);
    return { granted: true, canAskAgain: false };
  } catch (e) {
    const denied = (e as { code?: number })?.code === 1;
    return { granted: false, canAskAgain: !denied };
  }
}

export function currentPosition(timeoutMs: number): Promise<DevicePosition> {
  return new Promise((resolve, reject) => {
    const g = geo();
    if (!g) return reject(new Error('Sin geolocalización'));
    // The browser's own limit does not cover an unanswered prompt: this one does.
    const timer = setTimeout(() => reject(new Error('Sin posición a tiempo')), timeoutMs);
    g.getCurrentPosition(
      (p) => {
        clearTimeout(timer);
        resolve({ latitude: p.coords.latitude, longitude: p.coords.longitude });
      },
      (err) => {
        clearTimeout(timer);
        reject(err);
      },
      { enableHighAccuracy: true, timeout: timeoutMs, maximumAge: 0 },
    );
  });
}
