import { useCallback, useEffect, useId, useMemo, useRef, useState } from 'react';
import { Plus, Search } from 'lucide-react';
import { userMessage } from '../core/api';
import { getPlatform } from '../core/platform';
import { roleOf, useSession } from '../core/session';
import { FeedbackModal } from '../shell/widgets';
import { VenueCard } from './VenueCard';
import { VenueFormDialog } from './VenueFormDialog';
import { EMPTY_VENUE_INPUT, filterVenues, venueInputOf } from './venueRules';
import {
  archiveVenue,
  createVenue,
  fetchVenues,
  updateVenue,
  venuesOf,
  type VenueInput,
  type VenueRecord,
} from './venuesApi';
import styles from './VenuesScreen.module.css';

const SAVE_FAILED = 'We could not save the venue. Check your connection and try again.';
const ARCHIVE_FAILED = 'We could not archive this venue. Check your connection and try again.';
const ARCHIVE_QUESTION = 'Archive this venue? It will no longer appear in the list.';

/** A 2xx answer that still says `ok: false` is a refusal with the service's own words. */
function refusal(body: { ok?: unknown; message?: unknown } | null | undefined, fallback: string) {
  if (body?.ok !== false) return null;
  return typeof body.message === 'string' && body.message.trim() !== '' ? body.message : fallback;
}

/** The campus venues with a search; staff also add, edit and archive them here. */
export function VenuesScreen() {
  const { user } = useSession();
  const canManage = roleOf(user) === 'staff';
  const titleId = useId();
  const titleRef = useRef<HTMLHeadingElement>(null);

  const [venues, setVenues] = useState<VenueRecord[]>([]);
  const [loaded, setLoaded] = useState(false);
  const [search, setSearch] = useState('');
  const [formOpen, setFormOpen] = useState(false);
  const [editing, setEditing] = useState<VenueRecord | null>(null);
  const [fields, setFields] = useState<VenueInput>(EMPTY_VENUE_INPUT);
  const [formError, setFormError] = useState('');
  const [saving, setSaving] = useState(false);
  const [message, setMessage] = useState('');

  const load = useCallback(async () => {
    try {
      setVenues(venuesOf(await fetchVenues()));
    } catch (error) {
      // The list keeps what it had; the screen has nothing better to show.
      console.error('Failed to fetch venues:', error);
    } finally {
      setLoaded(true);
    }
  }, []);

  useEffect(() => {
    const timer = setTimeout(() => void load(), 0);
    return () => clearTimeout(timer);
  }, [load]);

  const shown = useMemo(() => filterVenues(venues, search), [venues, search]);

  const openForm = (venue: VenueRecord | null) => {
    setEditing(venue);
    setFields(venue ? venueInputOf(venue) : EMPTY_VENUE_INPUT);
    setFormError('');
    setFormOpen(true);
  };

  const save = async () => {
    if (saving) return;
    setFormError('');
    setSaving(true);
    try {
      const body = editing ? await updateVenue(editing.id, fields) : await createVenue(fields);
      const refused = refusal(body, SAVE_FAILED);
      if (refused) {
        setFormError(refused);
        return;
      }
      setFormOpen(false);
      void load();
    } catch (error) {
      setFormError(userMessage(error, SAVE_FAILED));
    } finally {
      setSaving(false);
    }
  };

  const archive = async (venue: VenueRecord) => {
    if (!getPlatform().dialogs.confirm(ARCHIVE_QUESTION)) return;
    // Emptied first, so a second failure with the same words counts as a new message and stays its time.
    setMessage('');
    try {
      const refused = refusal(await archiveVenue(venue.id), ARCHIVE_FAILED);
      if (refused) setMessage(refused);
    } catch (error) {
      setMessage(userMessage(error, ARCHIVE_FAILED));
    }
    await load();
    // The pressed Archive button leaves with its card; a keyboard user continues from the title.
    requestAnimationFrame(() => {
      const focused = document.activeElement;
      if (!focused || focused === document.body || !focused.isConnected) titleRef.current?.focus();
    });
  };

  return (
    <section className={styles.screen} aria-labelledby={titleId}>
      <h1 ref={titleRef} id={titleId} className={styles.title} tabIndex={-1}>
        Venues
      </h1>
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

      {!loaded ? (
        <p className={styles.status} role="status">
          Loading venues...
        </p>
      ) : shown.length === 0 ? (
        <p className={styles.status}>No venues found.</p>
      ) : (
        <ul className={styles.list}>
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
        onSubmit={() => void save()}
        onClose={() => setFormOpen(false)}
      />
      <FeedbackModal message={message} type="error" onClose={() => setMessage('')} />
    </section>
  );
}
