import { Capacitor } from '@capacitor/core';
import { Geolocation as NativeGeolocation } from '@capacitor/geolocation';

export interface DevicePosition {
  latitude: number;
  longitude: number;
}

/** Where the device is, or why it cannot say: no permission, or no fix in time. */
export type LocationResult =
  | { position: DevicePosition; failure?: undefined }
  | { failure: 'denied' | 'unavailable'; position?: undefined };

export interface GeolocationAdapter {
  /** Whether the app may already read the location, without asking the user. */
  isGranted(): Promise<boolean>;
  /** The current position; asks for the permission first when it has not been given. */
  currentPosition(): Promise<LocationResult>;
  /** Follows the position until the returned function is called; only after a grant. */
  watch(onPosition: (position: DevicePosition) => void): () => void;
}

const limits = { enableHighAccuracy: true, timeout: 10_000, maximumAge: 30_000 };

const nativeGeolocation: GeolocationAdapter = {
  async isGranted() {
    try {
      return (await NativeGeolocation.checkPermissions()).location === 'granted';
    } catch {
      return false;
    }
  },
  async currentPosition() {
    try {
      const permission = await NativeGeolocation.requestPermissions({ permissions: ['location'] });
      if (permission.location === 'denied') return { failure: 'denied' };
      const { coords } = await NativeGeolocation.getCurrentPosition(limits);
      return { position: { latitude: coords.latitude, longitude: coords.longitude } };
    } catch {
      return { failure: 'unavailable' };
    }
  },
  watch(onPosition) {
    let id: string | null = null;
    let stopped = false;
    void NativeGeolocation.watchPosition(limits, (position) => {
      if (position) onPosition(position.coords);
    })
      .then((callbackId) => {
        id = callbackId;
        if (stopped) void NativeGeolocation.clearWatch({ id });
      })
      .catch(() => {});
    return () => {
      stopped = true;
      if (id !== null) void NativeGeolocation.clearWatch({ id });
    };
  },
};

const browserGeolocation: GeolocationAdapter = {
  async isGranted() {
    try {
      return (await navigator.permissions.query({ name: 'geolocation' })).state === 'granted';
    } catch {
      return false;
    }
  },
  currentPosition() {
    return new Promise((resolve) => {
      if (!('geolocation' in navigator)) {
        resolve({ failure: 'unavailable' });
        return;
      }
      navigator.geolocation.getCurrentPosition(
        ({ coords }) =>
          resolve({ position: { latitude: coords.latitude, longitude: coords.longitude } }),
        (error) =>
          resolve({ failure: error.code === error.PERMISSION_DENIED ? 'denied' : 'unavailable' }),
        limits,
      );
    });
  },
  watch(onPosition) {
    if (!('geolocation' in navigator)) return () => {};
    const id = navigator.geolocation.watchPosition(
      ({ coords }) => onPosition({ latitude: coords.latitude, longitude: coords.longitude }),
      () => {},
      limits,
    );
    return () => navigator.geolocation.clearWatch(id);
  },
};

let adapter: GeolocationAdapter | null = null;

export const Geolocation: GeolocationAdapter = {
  isGranted: () => current().isGranted(),
  currentPosition: () => current().currentPosition(),
  watch: (onPosition) => current().watch(onPosition),
};

function current(): GeolocationAdapter {
  adapter ??= Capacitor.isNativePlatform() ? nativeGeolocation : browserGeolocation;
  return adapter;
}
