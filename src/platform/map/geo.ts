/**
 * Coordinates as the map SDK treats them: every point is normalised (latitude clamped to
 * [-90, 90], longitude wrapped into [-180, 180)) and distances are great-circle metres.
 */

export interface LatLng {
  readonly latitude: number;
  readonly longitude: number;
}

/** Twice the earth radius the SDK's distance uses, in metres. */
export const EARTH_DIAMETER_M = 12756274;

const rad = (deg: number) => (deg * Math.PI) / 180;

/** Wraps a longitude into [-180, 180) the way the SDK does, in double precision. */
export function wrapLongitude(longitude: number): number {
  // Dart's and the SDK's modulo is never negative; JavaScript's % keeps the sign.
  const m = (longitude + 180) % 360;
  return (m < 0 ? m + 360 : m) - 180;
}

/** A normalised point. */
export function latLng(latitude: number, longitude: number): LatLng {
  return { latitude: Math.min(90, Math.max(-90, latitude)), longitude: wrapLongitude(longitude) };
}

/** Great-circle distance in metres between two points, by the haversine formula. */
export function calculateLineDistance(a: LatLng, b: LatLng): number {
  const p1 = latLng(a.latitude, a.longitude);
  const p2 = latLng(b.latitude, b.longitude);
  const dPhi = rad(p2.latitude - p1.latitude);
  const dLambda = rad(p2.longitude - p1.longitude);
  const h = Math.sin(dPhi / 2) ** 2 + Math.cos(rad(p1.latitude)) * Math.cos(rad(p2.latitude)) * Math.sin(dLambda / 2) ** 2;
  return EARTH_DIAMETER_M * Math.asin(Math.sqrt(Math.min(1, h)));
}
