// The venue calls. The list is also what the drawer's venue search and the event form read.
import { apiClient, type Envelope } from '../core/api';

export interface VenueRecord {
  id: string | number;
  name: string;
  code: string;
  building_location?: string | null;
  type?: string | null;
}

/** The four fields the venue form edits and sends. */
export interface VenueInput {
  name: string;
  code: string;
  building_location: string;
  type: string;
}

export interface VenueListBody extends Envelope {
  venues?: VenueRecord[];
}

const venuePath = (id: string | number) => `/venues/${encodeURIComponent(String(id))}`;

export async function fetchVenues(): Promise<VenueListBody> {
  return (await apiClient().get<VenueListBody>('/venues')).data;
}

export async function createVenue(input: VenueInput): Promise<Envelope> {
  return (await apiClient().post('/venues', input)).data;
}

export async function updateVenue(id: string | number, input: VenueInput): Promise<Envelope> {
  return (await apiClient().put(venuePath(id), input)).data;
}

export async function archiveVenue(id: string | number): Promise<Envelope> {
  return (await apiClient().delete(venuePath(id))).data;
}

/** The answer's venues; an answer without a list counts as none. */
export function venuesOf(body: VenueListBody | null | undefined): VenueRecord[] {
  return Array.isArray(body?.venues) ? body.venues : [];
}
