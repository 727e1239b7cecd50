import { appConfig } from '@/res/app_config';

/** The street address of a point. */
export interface GeocodeResult {
  address: string;
  province: string;
  city: string;
  district: string;
}

/** Reverse geocoding: a point to its address, or nothing when it cannot be told. */
export interface ReverseGeocoder {
  reverse(latitude: number, longitude: number, signal?: AbortSignal): Promise<GeocodeResult | undefined>;
}

const text = (v: unknown): string => (typeof v === 'string' ? v : '');

/** Reads {address, province, city, district}, at the top or under `data` of an envelope. */
export function readGeocodeAnswer(body: unknown): GeocodeResult | undefined {
  if (!body || typeof body !== 'object') return undefined;
  const b = body as Record<string, unknown>;
  if (typeof b.code === 'number' && b.code !== 200) return undefined;
  const d = (b.data && typeof b.data === 'object' ? b.data : b) as Record<string, unknown>;
  const address = text(d.address);
  if (!address) return undefined;
  return { address, province: text(d.province), city: text(d.city), district: text(d.district) };
}

/** A geocoding service at an address template with "{lat}" and "{lon}" in it. */
export function templateGeocoder(template: string): ReverseGeocoder {
  return {
    async reverse(latitude, longitude, signal) {
      const url = template.replace('{lat}', encodeURIComponent(String(latitude))).replace('{lon}', encodeURIComponent(String(longitude)));
      try {
        const res = await fetch(url, { signal });
        if (!res.ok) return undefined;
        return readGeocodeAnswer(await res.json());
      } catch {
        return undefined;
      }
    },
  };
}

/** The coordinate as text: the address when no service can name the place. */
export function coordinateAddress(latitude: number, longitude: number): GeocodeResult {
  return { address: `${latitude.toFixed(6)},${longitude.toFixed(6)}`, province: '', city: '', district: '' };
}

/**
 * The geocoder of this build: the service named by `VITE_GEOCODE_URL`; without one, the
 * simulator's when the app talks to it (no `VITE_API_BASE_URL`); otherwise none, and
 * every address is the coordinate text.
 */
export function buildGeocoder(): ReverseGeocoder | undefined {
  const env = import.meta.env as Record<string, unknown>;
  const configured = typeof env.VITE_GEOCODE_URL === 'string' ? env.VITE_GEOCODE_URL.trim() : '';
  if (configured) return templateGeocoder(configured);
  const backEnd = typeof env.VITE_API_BASE_URL === 'string' ? env.VITE_API_BASE_URL.trim() : '';
  if (!backEnd) return templateGeocoder(`${appConfig.baseUrl}__sim/geocode?lat={lat}&lon={lon}`);
  return undefined;
}
