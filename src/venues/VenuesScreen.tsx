/*
 * Draws the venue list with its search box and, for staff, the controls that change it. The list
 * comes through `useLoad`, which asks `venuesAhead` for the read that `startFirstReads` may have
 * begun; the search then filters what was loaded without another request. One dialog serves both
 * adding and editing, and `editing` decides which call `save` makes. The loaded list is not edited
 * in place: after a write, `afterNextLoad` records what to do next, `list.reload()` fetches the
 * list again, and the hook acts once that load has ended.
 */
import { useId, useMemo, useRef, useState } from 'react';
import { Building2, Plus, Search } from 'lucide-react';
import { fieldErrorsOf, useLoad, userMessage, type FieldError } from '../core/api';
import { headStart } from '../shell/headStart';
import { getPlatform } from '../core/platform';
import { roleOf, useSession } from '../core/session';
import {
  FeedbackModal,
  LoadError,
  PullIndicator,
  usePullToRefresh,
  useRetryOnReconnect,
} from '../shell/widgets';
import { useAfterReload } from './useAfterReload';
import { VenueCard } from './VenueCard';
import { VenueFormDialog } from './VenueFormDialog';
import { EMPTY_VENUE_INPUT, filterVenues, venueInputOf, venueMatches } from './venueRules';
import {
  archiveVenue,
  createVenue,
  fetchVenues,
  updateVenue,
  type VenueInput,
  type VenueRecord,
} from './venuesApi';
import styles from './VenuesScreen.module.css';

const SAVE_FAILED = 'We could not save the venue. Check your connection and try again.';
const ARCHIVE_FAILED = 'We could not archive this venue. Check your connection and try again.';
const ARCHIVE_QUESTION = 'Archive this venue? It will no longer appear in the list.';
const CREATED = 'Venue created.';
const UPDATED = 'Venue updated.';
const ARCHIVED = 'Venue archived.';
/**
 * One shared array, so `venues` keeps the same identity while there is no data. A fresh `[]` on
 * each draw would make the `useMemo` below filter again every time.
 */
const NO_VENUES: VenueRecord[] = [];

interface Notice {
  text: string;
  type: 'success' | 'error';
}

// The venue list, which can be sent ahead while the app starts on this screen.
const venuesAhead = headStart<Awaited<ReturnType<typeof fetchVenues>>>();

/** Sends the venue list's read now, for the screen's first draw to take. */
export function startFirstReads(): void {
  venuesAhead.start('venues', fetchVenues);
}

/** The campus venues with a search; staff also add, edit and archive them here. */
export function VenuesScreen() {
  const { user } = useSession();
  const canManage = roleOf(user) === 'staff';
  const titleId = useId();

  // A failed list is logged and says so above what the screen already had, never as "No venues found.".
  const list = useLoad(() => venuesAhead.take('venues', fetchVenues), 'venues', {
    logAs: 'Failed to fetch venues:',
  });
  useRetryOnReconnect(list.error !== '', list.reload);
  const screenRef = useRef<HTMLElement>(null);
  const pull = usePullToRefresh(screenRef, { onRefresh: list.reload, busy: list.loading });
  const venues = list.data ?? NO_VENUES;
  // True while older data is held, so a reload keeps the cards on screen instead of the loading
  // line. Also true when the first load ended without data, so the loading line gives way to the
  // error.
  const loaded = list.data !== undefined || !list.loading;

  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  // Null means the form adds a venue. The value stays after the dialog closes, until `openForm`
  // sets it again.
  const [editing, setEditing] = useState<VenueRecord | null>(null);
  const [fields, setFields] = useState<VenueInput>(EMPTY_VENUE_INPUT);
  const [formError, setFormError] = useState('');
  const [saving, setSaving] = useState(false);
  const [notice, setNotice] = useState<Notice | null>(null);
  const { titleRef, listRef, afterNextLoad } = useAfterReload(list.data, list.loading);

  const shown = useMemo(() => filterVenues(venues, search), [venues, search]);

  // Closing the dialog clears nothing, so everything is set here; otherwise the fields or the
  // error of the last use would show again.
  const openForm = (venue: VenueRecord | null) => {
    setEditing(venue);
    setFields(venue ? venueInputOf(venue) : EMPTY_VENUE_INPUT);
    setFormError('');
    setFormOpen(true);
  };

  // Gives the dialog the field errors of a failed save. An empty array means either success or a
  // submit that was ignored.
  const save = async (): Promise<FieldError[]> => {
    if (saving) return [];
    setFormError('');
    // Emptied first, so that a repeated confirmation shows again for its full time.
    setNotice(null);
    setSaving(true);
    try {
      if (editing) {
        await updateVenue(editing.id, fields, SAVE_FAILED);
        setNotice({ text: UPDATED, type: 'success' });
      } else {
        const created = await createVenue(fields, SAVE_FAILED);
        // The answer may come without the venue. The save still counts as done then; there is just
        // no card to bring into view.
        if (created) {
          // A search that would hide the new venue is cleared, so its card can be shown.
          if (!venueMatches(created, search)) setSearch('');
          afterNextLoad({ reveal: String(created.id) });
        }
        setNotice({ text: CREATED, type: 'success' });
      }
      // Reached only when the call succeeded. A failure skips to the catch, so the dialog stays
      // open with what was typed and the list is not fetched again.
      setFormOpen(false);
      list.reload();
      return [];
    } catch (error) {
      setFormError(userMessage(error, SAVE_FAILED));
      return fieldErrorsOf(error);
    } finally {
      setSaving(false);
    }
  };

  const archive = async (venue: VenueRecord) => {
    if (!getPlatform().dialogs.confirm(ARCHIVE_QUESTION)) return;
    // Emptied first, so a second failure with the same words counts as a new message and stays its time.
    setNotice(null);
    try {
      await archiveVenue(venue.id, ARCHIVE_FAILED);
      setNotice({ text: ARCHIVED, type: 'success' });
    } catch (error) {
      setNotice({ text: userMessage(error, ARCHIVE_FAILED), type: 'error' });
    }
    // Runs after a failure too, so the list shows what the service now holds. The step is recorded
    // before the reload because the hook reads it when loading ends. If the card is still there
    // and its button has kept the focus, the hook leaves the focus alone.
    afterNextLoad({ refocus: true });
    list.reload();
  };

  return (
    <section ref={screenRef} className={styles.screen} aria-labelledby={titleId}>
      <h1 ref={titleRef} id={titleId} className={styles.title} tabIndex={-1}>
        Venues
      </h1>
      <PullIndicator state={pull} />
      <div className={styles.toolbar}>
        <label className={styles.search}>
          <Search aria-hidden="true" size={18} className={styles.searchIcon} />
          <input
            type="search"
            className={styles.searchInput}
            placeholder="Search venues..."
            aria-label="Search venues"
            value={search}
            onChange={(event) => setSearch(event.target.value)}
          />
        </label>
        {canManage && (
          <button type="button" className={styles.addButton} onClick={() => openForm(null)}>
            <Plus aria-hidden="true" size={18} /> Add
          </button>
        )}
      </div>

      {list.error && <LoadError text={list.error} onRetry={list.reload} />}
      {!loaded ? (
        <p className={styles.status} role="status">
          Loading venues...
        </p>
      ) : shown.length === 0 ? (
        !list.error && (
          <div className={styles.empty}>
            <Building2 aria-hidden="true" size={32} />
            <p className={styles.emptyTitle}>No venues found.</p>
          </div>
        )
      ) : (
        <ul ref={listRef} className={styles.list}>
          {shown.map((venue) => (
            <VenueCard
              key={String(venue.id)}
              venue={venue}
              canManage={canManage}
              onEdit={openForm}
              onArchive={(v) => void archive(v)}
            />
          ))}
        </ul>
      )}

      <VenueFormDialog
        isOpen={formOpen}
        editing={editing !== null}
        fields={fields}
        error={formError}
        saving={saving}
        onChange={setFields}
        onSubmit={save}
        onClose={() => setFormOpen(false)}
      />
      <FeedbackModal message={notice?.text} type={notice?.type} onClose={() => setNotice(null)} />
    </section>
  );
}
