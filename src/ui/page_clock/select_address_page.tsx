/*
 * Draws attendance addresses and the user's position on a map, with a card of details below it.
 * Two inputs arrive in either order: the sheet, from the props or a request, and the positions
 * reported by the map hook. setData and onLocationChange each pass what is known so far to
 * setLocationAddressMarkers, and the one that finds both inputs present moves the camera to the
 * nearest address, once. The card is worked out on each render from the sheet state and the hook's
 * current location.
 */
import { Fragment, useEffect, useRef, useState, type ReactNode } from 'react';
import { appPages } from '@/app/routes';
import { defaultMyLocationStyle, useAMapLocationAndMap, type AMapLocationAndMap } from '@/aMap/ui/mixin_amap_location_and_map';
import { parse2Double } from '@/extension/num_extension';
import { Address } from '@/network/address';
import { httpManager } from '@/network/api';
import { breakIfError } from '@/network/mixin_http_request';
import type { LocationResult } from '@/platform/location';
import { latLng, type LatLng, type MapMarker, type MapPolygon } from '@/platform/map';
import { navigator } from '@/platform/navigator';
import { AppBarUtils } from '@/ui/widgets/app_bar_utils';
import { LocalStorage } from '@/utils/local_storage';
import { AttendanceImages } from './attendance_images';
import { PunchcardBeanEntity, type PunchcardBeanData, type PunchcardBeanDataAttenceAddres } from './bean/punchcard_bean_entity';
import { addressMarkerId, addressPoint, clockDate, distanceText, nearestAddress, shortAddress, withinRange } from './clock_rules';
import { LocationRefused } from './location_refused';
import styles from './select_address_page.module.css';

/** The camera stands this far south of a point, so the point shows above the card. */
const SOUTH_OFFSET = 0.012;
/**
 * Fixed marker id for the user's own position, so a later position goes out under the same key as
 * the one before.
 */
const MY_LOCATION = 'my_location';

/** A result's position, or nothing when a coordinate is missing or not a number. */
function positionOf(location: LocationResult | null): LatLng | undefined {
  if (!location) return undefined;
  // A throw while parsing or building the point ends the same way as a missing coordinate, so the
  // render that calls this does not fail on a bad location.
  try {
    const lon = parse2Double(location.longitude);
    const lat = parse2Double(location.latitude);
    // Compared with null and not tested for truth, so a coordinate of 0 is accepted.
    return lon === null || lat === null ? undefined : latLng(lat, lon);
  } catch {
    return undefined;
  }
}

function CardItem({ label, value, onTap, testId }: { label: string; value: ReactNode; onTap?: () => void; testId: string }) {
  const body = (
    <>
      <div className={styles.label}>{label}</div>
      <div className={styles.value} data-testid={testId}>
        {value}
      </div>
    </>
  );
  // A row without an action is a plain div, so it takes no keyboard focus and is not announced as
  // a button.
  return onTap ? (
    <button type="button" className={styles.item} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className={styles.item}>{body}</div>
  );
}

export interface AddressSelectPageProps {
  /** Today's sheet; without it the page loads it. */
  data?: PunchcardBeanData;
  /** Where to look first. */
  initLatLng?: LatLng;
}

/**
 * "查看定位": the attendance addresses of today's sheet on a map, the nearest one with its
 * range as a circle, the user's own position (marked when out of range), and a card with
 * the group, the addresses, the range, the user's address and the distance.
 */
export function AddressSelectPage({ data, initLatLng }: AddressSelectPageProps) {
  // The sheet is held twice: this state drives the card, while sheetRef lets the map callbacks
  // read the newest sheet without waiting for a render. setData must update both.
  const [sheet, setSheet] = useState<PunchcardBeanData | undefined>(undefined);
  const sheetRef = useRef<PunchcardBeanData | undefined>(undefined);
  // True until the camera has been sent to the nearest address. onLocationChange and setData share
  // it, so later position updates do not pull the map away from where the user has moved it.
  const focusOnce = useRef(true);
  // The callbacks given to the map hook are created before the hook returns, so they reach its
  // result through this ref.
  const amapRef = useRef<AMapLocationAndMap | null>(null);

  const focusShortestAddr = (addresses: readonly PunchcardBeanDataAttenceAddres[], point: LatLng) => {
    const nearest = nearestAddress(addresses, point);
    // With an address at latitude 31.230 the camera goes to 31.230 - 0.012 = 31.218, same
    // longitude.
    if (nearest) amapRef.current?.moveCamera(nearest.point.latitude - SOUTH_OFFSET, nearest.point.longitude);
  };

  /**
   * Adds the nearest address (marker and circle) when the map lacks it, and puts the own
   * position where the point is, noting whether it lies out of range.
   */
  const setLocationAddressMarkers = (addresses: readonly PunchcardBeanDataAttenceAddres[] | undefined, point: LatLng | undefined) => {
    const amap = amapRef.current;
    if (!amap) return;
    const markers = new Map<string, MapMarker>();
    const polygons = new Map<string, MapPolygon>();
    let inRange = false;
    if (addresses && addresses.length > 0) {
      // Without a position no distance can be measured, so the first address with usable
      // coordinates is taken. Its distance of 0 is a filler: the inRange value it leads to is read
      // only when there is a point.
      const nearest = point
        ? nearestAddress(addresses, point)
        : addresses.map((a) => ({ address: a, point: addressPoint(a), distance: 0 })).find((n) => n.point !== undefined);
      const id = nearest ? addressMarkerId(nearest.address) : undefined;
      if (nearest?.point && id) {
        inRange = withinRange(nearest.distance, nearest.address.length);
        // These two checks keep repeated position updates from building a marker or circle the map
        // already holds under this id.
        if (!amap.containsMarker(id)) markers.set(id, { id, position: nearest.point, icon: amap.mapData.getMarkerIcon() });
        if (!amap.containsPolygon(id)) {
          // An address without a length gets a circle built with 1 in its place.
          polygons.set(id, {
            id,
            points: amap.createCirclePoints(nearest.point.latitude, nearest.point.longitude, nearest.address.length ?? 1),
            strokeWidth: 1,
            strokeColor: 0xcc00bfff,
            fillColor: 0xc487cefa,
            joinType: 'bevel',
          });
        }
      }
    }
    if (point) {
      // Unlike the address marker this has no contains check, because the position and the
      // out-of-range note can change with each update. With no addresses inRange stays false, so
      // the note is shown then too.
      markers.set(MY_LOCATION, {
        id: MY_LOCATION,
        position: point,
        icon: { url: AttendanceImages.myLocation, width: 24, height: 24 },
        infoWindow: { title: '我的位置', snippet: inRange ? '' : '超出打卡范围' },
      });
    }
    if (markers.size > 0) amap.addAllMapMarker(markers);
    if (polygons.size > 0) amap.addAllMapPolygon(polygons);
  };

  const amap = useAMapLocationAndMap({
    // The map's own location display is switched off because the page draws the position itself,
    // with an info window that tells whether it is out of range.
    initMyLocationStyleOptions: () => ({ ...defaultMyLocationStyle, enabled: false }),
    onMapCreated: (controller, base) => {
      // The hook's own handling of the new controller comes first, and the camera is moved after
      // it.
      base(controller);
      if (initLatLng) amapRef.current?.moveCamera(initLatLng.latitude - SOUTH_OFFSET, initLatLng.longitude);
    },
    onLocationChange: (_location, longitude, latitude) => {
      // A coordinate of 0 counts as missing here, and the update ends before the markers or the
      // one-time focus are touched.
      if (!longitude || !latitude) return;
      const point = latLng(latitude, longitude);
      const held = sheetRef.current;
      // If the sheet has not arrived yet, focusOnce stays true and setData does the focusing
      // later.
      if (held && held.address && focusOnce.current) {
        focusOnce.current = false;
        focusShortestAddr(held.address, point);
      }
      setLocationAddressMarkers(held?.address, point);
    },
  });
  // Refreshed on each render, so callbacks that run later use the newest hook result.
  amapRef.current = amap;

  const setData = (next: PunchcardBeanData) => {
    // Written before anything else, so a position update that comes ahead of the next render
    // already finds this sheet.
    sheetRef.current = next;
    const list = next.address;
    if (list && list.length > 0) {
      // With no position yet, an address can still be marked, but the camera focus is left to the
      // first onLocationChange.
      const here = amapRef.current?.currentLatLngNow() ?? undefined;
      setLocationAddressMarkers(list, here);
      if (here && focusOnce.current) {
        focusOnce.current = false;
        focusShortestAddr(list, here);
      }
    }
    setSheet(next);
  };
  // The mount effect runs once and would keep the setData of the first render; through this ref
  // its late answer reaches the current one.
  const setDataRef = useRef(setData);
  setDataRef.current = setData;

  useEffect(() => {
    let live = true;
    if (initLatLng) amapRef.current?.setInitCameraPosition(initLatLng.latitude, initLatLng.longitude);
    // A sheet passed in is applied at once and no request is made, so there is nothing to cancel
    // and no cleanup is returned.
    if (data) {
      setDataRef.current(data);
      return;
    }
    // Today's sheet with the stored token and project.
    void (async () => {
      const date = clockDate(new Date());
      const token = await LocalStorage.get('userId');
      const projectCode = await LocalStorage.get('ProjectId');
      // Checked after the storage reads, so a page closed meanwhile sends no request. A missing
      // token or project also stops here, and the card keeps its empty values.
      if (!live || !token || !projectCode) return;
      const answer = await httpManager.netFetch(Address.getThisClock(date), undefined, { token, projectCode }, { method: 'get' });
      // live comes first, so an answer that arrives after the page has closed is dropped before
      // breakIfError sees it.
      if (!live || breakIfError(answer)) return;
      const entity = PunchcardBeanEntity.tryFromJson(answer);
      if (entity?.code === 200 && entity.data) setDataRef.current(entity.data);
    })();
    return () => {
      live = false;
    };
    // The page's arguments are fixed for its life.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const addresses = sheet?.address ?? [];
  const position = positionOf(amap.locationMap);
  const nearest = nearestAddress(addresses, position);
  // Suppose the addresses have ranges 200 and 500. Without a position the card shows the first
  // one's 200; once the second is found nearest it shows 500. With no range at all it shows 0.
  const range = position ? nearest?.address.length : addresses[0]?.length;
  // Takes null and undefined so that taps can pass on a lookup that found nothing; the map then
  // stays where it is.
  const moveTo = (p: LatLng | null | undefined) => {
    if (p) amap.moveCamera(p.latitude - SOUTH_OFFSET, p.longitude);
  };

  return (
    <div className={styles.page} data-testid="address-select-page">
      {AppBarUtils.appBar({ titleText: '查看定位' })}
      <div className={styles.body}>
        <div className={styles.map}>{amap.permissionRefused ? <LocationRefused onRetry={amap.retryPermission} /> : amap.buildAMapWidget()}</div>
        <div className={styles.card} data-testid="address-card">
          <CardItem label="你所在的考勤组" value={sheet?.attenceName ?? ''} testId="card-group" onTap={() => void navigator.push(appPages.AttendanceRules({}))} />
          <div className={styles.divider} />
          <CardItem
            label="管理员设置的考勤地点"
            testId="card-addresses"
            value={addresses.map((a, i) => (
              <Fragment key={i}>
                {i > 0 && <br />}
                {`${a.name ?? ''}(${a.wifiAddress ?? ''})`}
              </Fragment>
            ))}
            onTap={() => {
              // Looked up again at the tap from the position of that moment, not from the one used
              // for the last render.
              const n = nearestAddress(addresses, amap.currentLatLngNow());
              if (n && n.address.lat && n.address.lon) moveTo(n.point);
            }}
          />
          <div className={styles.divider} />
          <CardItem label="管理员设置的考勤范围" testId="card-range" value={`${range ?? 0}米`} />
          <div className={styles.divider} />
          <CardItem label="您当前的位置" testId="card-position" value={shortAddress(amap.locationMap)} onTap={() => moveTo(amap.currentLatLngNow())} />
          <div className={styles.divider} />
          <CardItem label="当前距离考勤地点" testId="card-distance" value={distanceText(nearest?.rounded ?? 0)} />
        </div>
      </div>
    </div>
  );
}
