import { useEffect, useMemo, useRef, useState, useSyncExternalStore, type ReactNode } from 'react';
import { debugPrint } from '@/network/debug';
import { parse2Double } from '@/extension/num_extension';
import { createLocationService, type LocationOption, type LocationResult, type LocationService } from '@/platform/location';
import { permissionService } from '@/platform/permissions';
import {
  latLng,
  MapView,
  type CameraPosition,
  type LatLng,
  type MapController,
  type MapLocation,
  type MapMarker,
  type MapPolygon,
  type MyLocationStyle,
} from '@/platform/map';
import { assetUrl } from '@/res/assets';
import { PermissionUtils } from '@/utils/permission_utils';
import { AMapData } from '../bean/amap_data';
import { MapConfig } from '../ctrl/config';
import { createCirclePoints } from '../ctrl/geometry';

export { createCirclePoints, doubleText, markerIdOf } from '../ctrl/geometry';

/** The picture of attendance-address markers. */
export const MARKER_ICON_ASSET = 'static/images/map_gps_locked.png';

/** The first camera of a map before anything is known. */
const DEFAULT_CAMERA: CameraPosition = { target: latLng(39.909187, 116.397451), zoom: 10, bearing: 0, tilt: 0 };

export const defaultMyLocationStyle: MyLocationStyle = {
  enabled: true,
  circleFillColor: 0x6003a9f4,
  circleStrokeColor: 0xff2196f3,
  strokeWidth: 1.0,
};

/** Continuous results every 2 s with their address, at the best accuracy. */
export const locationOption: LocationOption = {
  onceLocation: false,
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'hightAccuracy',
  geoLanguage: 'default',
  desiredAccuracy: 'best',
  distanceFilter: -1,
  pausesLocationUpdatesAutomatically: false,
  desiredLocationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** A camera position on a point: zoom 13, no bearing, no tilt. */
export const cameraOn = (latitude: number, longitude: number): CameraPosition => ({
  target: latLng(latitude, longitude),
  zoom: 13,
  bearing: 0,
  tilt: 0,
});

/** A coordinate value of a result as a number; a value that spells no number counts as none. */
function coordinate(v: unknown): number | null {
  try {
    const n = parse2Double(v);
    return n === null || Number.isFinite(n) ? n : null;
  } catch {
    return null;
  }
}

/**
 * Error results in a row after which a page stops saying it is locating and says the
 * position cannot be found: the service repeats its last result every interval (2 s), so
 * a device that fails once and stays silent is given up on after two more intervals.
 */
export const FAILED_FIXES_BEFORE_GIVING_UP = 3;

/** What a page supplies; every hook is optional. */
export interface AMapHooks {
  /** A result without an error code; longitude or latitude is null when it does not parse. */
  onLocationChange?: (location: LocationResult, longitude: number | null, latitude: number | null) => void;
  /** The own-position style of the map view. */
  initMyLocationStyleOptions?: () => MyLocationStyle;
  /** The map view exists; `base` is the default handling (camera to the pending or first target). */
  onMapCreated?: (controller: MapController, base: (controller: MapController) => void) => void;
}

/** Location and map of one page. */
export interface AMapLocationAndMap {
  /** The last result without "errorCode". */
  locationMap: LocationResult | null;
  /** The last result whose longitude and latitude both parse. */
  currentLatLng: LatLng | null;
  /** The same, read at call time (for callbacks). */
  readonly currentLatLngNow: () => LatLng | null;
  hasLocationPermission: boolean;
  /** The permission was asked for and refused; `retryPermission` asks again. */
  permissionRefused: boolean;
  /**
   * Location runs but finds no position: the last `FAILED_FIXES_BEFORE_GIVING_UP` results
   * were all errors (the device's location is off, or it finds no signal). A good fix
   * clears it; `retryPermission` starts locating again.
   */
  positionUnavailable: boolean;
  /** Asks for the permission again and starts locating from the start. */
  retryPermission: () => void;
  mapData: AMapData;
  setInitCameraPosition: (latitude: number, longitude: number) => void;
  moveCamera: (latitude: number, longitude: number) => void;
  addAllMapMarker: (markers: Map<string, MapMarker>) => void;
  addAllMapPolygon: (polygons: Map<string, MapPolygon>) => void;
  containsMarker: (id: string) => boolean;
  containsPolygon: (id: string) => boolean;
  createCirclePoints: typeof createCirclePoints;
  /** The map view, or an empty box while the permission is missing. */
  buildAMapWidget: () => ReactNode;
}

/**
 * Joins the location service and the map view to a page: privacy declarations and key,
 * the location permission, continuous results (each usable one handed to the page's
 * `onLocationChange`), the map's markers and polygons and its camera. One set per page;
 * the location service is destroyed when the page goes.
 */
export function useAMapLocationAndMap(hooks: AMapHooks = {}): AMapLocationAndMap {
  const hooksRef = useRef(hooks);
  hooksRef.current = hooks;
  const [mapData] = useState(() => {
    const store = new AMapData();
    store.setMarkerIcon({ url: assetUrl(MARKER_ICON_ASSET), width: 28, height: 36 });
    return store;
  });
  const [locationMap, setLocationMap] = useState<LocationResult | null>(null);
  const [currentLatLng, setCurrentLatLng] = useState<LatLng | null>(null);
  const [hasLocationPermission, setHasLocationPermission] = useState(false);
  const [permissionRefused, setPermissionRefused] = useState(false);
  const [positionUnavailable, setPositionUnavailable] = useState(false);
  const [myLocationStyle] = useState<MyLocationStyle>(() => hooksRef.current.initMyLocationStyleOptions?.() ?? defaultMyLocationStyle);

  const latLngRef = useRef<LatLng | null>(null);
  const mapController = useRef<MapController | null>(null);
  const initCameraPosition = useRef<CameraPosition | null>(null);
  const pendingCameraPosition = useRef<CameraPosition | null>(null);
  const serviceRef = useRef<LocationService | null>(null);
  const askRef = useRef<() => void>(() => undefined);

  useSyncExternalStore(mapData.subscribe, mapData.getVersion, mapData.getVersion);

  useEffect(() => {
    let live = true;
    let service: LocationService | undefined;
    let unsubscribe: (() => void) | undefined;
    let asking = false;
    let failures = 0;

    const onResult = (result: LocationResult) => {
      if (!live) return;
      if ('errorCode' in result) {
        debugPrint('定位失败：', JSON.stringify(result));
        failures += 1;
        if (failures >= FAILED_FIXES_BEFORE_GIVING_UP) setPositionUnavailable(true);
        return;
      }
      failures = 0;
      setPositionUnavailable(false);
      setLocationMap(result);
      const longitude = coordinate(result.longitude);
      const latitude = coordinate(result.latitude);
      if (longitude !== null && latitude !== null) {
        const p = latLng(latitude, longitude);
        latLngRef.current = p;
        setCurrentLatLng(p);
      }
      hooksRef.current.onLocationChange?.(result, longitude, latitude);
    };

    const requestPermission = async () => {
      if (asking) return;
      asking = true;
      const granted = await PermissionUtils.locationGranted();
      asking = false;
      if (!live) return;
      debugPrint(granted ? '定位权限申请通过' : '定位权限申请不通过');
      if (granted) setHasLocationPermission(true);
      setPermissionRefused(!granted);
      if (granted && service) {
        // A retry starts the device's watch again from nothing, not from its last failure.
        service.stopLocation();
        failures = 0;
        setPositionUnavailable(false);
        service.setLocationOption(locationOption);
        service.startLocation();
      }
    };

    // Started after the commit's microtasks: React's development double mount ends the
    // first run before it asks anything, so the user sees one permission request.
    queueMicrotask(() => {
      if (!live) return;
      service = createLocationService();
      serviceRef.current = service;
      service.updatePrivacyShow(true, true);
      service.updatePrivacyAgree(true);
      const key = MapConfig.appKey;
      service.setApiKey(key, key);
      if (permissionService().isIOS()) {
        void service.requestAccuracyAuthorization().then((a) => {
          debugPrint(a === 'full' ? '精确定位类型' : a === 'reduced' ? '模糊定位类型' : '未知定位类型');
        });
      }
      unsubscribe = service.onLocationChanged(onResult);
      askRef.current = () => void requestPermission();
      void requestPermission();
    });

    return () => {
      live = false;
      askRef.current = () => undefined;
      unsubscribe?.();
      service?.destroy();
      if (serviceRef.current === service) serviceRef.current = null;
      mapController.current = null;
    };
  }, [mapData]);

  return useMemo<AMapLocationAndMap>(() => {
    const move = (controller: MapController, position: CameraPosition, ms: number) => {
      try {
        controller.moveCamera(position, ms);
      } catch (e) {
        debugPrint('移动地图失败：', e);
      }
    };
    const baseOnMapCreated = (controller: MapController) => {
      mapController.current = controller;
      if (pendingCameraPosition.current) {
        move(controller, pendingCameraPosition.current, 500);
        pendingCameraPosition.current = null;
      } else if (initCameraPosition.current) {
        move(controller, initCameraPosition.current, 500);
      }
    };
    const onMapCreated = (controller: MapController) => {
      const h = hooksRef.current.onMapCreated;
      if (h) h(controller, baseOnMapCreated);
      else baseOnMapCreated(controller);
    };
    const onAMapLocationChange = (location: MapLocation) => {
      if (initCameraPosition.current) return;
      initCameraPosition.current = cameraOn(location.latitude, location.longitude);
      if (mapController.current) move(mapController.current, initCameraPosition.current, 500);
    };
    const content = mapData.value;
    return {
      locationMap,
      currentLatLng,
      currentLatLngNow: () => latLngRef.current,
      hasLocationPermission,
      permissionRefused,
      positionUnavailable,
      retryPermission: () => askRef.current(),
      mapData,
      setInitCameraPosition: (latitude, longitude) => {
        initCameraPosition.current = cameraOn(latitude, longitude);
      },
      moveCamera: (latitude, longitude) => {
        const position = cameraOn(latitude, longitude);
        if (!mapController.current) pendingCameraPosition.current = position;
        else move(mapController.current, position, 250);
      },
      addAllMapMarker: (markers) => mapData.addAllMapMarker(markers),
      addAllMapPolygon: (polygons) => mapData.addAllMapPolygon(polygons),
      containsMarker: (id) => mapData.containsMarker(id),
      containsPolygon: (id) => mapData.containsPolygon(id),
      createCirclePoints,
      buildAMapWidget: () =>
        hasLocationPermission ? (
          <MapView
            apiKey={MapConfig.appKey}
            privacy={{ hasContains: true, hasShow: true, hasAgree: true }}
            initialCameraPosition={DEFAULT_CAMERA}
            minZoom={3}
            maxZoom={20}
            options={{
              trafficEnabled: false,
              touchPoiEnabled: true,
              buildingsEnabled: true,
              labelsEnabled: true,
              compassEnabled: false,
              scaleEnabled: true,
              zoomGesturesEnabled: true,
              scrollGesturesEnabled: true,
              rotateGesturesEnabled: false,
              tiltGesturesEnabled: false,
            }}
            myLocationStyle={myLocationStyle}
            markers={content.markers ? [...content.markers.values()] : []}
            polygons={content.polygons ? [...content.polygons.values()] : []}
            onMapCreated={onMapCreated}
            onLocationChanged={onAMapLocationChange}
          />
        ) : (
          <div />
        ),
    };
    // mapData's version changes re-render this hook; the markers are read from it then.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [locationMap, currentLatLng, hasLocationPermission, permissionRefused, positionUnavailable, mapData, myLocationStyle, mapData.getVersion()]);
}
