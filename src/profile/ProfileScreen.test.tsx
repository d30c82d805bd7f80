/*
 * Renders the whole profile screen against a mock server and drives it as a user would. Each test
 * calls serveProfile first, which installs the handlers and returns a list that fills as writes
 * arrive; the test then renders, acts, and compares both the page and that list. The API client,
 * the dialogs and the input rules run for real, while the session and the analytics panel are
 * replaced. The cases cover loading, picture upload, the name edit and the change request.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { onAppEvent, PROFILE_PICTURE_UPDATED_EVENT } from '../core/appEvents';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import { ProfileScreen } from './ProfileScreen';

// The screen needs only logout from the session, so this stub spares the tests a signed-in session
// around it.
vi.mock('../core/session', () => ({ useSession: () => ({ logout: vi.fn() }) }));
// Drawn as nothing, because serveProfile has no handlers for the analytics requests.
vi.mock('./AnalyticsPanel', () => ({ AnalyticsPanel: () => null }));

startApiServer();

/**
 * The office is null while the department and position are set, so the role line has a gap to
 * skip. The empty display_picture makes the screen start with the person icon.
 */
const USER = {
  id: 5,
  role: 'faculty',
  role_id: 3,
  full_name: 'Ana Cruz',
  username: 'ana',
  display_picture: '',
  department: 'Engineering',
  department_id: 1,
  office: null,
  office_id: null,
  position: 'Instructor',
  position_id: 9,
};

interface Sent {
  method: string;
  path: string;
  body: unknown;
}

/**
 * Installs the answers for one test. Pass me to replace the profile answer, or officesFail to
 * break the offices lookup at network level. The returned array is live: read it after the action,
 * as handlers push to it when a write arrives. Reads are not recorded.
 */
function serveProfile({
  me = () => HttpResponse.json({ ok: true, user: USER }) as Response,
  officesFail = false,
} = {}) {
  const sent: Sent[] = [];
  // Ids count from 1 in the order of the names, so 'Engineering' is 1 and matches USER's
  // department_id. The key varies because positions arrive under 'positions' and the other lists
  // under 'items'.
  const list = (key: string, ...names: string[]) =>
    HttpResponse.json({ ok: true, [key]: names.map((name, index) => ({ id: index + 1, name })) });
  server.use(
    http.get(`${API}/auth/me`, () => me()),
    http.get(`${API}/lookups/departments`, () => list('items', 'Engineering', 'Arts')),
    http.get(`${API}/lookups/offices`, () =>
      officesFail ? HttpResponse.error() : list('items', "Registrar's Office"),
    ),
    http.get(`${API}/lookups/roles`, () => list('items', 'heads', 'staff', 'faculty')),
    http.get(`${API}/lookups/available-positions`, () => list('positions', 'Dean', 'Professor')),
    http.put(`${API}/auth/profile-picture`, async ({ request }) => {
      const file = (await request.formData()).get('picture') as File;
      sent.push({ method: 'PUT', path: 'picture', body: file.name });
      // The push above comes first, so the first upload answers p1 and the second p2. The
      // differing addresses let a test tell which picture is shown.
      return HttpResponse.json({ ok: true, picture_url: `/api/profile-pictures/p${sent.length}` });
    }),
    http.put(`${API}/auth/profile`, async ({ request }) => {
      sent.push({ method: 'PUT', path: 'profile', body: await request.json() });
      return HttpResponse.json({ ok: true });
    }),
    http.post(`${API}/profile/change-request`, async ({ request }) => {
      const body = await request.json();
      sent.push({ method: 'POST', path: 'change', body });
      // The word 'fail' in the details selects a refusal. It is sent with status 200, so the
      // screen has to notice ok: false in the body and cannot rely on a failed request.
      return (body as { details: string }).details.includes('fail')
        ? HttpResponse.json({ ok: false, message: 'A request is already waiting.' })
        : HttpResponse.json({ ok: true });
    }),
  );
  return sent;
}

/**
 * Makes a file that reports any size while holding one byte. The real size is a read-only getter,
 * so it is shadowed by a property defined on the object itself.
 */
const picture = (name: string, type: string, size = 10) => {
  const file = new File(['x'], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
};
/**
 * The input is aria-hidden and has no label, so it is found by its type and not by role.
 */
const fileInput = () => document.querySelector<HTMLInputElement>('input[type="file"]')!;

beforeEach(() => {
  // The client resolves relative addresses against this origin, which the upload test expects to
  // see in the image's src.
  initApiClient(TEST_ORIGIN);
  // Keeps the expected failures out of the test output and lets a test assert what was logged.
  vi.spyOn(console, 'error').mockImplementation(() => {});
});

describe('ProfileScreen', () => {
  it.each([
    {
      what: 'an answer without ok',
      me: () => HttpResponse.json({ ok: false }),
      shown: 'The server did not return your profile details. Refresh the page and try again.',
    },
    {
      what: 'a refusal with its message',
      me: () => HttpResponse.json({ ok: false, message: 'Account suspended.' }, { status: 403 }),
      shown: 'Account suspended.',
    },
  ])('shows only the load error for $what', async ({ me, shown }) => {
    serveProfile({ me });
    render(<ProfileScreen />);
    expect(await screen.findByRole('alert')).toHaveTextContent(shown);
    // The log out button stands for the rest of the profile: if it is missing, the error has
    // replaced the page and is not just shown above it.
    expect(screen.queryByRole('button', { name: 'Log Out' })).not.toBeInTheDocument();
  });

  it('shows the profile when a lookup fails, logging it and skipping the lists after it', async () => {
    const user = userEvent.setup();
    serveProfile({ officesFail: true });
    render(<ProfileScreen />);
    expect(await screen.findByRole('heading', { name: 'Ana Cruz' })).toBeInTheDocument();
    expect(screen.getByText('faculty · Engineering · Instructor')).toBeInTheDocument();
    expect(console.error).toHaveBeenCalledWith('Lookup fetch error:', expect.anything());

    await user.click(screen.getByRole('button', { name: /Request Profile Change/ }));
    await user.click(screen.getByRole('checkbox', { name: 'Role Update' }));
    // Roles are read after offices, so the failure leaves that list empty and only the select's
    // own first option remains. Departments are read before offices, which is why 'Arts' is still
    // offered further down.
    expect(screen.getByRole('combobox', { name: 'Role' }).querySelectorAll('option')).toHaveLength(1);
    await user.click(screen.getByRole('checkbox', { name: 'Department Change' }));
    expect(screen.getByRole('combobox', { name: 'Department' })).toHaveTextContent('Arts');
  });

  it('uploads the same file twice, announcing each new picture; refuses a GIF on the device', async () => {
    // By default user-event drops files that the input's accept list excludes. Turning that off
    // lets the GIF reach the change handler, where the screen's own check must refuse it.
    const user = userEvent.setup({ applyAccept: false });
    const sent = serveProfile();
    const announced: unknown[] = [];
    const stop = onAppEvent(PROFILE_PICTURE_UPDATED_EVENT, (detail) => announced.push(detail));
    render(<ProfileScreen />);
    await screen.findByRole('heading', { name: 'Ana Cruz' });

    // Exactly 5 MB, or 5,242,880 bytes, and it must still be accepted.
    const photo = picture('me.png', 'image/png', 5 * 1024 * 1024);
    await user.upload(fileInput(), photo);
    expect(await screen.findByRole('status')).toHaveTextContent('Profile picture updated!');
    // The same File object again. It counts as a new choice because the screen empties the input
    // after each upload.
    await user.upload(fileInput(), photo);
    await waitFor(() => expect(sent).toHaveLength(2));
    expect(announced).toEqual(['/api/profile-pictures/p1', '/api/profile-pictures/p2']);
    // An image with an empty alt has the role presentation, so it is looked up inside the named
    // button. The page shows the full address, although the event carried the relative one.
    await waitFor(() =>
      expect(
        within(screen.getByRole('button', { name: 'View profile picture' })).getByRole('presentation'),
      ).toHaveAttribute('src', `${TEST_ORIGIN}/api/profile-pictures/p2`),
    );

    await user.upload(fileInput(), picture('anim.gif', 'image/gif'));
    expect(await screen.findByRole('alert')).toHaveTextContent('Only JPG, PNG, and WEBP images are allowed.');
    // Still two entries: the GIF was turned down before any request was made.
    expect(sent).toHaveLength(2);
    stop();
  });

  it('filters the name while typing and shows the saved name', async () => {
    const user = userEvent.setup();
    const sent = serveProfile();
    render(<ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: /Personal Information/ }));
    const field = screen.getByLabelText('Full Name');
    await user.clear(field);
    await user.type(field, 'Ana-Marie 2nd');
    // The hyphen and the digit are dropped as they are typed, while letters and the space stay:
    // 'Ana-Marie 2nd' becomes 'AnaMarie nd', which is 8 + 1 + 2 = 11 characters for the counter
    // below.
    expect(field).toHaveValue('AnaMarie nd');
    expect(screen.getByText('11/50')).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Save' }));
    expect(await screen.findByRole('heading', { name: 'AnaMarie nd' })).toBeInTheDocument();
    expect(sent).toEqual([{ method: 'PUT', path: 'profile', body: { full_name: 'AnaMarie nd' } }]);
    expect(screen.getByRole('status')).toHaveTextContent('Profile updated successfully!');
  });

  it('refuses an empty name and missing choices under their fields, focusing the first', async () => {
    const user = userEvent.setup();
    const sent = serveProfile();
    render(<ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: /Personal Information/ }));
    const name = screen.getByLabelText('Full Name');
    await user.clear(name);
    await user.click(screen.getByRole('button', { name: 'Save' }));
    // Anchored at the end only, since the description may hold other text before the error.
    expect(name).toHaveAccessibleDescription(/Enter your full name\.$/);
    expect(name).toHaveFocus();
    await user.click(screen.getByRole('button', { name: 'Cancel' }));

    await user.click(screen.getByRole('button', { name: /Request Profile Change/ }));
    const dialog = screen.getByRole('dialog', { name: 'Request Profile Change' });
    await user.click(within(dialog).getByRole('checkbox', { name: 'Role Update' }));
    await user.click(within(dialog).getByRole('button', { name: 'Submit Request' }));
    const role = within(dialog).getByRole('combobox', { name: 'Role' });
    expect(role).toHaveAccessibleDescription('Please select a role.');
    expect(role).toHaveFocus();
    expect(within(dialog).getByLabelText('Details / Description *')).toHaveAccessibleDescription(
      /Please provide details about your change request\.$/,
    );
    // Exactly one match shows that the message stands under its field and is not repeated
    // elsewhere in the dialog.
    expect(within(dialog).getAllByText('Please select a role.')).toHaveLength(1);
    expect(sent.filter((entry) => entry.method !== 'GET')).toEqual([]);
  });

  it('keeps a refused change request as typed, and empties the form after a successful one', async () => {
    const user = userEvent.setup();
    const sent = serveProfile();
    render(<ProfileScreen />);
    await user.click(await screen.findByRole('button', { name: /Request Profile Change/ }));
    const dialog = screen.getByRole('dialog', { name: 'Request Profile Change' });
    await user.click(within(dialog).getByRole('checkbox', { name: 'Department Change' }));
    await user.click(within(dialog).getByRole('radio', { name: 'Remove my current department' }));
    const details = within(dialog).getByLabelText('Details / Description *');
    await user.type(details, 'please fail');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('A request is already waiting.');
    expect(details).toHaveValue('please fail');
    // The dialog stays open after a refusal, so the choices survive along with the text.
    expect(within(dialog).getByRole('radio', { name: 'Remove my current department' })).toBeChecked();

    await user.clear(details);
    await user.type(details, ' Moved to the CAS faculty ');
    await user.click(within(dialog).getByRole('button', { name: 'Submit Request' }));
    expect(await screen.findByText('Request submitted successfully!')).toBeInTheDocument();
    // The details go out with their outer spaces. The department is null because removal was
    // chosen, and the other ids are null because their changes were not ticked.
    expect(sent.at(-1)?.body).toEqual({
      changes: ['department_change'],
      department_id: null,
      office_id: null,
      role_id: null,
      position_id: null,
      details: ' Moved to the CAS faculty ',
    });
    // Opening the dialog again shows that success cleared the form, where the refusal above had
    // kept it.
    await user.click(screen.getByRole('button', { name: /Request Profile Change/ }));
    expect(screen.getByRole('checkbox', { name: 'Department Change' })).not.toBeChecked();
    expect(screen.getByLabelText('Details / Description *')).toHaveValue('');
  });
});
