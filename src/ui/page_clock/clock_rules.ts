import { parse2Double } from '@/extension/num_extension';
import { calculateLineDistance, latLng, type LatLng } from '@/platform/map/geo';
import { doubleText, markerIdOf } from '@/aMap/ctrl/geometry';
import type { LocationResult } from '@/platform/location';
import type { PunchcardBeanDataAttence, PunchcardBeanDataAttenceAddres } from './bean/punchcard_bean_entity';

const pad2 = (n: number) => String(n).padStart(2, '0');

/** A day as the attendance back end takes it: "yyyy-MM-dd" from the device's local date. */
export function clockDate(now: Date): string {
  return `${now.getFullYear()}-${pad2(now.getMonth() + 1)}-${pad2(now.getDate())}`;
}

/**
 * The point of an attendance address ("0" for an absent `lat` or `lon`), or nothing when
 * either text is not a number: such an address cannot be measured and is skipped.
 */
export function addressPoint(a: PunchcardBeanDataAttenceAddres): LatLng | undefined {
  try {
    const lat = parse2Double(a.lat ?? '0');
    const lon = parse2Double(a.lon ?? '0');
    if (lat === null || lon === null || !Number.isFinite(lat) || !Number.isFinite(lon)) return undefined;
    return latLng(lat, lon);
  } catch {
    return undefined;
  }
}

/** The id of an address's marker and circle, from its texts as given; nothing when they are not numbers. */
export function addressMarkerId(a: PunchcardBeanDataAttenceAddres): string | undefined {
  if (!addressPoint(a)) return undefined;
  return markerIdOf(Number(a.lat ?? '0') || 0, Number(a.lon ?? '0') || 0);
}

/** The one range rule of the button and the map: strictly closer than the address's `length` (0 when absent). */
export function withinRange(distance: number, length: number | undefined): boolean {
  return distance < (length ?? 0);
}

/** True when the position lies within range of at least one measurable address. */
export function isInRange(position: LatLng, addresses: readonly PunchcardBeanDataAttenceAddres[]): boolean {
  return addresses.some((a) => {
    const p = addressPoint(a);
    return p !== undefined && withinRange(calculateLineDistance(position, p), a.length);
  });
}

export interface NearestAddress {
  address: PunchcardBeanDataAttenceAddres;
  point: LatLng;
  /** Metres, as measured. */
  distance: number;
  /** Metres rounded to two decimals: what is compared and shown. */
  rounded: number;
}

/**
 * The address nearest to the point by the distance rounded to two decimals; of equal
 * ones the earlier in the list. Addresses that cannot be measured are skipped.
 */
export function nearestAddress(addresses: readonly PunchcardBeanDataAttenceAddres[] | undefined, point: LatLng | null | undefined): NearestAddress | undefined {
  if (!addresses || addresses.length === 0 || !point) return undefined;
  let best: NearestAddress | undefined;
  for (const address of addresses) {
    const p = addressPoint(address);
    if (!p) continue;
    const distance = calculateLineDistance(point, p);
    const rounded = Number.parseFloat(distance.toFixed(2));
    if (!best || rounded < best.rounded) best = { address, point: p, distance, rounded };
  }
  return best;
}

/** A distance in metres as shown: the decimal text followed by "米" (86.42米, 120.0米). */
export function distanceText(metres: number): string {
  return `${doubleText(metres)}米`;
}

/** Remark kinds: 3 a late on-duty clock-in, 6 an early off-duty one. */
export type RemarkKind = 3 | 6;

/**
 * Whether a clock-in now needs a remark: an off-duty duty (`category` 1) before its
 * time is early; any other duty after its time is late. The duty time is today at the
 * "HH:mm" of `checkTime` with seconds 0; an empty or unreadable time needs none.
 */
export function remarkKindFor(attence: PunchcardBeanDataAttence | undefined, now: Date): RemarkKind | undefined {
  const m = /^\s*(\d{1,2}):(\d{1,2})/.exec(attence?.checkTime ?? '');
  if (!attence || !m) return undefined;
  const hour = Number(m[1]);
  const minute = Number(m[2]);
  if (hour > 23 || minute > 59) return undefined;
  const due = new Date(now.getFullYear(), now.getMonth(), now.getDate(), hour, minute, 0, 0);
  if (attence.category === 1) return now.getTime() < due.getTime() ? 6 : undefined;
  return now.getTime() > due.getTime() ? 3 : undefined;
}

/** The street address of a result without its province, city and district texts. */
export function shortAddress(location: LocationResult | null | undefined): string {
  const address = location?.address;
  if (address === undefined || address === null) return '';
  let text = String(address);
  for (const key of ['province', 'city', 'district']) {
    const part = location?.[key];
    if (typeof part === 'string' && part !== '') text = text.split(part).join('');
  }
  return text;
}
