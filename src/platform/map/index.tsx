import type { ComponentType } from 'react';
import { LeafletMapView } from './leaflet_map_view';
import type { MapViewProps } from './types';

export type {
  ArgbColor,
  CameraPosition,
  InfoWindow,
  JoinType,
  MapController,
  MapLocation,
  MapMarker,
  MapOptions,
  MapPolygon,
  MapPrivacy,
  MapViewProps,
  MarkerIcon,
  MyLocationStyle,
} from './types';
export { cssColor } from './types';
export { calculateLineDistance, EARTH_DIAMETER_M, latLng, wrapLongitude, type LatLng } from './geo';

let implementation: ComponentType<MapViewProps> = LeafletMapView;

/**
 * The map view. In a browser (and in a web view without a map SDK) it is the Leaflet
 * map; a device map SDK plugs in behind the same props with `setMapViewImplementation`.
 */
export function MapView(props: MapViewProps) {
  const Impl = implementation;
  return <Impl {...props} />;
}

/** Puts a device map SDK's view in place of the browser map; no argument restores it. */
export function setMapViewImplementation(view?: ComponentType<MapViewProps>): void {
  implementation = view ?? LeafletMapView;
}
