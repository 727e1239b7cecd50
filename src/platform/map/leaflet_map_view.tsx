/*
 * Draws a Leaflet map from React props and keeps its layers in step with them. The mount effect
 * builds the map, fills it with the first markers and polygons and hands the page a controller.
 * Later effects compare new arrays with the Layers maps, which hold each Leaflet layer beside the
 * data object it was drawn from, and touch only what differs. Another effect follows the device's
 * position. Effects run in the order they are written, so the one that makes the map must stay
 * first: the others find it through mapRef.
 */
import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { debugPrint } from '@/network/debug';
import { platformWatchPosition } from '@/platform/location/position_source';
import { CoordinateGridLayer } from './grid_layer';
import { cssColor, type MapController, type MapMarker, type MapPolygon, type MapViewProps, type MarkerIcon } from './types';
import styles from './map_view.module.css';

/** The tile address template of the build ("{z}/{x}/{y}"); unset, the map draws its own grid. */
function tileTemplate(): string {
  const v = (import.meta.env as Record<string, unknown>).VITE_MAP_TILE_URL;
  return typeof v === 'string' ? v.trim() : '';
}

// The default pin, drawn inline so that no picture is fetched.
const defaultPin = L.divIcon({
  className: styles.pin,
  html: '<svg viewBox="0 0 24 36" width="24" height="36" aria-hidden="true"><path d="M12 0C5.4 0 0 5.3 0 11.9 0 20.8 12 36 12 36s12-15.2 12-24.1C24 5.3 18.6 0 12 0z" fill="#3b82f6"/><circle cx="12" cy="12" r="4.5" fill="#fff"/></svg>',
  iconSize: [24, 36],
  iconAnchor: [12, 36],
  popupAnchor: [0, -32],
});

/**
 * Anchors the picture at its bottom centre, so its tip marks the position. A 40 by 50 picture gets
 * the anchor [20, 50], and its popup opens from the top edge, 50 pixels up.
 */
const iconOf = (icon?: MarkerIcon): L.Icon | L.DivIcon =>
  icon
    ? L.icon({ iconUrl: icon.url, iconSize: [icon.width, icon.height], iconAnchor: [icon.width / 2, icon.height], popupAnchor: [0, -icon.height] })
    : defaultPin;

/**
 * Builds a fresh element on each call, or gives undefined when there is neither title nor snippet;
 * syncMarkers also uses that answer to decide whether a marker can be tapped. Texts go in through
 * textContent, so markup inside them shows as plain characters.
 */
function popupContent(m: MapMarker): HTMLElement | undefined {
  const w = m.infoWindow;
  if (!w || (!w.title && !w.snippet)) return undefined;
  const box = document.createElement('div');
  box.className = styles.info;
  box.dataset.infoWindow = m.id;
  if (w.title) {
    const t = document.createElement('div');
    t.className = styles.infoTitle;
    t.textContent = w.title;
    box.appendChild(t);
  }
  if (w.snippet) {
    const s = document.createElement('div');
    s.className = styles.infoSnippet;
    s.textContent = w.snippet;
    box.appendChild(s);
  }
  return box;
}

/**
 * What is on the map now, by id. The data object is kept to be compared by reference with the next
 * props.
 */
interface Layers {
  markers: Map<string, { layer: L.Marker; data: MapMarker }>;
  polygons: Map<string, { layer: L.Polygon; data: MapPolygon }>;
}

/**
 * Brings the map's markers to the given list: ids that are gone are removed first, then the rest
 * are added or updated. If an id occurs twice, the later entry wins, because it updates the layer
 * of the earlier one.
 */
function syncMarkers(map: L.Map, layers: Layers, markers: readonly MapMarker[]): void {
  const keep = new Set(markers.map((m) => m.id));
  for (const [id, { layer }] of layers.markers) {
    if (!keep.has(id)) {
      layer.remove();
      layers.markers.delete(id);
    }
  }
  for (const m of markers) {
    let known = layers.markers.get(m.id);
    const at: L.LatLngExpression = [m.position.latitude, m.position.longitude];
    // A marker is a control only when a tap on it opens something: one without an info window
    // takes no tap and no focus, so a marker drawn over it (the own position at the site) is
    // not reached through it and it does not hide what lies under it.
    const tappable = popupContent(m) !== undefined;
    // Leaflet reads the interactive option when it puts the marker on the map, so a marker that
    // gains or loses its info window is taken off and made anew.
    if (known && known.layer.options.interactive !== tappable) {
      known.layer.remove();
      layers.markers.delete(m.id);
      known = undefined;
    }
    if (!known) {
      const layer = L.marker(at, { icon: iconOf(m.icon), interactive: tappable, keyboard: tappable, title: m.infoWindow?.title ?? '', alt: m.infoWindow?.title ?? m.id });
      const content = popupContent(m);
      if (content) layer.bindPopup(content, { closeButton: false, autoPan: false });
      layer.addTo(map);
      layer.getElement()?.setAttribute('data-marker-id', m.id);
      layers.markers.set(m.id, { layer, data: m });
      continue;
    }
    // The same object means nothing to do. A marker changed in place is therefore not redrawn; the
    // page has to pass a new object.
    if (known.data === m) continue;
    known.layer.setLatLng(at);
    if (known.data.icon !== m.icon) known.layer.setIcon(iconOf(m.icon));
    // Changing between the default pin (a div) and a picture (an img) gives the marker a new
    // element, which lacks the id until it is written again.
    known.layer.getElement()?.setAttribute('data-marker-id', m.id);
    const content = popupContent(m);
    if (content) {
      // Replacing the content of an existing popup leaves it open if the user has it open.
      if (known.layer.getPopup()) known.layer.setPopupContent(content);
      else known.layer.bindPopup(content, { closeButton: false, autoPan: false });
    } else known.layer.unbindPopup();
    known.data = m;
  }
}

function polygonStyle(p: MapPolygon): L.PolylineOptions {
  // The alpha travels inside the colour text, so both opacities are 1; Leaflet's own fill opacity
  // of 0.2 would thin the fill a second time. For example, 0x80FF0000 becomes rgba(255, 0, 0,
  // 0.502).
  return {
    weight: p.strokeWidth,
    color: cssColor(p.strokeColor),
    opacity: 1,
    fillColor: cssColor(p.fillColor),
    fillOpacity: 1,
    lineJoin: p.joinType,
    interactive: false,
  };
}

/**
 * Works like syncMarkers, by id and object identity, but a changed polygon keeps its layer and
 * takes new points and style.
 */
function syncPolygons(map: L.Map, layers: Layers, polygons: readonly MapPolygon[]): void {
  const keep = new Set(polygons.map((p) => p.id));
  for (const [id, { layer }] of layers.polygons) {
    if (!keep.has(id)) {
      layer.remove();
      layers.polygons.delete(id);
    }
  }
  for (const p of polygons) {
    const known = layers.polygons.get(p.id);
    const points = p.points.map((q) => [q.latitude, q.longitude] as L.LatLngTuple);
    if (!known) {
      const layer = L.polygon(points, polygonStyle(p)).addTo(map);
      layer.getElement()?.setAttribute('data-polygon-id', p.id);
      layers.polygons.set(p.id, { layer, data: p });
    } else if (known.data !== p) {
      known.layer.setLatLngs(points);
      known.layer.setStyle(polygonStyle(p));
      known.data = p;
    }
  }
}

/**
 * The map view of a browser (and of a web view without a map SDK): Leaflet over the
 * coordinate grid, or over the tiles of the build's template. Markers and polygons
 * follow the props; the own-position layer watches the device while it is enabled.
 */
export function LeafletMapView(props: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef<Layers>({ markers: new Map(), polygons: new Map() });
  // Refreshed at every render, so effects and callbacks that outlive a render can read the current
  // props without listing them as dependencies.
  const latest = useRef(props);
  latest.current = props;

  // The map itself, made once per mount.
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    // Camera, zoom limits and switches are read once here; later changes to these props do not
    // reach the existing map.
    const p = latest.current;
    const o = p.options;
    const map = L.map(el, {
      center: [p.initialCameraPosition.target.latitude, p.initialCameraPosition.target.longitude],
      zoom: p.initialCameraPosition.zoom,
      minZoom: p.minZoom,
      maxZoom: p.maxZoom,
      zoomControl: false,
      attributionControl: false,
      dragging: o.scrollGesturesEnabled,
      touchZoom: o.zoomGesturesEnabled,
      doubleClickZoom: o.zoomGesturesEnabled,
      scrollWheelZoom: o.zoomGesturesEnabled,
      boxZoom: false,
      keyboard: false,
    });
    const template = tileTemplate();
    if (template) L.tileLayer(template, { minZoom: p.minZoom, maxZoom: p.maxZoom }).addTo(map);
    else new CoordinateGridLayer({ minZoom: p.minZoom, maxZoom: p.maxZoom }).addTo(map);
    if (o.scaleEnabled) L.control.scale({ imperial: false, position: 'topright' }).addTo(map);
    // Mirrors the camera into a data attribute as latitude, longitude and zoom, such as
    // "31.230400,121.473700,16". The direct call below is needed because the first view was set
    // before the listener was attached.
    const markCamera = () => {
      const c = map.getCenter();
      el.dataset.camera = `${c.lat.toFixed(6)},${c.lng.toFixed(6)},${map.getZoom()}`;
    };
    map.on('moveend', markCamera);
    markCamera();
    mapRef.current = map;
    // Each map starts with empty records. Layers recorded for an earlier, removed map would
    // otherwise count as known and be updated without being on this one.
    const layers: Layers = { markers: new Map(), polygons: new Map() };
    layersRef.current = layers;
    syncMarkers(map, layers, p.markers);
    syncPolygons(map, layers, p.polygons);
    // Leaflet remembers the size of its container, so it has to be told when the element changes
    // size.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(el);
    const controller: MapController = {
      moveCamera(position, durationMs) {
        // The page may still hold the controller after unmounting; the call then does nothing.
        if (mapRef.current !== map) return;
        const target: L.LatLngTuple = [position.target.latitude, position.target.longitude];
        // The zoom is held within the limits: with a maximum of 18, a request for 20 gives 18.
        // Leaflet counts the duration in seconds, so 500 ms becomes 0.5, and a duration of 0 jumps
        // without animation.
        const zoom = Math.min(p.maxZoom, Math.max(p.minZoom, position.zoom));
        map.flyTo(target, zoom, { animate: durationMs > 0, duration: Math.max(durationMs, 1) / 1000 });
      },
    };
    // Called last, once mapRef is set, so the page can move the camera from within this callback.
    latest.current.onMapCreated?.(controller);
    return () => {
      resize.disconnect();
      mapRef.current = null;
      map.remove();
    };
  }, []);

  useEffect(() => {
    if (mapRef.current) syncMarkers(mapRef.current, layersRef.current, props.markers);
  }, [props.markers]);

  useEffect(() => {
    if (mapRef.current) syncPolygons(mapRef.current, layersRef.current, props.polygons);
  }, [props.polygons]);

  // The own-position layer: a dot with its accuracy circle, following the device.
  const { enabled, circleFillColor, circleStrokeColor, strokeWidth } = props.myLocationStyle;
  // Depends on the single style values rather than on the style object, so a new object with equal
  // values does not restart the watch. A real change drops both shapes and draws them again at the
  // next fix.
  useEffect(() => {
    const map = mapRef.current;
    if (!enabled || !map) return;
    let dot: L.CircleMarker | undefined;
    let ring: L.Circle | undefined;
    const stop = platformWatchPosition()(
      (fix) => {
        const at: L.LatLngTuple = [fix.latitude, fix.longitude];
        // Both shapes are made at the first fix, the ring first so that the dot lies on top. The
        // ring's radius is in metres and grows with the zoom, while the dot's is in pixels; an
        // unknown accuracy gives a ring of radius 0.
        ring ??= L.circle(at, { radius: fix.accuracy ?? 0, color: cssColor(circleStrokeColor), weight: strokeWidth, opacity: 1, fillColor: cssColor(circleFillColor), fillOpacity: 1, interactive: false }).addTo(map);
        dot ??= L.circleMarker(at, { radius: 6, color: '#fff', weight: 2, fillColor: '#2196F3', fillOpacity: 1, interactive: false }).addTo(map);
        ring.setLatLng(at).setRadius(fix.accuracy ?? 0);
        dot.setLatLng(at);
        // Read through the ref, so a new callback from the page takes effect without restarting
        // the watch.
        latest.current.onLocationChanged?.({ latitude: fix.latitude, longitude: fix.longitude, accuracy: fix.accuracy });
      },
      (e) => debugPrint('地图定位失败：', e.code, e.message),
      { highAccuracy: true, interval: 2000 },
    );
    return () => {
      stop();
      dot?.remove();
      ring?.remove();
    };
  }, [enabled, circleFillColor, circleStrokeColor, strokeWidth]);

  return <div ref={box} className={styles.map} data-testid="map-view" />;
}
