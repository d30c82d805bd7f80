/*
 * Drives the profile, picture, change request and directory routes through real HTTP-style
 * requests against one test application, reading the database directly where an answer does not
 * show what was stored. The application and a faculty user's token are created once and shared, so
 * changes made by one test remain for those after it. Most checks pair an accepted case with
 * refused ones and pin the status code as well as the field or sentence the client relies on.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createTestApp, fakeImage, multipartBody, type TestApp } from '../testing';

let t: TestApp;
let token: string;
beforeAll(async () => {
  t = await createTestApp();
  token = await t.tokenFor('faculty@demo.example.edu');
});
afterAll(() => t.close());

/**
 * The table name is put into the SQL text because SQLite cannot bind identifiers, so pass only
 * fixed names from this file. A name that is not in the table makes `.id` throw and fails the
 * test.
 */
const idOf = (table: string, name: string) =>
  (t.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: string }).id;

describe('the profile name', () => {
  it('saves a name of letters, accented letters and spaces, trimmed', async () => {
    const answer = await t.request({
      method: 'PUT',
      url: '/api/auth/profile',
      token,
      body: { full_name: '  Liza Sántos Reyes ' },
    });
    expect(answer.statusCode).toBe(200);
    expect(answer.json().user.full_name).toBe('Liza Sántos Reyes');
    // A second request proves the trimmed name was stored, not merely echoed in the answer to the
    // update.
    const me = await t.request({ method: 'GET', url: '/api/auth/me', token });
    expect(me.json().user.full_name).toBe('Liza Sántos Reyes');
  });

  // The 51-letter case sits one past the limit of 50. With `undefined` the key vanishes when the
  // body becomes JSON, so that row tests a missing field.
  it.each([
    ['digits and symbols', 'Ana-Marie 2nd'],
    ['only spaces', '   '],
    ['more than 50 letters', 'a'.repeat(51)],
    ['an emoji', 'Ana 😀'],
    ['no name at all', undefined],
  ])('refuses %s with 422', async (_case, full_name) => {
    const answer = await t.request({ method: 'PUT', url: '/api/auth/profile', token, body: { full_name } });
    expect(answer.statusCode).toBe(422);
    expect(answer.json().errors[0].field).toBe('full_name');
  });
});

describe('the profile picture', () => {
  // Sends a one-file form; the method is a parameter because the same handler serves both POST and
  // PUT.
  const upload = (name: string, type: string, data: Buffer, method: 'POST' | 'PUT' = 'PUT') => {
    const { payload, headers } = multipartBody([{ field: 'picture', name, type, data }]);
    return t.request({ method, url: '/api/auth/profile-picture', token, payload, headers });
  };

  it('stores a PNG under a random name and serves it back by its address', async () => {
    const data = fakeImage('png', 256);
    // The file name tries to climb out of the upload folder; the address checked below must
    // contain nothing of it.
    const answer = await upload('../../etc/passwd.png', 'image/png', data);
    expect(answer.statusCode).toBe(200);
    const url: string = answer.json().picture_url;
    expect(url).toMatch(/^\/api\/profile-pictures\/[0-9a-f-]{36}$/);
    // No token is sent, as the picture route must work for plain image elements.
    const served = await t.request({ method: 'GET', url });
    expect(served.headers['content-type']).toBe('image/png');
    // Compares raw bytes, since reading the payload as text could hide a damaged picture.
    expect(served.rawPayload.equals(data)).toBe(true);
    expect((await t.request({ method: 'GET', url: '/api/auth/me', token })).json().user.display_picture).toBe(
      url,
    );
  });

  it('replaces the previous picture', async () => {
    // Uploads once by POST and once by PUT, so both methods are exercised. The first address must
    // stop working as soon as the second picture is saved.
    const first = (await upload('a.jpg', 'image/jpeg', fakeImage('jpeg'), 'POST')).json().picture_url;
    const second = (await upload('b.webp', 'image/webp', fakeImage('webp'))).json().picture_url;
    expect((await t.request({ method: 'GET', url: first })).statusCode).toBe(404);
    expect((await t.request({ method: 'GET', url: second })).headers['content-type']).toBe('image/webp');
  });

  // Refusals for the wrong content answer 422 and for size 413. The text file claims to be a PNG
  // by name and type, so only a look at its bytes can refuse it. The last row is 5,242,881 bytes.
  it.each([
    ['a GIF', 'x.gif', 'image/gif', fakeImage('gif'), 422],
    ['a text file named like a PNG', 'x.png', 'image/png', Buffer.from('hello, not an image'), 422],
    ['a picture of 5 MiB and one byte', 'big.png', 'image/png', fakeImage('png', 5 * 1024 * 1024 + 1), 413],
  ])('refuses %s', async (_case, name, type, data, status) => {
    const answer = await upload(name, type, data);
    expect(answer.statusCode).toBe(status);
    expect(answer.json().ok).toBe(false);
  });

  // 5,242,880 bytes is the largest size allowed; with the row above this fixes the limit as
  // inclusive.
  it('accepts a picture of exactly 5 MiB', async () => {
    expect((await upload('edge.png', 'image/png', fakeImage('png', 5 * 1024 * 1024))).statusCode).toBe(200);
  });

  it('answers 404 for a picture address that is not stored', async () => {
    // `%2F` keeps the slashes inside one path segment, so the second address still reaches the
    // `:id` route instead of missing it.
    for (const url of ['/api/profile-pictures/nope', '/api/profile-pictures/..%2F..%2Fportal.sqlite']) {
      expect((await t.request({ method: 'GET', url })).statusCode).toBe(404);
    }
  });
});

describe('profile change requests', () => {
  const send = (body: Record<string, unknown>) =>
    t.request({ method: 'POST', url: '/api/profile/change-request', token, body });

  it('records a department removal and a position change', async () => {
    // The types are sent with the position first, yet the row below must list the department
    // first: the stored order does not follow the request. A null `department_id` asks for
    // removal, and `details` keeps its outer spaces.
    const answer = await send({
      changes: ['position_update', 'department_change'],
      department_id: null,
      position_id: idOf('positions', 'Professor'),
      details: '  Promoted this semester.  ',
    });
    expect(answer.statusCode).toBe(200);
    const row = t.db
      .prepare(
        'SELECT changes, department_id, position_id, details, status FROM profile_change_requests WHERE id = ?',
      )
      .get(answer.json().id);
    expect(row).toEqual({
      changes: JSON.stringify(['department_change', 'position_update']),
      department_id: null,
      position_id: idOf('positions', 'Professor'),
      details: '  Promoted this semester.  ',
      status: 'pending',
    });
  });

  // `ROLE:` marks a role name to be swapped for its id inside the test. These rows are built while
  // tests are being collected, before `beforeAll` has opened the database, so no id can be looked
  // up here.
  it.each([
    ['no change type', { changes: [], details: 'x' }, /at least one change type/],
    [
      'the current role',
      { changes: ['role_update'], role_id: 'ROLE:faculty', details: 'x' },
      /same as your current profile/,
    ],
    [
      'details of only spaces',
      { changes: ['role_update'], role_id: 'ROLE:heads', details: '   ' },
      /provide details/,
    ],
    ['a role update without a role', { changes: ['role_update'], details: 'x' }, /select a role/],
    [
      'an unknown department',
      { changes: ['department_change'], department_id: 'nope', details: 'x' },
      /listed departments/,
    ],
  ])('refuses %s', async (_case, body, message) => {
    // Copied so that the shared table row is not altered.
    const resolved = { ...body } as Record<string, unknown>;
    if (typeof resolved.role_id === 'string' && resolved.role_id.startsWith('ROLE:')) {
      // `slice(5)` drops the five characters of `ROLE:`, so `ROLE:heads` looks up `heads`.
      resolved.role_id = idOf('roles', resolved.role_id.slice(5));
    }
    const answer = await send(resolved);
    expect(answer.statusCode).toBe(422);
    // The sentence is the envelope message or one of the field errors the client joins into its message.
    expect(JSON.stringify(answer.json())).toMatch(message);
  });

  it('refuses to remove a department the user does not have', async () => {
    // Another account is needed: the shared faculty user's removal request is accepted above.
    const director = await t.tokenFor('director@demo.example.edu');
    const answer = await t.request({
      method: 'POST',
      url: '/api/profile/change-request',
      token: director,
      body: { changes: ['department_change'], department_id: null, details: 'Remove it' },
    });
    expect(answer.statusCode).toBe(422);
  });
});

describe('the user directory', () => {
  it('lists active users with their names, leaving out admins and blocked accounts on request', async () => {
    const answer = await t.request({ method: 'GET', url: '/api/auth/users?exclude_admins=true', token });
    const users = answer.json().users as { email: string; name: string; department: string }[];
    const emails = users.map((u) => u.email);
    expect(emails).toContain('heads@demo.example.edu');
    expect(emails).not.toContain('admin@demo.example.edu');
    expect(emails).not.toContain('blocked@demo.example.edu');
    expect(users.find((u) => u.email === 'staff@demo.example.edu')).toMatchObject({
      name: 'Ramon Villanueva',
      department: 'College of Business and Accountancy',
      office: "Registrar's Office",
      position: 'Administrative Officer',
    });
    // Without the flag the admin is listed, which shows that the flag, not some other rule, left
    // the account out.
    const all = await t.request({ method: 'GET', url: '/api/auth/users', token });
    expect(all.json().users.map((u: { email: string }) => u.email)).toContain('admin@demo.example.edu');
  });

  it('filters by department', async () => {
    const cet = t.seed.departmentIds.CET;
    const answer = await t.request({ method: 'GET', url: `/api/auth/users?department_id=${cet}`, token });
    const users = answer.json().users as { department_id: string }[];
    // `every` is true for an empty list, so a minimum size is checked first; otherwise a filter
    // that matched nobody would pass.
    expect(users.length).toBeGreaterThan(2);
    expect(users.every((u) => u.department_id === cet)).toBe(true);
  });

  it('needs a signed-in user', async () => {
    expect((await t.request({ method: 'GET', url: '/api/auth/users' })).statusCode).toBe(401);
  });
});
