import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { nameFromEmail } from './routes';
import { signToken } from './tokens';
import { UNUSED_ACCOUNT_CODE, USED_ACCOUNT_CODE } from '../seed/people';
import { createTestApp, type TestApp } from '../testing';

const ORIGIN = 'http://localhost:5173';
let t: TestApp;
beforeAll(async () => {
  t = await createTestApp({ approvedDomains: ['partner.example.org'] });
});
afterAll(() => t.close());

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
  const set = answer.headers['set-cookie'];
  return { answer, cookie: typeof set === 'string' ? set.split(';')[0] : cookie };
}

const postChoice = (state: string, email: string, cookie?: string) =>
  t.request({
    method: 'POST',
    url: '/api/auth/google/choose',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...(cookie ? { cookie } : {}) },
    payload: new URLSearchParams({ state, email }).toString(),
  });

async function choose(email: string, mode: 'login' | 'mobile' = 'login') {
  const query = mode === 'login' ? `redirect=${encodeURIComponent(ORIGIN)}&mode=login` : 'mode=mobile';
  const { state } = await startSignIn(query);
  const { cookie } = await openChooser(state);
  const answer = await postChoice(state, email, cookie);
  expect(answer.statusCode).toBe(302);
  return new URL(answer.headers.location as string);
}

async function registrationTokenFor(email: string) {
  return (await choose(email)).searchParams.get('registration_token')!;
}

describe('starting sign-in', () => {
  it('hands out the chooser address on the request origin for an allowed redirect', async () => {
    const { answer } = await startSignIn(`redirect=${encodeURIComponent(ORIGIN)}&mode=login`);
    expect(answer.statusCode).toBe(200);
    expect(answer.json().url).toMatch(/^http:\/\/localhost(:\d+)?\/api\/auth\/google\/chooser\?state=/);
  });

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
    const bad = await t.request({ method: 'GET', url: '/api/auth/google/chooser?state=%22%3E%3Cb%3E' });
    expect(bad.statusCode).toBe(400);
    expect(bad.body).not.toContain('"><b>');
  });
});

describe('choosing an account', () => {
  it('returns a known account to the web callback with a token that opens /auth/me', async () => {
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
    expect('token' in params).toBe(false);
    if (!('error' in expected)) expect(params.registration_token).toBeTruthy();
  });

  it('refuses a tampered state without redirecting anywhere', async () => {
    const { state } = await startSignIn(`redirect=${encodeURIComponent(ORIGIN)}`);
    const [head, , sig] = state.split('.');
    const forged = `${head}.${Buffer.from(JSON.stringify({ typ: 'signin-state', mode: 'login', redirect: 'https://evil.example.com', exp: 9e9, iat: 1 })).toString('base64url')}.${sig}`;
    const answer = await t.request({
      method: 'POST',
      url: '/api/auth/google/choose',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ state: forged, email: 'heads@demo.example.edu' }).toString(),
    });
    expect(answer.statusCode).toBe(400);
    expect(answer.headers.location).toBeUndefined();
  });
});

describe('the chooser address', () => {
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
  const start = async () => (await startSignIn(`redirect=${encodeURIComponent(ORIGIN)}&mode=login`)).state;

  it('binds the chooser to its browser with a short-lived HttpOnly, SameSite=Lax cookie', async () => {
    const { answer } = await openChooser(await start());
    const cookie = String(answer.headers['set-cookie']);
    expect(cookie).toMatch(
      /^plovan_signin_[0-9a-f]{32}=[\w-]+; Path=\/api\/auth\/google; Max-Age=(599|600); HttpOnly; SameSite=Lax$/,
    );
  });

  it('can be used once only', async () => {
    const state = await start();
    const { cookie } = await openChooser(state);
    expect((await postChoice(state, 'staff@demo.example.edu', cookie)).statusCode).toBe(302);
    const again = await postChoice(state, 'staff@demo.example.edu', cookie);
    expect(again.statusCode).toBe(400);
    expect(again.headers.location).toBeUndefined();
    expect((await openChooser(state, cookie)).answer.statusCode).toBe(400);
  });

  it('refuses a captured chooser link or form in another browser', async () => {
    const state = await start();
    const { cookie } = await openChooser(state);
    // The same browser may open its chooser again; another one may neither open nor post it.
    expect((await openChooser(state, cookie)).answer.statusCode).toBe(200);
    const elsewhere = await openChooser(state, 'plovan_signin_other=forged');
    expect(elsewhere.answer.statusCode).toBe(400);
    expect(elsewhere.answer.body).toContain('started in another browser');
    expect((await postChoice(state, 'heads@demo.example.edu')).statusCode).toBe(400);
    const forged = cookie!.replace(/=.*/, '=forged-value');
    expect((await postChoice(state, 'heads@demo.example.edu', forged)).statusCode).toBe(400);
    // The rightful browser still finishes its sign-in.
    expect((await postChoice(state, 'heads@demo.example.edu', cookie)).statusCode).toBe(302);
  });

  it('refuses a choice posted without the chooser ever being opened', async () => {
    expect((await postChoice(await start(), 'heads@demo.example.edu')).statusCode).toBe(400);
  });
});

describe('access tokens', () => {
  it('answers 401 for a missing, tampered, expired, wrong-kind token or a blocked user', async () => {
    const good = await t.tokenFor('staff@demo.example.edu');
    const [head, body, sig] = good.split('.');
    const claims = JSON.parse(Buffer.from(body, 'base64url').toString());
    const tampered = `${head}.${Buffer.from(JSON.stringify({ ...claims, sub: t.userId('heads@demo.example.edu') })).toString('base64url')}.${sig}`;
    const expired = await signToken(
      t.config.tokenSecret,
      'access',
      { sub: claims.sub },
      60,
      new Date(Date.now() - 3600_000),
    );
    const registration = await signToken(t.config.tokenSecret, 'registration', { sub: claims.sub }, 600);
    const blocked = await t.tokenFor('blocked@demo.example.edu');
    for (const token of [undefined, 'garbage', tampered, expired, registration, blocked]) {
      const answer = await t.request({ method: 'GET', url: '/api/auth/me', token });
      expect(answer.statusCode).toBe(401);
      expect(answer.json()).toMatchObject({ ok: false, message: expect.any(String) });
    }
    expect((await t.request({ method: 'GET', url: '/api/auth/me', token: good })).statusCode).toBe(200);
  });

  it('expires with the configured lifetime', async () => {
    const token = await t.tokenFor('staff@demo.example.edu');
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
    const again = await complete(
      await registrationTokenFor('other.person@demo.example.edu'),
      UNUSED_ACCOUNT_CODE,
    );
    expect(again.statusCode).toBe(409);
    expect(again.json().message).toMatch(/already been used/);
  });

  it.each([
    ['a used code', USED_ACCOUNT_CODE, 409],
    ['an unknown code', 'NOPE-123', 422],
    ['an empty code', '   ', 422],
  ])('refuses %s', async (_case, code, status) => {
    const answer = await complete(await registrationTokenFor('late.comer@demo.example.edu'), code);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().message).toEqual(expect.any(String));
    expect(
      t.db.prepare("SELECT 1 FROM users WHERE email = 'late.comer@demo.example.edu'").get(),
    ).toBeUndefined();
  });

  it('refuses an expired registration token with 401 and a clear message', async () => {
    const token = await registrationTokenFor('slow.person@demo.example.edu');
    t.setNow(new Date(Date.now() + 16 * 60_000));
    try {
      const answer = await complete(token, UNUSED_ACCOUNT_CODE);
      expect(answer.statusCode).toBe(401);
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
    expect(done.json().user.full_name).toBe('O Brien');
    expect(nameFromEmail("mary-jane.o'neil+1@x.example")).toBe('Mary Jane O Neil');
  });
});

describe('account code requests', () => {
  const roleId = () => (t.db.prepare("SELECT id FROM roles WHERE name = 'staff'").get() as { id: string }).id;
  const send = (body: Record<string, unknown>) =>
    t.request({ method: 'POST', url: '/api/account-code-requests', body });

  it('records a request and refuses a second pending one for the same address', async () => {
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
    expect(stored).toEqual({ email: 'fresh.face@demo.example.edu', status: 'pending' });
    const second = await send({ ...body, email: 'fresh.face@demo.example.edu' });
    expect(second.statusCode).toBe(409);
  });

  it.each([
    ['an existing user', { email: 'heads@demo.example.edu' }, 409, /already exists/],
    ['another domain', { email: 'x@gmail.com' }, 422, /"gmail.com" is not approved/],
    ['no role', { role_id: '' }, 422, /invalid/],
    ['an unknown department', { department_id: 'nope' }, 422, /invalid/],
    ['a malformed address', { email: 'x@y' }, 422, /invalid/],
    ['a name with digits', { full_name: 'R2 D2' }, 422, /invalid/],
    ['a name with markup', { full_name: '<b>Rosa</b>' }, 422, /invalid/],
    ['a name of 51 letters', { full_name: 'a'.repeat(51) }, 422, /invalid/],
  ])('refuses %s', async (_case, change, status, message) => {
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

describe('rate limit', () => {
  it('answers 429 to a burst from one address on the sign-in endpoints', async () => {
    const limited = await createTestApp({ rateLimitSignin: 3 });
    try {
      const statuses: number[] = [];
      for (let i = 0; i < 5; i += 1) {
        statuses.push(
          (await limited.request({ method: 'GET', url: `/api/auth/google?mode=mobile` })).statusCode,
        );
      }
      expect(statuses).toEqual([200, 200, 200, 429, 429]);
      const other = await limited.request({
        method: 'GET',
        url: '/api/auth/google?mode=mobile',
        remoteAddress: '10.0.0.9',
      });
      expect(other.statusCode).toBe(200);
      const registration = await limited.request({
        method: 'POST',
        url: '/api/auth/complete-google-registration',
        body: {},
      });
      expect(registration.statusCode).toBe(429);
    } finally {
      await limited.close();
    }
  });
});
