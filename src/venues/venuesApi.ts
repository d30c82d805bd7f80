// The venue calls. Answers are checked here: a venue without an id, name or code is dropped, and optional
// fields of the wrong kind read as absent. The list is also what the drawer's venue search reads.
import { venueAnswerSchema, venueListAnswerSchema, type VenueRecord, type VenueRequest } from '../contract';
import { apiClient, bodyMessage, parseRecord, sendRead, type Envelope } from '../core/api';
import { VENUES_REQUEST } from './venuesRequests';

export type { VenueRecord } from '../contract';

/** The fields the venue form edits, each held as text, and sends as the venue request. */
export type VenueInput = { [Field in keyof NonNullable<VenueRequest>]-?: string };

/** A 2xx answer that still says `ok: false`: a refusal in the service's own words. */
class VenueRefusal extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VenueRefusal';
  }
}

const venuePath = (id: string | number) => `/venues/${encodeURIComponent(String(id))}`;

/** The venues of an answer; an answer without a list counts as none. */
function venuesOf(body: Envelope | null | undefined): VenueRecord[] {
  return parseRecord(venueListAnswerSchema, body ?? {}, 'venue list')?.venues ?? [];
}

export async function fetchVenues(): Promise<VenueRecord[]> {
  return venuesOf((await sendRead(VENUES_REQUEST)).data);
}

function accepted(body: Envelope, fallback: string): Envelope {
  if (body?.ok === false) throw new VenueRefusal(bodyMessage(body, fallback));
  return body;
}

/** The created venue, when the answer carries it. */
export async function createVenue(
  input: NonNullable<VenueRequest>,
  fallback: string,
): Promise<VenueRecord | undefined> {
  const body = accepted((await apiClient().post('/venues', input)).data, fallback);
  return parseRecord(venueAnswerSchema, body, 'created venue')?.venue ?? undefined;
}

export async function updateVenue(
  id: string | number,
  input: NonNullable<VenueRequest>,
  fallback: string,
): Promise<void> {
  accepted((await apiClient().put(venuePath(id), input)).data, fallback);
}

export async function archiveVenue(id: string | number, fallback: string): Promise<void> {
  accepted((await apiClient().delete(venuePath(id))).data, fallback);
}
