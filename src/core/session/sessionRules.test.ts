/*
 * Checks the session's synchronous rules through tables of input and expected result: when a token
 * runs out, which home a role is sent to, and which route a sign-in link or a tapped notice opens.
 * The tokens are assembled here, so malformed ones can sit beside valid ones.
 */
import { describe, expect, it } from 'vitest';
import { pushTapRoute, readAuthLink } from './authLink';
import { homeRouteFor, roleOf, roleRedirect } from './roles';
import { tokenExpiry } from './tokenExpiry';

/**
 * Text is encoded as it stands and anything else as JSON, which lets a row build a segment that is
 * not JSON. The replacements turn base64 into its URL form without padding.
 */
const segment = (value: unknown) =>
  btoa(typeof value === 'string' ? value : JSON.stringify(value))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
const jwt = (payload: unknown) => `${segment({ alg: 'HS256' })}.${segment(payload)}.sig`;

describe('tokenExpiry', () => {
  // exp counts seconds and the result milliseconds, so 1_900_000_000 becomes 1_900_000_000_000. An
  // unreadable expiry gives null, which openSavedAccount treats as not valid.
  it.each<[string, string | null, number | null]>([
    ['a valid exp in milliseconds', jwt({ exp: 1_900_000_000 }), 1_900_000_000_000],
    ['base64url characters and missing padding', jwt({ exp: 1_700_000_001, n: '>>>???' }), 1_700_000_001_000],
    ['no token', null, null],
    ['no second segment', 'abc', null],
    ['an empty second segment', 'abc..sig', null],
    ['a segment that is not base64', 'a.%%%.b', null],
    ['a segment that is not JSON', `a.${segment('not json')}.b`, null],
    ['exp as text', jwt({ exp: '1900000000' }), null],
    ['no exp', jwt({ sub: '1' }), null],
    ['a payload that is not an object', jwt(42), null],
  ])('%s', (_name, token, expected) => expect(tokenExpiry(token)).toBe(expected));
});

describe('roles', () => {
  it.each([
    [{ role: 'staff' }, 'staff'],
    [{ role: '' }, 'faculty'],
    [{}, 'faculty'],
    [{ role: 'admin' }, 'faculty'],
  ])('%j has the role %s', (user, role) => expect(roleOf(user)).toBe(role));

  // null means stay. A role's area matches by whole path segment, so /headsup is not part of
  // /heads.
  it.each<[string, 'heads' | 'staff' | 'faculty', string | null]>([
    ['/', 'staff', '/staff/home'],
    ['/heads/home', 'faculty', '/faculty/home'],
    ['/faculty/home', 'heads', '/heads/home'],
    ['/faculty/anything', 'staff', '/staff/home'],
    ['/staff/home', 'staff', null],
    ['/events', 'heads', null],
    ['/login', 'staff', null],
    ['/login?error=x', 'staff', null],
    ['/register', 'heads', null],
    ['/auth/callback', 'heads', null],
    ['/request-account-code', 'heads', null],
    ['/headsup', 'faculty', null],
  ])('on %s a %s user goes to %s', (path, role, expected) => expect(roleRedirect(path, role)).toBe(expected));

  it('home routes', () => expect(homeRouteFor('heads')).toBe('/heads/home'));
});

describe('sign-in app links', () => {
  // An error wins over a token in the same link, and an empty token counts as missing. A different
  // scheme, host or path gives null.
  it.each([
    [
      'plovanv2://auth/callback?token=t1&error=access_denied',
      { kind: 'error', route: '/login?error=access_denied' },
    ],
    ['plovanv2://auth/callback?error=a%20b%26c', { kind: 'error', route: '/login?error=a%20b%26c' }],
    ['plovanv2://auth/callback?token=t1', { kind: 'token', token: 't1' }],
    [
      'plovanv2://auth/callback?registration_token=r1&email=a%40b.edu&name=Ana%20Cruz',
      { kind: 'register', route: '/register?registration_token=r1&email=a%40b.edu&name=Ana+Cruz' },
    ],
    [
      'plovanv2://auth/callback?registration_token=r1',
      { kind: 'register', route: '/register?registration_token=r1' },
    ],
    ['plovanv2://auth/callback', { kind: 'missing', route: '/login?error=missing_token' }],
    ['plovanv2://auth/callback?token=', { kind: 'missing', route: '/login?error=missing_token' }],
    ['plovanv2://other/callback?token=t1', null],
    ['plovanv2://auth/elsewhere?token=t1', null],
    ['https://auth/callback?token=t1', null],
  ])('%s', (link, expected) => expect(readAuthLink(link)).toEqual(expected));

  // Unlike a link meant for something else, text that is no URL throws, so callers must be ready
  // to catch.
  it('throws on a link that does not parse', () => expect(() => readAuthLink('not a url')).toThrow());
});

describe('tapped push notices', () => {
  // entityType decides before type does, and an empty entityId opens the plain list.
  it.each([
    [{ entityType: 'event', type: 'profile_change_approved' }, '/events'],
    [{ entityType: 'task' }, '/tasks'],
    [{ entityType: 'event', entityId: 'e 1' }, '/events?event=e%201'],
    [{ entityType: 'task', entityId: 42 }, '/tasks?task=42'],
    [{ entityType: 'task', entityId: '' }, '/tasks'],
    [{ type: 'profile_change_rejected' }, '/profile'],
    [{ type: 'profile_change_approved' }, '/profile'],
    [{ type: 'invitation' }, '/notifications'],
    [{}, '/notifications'],
  ])('%j opens %s', (data, route) => expect(pushTapRoute(data)).toBe(route));
});
