// Small named calls that the core and several features share: sign-in, the signed-in profile, invitation
// answers, the unread count, marking one notification read and the push token. Answers after sign-in are
// read with the contract; the sign-in page's own calls are not, so that it loads no schemas.
import type { RegistrationRequest } from '../../contract/auth';
import { okAnswerSchema, type OkAnswer } from '../../contract/common';
import {
  eventListAnswerSchema,
  type EventRecord,
  type InvitationAnswerRequest,
  type InvitationsQuery,
} from '../../contract/event';
import {
  pushTokenAnswerSchema,
  unreadCountAnswerSchema,
  type PushTokenRemovalRequest,
  type PushTokenRequest,
  type UnreadCountAnswer,
} from '../../contract/notification';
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

/** An invitee's answer as the service takes it; pending takes an acceptance back. */
export type InvitationResponse = NonNullable<InvitationAnswerRequest>['response'];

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
  const body: NonNullable<RegistrationRequest> = {
    registration_token: registrationToken,
    account_code: accountCode,
  };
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
export async function fetchCurrentUser(sentAhead?: Promise<Response>): Promise<CurrentUserBody> {
  const body: unknown = (await sendRead(CURRENT_USER_REQUEST, { sentAhead })).data;
  if (!body || typeof body !== 'object' || Array.isArray(body)) return {};
  const { user, ...rest } = body as Envelope;
  if (user === undefined || user === null) return rest;
  return { ...rest, user: parseRecord(userProfileSchema, user, 'signed-in profile') };
}

/** A write's answer, `ok` and the service's sentence; a body that is no answer reads as empty. */
const okAnswer = (body: unknown, what: string): OkAnswer => parseRecord(okAnswerSchema, body, what) ?? {};

/** The events the user is invited to, narrowed by the query; the answer's `ok` is not consulted. */
export async function fetchInvitations(query: InvitationsQuery = {}): Promise<EventRecord[]> {
  const { data } = await sendRead(invitationsRequest(query));
  return parseRecord(eventListAnswerSchema, data, 'invitation list')?.events ?? [];
}

/** `eventId` is the event's own id: the service answers invitations per event. */
export async function respondToInvitation(eventId: string, response: InvitationResponse): Promise<OkAnswer> {
  const path = `/notifications/${encodeURIComponent(eventId)}/respond`;
  const sent: NonNullable<InvitationAnswerRequest> = { response };
  return okAnswer((await apiClient().put(path, sent)).data, 'invitation answer');
}

export async function fetchUnreadCount(): Promise<UnreadCountAnswer> {
  const { data } = await sendRead(UNREAD_COUNT_REQUEST);
  return parseRecord(unreadCountAnswerSchema, data, 'unread count') ?? {};
}

export async function markNotificationRead(id: string): Promise<OkAnswer> {
  const { data } = await apiClient().put(`/notifications/${encodeURIComponent(id)}/read`);
  return okAnswer(data, 'read mark');
}

export async function registerPushToken(
  token: string,
  platform: NonNullable<PushTokenRequest>['platform'],
): Promise<OkAnswer> {
  const sent: NonNullable<PushTokenRequest> = { token, platform };
  return okAnswer((await apiClient().post('/notifications/push-token', sent)).data, 'push token');
}

export async function removePushToken(token: string): Promise<OkAnswer> {
  const sent: NonNullable<PushTokenRemovalRequest> = { token };
  const { data } = await apiClient().delete('/notifications/push-token', { body: sent });
  return parseRecord(pushTokenAnswerSchema, data, 'push token removal') ?? {};
}
