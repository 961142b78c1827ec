import { useEffect, useRef, useState } from 'react';
import L from 'leaflet';
import { CircleMarker, MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import 'leaflet/dist/leaflet.css';
import markerIcon from 'leaflet/dist/images/marker-icon.png';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png';
import markerShadow from 'leaflet/dist/images/marker-shadow.png';
import { MdMyLocation } from 'react-icons/md';
import { Geolocation, type DevicePosition } from '@/platform/device/geolocation';
import type { LatLng, MapHandle } from './map-types';
import styles from './map-view.module.css';

// Leaflet looks for its marker pictures beside its CSS, which a bundler moves; name them here.
L.Icon.Default.mergeOptions({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
});

export interface MapViewProps {
  /** Read once, when the map is created; later changes do not move the camera. */
  initialTarget: LatLng;
  initialZoom: number;
  /** The one marker, or none; it follows every change. */
  marker: LatLng | null;
  /** Tile template with {z}, {x} and {y}. */
  tileUrl: string;
  onCreated(handle: MapHandle): void;
  onTap(position: LatLng): void;
  /** Asked with "denied" or "unavailable" when the own-location button gets no position. */
  onLocationFailed(reason: 'denied' | 'unavailable'): void;
  label: string;
  myLocationLabel: string;
}

const toLeaflet = (position: LatLng): L.LatLngTuple => [position.latitude, position.longitude];

function handleOf(map: L.Map): MapHandle {
  return {
    animateCamera: (target, zoom) =>
      new Promise((resolve) => {
        map.once('moveend', () => resolve());
        map.flyTo(toLeaflet(target), zoom, { duration: 0.5 });
      }),
  };
}

function TapReporter({ onTap }: { onTap: (position: LatLng) => void }) {
  useMapEvents({
    click: (event) => onTap({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
  });
  return null;
}

/** The device's own position while the app may read it, as a blue dot. */
function useOwnLocation(): [DevicePosition | null, (position: DevicePosition) => void] {
  const [own, setOwn] = useState<DevicePosition | null>(null);
  useEffect(() => {
    let stop: (() => void) | null = null;
    let gone = false;
    void Geolocation.isGranted().then((granted) => {
      if (granted && !gone) stop = Geolocation.watch(setOwn);
    });
    return () => {
      gone = true;
      stop?.();
    };
  }, []);
  return [own, setOwn];
}

/** A tile map with one marker, tap reports, zoom buttons and a button to the own location. */
export function MapView(props: MapViewProps) {
  const { initialTarget, initialZoom, marker, tileUrl, onCreated, onTap } = props;
  const [map, setMap] = useState<L.Map | null>(null);
  const [own, setOwn] = useOwnLocation();
  const [initial] = useState(() => ({ center: toLeaflet(initialTarget), zoom: initialZoom }));
  const created = useRef(onCreated);

  useEffect(() => {
    if (map) created.current(handleOf(map));
  }, [map]);

  const [locating, setLocating] = useState(false);
  const centreOnOwnLocation = async () => {
    if (locating) return;
    setLocating(true);
    const result = await Geolocation.currentPosition();
    setLocating(false);
    if (result.failure) {
      props.onLocationFailed(result.failure);
      return;
    }
    setOwn(result.position);
    map?.flyTo(toLeaflet(result.position), Math.max(map.getZoom(), initial.zoom));
  };

  const osm = /openstreetmap\.org/.test(tileUrl);
  return (
    <div className={styles.frame} role="region" aria-label={props.label}>
      <MapContainer
        ref={setMap}
        center={initial.center}
        zoom={initial.zoom}
        className={styles.map}
        zoomControl
        attributionControl={osm}
        worldCopyJump
      >
        <TileLayer url={tileUrl} attribution={osm ? '&copy; OpenStreetMap' : undefined} />
        <TapReporter onTap={onTap} />
        {marker ? (
          <Marker position={toLeaflet(marker)} interactive={false} keyboard={false} />
        ) : null}
        {own ? (
          <CircleMarker
            center={toLeaflet(own)}
            radius={7}
            interactive={false}
            pathOptions={{ color: '#fff', weight: 2, fillColor: '#1a73e8', fillOpacity: 1 }}
          />
        ) : null}
      </MapContainer>
      <button
        type="button"
        className={`${styles.myLocation} ${locating ? styles.locating : ''}`}
        aria-label={props.myLocationLabel}
        aria-busy={locating || undefined}
        onClick={() => void centreOnOwnLocation()}
      >
        <MdMyLocation size={22} aria-hidden="true" />
      </button>
    </div>
  );
}
