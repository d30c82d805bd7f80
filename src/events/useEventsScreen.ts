// The events screen's lists and dialogs: the four loads, the refresh after an action, opening a sheet with
// the full record (only the newest opening counts), opening an event named by its id alone (a notification's
// subject), and answering an invitation once per tap.
import { useCallback, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { useLoad, userMessage } from '../core/api';
import { useLiveChanges } from '../core/live';
import { useSession } from '../core/session';
import { headStart } from '../shell/headStart';
import { ACCEPTANCE_REVERTED, type EventAction } from './EventDetailsSheet';
import type { EventRecord, Identifier } from './eventRecord';
import { eventsRange, sheetForCard, splitRangeEvents } from './eventLists';
import {
  answerInvitation,
  fetchArchivedEvents,
  fetchCollaborations,
  fetchEvent,
  fetchRangeEventsNoted,
  fetchTodayEvents,
  fullRecordOr,
} from './eventsApi';

const RANGE_FAILED = 'We could not load events. Check your connection and try again.';
const ARCHIVE_FAILED = 'We could not load archived events. Check your connection and try again.';
const ANSWER_FAILED = 'We could not update your invitation response. Please try again.';
const SUBJECT_GONE = 'This event is no longer available. It may have been archived or deleted.';

export type InvitationMode = 'invite' | 'revert';
export type OpenDialog = 'details' | 'invitation' | 'attendees' | null;

export interface Toast {
  message: string;
  type: 'success' | 'error';
}

/** Today and the collaborations only log their failures; their sections show the empty state. */
const orNone = (load: () => Promise<EventRecord[]>, what: string) => async () => {
  try {
    return await load();
  } catch (error) {
    console.error(what, error);
    return [];
  }
};

// The screen's first reads, which can be sent ahead while the app starts on this screen.
const rangeAhead = headStart<Awaited<ReturnType<typeof fetchRangeEventsNoted>>>();
const todayAhead = headStart<EventRecord[]>();
const collaborationsAhead = headStart<EventRecord[]>();
const archiveAhead = headStart<Awaited<ReturnType<typeof fetchArchivedEvents>>>();
const rangeKey = (range: { start: string; end: string }) => `${range.start}|${range.end}`;
const loadToday = orNone(fetchTodayEvents, 'Failed to load today\u2019s events:');
const loadCollaborations = orNone(fetchCollaborations, 'Failed to load collaborations:');

/** Sends the screen's first reads now, for the screen's first draw to take. */
export function startFirstReads(): void {
  const range = eventsRange(new Date());
  rangeAhead.start(rangeKey(range), () => fetchRangeEventsNoted(range.start, range.end));
  todayAhead.start('today', loadToday);
  collaborationsAhead.start('collaborations', loadCollaborations);
  archiveAhead.start('archived', fetchArchivedEvents);
}

export function useEventsScreen() {
  const { user } = useSession();
  const userId: Identifier | undefined = user?.id;
  // The range is fixed for the visit: a screen left open past midnight keeps the months it was opened on.
  const [range] = useState(() => eventsRange(new Date()));

  const main = useLoad(
    () => rangeAhead.take(rangeKey(range), () => fetchRangeEventsNoted(range.start, range.end)),
    rangeKey(range),
    { fallback: RANGE_FAILED, logAs: 'Failed to load events:' },
  );
  const today = useLoad(() => todayAhead.take('today', loadToday), 'today');
  const collaborations = useLoad(
    () => collaborationsAhead.take('collaborations', loadCollaborations),
    'collaborations',
  );
  const archive = useLoad(() => archiveAhead.take('archived', fetchArchivedEvents), 'archived', {
    fallback: ARCHIVE_FAILED,
    logAs: 'Failed to load archived events:',
  });

  const lists = useMemo(() => splitRangeEvents(main.data?.events ?? [], userId), [main.data, userId]);

  const { reload: reloadMain } = main;
  const { reload: reloadToday } = today;
  const { reload: reloadCollaborations } = collaborations;
  const { reload: reloadArchive } = archive;
  const refreshAll = useCallback(() => {
    reloadMain();
    reloadToday();
    reloadCollaborations();
    reloadArchive();
  }, [reloadMain, reloadToday, reloadCollaborations, reloadArchive]);

  const [selected, setSelected] = useState<EventRecord | null>(null);
  const [dialog, setDialog] = useState<OpenDialog>(null);
  const [mode, setMode] = useState<InvitationMode>('invite');
  const [conflictEvent, setConflictEvent] = useState<EventRecord | null>(null);
  const [toast, setToast] = useState<Toast | null>(null);

  // Each opening takes a number; the full record of an older one is dropped when it arrives late.
  const opening = useRef(0);
  const openWithRecord = useCallback(async (event: EventRecord, next: Exclude<OpenDialog, null>) => {
    const ticket = ++opening.current;
    const record = await fullRecordOr(event);
    if (ticket !== opening.current) return;
    setSelected(record);
    setDialog(next);
  }, []);

  const openCard = useCallback(
    (event: EventRecord) => {
      const sheet = sheetForCard(event);
      if (sheet === 'details') void openWithRecord(event, 'details');
      else {
        setMode(sheet);
        void openWithRecord(event, 'invitation');
      }
    },
    [openWithRecord],
  );

  /** Opens the sheet a tap on the event's card would open, knowing only its id. */
  const openById = useCallback(async (eventId: string) => {
    const ticket = ++opening.current;
    let record: EventRecord | undefined;
    try {
      record = await fetchEvent(eventId);
    } catch (error) {
      console.error('Failed to open the event:', error);
    }
    if (ticket !== opening.current) return;
    if (!record) {
      setToast({ message: SUBJECT_GONE, type: 'error' });
      return;
    }
    // Marked as the range list marks its items, so the card's rule picks the sheet.
    const marked = { ...record, response: record.userResponse || 'accepted' };
    const sheet = sheetForCard(marked);
    setSelected(marked);
    if (sheet === 'details') setDialog('details');
    else {
      setMode(sheet);
      setDialog('invitation');
    }
  }, []);

  const openDetails = useCallback(
    (event: EventRecord) => void openWithRecord(event, 'details'),
    [openWithRecord],
  );

  const openAttendees = useCallback(
    (event: EventRecord) => {
      if (event.participants?.users) {
        opening.current += 1;
        setSelected(event);
        setDialog('attendees');
      } else void openWithRecord(event, 'attendees');
    },
    [openWithRecord],
  );

  // What the open sheet shows, for answers that end after the user may have moved on.
  const shown = useRef<EventRecord | null>(null);
  useLayoutEffect(() => {
    shown.current = dialog ? selected : null;
  });

  useLiveChanges(['event'], refreshAll);
  // An open sheet takes the changed record (a moved time); one whose event is gone keeps what it shows.
  useLiveChanges(
    ['event'],
    () => {
      const open = shown.current;
      if (open?.id === undefined) return;
      const ticket = opening.current;
      void fullRecordOr(open).then((record) => {
        if (ticket === opening.current && shown.current === open)
          setSelected({ ...record, response: open.response });
      });
    },
    dialog && selected?.id !== undefined ? String(selected.id) : null,
  );

  const closeDialog = useCallback(() => {
    // A full record still on its way belongs to a sheet the user has already closed.
    opening.current += 1;
    setDialog(null);
    setSelected(null);
  }, []);

  const answering = useRef(false);
  const answer = useCallback(
    async (eventId: Identifier, response: 'accepted' | 'declined') => {
      if (answering.current) return;
      answering.current = true;
      setToast(null);
      try {
        await answerInvitation(eventId, response, ANSWER_FAILED);
        refreshAll();
        // Only the sheet of this invitation closes; one the user opened meanwhile stays.
        if (shown.current && String(shown.current.id) === String(eventId)) closeDialog();
        setToast({
          message: response === 'accepted' ? 'Invitation accepted!' : 'Invitation declined.',
          type: 'success',
        });
      } catch (error) {
        console.error('Failed to answer the invitation:', error);
        setToast({ message: userMessage(error, ANSWER_FAILED), type: 'error' });
      } finally {
        answering.current = false;
      }
    },
    [refreshAll, closeDialog],
  );

  // The details sheet closes itself after an archive or a delete; the pop-up says it worked.
  const afterAction = useCallback(
    (kind: EventAction) => {
      refreshAll();
      if (kind === 'archive') setToast({ message: 'Event archived.', type: 'success' });
      else if (kind === 'delete') setToast({ message: 'Event deleted.', type: 'success' });
      // Replaces a pop-up still saying "Invitation accepted!" for the answer just taken back.
      else setToast({ message: ACCEPTANCE_REVERTED, type: 'success' });
    },
    [refreshAll],
  );

  return {
    user,
    range,
    main,
    lists,
    today,
    collaborations,
    archive,
    refreshAll,
    afterAction,
    selected,
    dialog,
    mode,
    openCard,
    openById,
    openDetails,
    openAttendees,
    closeDialog,
    conflictEvent,
    setConflictEvent,
    answer,
    toast,
    clearToast: () => setToast(null),
  };
}
