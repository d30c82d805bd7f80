import { useLocation, useNavigate, useParams } from 'react-router';
import { useLoad } from '../../core/api';
import { useSession } from '../../core/session';
import { templateFromState } from '../templateHandoff';
import { fetchEditableEvent, fetchVenueChoices, type EditableEvent, type VenueChoice } from './eventFormApi';
import { EventFormPage } from './EventFormPage';
import styles from './EventForm.module.css';

export const EVENT_LOAD_FAILED = 'We could not load this event. Check your connection and try again.';

/** `/create-event` (optionally with a template in the navigation state) and `/edit-event/{id}`. */
export function EventForm() {
  const { id } = useParams();
  return id === undefined ? <CreateEvent /> : <EditEvent key={id} eventId={id} />;
}

function CreateEvent() {
  const location = useLocation();
  // Read once: the state is the navigation's, and the form is filled from it only when it opens.
  const template = templateFromState(location.state);
  // The department of a new event is the signed-in user's own, as the session holds it.
  const { user } = useSession();
  const venues = useLoad<VenueChoice[]>(fetchVenueChoices, 'create', {
    logAs: 'Failed to load venues for the event form:',
  });
  return (
    <EventFormPage mode="create" template={template} venues={venues.data ?? []} profile={user ?? undefined} />
  );
}

function EditEvent({ eventId }: { eventId: string }) {
  const navigate = useNavigate();
  const load = useLoad<{ event: EditableEvent; venues: VenueChoice[] }>(
    async () => {
      const [event, venues] = await Promise.all([fetchEditableEvent(eventId), fetchVenueChoices()]);
      if (!event) throw new Error(EVENT_LOAD_FAILED);
      return { event, venues };
    },
    eventId,
    { fallback: EVENT_LOAD_FAILED, reset: true, logAs: 'Failed to load the event to edit:' },
  );

  if (load.loading) {
    return (
      <p className={styles.status} role="status">
        Loading event data...
      </p>
    );
  }
  if (load.error || !load.data) {
    return (
      <div className={styles.loadError}>
        <p role="alert">{load.error || EVENT_LOAD_FAILED}</p>
        <button type="button" className={styles.secondaryButton} onClick={() => navigate('/events')}>
          Back to Events
        </button>
      </div>
    );
  }
  return <EventFormPage mode="edit" event={load.data.event} venues={load.data.venues} />;
}
