import { useEffect, useState } from 'react';
import { apiClient } from '../../core/api';
import { fetchVenues, venuesOf, type VenueRecord } from '../../venues';
import { searchRange, type SearchEvent } from './drawerSearch';

export interface SearchData {
  events: SearchEvent[];
  venues: VenueRecord[];
}

/** The events and venues the drawer searches, loaded once each time the menu is created. */
export function useSearchData(): SearchData {
  const [events, setEvents] = useState<SearchEvent[]>([]);
  const [venues, setVenues] = useState<VenueRecord[]>([]);

  useEffect(() => {
    let current = true;
    const loadEvents = async () => {
      try {
        const { data } = await apiClient().get('/events', { query: searchRange(new Date()) });
        if (current) setEvents(Array.isArray(data?.events) ? (data.events as SearchEvent[]) : []);
      } catch (error) {
        console.error('Failed to fetch events for search:', error);
      }
    };
    const loadVenues = async () => {
      try {
        const body = await fetchVenues();
        if (current) setVenues(venuesOf(body));
      } catch (error) {
        console.error('Failed to fetch venues for search:', error);
      }
    };
    void loadEvents();
    void loadVenues();
    return () => {
      current = false;
    };
  }, []);

  return { events, venues };
}
