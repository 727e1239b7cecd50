import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setSettingsOffer } from '@/platform/app_settings';
import { setLocationServiceFactory, type LocationResult, type LocationService } from '@/platform/location';
import { setMapViewImplementation, type CameraPosition, type MapController, type MapViewProps } from '@/platform/map';
import { setPermissionService, type PermissionStatus } from '@/platform/permissions';
import { FAILED_FIXES_BEFORE_GIVING_UP, useAMapLocationAndMap, type AMapHooks, type AMapLocationAndMap } from './mixin_amap_location_and_map';

/** A location service whose results the test hands in. */
class FakeLocation implements LocationService {
  listeners = new Set<(r: LocationResult) => void>();
  started = 0;
  stopped = 0;
  destroyed = false;
  updatePrivacyShow() {}
  updatePrivacyAgree() {}
  setApiKey() {}
  requestAccuracyAuthorization() {
    return Promise.resolve('unknown' as const);
  }
  onLocationChanged(l: (r: LocationResult) => void) {
    this.listeners.add(l);
    return () => this.listeners.delete(l);
  }
  setLocationOption() {}
  startLocation() {
    this.started++;
  }
  stopLocation() {
    this.stopped++;
  }
  destroy() {
    this.destroyed = true;
  }
  send(r: LocationResult) {
    this.listeners.forEach((l) => l(r));
  }
}

let location: FakeLocation;
let permission: PermissionStatus;
let mapProps: MapViewProps | undefined;
const moves: Array<[CameraPosition, number]> = [];
const controller: MapController = { moveCamera: (p, ms) => void moves.push([p, ms]) };

beforeEach(() => {
  location = new FakeLocation();
  permission = 'granted';
  mapProps = undefined;
  moves.length = 0;
  setLocationServiceFactory(() => location);
  setPermissionService({ isIOS: () => false, request: async () => ({ location: permission }) });
  setSettingsOffer(async () => undefined);
  setMapViewImplementation((props) => {
    mapProps = props;
    return <div data-testid="map" />;
  });
});
afterEach(() => {
  setLocationServiceFactory();
  setPermissionService();
  setSettingsOffer();
  setMapViewImplementation();
});

async function mount(hooks: AMapHooks = {}) {
  const seen: { current?: AMapLocationAndMap } = {};
  function Page() {
    const amap = useAMapLocationAndMap(hooks);
    seen.current = amap;
    return <>{amap.buildAMapWidget()}</>;
  }
  const view = render(<Page />);
  await act(async () => undefined);
  return { amap: () => seen.current!, view };
}

const target = ([p]: [CameraPosition, number]) => [p.target.latitude, p.target.longitude];

describe('location results', () => {
  it('hand usable results to the page; an error result goes nowhere; a missing coordinate keeps the point', async () => {
    const onLocationChange = vi.fn();
    const { amap } = await mount({ onLocationChange });
    expect(location.started).toBe(1);
    expect(amap().hasLocationPermission).toBe(true);

    act(() => location.send({ errorCode: 12, errorInfo: '缺少定位权限' }));
    expect(onLocationChange).not.toHaveBeenCalled();
    expect(amap().locationMap).toBeNull();

    act(() => location.send({ latitude: '22.5176', longitude: 113.9357, address: '海德三道188号' }));
    expect(onLocationChange).toHaveBeenLastCalledWith(expect.objectContaining({ address: '海德三道188号' }), 113.9357, 22.5176);
    expect(amap().currentLatLng).toEqual({ latitude: 22.5176, longitude: 113.9357 });

    act(() => location.send({ longitude: 114, latitude: '北纬', address: '某处' }));
    expect(onLocationChange).toHaveBeenLastCalledWith(expect.objectContaining({ address: '某处' }), 114, null);
    expect(amap().locationMap?.address).toBe('某处');
    expect(amap().currentLatLng).toEqual({ latitude: 22.5176, longitude: 113.9357 });
  });

  it('says when the permission is refused, and starts locating once a retry is granted', async () => {
    permission = 'denied';
    const { amap, view } = await mount();
    expect(amap().permissionRefused).toBe(true);
    expect(view.queryByTestId('map')).toBeNull();
    expect(location.started).toBe(0);
    permission = 'granted';
    await act(async () => amap().retryPermission());
    expect(amap().permissionRefused).toBe(false);
    expect(location.started).toBe(1);
    view.unmount();
    expect(location.destroyed).toBe(true);
  });

  it('says the position cannot be found after errors in a row, not before; a retry starts the watch again', async () => {
    const { amap } = await mount();
    const fail = () => act(() => location.send({ errorCode: 4, errorInfo: '定位服务未开启' }));
    for (let i = 1; i < FAILED_FIXES_BEFORE_GIVING_UP; i++) fail();
    act(() => location.send({ latitude: 22.5, longitude: 113.9, address: '某处' }));
    for (let i = 1; i < FAILED_FIXES_BEFORE_GIVING_UP; i++) fail();
    expect(amap().positionUnavailable, 'a fix between the errors starts the count again').toBe(false);
    fail();
    expect(amap().positionUnavailable).toBe(true);

    await act(async () => amap().retryPermission());
    expect(amap().positionUnavailable).toBe(false);
    expect([location.stopped, location.started]).toEqual([2, 2]);
    fail();
    expect(amap().positionUnavailable, 'the count starts again with the retry').toBe(false);
    act(() => location.send({ latitude: 22.5, longitude: 113.9, address: '某处' }));
    for (let i = 1; i < FAILED_FIXES_BEFORE_GIVING_UP; i++) fail();
    expect(amap().positionUnavailable).toBe(false);
  });
});

describe('camera', () => {
  it('keeps the last move asked before the map exists and makes it over 500 ms; later moves take 250 ms', async () => {
    const { amap } = await mount();
    amap().moveCamera(10, 20);
    amap().moveCamera(30, 40);
    act(() => mapProps!.onMapCreated!(controller));
    expect(moves.map(target)).toEqual([[30, 40]]);
    expect(moves[0][1]).toBe(500);
    expect(moves[0][0]).toMatchObject({ zoom: 13, bearing: 0, tilt: 0 });
    amap().moveCamera(50, 200);
    expect(moves.map(target)[1]).toEqual([50, -160]);
    expect(moves[1][1]).toBe(250);
  });

  it.each([
    ['without a first target the first own fix centres the map once', false, [[1, 2]]],
    ['after a first target the own fix does not move it', true, [[5, 6]]],
  ])('%s', async (_name, withTarget, expected) => {
    const { amap } = await mount();
    if (withTarget) amap().setInitCameraPosition(5, 6);
    act(() => mapProps!.onMapCreated!(controller));
    act(() => mapProps!.onLocationChanged!({ latitude: 1, longitude: 2 }));
    act(() => mapProps!.onLocationChanged!({ latitude: 3, longitude: 4 }));
    expect(moves.map(target)).toEqual(expected);
    expect(moves.every(([, ms]) => ms === 500)).toBe(true);
  });

  it('lets the page add to the map-created hook', async () => {
    const onMapCreated = vi.fn((c: MapController, base: (c: MapController) => void) => base(c));
    const { amap } = await mount({ onMapCreated });
    amap().setInitCameraPosition(5, 6);
    act(() => mapProps!.onMapCreated!(controller));
    expect(onMapCreated).toHaveBeenCalledOnce();
    expect(moves.map(target)).toEqual([[5, 6]]);
  });
});

describe('map store', () => {
  it('replaces a marker of a present id, removes nothing, and redraws the map', async () => {
    const { amap } = await mount();
    const at = { latitude: 1, longitude: 2 };
    act(() => amap().addAllMapMarker(new Map([['a', { id: 'a', position: at }], ['b', { id: 'b', position: at }]])));
    act(() => amap().addAllMapMarker(new Map([['a', { id: 'a', position: at, infoWindow: { title: '新' } }]])));
    expect(mapProps!.markers.map((m) => [m.id, m.infoWindow?.title])).toEqual([
      ['a', '新'],
      ['b', undefined],
    ]);
    expect(amap().containsMarker('b')).toBe(true);
    expect(amap().containsPolygon('a')).toBe(false);
  });
});
