import { latLng, type LatLng } from '@/platform/map/geo';

/** Metres of one degree of latitude on a sphere of radius 6371000.79 m. */
const METRES_PER_DEGREE = 111194.94043265983;
const SPHERE_RADIUS = 6371000.79;

/**
 * A circle as a polygon of 360 points, one per degree, starting due east of the centre
 * and running counter-clockwise; a radius of 0 or less draws 100 m.
 */
export function createCirclePoints(latitude: number, longitude: number, radius: number): LatLng[] {
  const r = radius > 0 ? radius : 100;
  const lonScale = (SPHERE_RADIUS * Math.cos((latitude * Math.PI) / 180) * Math.PI) / 180;
  const points: LatLng[] = [];
  for (let i = 0; i < 360; i++) {
    const t = (i * Math.PI) / 180;
    points.push(latLng(latitude + (r * Math.sin(t)) / METRES_PER_DEGREE, longitude + (r * Math.cos(t)) / lonScale));
  }
  return points;
}

/**
 * A double as its shortest text that reads back to the same value, a whole number
 * keeping ".0" (31 → "31.0", 121.47370000000001 stays as it is).
 */
export function doubleText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  if (Number.isInteger(v) && Math.abs(v) < 1e21) return `${v}.0`;
  return String(v);
}

/** The id of a point's marker and circle: its normalised latitude and longitude joined with "_". */
export function markerIdOf(latitude: number, longitude: number): string {
  const p = latLng(latitude, longitude);
  return `${doubleText(p.latitude)}_${doubleText(p.longitude)}`;
}
