// Small named calls that the core and several features share: sign-in, the signed-in profile, invitation
// answers, the unread count, marking one notification read and the push token. Each gives the answer's body.
import { userProfileSchema, type UserProfile } from '../../contract/profile';
import { getPlatform } from '../platform';
import { apiClient } from './client';
import { parseRecord } from './parse';
import { sendRead } from './sendRead';
import type { Envelope, QueryValue, ReadRequest } from './types';

export type SignInMode = 'login' | 'mobile' | (string & {});

export interface SignInUrlBody extends Envelope {
  url?: string;
}

/** The answer of `/auth/me`, with its user parsed; a user that does not fit is left out (and logged). */
export interface CurrentUserBody extends Envelope {
  user?: UserProfile;
}

/** The registration answer; its user is not read, since the session asks `/auth/me` for the profile. */
export interface RegistrationBody extends Envelope {
  token?: string;
}

export interface UnreadCountBody extends Envelope {
  count?: number;
}

export type InvitationResponse = 'accepted' | 'declined' | 'pending';

export const SIGN_IN_UNAVAILABLE_MESSAGE = 'Plovanv2.0 could not prepare Google sign-in.';

export async function requestGoogleSignIn(
  redirect?: string,
  mode: SignInMode = 'login',
): Promise<SignInUrlBody> {
  const query: Record<string, QueryValue> = {};
  if (redirect) query.redirect = redirect;
  if (mode) query.mode = mode;
  return (await apiClient().get<SignInUrlBody>('/auth/google', { query })).data;
}

/** Opens Google sign-in: in the in-app browser on a phone, in place of the app on the web. */
export async function startGoogleSignIn(mode: SignInMode = 'login'): Promise<void> {
  const platform = getPlatform();
  const body = platform.isNative
    ? await requestGoogleSignIn(undefined, 'mobile')
    : await requestGoogleSignIn(platform.origin(), mode);
  const url = typeof body?.url === 'string' ? body.url : '';
  if (!url) throw new Error(SIGN_IN_UNAVAILABLE_MESSAGE);
  if (platform.isNative) await platform.browser.open(url);
  else platform.replacePage(url);
}

export async function completeGoogleRegistration(
  registrationToken: string,
  accountCode: string,
): Promise<RegistrationBody> {
  const body = { registration_token: registrationToken, account_code: accountCode };
  return (
    await apiClient().post<RegistrationBody>('/auth/complete-google-registration', body, { timeout: 15_000 })
  ).data;
}

export const CURRENT_USER_REQUEST: ReadRequest = { path: '/auth/me' };
export const UNREAD_COUNT_REQUEST: ReadRequest = { path: '/notifications/unread-count' };
export const invitationsRequest = (query: Record<string, QueryValue> = {}): ReadRequest => ({
  path: '/notifications/invitations',
  query,
});

/** The signed-in user: the one read of `/auth/me`, parsed here so that no caller checks it again. */
export async function fetchCurrentUser(): Promise<CurrentUserBody> {
  const body: unknown = (await sendRead(CURRENT_USER_REQUEST)).data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const { user, ...rest } = body as Envelope;
  if (user === undefined || user === null) return rest;
  return { ...rest, user: parseRecord(userProfileSchema, user, 'signed-in profile') };
}

export async function fetchInvitations(query: Record<string, QueryValue> = {}): Promise<Envelope> {
  return (await sendRead(invitationsRequest(query))).data;
}

/** `eventId` is the event's own id: the service answers invitations per event. */
export async function respondToInvitation(eventId: string, response: InvitationResponse): Promise<Envelope> {
  return (await apiClient().put(`/notifications/${encodeURIComponent(eventId)}/respond`, { response })).data;
}

export async function fetchUnreadCount(): Promise<UnreadCountBody> {
  return (await sendRead<UnreadCountBody>(UNREAD_COUNT_REQUEST)).data;
}

export async function markNotificationRead(id: string): Promise<Envelope> {
  return (await apiClient().put(`/notifications/${encodeURIComponent(id)}/read`)).data;
}

export async function registerPushToken(token: string, platform: string): Promise<Envelope> {
  return (await apiClient().post('/notifications/push-token', { token, platform })).data;
}

export async function removePushToken(token: string): Promise<Envelope> {
  return (await apiClient().delete('/notifications/push-token', { body: { token } })).data;
}
