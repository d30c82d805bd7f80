import { lazy, Suspense, useId, useRef, useState, type KeyboardEvent } from 'react';
import type { LatLngTuple, Map as LeafletMap } from 'leaflet';
import { Search } from 'lucide-react';
import { reverseName, searchPlace, type MapPlace } from './mapServices';
import styles from './LocationPicker.module.css';

const MapView = lazy(() => import('./MapView').then((m) => ({ default: m.MapView })));

const INITIAL_POINT: LatLngTuple = [14.5995, 120.9842];

export interface LocationPickerProps {
  /** The place name the form holds, shown above the map. */
  placeName: string;
  onPlaceChosen: (place: MapPlace) => void;
}

/** The line under the search row when the geocoder knows no place by that name. */
const notFoundText = (text: string) => `No place found for "${text}". Try another name.`;

/**
 * A place chosen on the map, by a search or by a tap resolved with "Set Location". Neither service's
 * failure is shown: it is logged, and the form keeps its previous place. A search that finds nothing
 * says so, or the user could not tell it from a search that never ran.
 */
export function LocationPicker({ placeName, onPlaceChosen }: LocationPickerProps) {
  const [marker, setMarker] = useState<LatLngTuple>(INITIAL_POINT);
  const [pending, setPending] = useState<LatLngTuple | null>(null);
  const [resolving, setResolving] = useState(false);
  const [searchText, setSearchText] = useState('');
  const [searching, setSearching] = useState(false);
  const [notFound, setNotFound] = useState('');
  const noteId = useId();
  const mapRef = useRef<LeafletMap | null>(null);
  // The point a "Set Location" answer belongs to; a later tap makes that answer stale.
  const pendingRef = useRef<LatLngTuple | null>(null);

  const search = async () => {
    const text = searchText.trim();
    if (text === '' || searching) return;
    setSearching(true);
    setNotFound('');
    try {
      const place = await searchPlace(text);
      if (!place) {
        setNotFound(notFoundText(text));
        return;
      }
      const point: LatLngTuple = [Number(place.lat), Number(place.lon)];
      if (!point.every(Number.isFinite)) return;
      setMarker(point);
      setPending(null);
      pendingRef.current = null;
      mapRef.current?.flyTo(point, 15);
      onPlaceChosen({ map_location: place.display_name, lat: place.lat, lng: place.lon });
    } catch (error) {
      console.error('Failed to search for a location:', error);
    } finally {
      setSearching(false);
    }
  };

  const tap = (point: LatLngTuple) => {
    setMarker(point);
    setPending(point);
    pendingRef.current = point;
  };

  const setLocation = async () => {
    const point = pendingRef.current;
    if (!point || resolving) return;
    setResolving(true);
    try {
      const name = await reverseName(point[0], point[1]);
      if (pendingRef.current !== point) return;
      onPlaceChosen({ map_location: name || `${point[0]}, ${point[1]}`, lat: point[0], lng: point[1] });
      setPending(null);
      pendingRef.current = null;
    } catch (error) {
      console.error('Failed to resolve the chosen point:', error);
    } finally {
      setResolving(false);
    }
  };

  const onKeyDown = (event: KeyboardEvent<HTMLInputElement>) => {
    if (event.key !== 'Enter') return;
    // The search field sits inside the event form: Enter searches instead of submitting it.
    event.preventDefault();
    void search();
  };

  return (
    <div className={styles.picker}>
      {placeName !== '' && (
        <p className={styles.place}>
          <span aria-hidden="true">📍 </span>
          {placeName}
        </p>
      )}
      <div className={styles.searchRow}>
        <label className={styles.searchField}>
          <Search size={18} aria-hidden="true" className={styles.searchIcon} />
          <input
            type="search"
            className={styles.searchInput}
            placeholder="Search for a location…"
            aria-label="Search for a location"
            value={searchText}
            aria-describedby={notFound ? noteId : undefined}
            onChange={(event) => {
              setSearchText(event.target.value);
              setNotFound('');
            }}
            onKeyDown={onKeyDown}
          />
        </label>
        <button
          type="button"
          className={styles.searchButton}
          disabled={searching}
          onClick={() => void search()}
        >
          {searching ? '...' : 'Search'}
        </button>
      </div>
      {/* Always present, so that screen readers announce the line when it is filled. */}
      <p id={noteId} className={styles.note} role="status">
        {notFound}
      </p>
      <Suspense
        fallback={
          <div className={styles.map} role="status">
            Loading map...
          </div>
        }
      >
        <MapView
          center={INITIAL_POINT}
          marker={marker}
          onTap={tap}
          onReady={(map) => {
            mapRef.current = map;
          }}
        />
      </Suspense>
      {pending && (
        <button
          type="button"
          className={styles.setButton}
          disabled={resolving}
          onClick={() => void setLocation()}
        >
          Set Location
        </button>
      )}
    </div>
  );
}
