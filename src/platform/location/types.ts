/**
 * One result of the location service, as a map with text keys: on failure "errorCode"
 * (and "errorInfo"); otherwise "latitude", "longitude" (decimal degrees), "accuracy"
 * (metres), "address", "province", "city", "district" and "callbackTime".
 */
export type LocationResult = Record<string, unknown>;

/** Options of continuous location; a platform applies those it has. */
export interface LocationOption {
  /** false: results keep coming. */
  onceLocation: boolean;
  /** Milliseconds between results. */
  locationInterval: number;
  /** Reverse geocoding of every result. */
  needAddress: boolean;
  locationMode: 'hightAccuracy' | 'batterySaving' | 'deviceSensors';
  geoLanguage: 'default' | 'zh' | 'en';
  desiredAccuracy: 'best' | 'bestForNavigation' | 'nearestTenMeters' | 'hundredMeters' | 'kilometer' | 'threeKilometers';
  /** Metres; -1: no filter. */
  distanceFilter: number;
  pausesLocationUpdatesAutomatically: boolean;
  desiredLocationAccuracyAuthorizationMode: 'fullAccuracy' | 'reduceAccuracy';
  fullAccuracyPurposeKey: string;
}

export type AccuracyAuthorization = 'full' | 'reduced' | 'unknown';

/** The location service a page holds: one instance per page, destroyed with it. */
export interface LocationService {
  /** Privacy declarations: the app's statement contains the service and was shown. */
  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void;
  /** Privacy declaration: the user agreed. Location does not start before it. */
  updatePrivacyAgree(hasAgree: boolean): void;
  /** The SDK keys; a platform without a key-based SDK ignores them. Never logged. */
  setApiKey(androidKey: string, iosKey: string): void;
  /** The system's accuracy authorisation (iOS); "unknown" where the platform has none. */
  requestAccuracyAuthorization(): Promise<AccuracyAuthorization>;
  /** Subscribes to the results; returns the unsubscribe. */
  onLocationChanged(listener: (result: LocationResult) => void): () => void;
  setLocationOption(option: LocationOption): void;
  startLocation(): void;
  stopLocation(): void;
  /** Stops and ends the result stream for good. */
  destroy(): void;
}
