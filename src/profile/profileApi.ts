// The profile screen's calls: the signed-in profile, its lookups, the name, the picture and change
// requests. Answers are checked here so the screen holds typed records.
import {
  calendarFeedAnswerSchema,
  profileAnswerSchema,
  submittedAnswerSchema,
  type CalendarFeed,
  type LookupItem,
  type ProfileAnswer,
  type ProfileChangeRequest,
  type ProfileNameRequest,
  type SubmittedAnswer,
  type UserProfile,
} from '../contract';
import {
  apiClient,
  bodyMessage,
  fetchAvailablePositions,
  fetchCurrentUser,
  fetchDepartments,
  fetchOffices,
  fetchRoles,
  parseRecord,
  type Envelope,
} from '../core/api';

/** The profile as the screen shows it: texts it lacks read as empty, ids it lacks as none. */
export interface ProfileRecord {
  id: string;
  role: string;
  full_name: string;
  username: string;
  display_picture: string;
  department: string;
  office: string;
  position: string;
  department_id: string | null;
  office_id: string | null;
  role_id: string | null;
  position_id: string | null;
}

function profileRecordOf(user: UserProfile): ProfileRecord {
  return {
    id: user.id,
    role: user.role,
    full_name: user.full_name ?? '',
    username: user.username ?? '',
    display_picture: user.display_picture ?? '',
    department: user.department ?? '',
    office: user.office ?? '',
    position: user.position ?? '',
    department_id: user.department_id ?? null,
    office_id: user.office_id ?? null,
    role_id: user.role_id ?? null,
    position_id: user.position_id ?? null,
  };
}

export type LookupEntry = Pick<LookupItem, 'id' | 'name'>;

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
  const user = body.user;
  if (!user) throw new Error(PROFILE_MISSING);
  return profileRecordOf(user);
}

/**
 * The four lists, one after the other. The first failure ends the walk (logged); the lists after it stay
 * empty and the profile still shows.
 */
export async function fetchProfileLookups(): Promise<ProfileLookups> {
  const lists: ProfileLookups = { departments: [], offices: [], roles: [], positions: [] };
  const steps: Array<[keyof ProfileLookups, () => Promise<LookupItem[]>]> = [
    ['departments', fetchDepartments],
    ['offices', fetchOffices],
    ['roles', fetchRoles],
    ['positions', fetchAvailablePositions],
  ];
  for (const [name, fetchList] of steps) {
    try {
      lists[name] = await fetchList();
    } catch (error) {
      console.error('Lookup fetch error:', error);
      break;
    }
  }
  return lists;
}

/** A saved name or picture: the answer read with the contract; a body that is no answer reads as empty. */
const profileAnswer = (body: unknown): ProfileAnswer =>
  parseRecord(profileAnswerSchema, body, 'profile answer') ?? {};

export async function saveProfileName(fullName: string): Promise<ProfileAnswer> {
  const sent: NonNullable<ProfileNameRequest> = { full_name: fullName };
  return profileAnswer((await apiClient().put('/auth/profile', sent)).data);
}

export async function uploadProfilePicture(file: File): Promise<ProfileAnswer> {
  const form = new FormData();
  form.append('picture', file);
  return profileAnswer((await apiClient().put('/auth/profile-picture', form)).data);
}

export type ChangeRequestBody = NonNullable<ProfileChangeRequest>;

export async function submitChangeRequest(body: ChangeRequestBody): Promise<SubmittedAnswer> {
  const { data } = await apiClient().post('/profile/change-request', body);
  return parseRecord(submittedAnswerSchema, data, 'change request answer') ?? {};
}

export type CalendarFeedAddress = CalendarFeed;

const CALENDAR_FEED_RESET = 'Your calendar address was reset. The old address no longer works.';
const FEED_MISSING = 'The server did not return your calendar address. Please try again.';

function feedOf(body: Envelope | undefined): CalendarFeedAddress {
  if (!body?.ok) throw new Error(bodyMessage(body, FEED_MISSING));
  const feed = parseRecord(calendarFeedAnswerSchema, body, 'calendar feed')?.feed;
  if (!feed?.url || !feed.webcal_url) throw new Error(FEED_MISSING);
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
