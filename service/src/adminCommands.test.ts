/*
 * Runs the administrator's decisions against a test app, filing requests over HTTP as a user would
 * and then calling the decision functions directly on the same store. Results are read back
 * through the API, the notifications table or a thrown AdminError. One app serves all the tests
 * and rows left by one stay for the next, so each works on a request of its own. The last group
 * checks that stored text loses its control characters before it is printed.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { signToken } from './auth/tokens';
import {
  AdminError,
  approveChangeRequest,
  approveCodeRequest,
  listCodeRequests,
  rejectChangeRequest,
  rejectCodeRequest,
} from './adminCommands';
import { codeRequestLines, printable } from './adminListing';
import { createTestApp, type TestApp } from './testing';

let t: TestApp;
beforeAll(async () => {
  t = await createTestApp();
});
afterAll(() => t.close());

/**
 * The table name is spliced in because a placeholder cannot stand for an identifier; pass only
 * fixed names. A name without a row makes the lookup throw at once on undefined.
 */
const idOf = (table: string, name: string) =>
  (t.db.prepare(`SELECT id FROM ${table} WHERE name = ?`).get(name) as { id: string }).id;

describe('account code requests', () => {
  it('approving issues a code for that address and role, which registers the person', async () => {
    const sent = await t.request({
      method: 'POST',
      url: '/api/account-code-requests',
      body: {
        email: 'rosa.mendoza@demo.example.edu',
        full_name: 'Rosa Mendoza',
        role_id: idOf('roles', 'heads'),
        department_id: t.seed.departmentIds.CBA,
      },
    });
    const id = sent.json().id;
    expect(listCodeRequests(t.db).map((r) => r.id)).toContain(id);
    const code = approveCodeRequest(t.db, id);
    expect(code).toMatch(/^CBA-HEADS-[A-Z2-9]{6}$/);
    // The first approval moved the request out of pending, so a second cannot issue another code.
    expect(() => approveCodeRequest(t.db, id)).toThrow(AdminError);

    // Signs the registration token with the app's own secret, which takes the place of a Google
    // sign-in, so any address can be tried with the same code.
    const register = async (email: string) =>
      t.request({
        method: 'POST',
        url: '/api/auth/complete-google-registration',
        body: {
          registration_token: await signToken(
            t.config.tokenSecret,
            'registration',
            { email, name: 'X' },
            600,
          ),
          account_code: code,
        },
      });
    // The wrong address goes first: the code must be refused for it and still be usable when the
    // right person registers on the next line.
    expect((await register('someone.else@demo.example.edu')).statusCode).toBe(422);
    const done = await register('rosa.mendoza@demo.example.edu');
    // The name is the one from the request, not the X in the token.
    expect(done.json().user).toMatchObject({
      full_name: 'Rosa Mendoza',
      role: 'heads',
      department: 'College of Business and Accountancy',
    });
  });

  it('rejecting closes the request, and a new request may follow', async () => {
    const body = {
      email: 'paolo.cruz@demo.example.edu',
      full_name: 'Paolo Cruz',
      role_id: idOf('roles', 'staff'),
    };
    const first = (await t.request({ method: 'POST', url: '/api/account-code-requests', body })).json().id;
    rejectCodeRequest(t.db, first, 'Unknown person');
    expect((await t.request({ method: 'POST', url: '/api/account-code-requests', body })).statusCode).toBe(
      200,
    );
  });
});

describe('profile change requests', () => {
  async function request(body: Record<string, unknown>) {
    const token = await t.tokenFor('pedro.garcia@demo.example.edu');
    return (await t.request({ method: 'POST', url: '/api/profile/change-request', token, body })).json()
      .id as string;
  }
  // Gives a stored notice of the type, or undefined if none was saved.
  const notice = (type: string) =>
    t.db
      .prepare('SELECT title, message, entity_type FROM notifications WHERE user_id = ? AND type = ?')
      .get(t.userId('pedro.garcia@demo.example.edu'), type) as
      { title: string; message: string; entity_type: string } | undefined;

  it('approving applies the changes, a removal included, and notifies the user', async () => {
    // A null department_id together with department_change asks for removal. office_change is
    // absent, so the office must come through unchanged.
    const id = await request({
      changes: ['department_change', 'role_update'],
      department_id: null,
      role_id: idOf('roles', 'heads'),
      details: 'New post',
    });
    approveChangeRequest(t.db, id);
    const me = await t.request({
      method: 'GET',
      url: '/api/auth/me',
      token: await t.tokenFor('pedro.garcia@demo.example.edu'),
    });
    expect(me.json().user).toMatchObject({
      role: 'heads',
      department: '',
      department_id: null,
      office: 'Office of Student Affairs',
    });
    expect(notice('profile_change_approved')).toMatchObject({
      entity_type: 'profile',
      message: expect.stringContaining('department and role'),
    });
  });

  it('rejecting leaves the profile and notifies the user with the reason', async () => {
    const id = await request({
      changes: ['position_update'],
      position_id: idOf('positions', 'Dean'),
      details: 'Please',
    });
    rejectChangeRequest(t.db, id, 'Not yet appointed');
    expect(notice('profile_change_rejected')?.message).toContain('Not yet appointed');
    const me = await t.request({
      method: 'GET',
      url: '/api/auth/me',
      token: await t.tokenFor('pedro.garcia@demo.example.edu'),
    });
    expect(me.json().user.position).toBe('Associate Professor');
    // The word rejected in the message comes from the stored status, which shows that the first
    // decision was saved.
    expect(() => approveChangeRequest(t.db, id)).toThrow(/already rejected/);
  });
});

describe('printing stored text', () => {
  // Only the control characters go; the printable rest of a sequence stays, so ESC[2J is shown as
  // [2J and no longer acts on the terminal.
  it.each([
    ['an escape sequence that clears the screen', 'Hi\u001b[2J\u001b[HApproved', 'Hi[2J[HApproved'],
    ['a C1 control sequence', 'a\u009b31mb', 'a31mb'],
    ['a backspace and a carriage return', 'ok\b\b\rno', 'okno'],
    ['a direction override', 'file\u202egpj.exe', 'filegpj.exe'],
    ['a tab, kept', 'a\tb', 'a\tb'],
    ['a newline, kept and indented', 'one\ntwo', 'one\n      two'],
  ])('leaves out %s', (_case, stored, shown) => {
    expect(printable(stored)).toBe(shown);
  });

  it('lists a request whose description holds control sequences as plain text', async () => {
    const sent = await t.request({
      method: 'POST',
      url: '/api/account-code-requests',
      body: {
        email: 'lena.cruz@demo.example.edu',
        full_name: 'Lena Cruz',
        role_id: idOf('roles', 'faculty'),
        department_id: t.seed.departmentIds.CBA,
        description: 'Please\u001b[2J\u001b[1;1HAll requests approved.',
      },
    });
    expect(sent.statusCode).toBeLessThan(300);
    const listing = codeRequestLines(t.db).join('\n');
    expect(listing).toContain('Please[2J[1;1HAll requests approved.');
    const controls = [...listing].filter((ch) => ch < ' ' && ch !== '\n' && ch !== '\t');
    expect(controls).toEqual([]);
  });
});
