// The profile screen's calls: the signed-in profile, its lookups, the name, the picture and change
// requests. Answers are checked here so the screen holds typed records.
import { z } from 'zod';
import {
  apiClient,
  bodyMessage,
  fetchAvailablePositions,
  fetchCurrentUser,
  fetchDepartments,
  fetchOffices,
  fetchRoles,
  parseRecord,
  parseRows,
  type Envelope,
} from '../core/api';

const id = z.union([z.string(), z.number()]);
const optionalText = z
  .string()
  .nullish()
  .transform((value) => value ?? '');
const optionalId = id.nullish().transform((value) => (value === null || value === undefined ? null : value));

const profileSchema = z.object({
  id,
  role: optionalText,
  full_name: optionalText,
  username: optionalText,
  display_picture: optionalText,
  department: optionalText,
  office: optionalText,
  position: optionalText,
  department_id: optionalId,
  office_id: optionalId,
  role_id: optionalId,
  position_id: optionalId,
});

export type ProfileRecord = z.infer<typeof profileSchema>;

const lookupEntry = z.object({ id: id.transform(String), name: z.string() });
export type LookupEntry = z.infer<typeof lookupEntry>;

export interface ProfileLookups {
  departments: LookupEntry[];
  offices: LookupEntry[];
  roles: LookupEntry[];
  positions: LookupEntry[];
}

export const NO_PROFILE_LOOKUPS: ProfileLookups = { departments: [], offices: [], roles: [], positions: [] };

const PROFILE_MISSING = 'The server did not return your profile details. Refresh the page and try again.';

/** The signed-in profile; an answer without `ok` or without a usable user fails with its sentence. */
export async function fetchProfile(): Promise<ProfileRecord> {
  const body = await fetchCurrentUser();
  if (!body?.ok) throw new Error(bodyMessage(body, PROFILE_MISSING));
  const profile = parseRecord(profileSchema, body.user, 'profile');
  if (!profile) throw new Error(PROFILE_MISSING);
  return profile;
}

/**
 * The four lists, one after the other. The first failure ends the walk (logged); the lists after it stay
 * empty and the profile still shows.
 */
export async function fetchProfileLookups(): Promise<ProfileLookups> {
  const lists: ProfileLookups = { departments: [], offices: [], roles: [], positions: [] };
  const steps: Array<[keyof ProfileLookups, () => Promise<Envelope>, string]> = [
    ['departments', fetchDepartments, 'items'],
    ['offices', fetchOffices, 'items'],
    ['roles', fetchRoles, 'items'],
    ['positions', fetchAvailablePositions, 'positions'],
  ];
  for (const [name, fetchList, key] of steps) {
    try {
      const body = await fetchList();
      if (body?.ok) lists[name] = parseRows(lookupEntry, body[key], name);
    } catch (error) {
      console.error('Lookup fetch error:', error);
      break;
    }
  }
  return lists;
}

export async function saveProfileName(fullName: string): Promise<Envelope> {
  return (await apiClient().put('/auth/profile', { full_name: fullName })).data;
}

export interface PictureBody extends Envelope {
  picture_url?: string;
}

export async function uploadProfilePicture(file: File): Promise<PictureBody> {
  const form = new FormData();
  form.append('picture', file);
  return (await apiClient().put<PictureBody>('/auth/profile-picture', form)).data;
}

export interface ChangeRequestBody {
  changes: string[];
  department_id: string | null;
  office_id: string | null;
  role_id: string | null;
  position_id: string | null;
  details: string;
}

export async function submitChangeRequest(body: ChangeRequestBody): Promise<Envelope> {
  return (await apiClient().post('/profile/change-request', body)).data;
}

const calendarFeedSchema = z.object({ url: z.string().min(1), webcal_url: z.string().min(1) });
export type CalendarFeedAddress = z.infer<typeof calendarFeedSchema>;

const CALENDAR_FEED_RESET = 'Your calendar address was reset. The old address no longer works.';
const FEED_MISSING = 'The server did not return your calendar address. Please try again.';

function feedOf(body: Envelope | undefined): CalendarFeedAddress {
  if (!body?.ok) throw new Error(bodyMessage(body, FEED_MISSING));
  const feed = parseRecord(calendarFeedSchema, body.feed, 'calendar feed');
  if (!feed) throw new Error(FEED_MISSING);
  return feed;
}

/** The user's private calendar address (the service creates it on first use). */
export async function fetchCalendarFeed(): Promise<CalendarFeedAddress> {
  return feedOf((await apiClient().get<Envelope>('/calendar-feed')).data);
}

/** Replaces the address; the old one stops working at once. */
export async function resetCalendarFeed(): Promise<{ feed: CalendarFeedAddress; message: string }> {
  const body = (await apiClient().post<Envelope>('/calendar-feed/reset')).data;
  return { feed: feedOf(body), message: bodyMessage(body, CALENDAR_FEED_RESET) };
}
