/*
 * Drives sign-in, registration, sign-out and code requests through HTTP calls against a test app,
 * then checks answers, cookies and database rows. The helpers chain the steps a browser takes:
 * start a sign-in, open its chooser with the state, post a choice with the cookie, and read the
 * outcome from the redirect's query. Most groups share one app, so rows, used codes and failure
 * counts carry over from test to test. Tests that move the clock put it back in a finally block,
 * and tests that fill a request budget create an app of their own.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nameFromEmail } from './routes';
import { signToken } from './tokens';
import { UNUSED_ACCOUNT_CODE, USED_ACCOUNT_CODE } from '../seed/people';
import { blockAccount } from '../adminCommands';
import { CODE_UNUSABLE } from './save';
import { createTestApp, type TestApp } from '../testing';

const ORIGIN = 'http://localhost:5173';
/**
 * One app and database serve the whole run. A test that registers a person or changes a row should
 * use an address that no other test depends on, because nothing is reset in between.
 */
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ approvedDomains: ['partner.example.org'] });
});
afterAll(() => t.close());

/**
 * A refused start has no chooser address to parse, so the state comes back empty and the caller
 * checks `answer` instead.
 */
async function startSignIn(query: string) {
  const answer = await t.request({ method: 'GET', url: `/api/auth/google?${query}` });
  return {
    answer,
    state: answer.statusCode === 200 ? new URL(answer.json().url).searchParams.get('state')! : '',
  };
}

/** Opens the chooser page of a state as a browser would; gives the browser's cookie for it. */
async function openChooser(state: string, cookie?: string) {
  const answer = await t.request({
    method: 'GET',
    url: `/api/auth/google/chooser?state=${encodeURIComponent(state)}`,
    headers: cookie ? { cookie } : {},
  });
  // Only the name=value part before the first semicolon is kept, as that is what a browser sends
  // back. When the answer sets no cookie, the one passed in stays in use.
  const set = answer.headers['set-cookie'];
  return { answer, cookie: typeof set === 'string' ? set.split(';')[0] : cookie };
}

/**
 * Sent form-encoded, as the chooser's own form would be. Leaving out the cookie plays a browser
 * that never opened this chooser.
 */
const postChoice = (state: string, email: string, cookie?: string) =>
  t.request({
    method: 'POST',
    url: '/api/auth/google/choose',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams({ state, email }).toString(),
  });

/**
 * Runs a whole sign-in and returns the address it redirects to. Refusals such as `blocked` also
 * arrive as a 302 with an `error` parameter, so the status check here holds for them too.
 */
async function choose(email: string, mode: 'login' | 'mobile' = 'login') {
  // A web sign-in must name where to return, while mobile mode goes to a fixed app link and needs
  // no redirect.
  const query = mode === 'login' ? `redirect=${encodeURIComponent(ORIGIN)}&mode=login` : 'mode=mobile';
  const { state } = await startSignIn(query);
  const { cookie } = await openChooser(state);
  const answer = await postChoice(state, email, cookie);
  expect(answer.statusCode).toBe(302);
  return new URL(answer.headers.location as string);
}

/**
 * Works only for an address of an approved domain that has no account yet; otherwise the redirect
 * carries no `registration_token` and the result is null despite the type.
 */
async function registrationTokenFor(email: string) {
  return (await choose(email)).searchParams.get('registration_token')!;
}

describe('starting sign-in', () => {
  it('hands out the chooser address on the request origin for an allowed redirect', async () => {
    const { answer } = await startSignIn(`redirect=${encodeURIComponent(ORIGIN)}&mode=login`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/auth\/google\/chooser\?state=/);
  });

  // The look-alike begins with the allowed origin as plain text, so a prefix comparison would let
  // it through. It is refused because the route compares whole origins.
  it.each([
    ['another origin', `redirect=${encodeURIComponent('https://evil.example.com')}`],
    ['a look-alike origin', `redirect=${encodeURIComponent('http://localhost:5173.evil.example.com')}`],
    ['a non-web scheme', `redirect=${encodeURIComponent('javascript:alert(1)')}`],
    ['no redirect for a web sign-in', 'mode=login'],
  ])('refuses %s with 422', async (_case, query) => {
    const { answer } = await startSignIn(query);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().ok).toBe(false);
  });

  it('shows every seeded account as a button named by its address, escaping what it echoes', async () => {
    // The changed name stays in the shared database, so this uses an account that no other test
    // here reads.
    t.db
      .prepare("UPDATE users SET full_name = '<script>x</script>' WHERE email = 'ana.lim@demo.example.edu'")
      .run();
    const { state } = await startSignIn('mode=mobile');
    const page = await t.request({
      method: 'GET',
      url: `/api/auth/google/chooser?state=${encodeURIComponent(state)}`,
    });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('>heads@demo.example.edu</button>');
    expect(page.body).not.toContain('<script>x');
    expect(page.body).toContain('&lt;script&gt;x');
    // The state decodes to `"><b>`, which would close an attribute and open a tag if the page
    // repeated it unescaped.
    const bad = await t.request({ method: 'GET', url: '/api/auth/google/chooser?state=%22%3E%3Cb%3E' });
    expect(bad.statusCode).toBe(400);
    expect(bad.body).not.toContain('"><b>');
  });
});

describe('choosing an account', () => {
  it('returns a known account to the web callback with a token that opens /auth/me', async () => {
    // The mixed case checks that the address is lower-cased before the lookup; the profile below
    // shows the stored form.
    const back = await choose('Heads@Demo.Example.edu');
    expect(`${back.origin}${back.pathname}`).toBe(`${ORIGIN}/auth/callback`);
    const me = await t.request({
      method: 'GET',
      url: '/api/auth/me',
      token: back.searchParams.get('token')!,
    });
    expect(me.json()).toMatchObject({
      ok: true,
      user: {
        email: 'heads@demo.example.edu',
        role: 'heads',
        full_name: 'Elena Marquez',
        department: 'College of Engineering and Technology',
      },
    });
    // Only the presence of these keys is checked, so the test does not depend on what the seed
    // puts in them.
    expect(Object.keys(me.json().user)).toEqual(
      expect.arrayContaining([
        'id',
        'role_id',
        'username',
        'display_picture',
        'office',
        'position',
        'department_id',
        'office_id',
        'position_id',
      ]),
    );
  });

  it('returns to the app link in mobile mode', async () => {
    const back = await choose('faculty@demo.example.edu', 'mobile');
    expect(back.href.startsWith('plovanv2://auth/callback?token=')).toBe(true);
  });

  // Each address stops at a different step of the choice. Two spaces trim to nothing and give
  // `missing_code`, not `invalid_email`, and the blocked account is found by its row before its
  // domain is looked at.
  it.each([
    [
      'an unknown address of an approved domain',
      'new.person@demo.example.edu',
      { email: 'new.person@demo.example.edu', name: 'New Person' },
    ],
    [
      'an address of a configured domain',
      'visitor@partner.example.org',
      { email: 'visitor@partner.example.org' },
    ],
    ['an address of another domain', 'someone@gmail.com', { error: 'domain_not_allowed' }],
    ['a malformed address', 'not-an-address', { error: 'invalid_email' }],
    ['no account chosen', '  ', { error: 'missing_code' }],
    ['a blocked account', 'blocked@demo.example.edu', { error: 'blocked' }],
  ])('answers %s', async (_case, email, expected) => {
    const params = Object.fromEntries((await choose(email)).searchParams);
    expect(params).toMatchObject(expected);
    // An access token must not appear in any of these outcomes; a newcomer gets only a
    // registration token.
    expect('token' in params).toBe(false);
    if (!('error' in expected)) expect(params.registration_token).toBeTruthy();
  });

  it('refuses a tampered state without redirecting anywhere', async () => {
    const { state } = await startSignIn(`redirect=${encodeURIComponent(ORIGIN)}`);
    // Keeps the header and signature of a real state and swaps the claims between them, so the
    // signature no longer fits. The `exp` of 9e9 seconds lies far in the future, which rules out
    // expiry as the cause.
    const [head, , sig] = state.split('.');
    const forged = `${head}.${Buffer.from(JSON.stringify({ typ: 'signin-state', mode: 'login', redirect: 'https://evil.example.com', exp: 9e9, iat: 1 })).toString('base64url')}.${sig}`;
    const answer = await t.request({
      method: 'POST',
      url: '/api/auth/google/choose',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ state: forged, email: 'heads@demo.example.edu' }).toString(),
    });
    expect(answer.statusCode).toBe(400);
    // The forged redirect must not be followed even to report the error, so the refusal is a page
    // and has no location.
    expect(answer.headers.location).toBeUndefined();
  });
});

describe('signing out', () => {
  const me = (token: string) => t.request({ method: 'GET', url: '/api/auth/me', token });
  const signOut = (token?: string) => t.request({ method: 'POST', url: '/api/auth/logout', token });

  it('ends that session on the service and leaves the user’s other sessions open', async () => {
    // Two sign-ins of one account give two tokens. Revocation goes by the token's own id, so
    // ending the phone's session must not touch the browser's.
    const phone = (await choose('staff@demo.example.edu', 'mobile')).searchParams.get('token')!;
    const browser = (await choose('staff@demo.example.edu')).searchParams.get('token')!;
    expect((await me(phone)).statusCode).toBe(200);
    const answer = await signOut(phone);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().ok).toBe(true);
    expect((await me(phone)).statusCode).toBe(401);
    // Signing out needs a live session itself, so a second sign-out with the same token is refused
    // like any other call.
    expect((await signOut(phone)).statusCode).toBe(401);
    expect((await me(browser)).statusCode).toBe(200);
    expect((await signOut()).statusCode).toBe(401);
  });

  it('keeps no revoked token past its own expiry', async () => {
    const token = (await choose('faculty@demo.example.edu')).searchParams.get('token')!;
    await signOut(token);
    // Counts the rows of the whole table, including those left by earlier tests, hence the loose
    // check before the clock moves.
    const revoked = () => (t.db.prepare('SELECT COUNT(*) AS n FROM revoked_tokens').get() as { n: number }).n;
    expect(revoked()).toBeGreaterThan(0);
    // Thirteen hours is one more than the 12-hour token lifetime, so the rows stored so far have
    // outlived their tokens. The next sign-out clears them and leaves just its own row, which
    // makes the count exactly 1.
    t.setNow(new Date(Date.now() + 13 * 3600_000));
    try {
      await signOut(await t.tokenFor('faculty@demo.example.edu'));
      expect(revoked()).toBe(1);
    } finally {
      // Without this a failed expectation would leave the tests that follow running 13 hours
      // ahead.
      t.setNow(new Date());
    }
  });

  it('ends every open session of an account once it is blocked', async () => {
    const token = (await choose('noel.castillo@demo.example.edu')).searchParams.get('token')!;
    expect((await me(token)).statusCode).toBe(200);
    // The token itself does not change between the two calls. The 401 therefore has to come from
    // stored data, not from the signature or the expiry.
    blockAccount(t.db, 'noel.castillo@demo.example.edu');
    expect((await me(token)).statusCode).toBe(401);
    expect((await choose('noel.castillo@demo.example.edu')).searchParams.get('error')).toBe('blocked');
  });
});

describe('the chooser address', () => {
  // The foreign host is not on the allowed list, so the first allowed origin is used instead. The
  // second host forms an origin that is on the list and is taken as it is.
  it.each([
    ['a foreign Host header', 'evil.example.com', 'http://localhost:5173'],
    ['an allowed origin as Host', 'localhost:5173', 'http://localhost:5173'],
  ])('is built from the allowed origins for %s', async (_case, host, origin) => {
    const answer = await t.request({
      method: 'GET',
      url: `/api/auth/google?redirect=${encodeURIComponent(ORIGIN)}`,
      headers: { host },
    });
    expect(new URL(answer.json().url).origin).toBe(origin);
  });
});

describe('the sign-in state', () => {
  // Gives each test a new state, since a completed choice uses one up.
  const start = async () => (await startSignIn(`redirect=${encodeURIComponent(ORIGIN)}&mode=login`)).state;

  it('binds the chooser to its browser with a short-lived HttpOnly, SameSite=Lax cookie', async () => {
    const { answer } = await openChooser(await start());
    const cookie = String(answer.headers['set-cookie']);
    // The name carries the 32 hex digits of the state's id. The remaining time is rounded down, so
    // a 600-second life reads 599 as soon as part of a second has passed. The pattern ends after
    // SameSite, so `Secure` must be absent over plain http.
    expect(cookie).toMatch(
      /^plovan_signin_[0-9a-f]{32}=[\w-]+; Path=\/api\/auth\/google; Max-Age=(599|600); HttpOnly; SameSite=Lax$/,
    );
  });

  it('can be used once only', async () => {
    const state = await start();
    const { cookie } = await openChooser(state);
    expect((await postChoice(state, 'staff@demo.example.edu', cookie)).statusCode).toBe(302);
    // State and cookie are the same as in the accepted post, so the refusal can only come from the
    // state having been used.
    const again = await postChoice(state, 'staff@demo.example.edu', cookie);
    expect(again.statusCode).toBe(400);
    expect(again.headers.location).toBeUndefined();
    // A used state cannot bring the chooser back either, even for the browser that finished with
    // it.
    expect((await openChooser(state, cookie)).answer.statusCode).toBe(400);
  });

  it('refuses a captured chooser link or form in another browser', async () => {
    const state = await start();
    const { cookie } = await openChooser(state);
    // The same browser may open its chooser again; another one may neither open nor post it.
    expect((await openChooser(state, cookie)).answer.statusCode).toBe(200);
    // This cookie has another name than the one belonging to the state, so the route treats the
    // browser as having none.
    const elsewhere = await openChooser(state, 'plovan_signin_other=forged');
    expect(elsewhere.answer.statusCode).toBe(400);
    expect(elsewhere.answer.body).toContain('started in another browser');
    expect((await postChoice(state, 'heads@demo.example.edu')).statusCode).toBe(400);
    // Keeps the right cookie name and replaces everything from the first `=`, so this attempt
    // fails on the value alone.
    const forged = cookie!.replace(/=.*/, '=forged-value');
    // The refused posts must not use up the state, or the last step of this test would fail.
    expect((await postChoice(state, 'heads@demo.example.edu', forged)).statusCode).toBe(400);
    // The rightful browser still finishes its sign-in.
    expect((await postChoice(state, 'heads@demo.example.edu', cookie)).statusCode).toBe(302);
  });

  it('refuses a choice posted without the chooser ever being opened', async () => {
    // The state is signed and still in date, but no browser has been tied to it yet, so there is
    // nothing a post could match.
    expect((await postChoice(await start(), 'heads@demo.example.edu')).statusCode).toBe(400);
  });
});

describe('access tokens', () => {
  it('answers 401 for a missing, tampered, expired, wrong-kind token or a blocked user', async () => {
    const good = await t.tokenFor('staff@demo.example.edu');
    const [head, body, sig] = good.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    // Only `sub` changes, to another real account. If the signature were not checked, this token
    // would open that account.
    const tampered = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: t.userId('heads@demo.example.edu') })).toString('base64url')}.${sig}`;
    // Issued an hour ago for 60 seconds, so it ran out 59 minutes ago although its signature is
    // good.
    const expired = await signToken(
      t.config.tokenSecret,
      'access',
      { sub: claims.sub },
      60,
      new Date(Date.now() - 3600_000),
    );
    // Signed with the same secret and still in date; only its kind is wrong. Kinds must not stand
    // in for each other, because a registration token is handed out before any account exists.
    const registration = await signToken(t.config.tokenSecret, 'registration', { sub: claims.sub }, 600);
    const blocked = await t.tokenFor('blocked@demo.example.edu');
    for (const token of [undefined, 'garbage', tampered, expired, registration, blocked]) {
      const answer = await t.request({ method: 'GET', url: '/api/auth/me', token });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toMatchObject({ ok: false, message: expect.any(String) });
    }
    // The control: the same route accepts the untouched token, so the refusals above come from
    // what was changed.
    expect((await t.request({ method: 'GET', url: '/api/auth/me', token: good })).statusCode).toBe(200);
  });

  it('expires with the configured lifetime', async () => {
    const token = await t.tokenFor('staff@demo.example.edu');
    // The middle part of the token is plain base64url JSON, so its claims can be read without the
    // secret.
    const { exp, iat, role } = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
    expect(exp - iat).toBe(12 * 3600);
    expect(role).toBe('staff');
  });
});

describe('completing registration', () => {
  const complete = (registration_token: string, account_code: string) =>
    t.request({
      method: 'POST',
      url: '/api/auth/complete-google-registration',
      body: { registration_token, account_code },
    });

  it('creates the user with the role of a code, once', async () => {
    const token = await registrationTokenFor('juan.dela-cruz@demo.example.edu');
    // The code is sent in lower case with spaces around it, and must still match the stored one.
    // The name expected below comes from the address, split at the dot and the hyphen.
    const answer = await complete(token, ` ${UNUSED_ACCOUNT_CODE.toLowerCase()} `);
    expect(answer.statusCode).toBe(200);
    expect(answer.json()).toMatchObject({
      ok: true,
      token: expect.any(String),
      user: {
        email: 'juan.dela-cruz@demo.example.edu',
        full_name: 'Juan Dela Cruz',
        role: 'faculty',
        position: 'Instructor',
      },
    });
    // A different person tries the same code, so the refusal comes from the code being spent and
    // not from an account that already exists.
    const again = await complete(
      await registrationTokenFor('other.person@demo.example.edu'),
      UNUSED_ACCOUNT_CODE,
    );
    expect(again.statusCode).toBe(422);
    expect(again.json().message).toBe(CODE_UNUSABLE);
  });

  // Whether a code exists, was used or belongs to someone else is nobody's business but the administrator's.
  it.each([
    ['a used code', USED_ACCOUNT_CODE, CODE_UNUSABLE],
    ['an unknown code', 'NOPE-123', CODE_UNUSABLE],
    ['a code issued for another address', 'ISSUED-FOR-ROSA1', CODE_UNUSABLE],
    ['an empty code', '   ', expect.any(String)],
  ])('refuses %s with 422', async (_case, code, message) => {
    const role = t.db.prepare("SELECT id FROM roles WHERE name = 'staff'").get() as { id: string };
    // This runs once per case against the shared database, so the insert has to tolerate the row
    // left by the case before it.
    t.db
      .prepare(
        `INSERT OR IGNORE INTO account_codes (code, role_id, email, created_at)
         VALUES ('ISSUED-FOR-ROSA1', ?, 'rosa.elsewhere@demo.example.edu', ?)`,
      )
      .run(role.id, new Date().toISOString());
    // The cases share one address and so one failure count. Four refusals stay within the five
    // free ones; more cases here could start getting 429 and would need another address.
    const answer = await complete(await registrationTokenFor('late.comer@demo.example.edu'), code);
    expect(answer.statusCode).toBe(422);
    expect(answer.json().message).toEqual(message);
    // A refused code must not leave a half-made account behind.
    expect(
      t.db.prepare("SELECT 1 FROM users WHERE email = 'late.comer@demo.example.edu'").get(),
    ).toBeUndefined();
  });

  it('refuses an expired registration token with 401 and a clear message', async () => {
    const token = await registrationTokenFor('slow.person@demo.example.edu');
    // Moves past the life of the registration token. The token is checked before the code, so it
    // does not matter that an earlier test has already spent this code.
    t.setNow(new Date(Date.now() + 16 * 60_000));
    try {
      const answer = await complete(token, UNUSED_ACCOUNT_CODE);
      expect(answer.statusCode).toBe(401);
      // An expired token has its own sentence, apart from the one for an invalid session, so the
      // person learns that starting again will help.
      expect(answer.json().message).toMatch(/expired/);
    } finally {
      t.setNow(new Date());
    }
  });
});

describe('the name rule at registration', () => {
  it('gives a request the profile sentence for a name the profile would refuse', async () => {
    const roleId = (t.db.prepare("SELECT id FROM roles WHERE name = 'staff'").get() as { id: string }).id;
    const answer = await t.request({
      method: 'POST',
      url: '/api/account-code-requests',
      body: { email: 'emoji.person@demo.example.edu', full_name: 'Rosa 🌹', role_id: roleId },
    });
    expect(answer.json().errors).toEqual([
      { field: 'full_name', message: 'Letters and spaces only — no numbers, symbols, or emoji.' },
    ]);
  });

  it('names the account by the rule even from a stored request or address that breaks it', async () => {
    const code = 'OLD-REQUEST-CODE1';
    const requestId = 'old-request-1';
    const role = t.db.prepare("SELECT id FROM roles WHERE name = 'faculty'").get() as { id: string };
    // The rows go straight into the tables because the request route would refuse such a name. The
    // doubled quote is SQL's way of writing one apostrophe.
    t.db
      .prepare(
        `INSERT INTO account_code_requests (id, email, full_name, role_id, created_at, status)
         VALUES (?, 'o.brien@demo.example.edu', 'O''Brien <script>', ?, ?, 'approved')`,
      )
      .run(requestId, role.id, new Date().toISOString());
    t.db
      .prepare(
        'INSERT INTO account_codes (code, role_id, email, request_id, created_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(code, role.id, 'o.brien@demo.example.edu', requestId, new Date().toISOString());
    const token = await registrationTokenFor('o.brien@demo.example.edu');
    const done = await t.request({
      method: 'POST',
      url: '/api/auth/complete-google-registration',
      body: { registration_token: token, account_code: code },
    });
    // The stored name holds an apostrophe and a tag, which the rule does not allow; "O Brien" is
    // what the address `o.brien` yields.
    expect(done.json().user.full_name).toBe('O Brien');
    // The text before the @ splits at the hyphen, dot, apostrophe and `+1`. The empty piece at the
    // end is dropped, leaving mary, jane, o and neil.
    expect(nameFromEmail("mary-jane.o'neil+1@x.example")).toBe('Mary Jane O Neil');
  });
});

describe('account code requests', () => {
  // A function, because `t` is only set in `beforeAll`, after the body of this block has already
  // run.
  const roleId = () => (t.db.prepare("SELECT id FROM roles WHERE name = 'staff'").get() as { id: string }).id;
  const send = (body: Record<string, unknown>) =>
    t.request({ method: 'POST', url: '/api/account-code-requests', body });

  it('records every request with one answer, so a request filed in someone’s name blocks nobody', async () => {
    const body = {
      email: 'Fresh.Face@demo.example.edu',
      full_name: 'Fresh Face',
      role_id: roleId(),
      description: null,
    };
    const first = await send(body);
    expect(first.statusCode).toBe(200);
    expect(first.json().ok).toBe(true);
    const stored = t.db
      .prepare('SELECT email, status FROM account_code_requests WHERE id = ?')
      .get(first.json().id);
    // The address is stored in lower case, so the second request below counts as the same address
    // although it is spelled differently.
    expect(stored).toEqual({ email: 'fresh.face@demo.example.edu', status: 'pending' });
    // The same address with another name is filed as a second row and does not replace or refuse
    // the first. The administrator sees both.
    const second = await send({
      ...body,
      email: 'fresh.face@demo.example.edu',
      full_name: 'Real Fresh Face',
    });
    expect(second.statusCode).toBe(200);
    expect(second.json().message).toBe(first.json().message);
    const names = t.db
      .prepare("SELECT full_name FROM account_code_requests WHERE email = 'fresh.face@demo.example.edu'")
      .all();
    expect(names).toEqual([{ full_name: 'Fresh Face' }, { full_name: 'Real Fresh Face' }]);

    // An address that has an account gets the same answer, and nothing is filed for it.
    const existing = await send({ ...body, email: 'heads@demo.example.edu' });
    expect(existing.statusCode).toBe(200);
    // Even the set of fields is the same, `id` included, so the answer does not reveal that the
    // address has an account.
    expect(Object.keys(existing.json()).sort()).toEqual(Object.keys(first.json()).sort());
    expect(existing.json().message).toBe(first.json().message);
    expect(
      t.db.prepare("SELECT 1 FROM account_code_requests WHERE email = 'heads@demo.example.edu'").get(),
    ).toBeUndefined();
  });

  it('takes a full name of 100 letters, as the form does', async () => {
    // 50 letters, a space and 49 letters make exactly 100 characters, the longest name allowed;
    // the table below refuses 101.
    const answer = await send({
      email: 'long.name@demo.example.edu',
      full_name: `${'A'.repeat(50)} ${'B'.repeat(49)}`,
      role_id: roleId(),
    });
    expect(answer.statusCode).toBe(200);
  });

  it.each([
    ['another domain', { email: 'x@gmail.com' }, 422, /"gmail.com" is not approved/],
    ['no role', { role_id: '' }, 422, /invalid/],
    ['an unknown department', { department_id: 'nope' }, 422, /invalid/],
    ['a malformed address', { email: 'x@y' }, 422, /invalid/],
    ['a name with digits', { full_name: 'R2 D2' }, 422, /invalid/],
    ['a name with markup', { full_name: '<b>Rosa</b>' }, 422, /invalid/],
    ['a name of 101 letters', { full_name: 'a'.repeat(101) }, 422, /invalid/],
  ])('refuses %s', async (_case, change, status, message) => {
    // The body is valid until `change` is spread over it last, so each case is refused for the one
    // field it replaces.
    const answer = await send({
      email: 'someone.new@demo.example.edu',
      full_name: 'Someone New',
      role_id: roleId(),
      ...change,
    });
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toMatch(message);
  });
});

describe('limits', () => {
  // Takes the app as an argument because each limit test starts its own, and role ids must come
  // from that app's database.
  const codeRequest = (app: TestApp, email: string, remoteAddress = '127.0.0.1') =>
    app.request({
      method: 'POST',
      url: '/api/account-code-requests',
      remoteAddress,
      body: {
        email,
        full_name: 'Some One',
        role_id: (app.db.prepare("SELECT id FROM roles WHERE name = 'staff'").get() as { id: string }).id,
      },
    });
  const start = (app: TestApp, remoteAddress = '127.0.0.1', headers: Record<string, string> = {}) =>
    app.request({ method: 'GET', url: '/api/auth/google?mode=mobile', remoteAddress, headers });

  it('count sign-in starts per address, in a bucket of their own', async () => {
    // With a limit of 3, five starts must give three answers of 200 and two of 429, whatever the
    // other routes have counted.
    const limited = await createTestApp({ rateLimitSignin: 3 });
    try {
      // Code requests and code guesses from the address spend nothing of its sign-in starts.
      for (let i = 0; i < 12; i += 1) await codeRequest(limited, `person${i}@demo.example.edu`);
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) statuses.push((await start(limited)).statusCode);
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      // Another client address has its own count and still starts at once.
      expect((await start(limited, '10.0.0.9')).statusCode).toBe(200);
    } finally {
      await limited.close();
    }
  });

  it('count account-code requests per address and per e-mail address', async () => {
    const limited = await createTestApp();
    try {
      const fromOne: number[] = [];
      for (let i = 0; i < 12; i += 1)
        fromOne.push((await codeRequest(limited, `nat.user${i}@demo.example.edu`, '10.1.1.1')).statusCode);
      // Each request names a different e-mail address, so only the budget of ten an hour per
      // client address can run out; the eleventh and twelfth are refused.
      expect(fromOne).toEqual([...Array(10).fill(200), 429, 429]);
      // Someone else behind another address still gets through, also for an address asked for before.
      expect((await codeRequest(limited, 'nat.user0@demo.example.edu', '10.1.1.2')).statusCode).toBe(200);
      const oneAddress: number[] = [];
      // Here the client address changes and the e-mail address stays, so the budget of three an
      // hour per e-mail address is the one that runs out.
      for (let i = 0; i < 4; i += 1)
        oneAddress.push((await codeRequest(limited, 'target@demo.example.edu', `10.2.0.${i}`)).statusCode);
      expect(oneAddress).toEqual([200, 200, 200, 429]);
      const refused = await codeRequest(limited, 'target@demo.example.edu', '10.2.0.9');
      expect(refused.headers['retry-after']).toEqual(expect.any(String));
    } finally {
      await limited.close();
    }
  });

  it('hold back code guesses per registration token and per e-mail address, longer each time', async () => {
    const guess = (token: string, code = 'WRONG-CODE-1', remoteAddress = '127.0.0.1') =>
      t.request({
        method: 'POST',
        url: '/api/auth/complete-google-registration',
        remoteAddress,
        body: { registration_token: token, account_code: code },
      });
    const start = Date.now();
    // Stops the clock, so the waits do not depend on how fast the test runs.
    t.setNow(new Date(start));
    try {
      const token = await registrationTokenFor('guesser@demo.example.edu');
      const statuses: number[] = [];
      for (let i = 0; i < 6; i += 1) statuses.push((await guess(token)).statusCode);
      // Five wrong codes are free. The fifth starts the wait, so the sixth is turned away before
      // its code is looked at.
      expect(statuses).toEqual([422, 422, 422, 422, 422, 429]);
      // A guess made during the wait is not counted as another failure, so asking for the header
      // here does not lengthen it.
      const firstWait = Number((await guess(token)).headers['retry-after']);
      expect(firstWait).toBeGreaterThan(0);
      // A fresh token for the same address waits as well, from any address.
      expect(
        (await guess(await registrationTokenFor('guesser@demo.example.edu'), 'WRONG-CODE-2', '10.3.3.3'))
          .statusCode,
      ).toBe(429);
      // Someone else registering meanwhile, behind the same address, is not held back.
      const role = t.db.prepare("SELECT id FROM roles WHERE name = 'staff'").get() as { id: string };
      // The code is stored without an e-mail address, so it is not reserved for anyone.
      t.db
        .prepare("INSERT INTO account_codes (code, role_id, created_at) VALUES ('BYSTANDER-CODE1', ?, ?)")
        .run(role.id, new Date(start).toISOString());
      const other = await registrationTokenFor('bystander@demo.example.edu');
      expect((await guess(other, 'BYSTANDER-CODE1')).statusCode).toBe(200);

      // Moves the clock by exactly the announced number of seconds. A 422 shows that the code is
      // being checked again, and that failure sets the next, longer wait.
      t.setNow(new Date(start + firstWait * 1000));
      expect((await guess(token)).statusCode).toBe(422);
      const secondWait = Number((await guess(token)).headers['retry-after']);
      expect(secondWait).toBeGreaterThan(firstWait);
    } finally {
      t.setNow(new Date());
    }
  });

  it('read the client address from a reverse proxy only when told one is in front', async () => {
    for (const trustProxy of [false, true]) {
      const limited = await createTestApp({ rateLimitSignin: 1, trustProxy });
      try {
        await start(limited, '10.9.9.9', { 'x-forwarded-for': '198.51.100.1' });
        const second = await start(limited, '10.9.9.9', { 'x-forwarded-for': '198.51.100.2' });
        expect(second.statusCode).toBe(trustProxy ? 200 : 429);
      } finally {
        await limited.close();
      }
    }
  });
});
