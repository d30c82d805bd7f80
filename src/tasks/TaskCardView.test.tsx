/*
 * Renders the task dialog for a fixed task and checks what different viewers see, and which
 * callbacks and requests follow from their clicks and typing. `show` mounts the view under a
 * chosen user id and hands back the spies, so a test asserts on what the host would receive.
 * Before each test a new fake platform is installed; it records questions and alerts and takes
 * queued answers. Archive and delete leave the view as requests, which the msw handlers registered
 * inside each test answer.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { http, HttpResponse } from 'msw';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { initApiClient } from '../core/api';
import { setPlatformForTests } from '../core/platform';
import { createFakePlatform, type FakePlatform } from '../core/platform/fakePlatform';
import { API, server, startApiServer, TEST_ORIGIN } from '../test/apiServer';
import type { TaskRecord } from './taskRecord';
import { TaskCardView, type TaskCardViewProps } from './TaskCardView';

startApiServer();

/**
 * The ids under creator, assignees and collaborators double as the user ids given to `show`, so
 * `show('collaborator')` picks that role. Items i1 and i2 share card 1 and i3 is alone on card 2,
 * which makes two titled cards. Tests that need another shape spread this object instead of
 * changing it, since it is shared.
 */
const TASK: TaskRecord = {
  id: 't1',
  title: 'Prepare Midterm Exam Schedule',
  color: '#7C3AED',
  priority: 'high',
  visibility: 'department',
  deadline_datetime: '2026-03-10T09:00:00.000Z',
  creator: { id: 'creator', full_name: 'Elena Marquez' },
  assignees: [{ id: 'assignee', full_name: 'Liza Santos', email: 'liza@x.edu', response: 'accepted' }],
  collaborators: [{ id: 'collaborator' }],
  checklist: [
    {
      id: 'i1',
      text: 'Collect subjects',
      card_id: '1',
      card_title: 'Preparation',
      is_completed: true,
      completed_by: { full_name: 'Liza Santos' },
    },
    {
      id: 'i2',
      text: 'Draft rooms',
      card_id: '1',
      card_title: 'Preparation',
      comments: [
        {
          id: 'c1',
          text: 'Use the new rooms.',
          author: { full_name: 'Elena Marquez' },
          created_at: '2026-03-01T01:00:00.000Z',
        },
      ],
    },
    { id: 'i3', text: 'Send the draft', card_id: '2', card_title: 'Review' },
  ],
  attachments: [{ id: 'f1', file_name: 'rooms.pdf' }],
};

/**
 * Replaced before each test, so questions and alerts recorded in one test cannot satisfy an
 * assertion in the next.
 */
let platform: FakePlatform;
beforeEach(() => {
  initApiClient(TEST_ORIGIN);
  platform = createFakePlatform();
  setPlatformForTests(platform);
});
afterEach(() => setPlatformForTests(null));

/**
 * `props` is spread last both in the rendered view and in the returned object. An override such as
 * a rejecting `onAddComment` therefore replaces the default spy in both places, and the test
 * asserts on the very function the view calls.
 */
function show(userId: string, props: Partial<TaskCardViewProps> = {}) {
  const handlers = {
    onClose: vi.fn(),
    onChecklistToggle: vi.fn(),
    onAddComment: vi.fn(),
    onActionSuccess: vi.fn(),
  };
  render(<TaskCardView isOpen task={TASK} currentUserId={userId} {...handlers} {...props} />);
  return { ...handlers, ...props };
}

/**
 * Goes from the labelled checkbox up to its list item. Several rows can have an "Add comment"
 * button, so a query has to be narrowed to one row with `within`.
 */
const itemRow = (text: string) => screen.getByLabelText(text).closest('li') as HTMLElement;

describe('task details dialog', () => {
  it('shows the header, people, files and both titled cards', () => {
    show('assignee');
    const dialog = screen.getByRole('dialog', { name: TASK.title! });
    expect(within(dialog).getByRole('heading', { name: TASK.title! })).toBeVisible();
    expect(dialog).toHaveTextContent('Created by: Elena Marquez');
    expect(within(dialog).getByText('accepted')).toBeVisible();
    expect(within(dialog).getByRole('heading', { name: 'Preparation' })).toBeVisible();
    expect(within(dialog).getByRole('heading', { name: 'Review' })).toBeVisible();
    expect(within(dialog).getByText('✓ Checked by Liza Santos')).toBeVisible();
    expect(within(dialog).getByRole('button', { name: 'rooms.pdf' })).toBeVisible();
  });

  it('lets a collaborator tick and comment but not archive or delete', async () => {
    const user = userEvent.setup();
    const { onChecklistToggle } = show('collaborator');
    await user.click(screen.getByLabelText('Send the draft'));
    // i3 starts without `is_completed`, so the view asks for the opposite state, true.
    expect(onChecklistToggle).toHaveBeenCalledWith('i3', true);
    expect(within(itemRow('Draft rooms')).getByRole('button', { name: 'Add comment' })).toBeVisible();
    expect(screen.queryByRole('button', { name: 'Archive task' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete task' })).toBeNull();
  });

  it('gives an outsider disabled boxes and no composer', () => {
    show('someone-else');
    expect(screen.getByLabelText('Send the draft')).toBeDisabled();
    expect(screen.queryByRole('button', { name: 'Add comment' })).toBeNull();
  });

  it('sends a trimmed comment and closes the composer at once; blanks send nothing', async () => {
    const user = userEvent.setup();
    // A promise that never settles keeps the send in flight for the whole test, so a closed
    // composer at the end proves that closing does not wait for the host.
    const { onAddComment } = show('assignee', { onAddComment: vi.fn(() => new Promise(() => {})) });
    await user.click(within(itemRow('Draft rooms')).getByRole('button', { name: 'Add comment' }));
    const field = screen.getByRole('textbox', { name: 'Comment on Draft rooms' });
    // Three spaces trim to nothing, so submitting returns before it closes the composer and the
    // spaces stay in the field.
    await user.type(field, '   {Enter}');
    expect(onAddComment).not.toHaveBeenCalled();
    expect(field).toBeVisible();
    // The text is appended to those three spaces: Shift+Enter adds a line break, plain Enter
    // submits, and trimming removes only the leading blanks, which leaves 'Room 204\nis free'.
    await user.type(field, 'Room 204{Shift>}{Enter}{/Shift}is free{Enter}');
    expect(onAddComment).toHaveBeenCalledWith('i2', 'Room 204\nis free');
    expect(screen.queryByRole('textbox', { name: 'Comment on Draft rooms' })).toBeNull();
  });

  it('puts a comment that failed to send back into its composer beside the error', async () => {
    const user = userEvent.setup();
    show('assignee', { onAddComment: vi.fn(() => Promise.reject(new Error('The task is archived.'))) });
    await user.click(within(itemRow('Draft rooms')).getByRole('button', { name: 'Add comment' }));
    await user.type(screen.getByRole('textbox', { name: 'Comment on Draft rooms' }), 'Noted{Enter}');
    // The composer closes on submit and opens again once the rejection has been handled, hence the
    // waiting query.
    const field = await screen.findByRole('textbox', { name: 'Comment on Draft rooms' });
    expect(field).toHaveValue('Noted');
    expect(field).toHaveAccessibleDescription('The task is archived.');
  });

  it('asks before archiving; a refusal sends nothing', async () => {
    const user = userEvent.setup();
    const sent: string[] = [];
    server.use(
      http.patch(`${API}/tasks/:id/archive`, ({ params }) => {
        sent.push(`archive ${String(params.id)}`);
        return HttpResponse.json({ ok: true });
      }),
    );
    const { onClose, onActionSuccess } = show('creator');
    // Answers only the first question. The second click queues nothing and still goes through, so
    // the fake agrees by default.
    platform.confirmAnswers.push(false);
    await user.click(screen.getByRole('button', { name: 'Archive task' }));
    expect(platform.confirmQuestions).toEqual(['Are you sure you want to archive this task?']);
    expect(sent).toEqual([]);

    await user.click(screen.getByRole('button', { name: 'Archive task' }));
    // The view calls `onClose` before `onActionSuccess`, so once this wait passes the later check
    // on `onClose` needs no wait of its own.
    await waitFor(() => expect(onActionSuccess).toHaveBeenCalledWith('archive', 't1'));
    expect(sent).toEqual(['archive t1']);
    expect(onClose).toHaveBeenCalled();
  });

  it('keeps the dialog open and alerts the service’s words when a delete is refused', async () => {
    const user = userEvent.setup();
    server.use(
      http.delete(`${API}/tasks/:id`, () =>
        HttpResponse.json({ ok: false, message: 'Only the creator can delete this task.' }, { status: 403 }),
      ),
    );
    const { onClose } = show('creator');
    await user.click(screen.getByRole('button', { name: 'Delete task' }));
    expect(platform.confirmQuestions).toEqual(['Are you sure you want to permanently delete this task?']);
    // The alert carries the message from the 403 body, not the view's own fallback sentence.
    // Waiting for it also ensures the refusal has been handled before the next line checks that
    // nothing closed.
    await waitFor(() => expect(platform.alerts).toEqual(['Only the creator can delete this task.']));
    expect(onClose).not.toHaveBeenCalled();
  });

  it('shows a list entry without checklist or files, and one card without a title', () => {
    const { rerender } = render(
      <TaskCardView
        isOpen
        task={{ ...TASK, checklist: undefined, attachments: undefined }}
        currentUserId="assignee"
        onClose={() => {}}
        onChecklistToggle={() => {}}
        onAddComment={() => {}}
        onActionSuccess={() => {}}
      />,
    );
    expect(screen.getByText('No checklist items.')).toBeVisible();
    expect(screen.queryByRole('heading', { name: 'Attachments' })).toBeNull();
    rerender(
      <TaskCardView
        isOpen
        task={{
          ...TASK,
          checklist: [
            { id: 'a', text: 'Only' },
            { id: 'b', text: 'Items' },
          ],
        }}
        currentUserId="assignee"
        onClose={() => {}}
        onChecklistToggle={() => {}}
        onAddComment={() => {}}
        onActionSuccess={() => {}}
      />,
    );
    // Neither item names a card, so both land in a single group, and card titles (the level 4
    // headings) are drawn only when there is more than one card.
    expect(screen.queryByRole('heading', { level: 4 })).toBeNull();
  });
});
