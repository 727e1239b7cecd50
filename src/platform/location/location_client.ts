import { LoadGuard } from '@/model/load_guard';
import { debugPrint } from '@/network/debug';
import { coordinateAddress, type GeocodeResult, type ReverseGeocoder } from './geocoder';
import type { PositionError, PositionFix, WatchPosition } from './position_source';
import type { AccuracyAuthorization, LocationOption, LocationResult, LocationService } from './types';

/** Error codes of the results, as the location SDK numbers them. */
export const LocationErrorCode = {
  permission: 12,
  unavailable: 4,
  timeout: 5,
  privacy: 555570,
} as const;

const errorCodeOf = (e: PositionError): number =>
  e.code === 1 ? LocationErrorCode.permission : e.code === 3 ? LocationErrorCode.timeout : LocationErrorCode.unavailable;

const DEFAULT_INTERVAL = 2000;
const GEOCODE_TIMEOUT_MS = 5000;

export interface LocationClientDeps {
  watchPosition: WatchPosition;
  geocoder?: ReverseGeocoder;
  accuracy?: () => Promise<AccuracyAuthorization>;
}

/**
 * Continuous location over a position source: every fix is given its address, and the
 * latest result (fix or failure) is delivered again at every interval, so a page hears
 * about every 2 seconds even while the device stands still. Addresses are looked up
 * once per place (to about a metre); a lookup that fails or is slow gives the
 * coordinate text, so a result always carries an address.
 */
export class LocationClient implements LocationService {
  private readonly listeners = new Set<(r: LocationResult) => void>();
  private option: Partial<LocationOption> = {};
  private agreed = false;
  private destroyed = false;
  private stopWatch?: () => void;
  private timer?: ReturnType<typeof setInterval>;
  private last?: LocationResult;
  private readonly fixes = new LoadGuard();
  private readonly addresses = new Map<string, GeocodeResult>();

  constructor(private readonly deps: LocationClientDeps) {}

  updatePrivacyShow(_hasContains: boolean, _hasShow: boolean): void {
    // The browser and the plugin keep no privacy state of their own.
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.agreed = hasAgree;
  }

  setApiKey(_androidKey: string, _iosKey: string): void {
    // The position sources here need no key.
  }

  requestAccuracyAuthorization(): Promise<AccuracyAuthorization> {
    return this.deps.accuracy ? this.deps.accuracy() : Promise.resolve('unknown');
  }

  onLocationChanged(listener: (result: LocationResult) => void): () => void {
    if (this.destroyed) return () => undefined;
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  setLocationOption(option: LocationOption): void {
    this.option = option;
  }

  startLocation(): void {
    if (this.destroyed || this.stopWatch) return;
    if (!this.agreed) {
      this.emit({ errorCode: LocationErrorCode.privacy, errorInfo: '未同意隐私政策，不能定位' });
      return;
    }
    const interval = this.option.locationInterval && this.option.locationInterval > 0 ? this.option.locationInterval : DEFAULT_INTERVAL;
    const highAccuracy = this.option.locationMode !== 'batterySaving';
    this.stopWatch = this.deps.watchPosition(
      (fix) => void this.onFix(fix),
      (e) => {
        this.fixes.cancel();
        this.last = { errorCode: errorCodeOf(e), errorInfo: e.message, callbackTime: Date.now() };
        this.emit(this.last);
      },
      { highAccuracy, interval },
    );
    if (!this.option.onceLocation) {
      this.timer = setInterval(() => {
        if (this.last) this.emit({ ...this.last, callbackTime: Date.now() });
      }, interval);
    }
  }

  stopLocation(): void {
    this.stopWatch?.();
    this.stopWatch = undefined;
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }

  destroy(): void {
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
  }

  private async onFix(fix: PositionFix): Promise<void> {
    const ticket = this.fixes.next();
    const address = this.option.needAddress === false ? undefined : await this.addressOf(fix.latitude, fix.longitude);
    // A newer fix (or failure) arrived during the lookup: this one is stale.
    if (!ticket.current() || this.destroyed || !this.stopWatch) return;
    this.last = {
      latitude: fix.latitude,
      longitude: fix.longitude,
      accuracy: fix.accuracy ?? null,
      ...(address ?? {}),
      callbackTime: Date.now(),
    };
    this.emit(this.last);
    if (this.option.onceLocation) this.stopLocation();
  }

  private async addressOf(latitude: number, longitude: number): Promise<GeocodeResult> {
    const key = `${latitude.toFixed(5)},${longitude.toFixed(5)}`;
    const known = this.addresses.get(key);
    if (known) return known;
    let found: GeocodeResult | undefined;
    if (this.deps.geocoder) {
      const ctrl = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // A lookup that outlasts the limit gives up, whether or not the service heeds the abort.
      const timeout = new Promise<undefined>((resolve) => {
        timer = setTimeout(() => {
          ctrl.abort();
          resolve(undefined);
        }, GEOCODE_TIMEOUT_MS);
      });
      try {
        found = await Promise.race([this.deps.geocoder.reverse(latitude, longitude, ctrl.signal), timeout]);
      } catch (e) {
        debugPrint('逆地理编码失败：', e);
      } finally {
        clearTimeout(timer);
      }
    }
    const result = found ?? coordinateAddress(latitude, longitude);
    // Only a named place is kept: a failed lookup is tried again at the next fix.
    if (found) this.addresses.set(key, result);
    return result;
  }

  private emit(result: LocationResult): void {
    for (const l of [...this.listeners]) {
      try {
        l(result);
      } catch (e) {
        console.error('[location] listener failed', e);
      }
    }
  }
}
