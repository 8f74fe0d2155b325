import L from 'leaflet';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { Text, View } from 'react-native';
import { MARKER_HEIGHT, MARKER_SVG, MARKER_WIDTH } from '../map_marker';
import { regionBounds, regionOfBounds, shouldMove } from '../map_region';
import { TILE_ATTRIBUTION, tileAddress } from '../map_tiles';
import type { MapMarker, MapRegion, MapViewProps } from '../types';
import { LEAFLET_CSS } from './leaflet_css';

const ZOOM_IN = 'بزرگ نمایی';
const ZOOM_OUT = 'کوچک نمایی';

/** Leaflet's style sheet, added to the page once, with the first map. */
function addLeafletStyles(): void {
  if (document.getElementById('leaflet-styles')) return;
  const style = document.createElement('style');
  style.id = 'leaflet-styles';
  style.textContent = LEAFLET_CSS;
  document.head.appendChild(style);
}

const markerIcon = L.divIcon({
  html: MARKER_SVG,
  className: 'vora-marker',
  iconSize: [MARKER_WIDTH, MARKER_HEIGHT],
  iconAnchor: [MARKER_WIDTH / 2, MARKER_HEIGHT - 2],
  popupAnchor: [0, -MARKER_HEIGHT + 4],
});

function toBounds(region: MapRegion): L.LatLngBoundsExpression {
  const b = regionBounds(region);
  return [
    [b.south, b.west],
    [b.north, b.east],
  ];
}

function viewOf(map: L.Map): MapRegion {
  const b = map.getBounds();
  return regionOfBounds({ south: b.getSouth(), west: b.getWest(), north: b.getNorth(), east: b.getEast() });
}

function DefaultCallout({ marker }: { marker: MapMarker }) {
  return (
    <View style={{ padding: 4 }}>
      <Text style={{ fontWeight: '700', writingDirection: 'rtl', textAlign: 'right' }}>{marker.title}</Text>
      {marker.description ? (
        <Text style={{ writingDirection: 'rtl', textAlign: 'right' }}>{marker.description}</Text>
      ) : null}
    </View>
  );
}

interface Open<M> {
  marker: M;
  node: HTMLElement;
  popup: L.Popup;
}

/**
 * The map view in a browser, on Leaflet. Tiles come from the build's tile address; without one (or without a
 * network) the map still shows markers and takes taps on its plain background. Callouts are Leaflet popups
 * whose content React draws into them.
 */
export default function LeafletMap<M extends MapMarker>(props: MapViewProps<M>) {
  const hostRef = useRef<HTMLElement | null>(null);
  const mapRef = useRef<L.Map | null>(null);
  const layersRef = useRef(new Map<string, L.Marker>());
  const shownRegion = useRef<MapRegion | null>(null);
  const latest = useRef(props);
  latest.current = props;
  const [open, setOpen] = useState<Open<M> | null>(null);

  // The map itself, made once; its handlers read the newest props.
  useEffect(() => {
    const host = hostRef.current;
    if (!host) return;
    addLeafletStyles();
    const map = L.map(host, { zoomControl: false, attributionControl: true, zoomSnap: 0.25 });
    map.attributionControl.setPrefix(false);
    if (latest.current.zoomButtons !== false) {
      L.control.zoom({ position: 'topleft', zoomInTitle: ZOOM_IN, zoomOutTitle: ZOOM_OUT }).addTo(map);
    }
    const tiles = tileAddress(process.env.EXPO_PUBLIC_MAP_TILES);
    if (tiles) L.tileLayer(tiles, { attribution: TILE_ATTRIBUTION, maxZoom: 19 }).addTo(map);
    map.fitBounds(toBounds(latest.current.region), { animate: false });
    shownRegion.current = latest.current.region;
    map.on('click', (e: L.LeafletMouseEvent) =>
      latest.current.onPress?.({ latitude: e.latlng.lat, longitude: e.latlng.lng }),
    );
    map.on('moveend', () => latest.current.onRegionChangeComplete?.(viewOf(map)));
    // The screen lays out after the map is made, and may change size: Leaflet measures its box only when told.
    const resize = new ResizeObserver(() => map.invalidateSize({ pan: false }));
    resize.observe(host);
    mapRef.current = map;
    const layers = layersRef.current;
    return () => {
      resize.disconnect();
      map.remove();
      layers.clear();
      mapRef.current = null;
    };
  }, []);

  // A new region object moves the map, unless the map shows that view already.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    if (shouldMove(props.region, shownRegion.current, viewOf(map))) {
      map.fitBounds(toBounds(props.region), { animate: false });
    }
    shownRegion.current = props.region;
  }, [props.region]);

  // Markers follow the list by key: kept ones move, gone ones leave, new ones come.
  useEffect(() => {
    const map = mapRef.current;
    if (!map) return;
    const layers = layersRef.current;
    const wanted = new Map(props.markers.map((m) => [m.key, m]));
    for (const [key, layer] of layers) {
      if (!wanted.has(key)) {
        layer.remove();
        layers.delete(key);
      }
    }
    for (const marker of props.markers) {
      const at: L.LatLngExpression = [marker.coordinate.latitude, marker.coordinate.longitude];
      let layer = layers.get(marker.key);
      if (!layer) {
        layer = L.marker(at, { icon: markerIcon, title: marker.title, keyboard: true, riseOnHover: true });
        const node = document.createElement('div');
        const popup = L.popup({ closeButton: false, minWidth: 180, maxWidth: 180, className: 'vora-callout' });
        popup.setContent(node);
        layer.bindPopup(popup);
        layer.on('popupopen', () => {
          const current = latest.current.markers.find((m) => m.key === marker.key) ?? marker;
          setOpen({ marker: current, node, popup });
        });
        layer.on('popupclose', () => setOpen((o) => (o?.node === node ? null : o)));
        layer.addTo(map);
        layers.set(marker.key, layer);
      } else {
        layer.setLatLng(at);
      }
      const element = layer.getElement();
      element?.setAttribute('aria-label', marker.description ? `${marker.title}، ${marker.description}` : marker.title);
    }
  }, [props.markers]);

  // The popup was laid out empty; once React has drawn the callout into it, it is placed again for its size.
  useLayoutEffect(() => {
    open?.popup.update();
  }, [open]);

  const callout = (marker: M): ReactNode => (
    // A plain element takes the tap: Leaflet keeps pointer-down events of a popup from reaching the page.
    <button
      type="button"
      aria-label={marker.title}
      style={{
        cursor: 'pointer',
        outline: 'none',
        border: 'none',
        background: 'none',
        padding: 0,
        margin: 0,
        width: '100%',
        font: 'inherit',
        color: 'inherit',
        textAlign: 'inherit',
      }}
      onClick={() => latest.current.onCalloutPress?.(marker)}
    >
      {latest.current.renderCallout ? latest.current.renderCallout(marker) : <DefaultCallout marker={marker} />}
    </button>
  );

  return (
    <View style={{ flex: 1, backgroundColor: '#e8eaed' }}>
      <section
        ref={hostRef}
        aria-label={props.label}
        // Leaflet stacks its panes and controls with z-indices up to 1000: kept inside the map, so screens and
        // dialogs drawn over it cover them.
        style={{ position: 'absolute', inset: 0, background: '#e8eaed', isolation: 'isolate', zIndex: 0 }}
      />
      {open ? createPortal(callout(open.marker), open.node) : null}
    </View>
  );
}
