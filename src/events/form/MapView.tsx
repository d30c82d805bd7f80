// The map of the location picker: tiles, one marker, taps and fly-to. Loaded with Leaflet and its
// stylesheet only when a form shows a map.
import 'leaflet/dist/leaflet.css';
import L, { type LatLngTuple, type Map as LeafletMap } from 'leaflet';
import markerIcon from 'leaflet/dist/images/marker-icon.png?no-inline';
import markerIcon2x from 'leaflet/dist/images/marker-icon-2x.png?no-inline';
import markerShadow from 'leaflet/dist/images/marker-shadow.png?no-inline';
import { MapContainer, Marker, TileLayer, useMapEvents } from 'react-leaflet';
import { tileHost } from '../../core/config';
import { tileUrlTemplate } from './mapServices';
import styles from './LocationPicker.module.css';

// Bundled images, because Leaflet's default icon looks for them beside its own script.
const markerImage = L.icon({
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
  iconSize: [25, 41],
  iconAnchor: [12, 41],
  popupAnchor: [1, -34],
  shadowSize: [41, 41],
});

const OSM_ATTRIBUTION =
  '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a> contributors';
const STAND_IN_ATTRIBUTION =
  'Demo tiles drawn from <a href="https://www.naturalearthdata.com/">Natural Earth</a> data';

export interface MapViewProps {
  center: LatLngTuple;
  marker: LatLngTuple;
  onTap: (point: LatLngTuple) => void;
  onReady: (map: LeafletMap) => void;
}

function Taps({ onTap }: { onTap: MapViewProps['onTap'] }) {
  useMapEvents({ click: (event) => onTap([event.latlng.lat, event.latlng.lng]) });
  return null;
}

export function MapView({ center, marker, onTap, onReady }: MapViewProps) {
  return (
    <MapContainer
      center={center}
      zoom={13}
      className={styles.map}
      ref={(map) => {
        if (map) onReady(map);
      }}
    >
      <TileLayer
        url={tileUrlTemplate()}
        attribution={tileHost.trim().startsWith('/') ? STAND_IN_ATTRIBUTION : OSM_ATTRIBUTION}
        referrerPolicy="strict-origin-when-cross-origin"
      />
      {/* Only a sign of the chosen point: taps go to the map, so the marker is no control of its own. */}
      <Marker position={marker} icon={markerImage} alt="Chosen place" interactive={false} keyboard={false} />
      <Taps onTap={onTap} />
    </MapContainer>
  );
}
