// The venue calls. Answers are checked here: a venue without an id, name or code is dropped, and optional
// fields of the wrong kind read as absent. The list is also what the drawer's venue search reads.
import { z } from 'zod';
import { apiClient, bodyMessage, parseRecord, parseRows, type Envelope } from '../core/api';

const optionalText = z.string().nullish().catch(undefined);

const venueSchema = z.object({
  id: z.union([z.string(), z.number()]),
  name: z.string(),
  code: z.string(),
  building_location: optionalText,
  type: optionalText,
});

export type VenueRecord = z.infer<typeof venueSchema>;

/** The four fields the venue form edits and sends. */
export interface VenueInput {
  name: string;
  code: string;
  building_location: string;
  type: string;
}

/** A 2xx answer that still says `ok: false`: a refusal in the service's own words. */
export class VenueRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VenueRefusal';
  }
}

const venuePath = (id: string | number) => `/venues/${encodeURIComponent(String(id))}`;

/** The venues of an answer; an answer without a list counts as none. */
export function venuesOf(body: Envelope | null | undefined): VenueRecord[] {
  return parseRows(venueSchema, body?.venues, 'venue');
}

export async function fetchVenues(): Promise<VenueRecord[]> {
  return venuesOf((await apiClient().get('/venues')).data);
}

function accepted(body: Envelope, fallback: string): Envelope {
  if (body?.ok === false) throw new VenueRefusal(bodyMessage(body, fallback));
  return body;
}

/** The created venue, when the answer carries it. */
export async function createVenue(input: VenueInput, fallback: string): Promise<VenueRecord | undefined> {
  const body = accepted((await apiClient().post('/venues', input)).data, fallback);
  return body.venue === undefined ? undefined : parseRecord(venueSchema, body.venue, 'venue');
}

export async function updateVenue(id: string | number, input: VenueInput, fallback: string): Promise<void> {
  accepted((await apiClient().put(venuePath(id), input)).data, fallback);
}

export async function archiveVenue(id: string | number, fallback: string): Promise<void> {
  accepted((await apiClient().delete(venuePath(id))).data, fallback);
}
