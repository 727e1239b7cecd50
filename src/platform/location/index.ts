import { Capacitor } from '@capacitor/core';
import { buildGeocoder } from './geocoder';
import { LocationClient } from './location_client';
import { platformWatchPosition } from './position_source';
import type { AccuracyAuthorization, LocationService } from './types';

export type { AccuracyAuthorization, LocationOption, LocationResult, LocationService } from './types';
export type { PositionError, PositionFix, WatchPosition } from './position_source';
export type { GeocodeResult, ReverseGeocoder } from './geocoder';
export { LocationClient, LocationErrorCode } from './location_client';
export { buildGeocoder, coordinateAddress, readGeocodeAnswer, templateGeocoder } from './geocoder';
export { platformWatchPosition } from './position_source';

/** iOS: full accuracy when precise location is allowed, reduced when only the approximate one is. */
async function nativeAccuracy(): Promise<AccuracyAuthorization> {
  if (Capacitor.getPlatform() !== 'ios') return 'unknown';
  try {
    const { Geolocation } = await import('@capacitor/geolocation');
    const s = await Geolocation.checkPermissions();
    if (s.location === 'granted') return 'full';
    if (s.coarseLocation === 'granted') return 'reduced';
  } catch {
    // no answer: unknown
  }
  return 'unknown';
}

let factory: () => LocationService = () =>
  new LocationClient({ watchPosition: platformWatchPosition(), geocoder: buildGeocoder(), accuracy: nativeAccuracy });

/** A new location service of this platform; each page holds its own. */
export function createLocationService(): LocationService {
  return factory();
}

/** Replaces the service factory (tests); no argument restores the platform's. */
export function setLocationServiceFactory(make?: () => LocationService): void {
  factory =
    make ?? (() => new LocationClient({ watchPosition: platformWatchPosition(), geocoder: buildGeocoder(), accuracy: nativeAccuracy }));
}
