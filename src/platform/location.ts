import * as Location from 'expo-location';

/** Whether the app may read the position, and whether the system would ask the user again. */
export interface LocationPermission {
  granted: boolean;
  canAskAgain: boolean;
}

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

const permissionOf = (r: { granted: boolean; canAskAgain: boolean }): LocationPermission => ({
  granted: r.granted,
  canAskAgain: r.canAskAgain,
});

/** Whether the device's location service is switched on. */
export const locationServicesEnabled = (): Promise<boolean> => Location.hasServicesEnabledAsync();

export const locationPermission = async (): Promise<LocationPermission> =>
  permissionOf(await Location.getForegroundPermissionsAsync());

export const requestLocationPermission = async (): Promise<LocationPermission> =>
  permissionOf(await Location.requestForegroundPermissionsAsync());

/** The current position with the best accuracy; fails when none comes within `timeoutMs`. */
export async function currentPosition(timeoutMs: number): Promise<DevicePosition> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error('Sin posición a tiempo')), timeoutMs);
  });
  try {
    const fix = await Promise.race([
      Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Highest }),
      late,
    ]);
    return { latitude: fix.coords.latitude, longitude: fix.coords.longitude };
  } finally {
    clearTimeout(timer);
  }
}
