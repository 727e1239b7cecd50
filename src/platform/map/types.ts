import type { LatLng } from './geo';

/** A colour as 0xAARRGGBB. */
export type ArgbColor = number;

/** CSS text of a 0xAARRGGBB colour. */
export function cssColor(argb: ArgbColor): string {
  const a = ((argb >>> 24) & 0xff) / 255;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${Math.round(a * 1000) / 1000})`;
}

/** A marker picture: an image address (bundled with the app) and its size in CSS pixels. */
export interface MarkerIcon {
  url: string;
  width: number;
  height: number;
}

export interface InfoWindow {
  title?: string;
  snippet?: string;
}

export interface MapMarker {
  id: string;
  position: LatLng;
  /** Absent: the map's default marker. */
  icon?: MarkerIcon;
  /** Shown when the marker is tapped. */
  infoWindow?: InfoWindow;
}

export type JoinType = 'bevel' | 'miter' | 'round';

export interface MapPolygon {
  id: string;
  points: readonly LatLng[];
  strokeWidth: number;
  strokeColor: ArgbColor;
  fillColor: ArgbColor;
  joinType: JoinType;
}

export interface CameraPosition {
  target: LatLng;
  zoom: number;
  bearing: number;
  tilt: number;
}

/** How the map shows the device's own position. */
export interface MyLocationStyle {
  enabled: boolean;
  circleFillColor: ArgbColor;
  circleStrokeColor: ArgbColor;
  strokeWidth: number;
}

/** A fix of the map's own position layer. */
export interface MapLocation {
  latitude: number;
  longitude: number;
  /** Metres; absent when unknown. */
  accuracy?: number;
}

/** What a page does with a map once it exists. */
export interface MapController {
  /** Moves the camera there, animated over `durationMs`. */
  moveCamera(position: CameraPosition, durationMs: number): void;
}

export interface MapPrivacy {
  hasContains: boolean;
  hasShow: boolean;
  hasAgree: boolean;
}

/** Switches of the map view; the browser map honours those it can. */
export interface MapOptions {
  trafficEnabled: boolean;
  touchPoiEnabled: boolean;
  buildingsEnabled: boolean;
  labelsEnabled: boolean;
  compassEnabled: boolean;
  scaleEnabled: boolean;
  zoomGesturesEnabled: boolean;
  scrollGesturesEnabled: boolean;
  rotateGesturesEnabled: boolean;
  tiltGesturesEnabled: boolean;
}

export interface MapViewProps {
  /** The SDK key, the same for both platforms; a device SDK uses it, the browser map has none. */
  apiKey: string;
  privacy: MapPrivacy;
  initialCameraPosition: CameraPosition;
  minZoom: number;
  maxZoom: number;
  options: MapOptions;
  myLocationStyle: MyLocationStyle;
  markers: readonly MapMarker[];
  polygons: readonly MapPolygon[];
  onMapCreated?: (controller: MapController) => void;
  /** Every fix of the own-position layer (only while that layer is enabled). */
  onLocationChanged?: (location: MapLocation) => void;
}
