/** A place on earth in degrees. */
export interface DeviceCoordinates {
  latitude: number;
  longitude: number;
}

/** Where the device is, when the user lets the app know. */
export interface DeviceLocator {
  /** The current position; undefined when the user refuses, or the device cannot tell. */
  current(): Promise<DeviceCoordinates | undefined>;
}

const LOCATION_TIMEOUT_MS = 10_000;

/**
 * The device's position through Capacitor Geolocation: the browser's or Android's own prompt
 * asks the user. Its code is fetched only when a position is first asked for.
 */
export const capacitorLocator: DeviceLocator = {
  async current() {
    try {
      const { Geolocation } = await import('@capacitor/geolocation');
      const position = await Geolocation.getCurrentPosition({
        enableHighAccuracy: false,
        timeout: LOCATION_TIMEOUT_MS,
        maximumAge: 60_000,
      });
      const { latitude, longitude } = position.coords;
      return Number.isFinite(latitude) && Number.isFinite(longitude) ? { latitude, longitude } : undefined;
    } catch {
      // Refused, switched off or timed out: the name is saved without a position.
      return undefined;
    }
  },
};
