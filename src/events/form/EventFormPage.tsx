import { useEffect, useMemo, useRef, useState, type FormEvent, type ReactNode } from 'react';
import { useNavigate } from 'react-router';
import {
  AlignLeft,
  CalendarClock,
  Info,
  MapPin,
  Paperclip,
  Settings2,
  Tags,
  Type,
  UserPlus,
  Users,
} from 'lucide-react';
import { userMessage, type UserProfile } from '../../core/api';
import { roleOf, useSession } from '../../core/session';
import { contrastTextColor } from '../../shell/display/colorUtils';
import {
  FileList,
  FormButton,
  LabelledInput,
  RadioGroup,
  fromIsoDateTime,
  isSameValue,
  removePendingAttachment,
  toIsoDateTime,
  useAttachmentPicker,
  type PendingAttachment,
} from '../../shell/forms/dateTimeUtils';
import {
  TextReviewNotice,
  reviewFieldProps,
  textValidationLimits,
  useTextReview,
} from '../../shell/textReview';
import { FeedbackModal, SelectDropdown, type FeedbackType } from '../../shell/widgets';
import {
  eventTypeOptions,
  hierarchyOptions,
  methodOptions,
  visibilityOptions,
  type EventRecord,
} from '../eventRecord';
import {
  createEvent,
  deleteAttachment,
  fetchDepartmentUserIds,
  updateEvent,
  uploadEventFiles,
  type EditableEvent,
  type ExistingAttachment,
  type VenueChoice,
} from './eventFormApi';
import { conflictNoticeText } from './conflictNotice';
import { EventColorPicker } from './EventColorPicker';
import {
  buildSaveBody,
  fieldsFromEvent,
  fieldsFromTemplate,
  reminderOptions,
  templateAttendeeIds,
  visibilityLabel,
  type EventFormFields,
} from './eventFormState';
import { EventPeoplePicker } from './EventPeoplePicker';
import { LocationPicker } from './LocationPicker';
import { ScheduleConflictSheet, type AppliedRecommendation } from './ScheduleConflictSheet';
import { hasConflicts, useConflictCheck } from './useConflictCheck';
import { useLeaveGuard } from './useLeaveGuard';
import styles from './EventForm.module.css';

const SAME_TIMES = 'Start time and end time must be different.';
const NAVIGATE_AFTER_MS = 800;
/** A warning needs longer to read than a plain success before the calendar opens. */
const NAVIGATE_AFTER_WARNING_MS = 3000;

type Props =
  | { mode: 'create'; template: EventRecord | null; venues: VenueChoice[]; profile: UserProfile | undefined }
  | { mode: 'edit'; event: EditableEvent; venues: VenueChoice[] };

interface Toast {
  message: string;
  type: FeedbackType;
}

function Card({ icon, title, children }: { icon: ReactNode; title: string; children: ReactNode }) {
  return (
    <section className={styles.card}>
      <h2 className={styles.cardTitle}>
        <span aria-hidden="true" className={styles.cardIcon}>
          {icon}
        </span>
        {title}
      </h2>
      {children}
    </section>
  );
}

const withPlaceholder = (options: ReadonlyArray<{ value: string; label: string }>) => [...options];

/** The event form of both modes; the outer route component has already loaded what it needs. */
export function EventFormPage(props: Props) {
  const { mode, venues } = props;
  const isCreate = mode === 'create';
  const template = isCreate ? props.template : null;
  const event = isCreate ? null : props.event;
  const profile = isCreate ? props.profile : undefined;
  const navigate = useNavigate();
  const { user } = useSession();
  const role = roleOf(user);
  const userId = user ? String(user.id) : '';
  const userHasDepartment = typeof user?.department === 'string' && user.department.trim() !== '';

  const initial = useMemo(
    () => ({
      fields: event ? fieldsFromEvent(event) : fieldsFromTemplate(template),
      attendeeIds: event
        ? event.attendees.flatMap((a) => (a.user_id ? [a.user_id] : []))
        : templateAttendeeIds(template),
      collaboratorIds: event ? event.collaborators : [],
    }),
    // Filled once when the page opens; the route remounts it for another event.
    [], // eslint-disable-line react-hooks/exhaustive-deps
  );
  const lockedIds = useMemo(
    () => (event ? event.attendees.filter((a) => a.is_original && a.user_id).map((a) => a.user_id!) : []),
    [event],
  );

  const [fields, setFields] = useState<EventFormFields>(initial.fields);
  const [attendeeIds, setAttendeeIds] = useState<string[]>(initial.attendeeIds);
  const [collaboratorIds, setCollaboratorIds] = useState<string[]>(initial.collaboratorIds);
  const [pending, setPending] = useState<PendingAttachment[]>([]);
  const [existing, setExisting] = useState<ExistingAttachment[]>(event?.attachments ?? []);
  const [removals, setRemovals] = useState<string[]>([]);
  const [submitting, setSubmitting] = useState(false);
  const submittingRef = useRef(false);
  const [formError, setFormError] = useState('');
  const [toast, setToast] = useState<Toast | null>(null);
  const [openDialog, setOpenDialog] = useState<'attendees' | 'collaborators' | 'conflicts' | null>(null);

  // The move after a save; dropped if the user leaves the page first.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  const leaveAfter = (route: string, delay: number) => {
    leaveTimer.current = setTimeout(() => navigate(route), delay);
  };

  const set = <K extends keyof EventFormFields>(key: K, value: EventFormFields[K]) =>
    setFields((current) => ({ ...current, [key]: value }));

  // The profile arrives after the form opened: a department event takes its department then.
  const [profileApplied, setProfileApplied] = useState(false);
  if (isCreate && profile && !profileApplied) {
    setProfileApplied(true);
    if (fields.visibility === 'department' && profile.department_id != null) {
      setFields((current) => ({ ...current, department_id: String(profile.department_id) }));
    }
  }

  // A department event invites the whole department (not over a template's own invitees).
  useEffect(() => {
    if (!isCreate || template || fields.visibility !== 'department' || fields.department_id === '') return;
    let live = true;
    fetchDepartmentUserIds(fields.department_id).then(
      (ids) => {
        if (live) setAttendeeIds(ids.filter((id) => id !== userId));
      },
      (error: unknown) => console.error('Failed to load the department users:', error),
    );
    return () => {
      live = false;
    };
  }, [isCreate, template, fields.visibility, fields.department_id, userId]);

  const review = useTextReview({
    title: { label: 'Event title', value: fields.title },
    description: { label: 'Event description', value: fields.description },
    map_location: { label: 'Event location', value: fields.map_location, kind: 'properName' },
  });

  const conflict = useConflictCheck({
    startDate: fields.start_date,
    endDate: fields.end_date,
    startTime: fields.start_time,
    endTime: fields.end_time,
    venueId: fields.venue_id,
    attendeeIds,
    userId,
    eventId: event?.id,
  });
  const requestedStart = toIsoDateTime(fields.start_date, fields.start_time);
  const requestedEnd = toIsoDateTime(fields.end_date, fields.end_time);

  const heldCount = isCreate ? pending.length : existing.length + pending.length;
  const { openPicker, pickerInput } = useAttachmentPicker({
    heldCount,
    onAdd: (files) => setPending((current) => [...current, ...files]),
    onError: (message) => setToast({ message, type: 'error' }),
  });

  const dirty =
    JSON.stringify([fields, attendeeIds, collaboratorIds]) !==
      JSON.stringify([initial.fields, initial.attendeeIds, initial.collaboratorIds]) ||
    pending.length > 0 ||
    removals.length > 0;
  const releaseLeaveGuard = useLeaveGuard(dirty);

  const online = fields.method === 'online';
  const local = fields.hierarchy === 'local';
  const canChooseVisibility = isCreate ? role === 'heads' : role === 'heads' && event?.isCreator === true;
  const visibilityChoices = visibilityOptions.filter(
    (option) => option.value !== 'department' || userHasDepartment,
  );

  const chooseVisibility = (visibility: string) => {
    setFields((current) => {
      const next = { ...current, visibility };
      if (isCreate && visibility === 'department' && profile?.department_id != null) {
        next.department_id = String(profile.department_id);
      }
      return next;
    });
  };

  const applyRecommendation = (applied: AppliedRecommendation) => {
    if (applied.type === 'method_switch') {
      set('method', 'online');
    } else {
      const start = fromIsoDateTime(applied.start_datetime);
      const end = fromIsoDateTime(applied.end_datetime);
      setFields((current) => ({
        ...current,
        start_date: start.date,
        start_time: start.time,
        end_date: end.date,
        end_time: end.time,
      }));
    }
    setOpenDialog(null);
  };

  const fail = (message: string) => {
    setFormError(message);
    setToast({ message, type: 'error' });
    submittingRef.current = false;
    setSubmitting(false);
  };

  const submit = async (formEvent: FormEvent) => {
    formEvent.preventDefault();
    if (submittingRef.current) return;
    if (isSameValue(fields.start_time, fields.end_time)) {
      setToast({ message: SAME_TIMES, type: 'error' });
      return;
    }
    if (!review.canContinue) {
      review.validateNow();
      return;
    }
    review.validateNow();
    submittingRef.current = true;
    setSubmitting(true);
    setFormError('');
    setToast(null);
    const body = buildSaveBody({ mode, fields, attendeeIds, collaboratorIds });

    if (isCreate) {
      try {
        const answer = await createEvent(body);
        if (!answer.ok) return fail(answer.message ?? 'Failed to create event');
        let warning = '';
        if (pending.length > 0) {
          try {
            if (!answer.id) throw new Error('The created event came back without its id.');
            await uploadEventFiles(
              answer.id,
              pending.map((p) => p.file),
            );
          } catch (error) {
            console.error('Failed to upload the event files:', error);
            warning = `Event created successfully! Its files could not be attached (${userMessage(error, 'the upload failed')}), so it was saved without them.`;
          }
        }
        releaseLeaveGuard();
        setToast(
          warning
            ? { message: warning, type: 'error' }
            : { message: 'Event created successfully!', type: 'success' },
        );
        submittingRef.current = false;
        setSubmitting(false);
        leaveAfter('/calendar', warning ? NAVIGATE_AFTER_WARNING_MS : NAVIGATE_AFTER_MS);
      } catch (error) {
        fail(userMessage(error, 'We could not create the event. Review the required fields and try again.'));
      }
      return;
    }

    const eventId = event!.id;
    try {
      const answer = await updateEvent(eventId, body);
      if (!answer.ok) return fail(answer.message ?? 'Failed to update event');
      // Each removal that went through leaves the list, so a second save does not repeat it.
      const outcomes = await Promise.allSettled(removals.map((id) => deleteAttachment(id)));
      const removed = removals.filter((_, index) => outcomes[index].status === 'fulfilled');
      if (removed.length > 0) setRemovals((current) => current.filter((id) => !removed.includes(id)));
      const refused = outcomes.find((outcome) => outcome.status === 'rejected');
      if (refused) throw refused.reason;
      if (pending.length > 0) {
        await uploadEventFiles(
          eventId,
          pending.map((p) => p.file),
        );
        setPending([]);
      }
      releaseLeaveGuard();
      setToast({ message: 'Event updated successfully!', type: 'success' });
      leaveAfter('/events', NAVIGATE_AFTER_MS);
    } catch (error) {
      fail(userMessage(error, 'We could not save the event. Review the required fields and try again.'));
    }
  };

  const textField = (fieldId: 'title' | 'description', value: string) => ({
    value,
    onChange: (change: { target: { value: string } }) => {
      set(fieldId, change.target.value);
      review.checkText(fieldId, change.target.value);
    },
    onBlur: review.onBlur(fieldId),
    ...reviewFieldProps(review.statusFor(fieldId, value), fieldId),
  });
  const notice = (fieldId: string, value: string) => (
    <TextReviewNotice
      status={review.statusFor(fieldId, value)}
      fieldId={fieldId}
      value={value}
      keptValues={review.keptValues}
      onKeepAsIs={review.keepAsIs}
    />
  );

  const {
    venue: venueBlock,
    attendees: attendeeBlock,
    creator: creatorBlock,
  } = conflict.result?.conflicts ?? {};
  const bandText = contrastTextColor(fields.color);

  return (
    <form
      className={styles.form}
      onSubmit={(e) => void submit(e)}
      noValidate
      aria-label={isCreate ? 'Create event' : 'Edit event'}
    >
      <div className={styles.band} style={{ background: fields.color, color: bandText }}>
        <p className={styles.bandTitle}>{fields.title || 'Title'}</p>
      </div>

      <Card icon={<Type size={18} />} title="Title">
        <LabelledInput
          aria-label="Event title"
          maxLength={textValidationLimits.title}
          placeholder="Enter title for your event.."
          {...textField('title', fields.title)}
        />
        {notice('title', fields.title)}
      </Card>

      <Card icon={<Settings2 size={18} />} title="Event Basics">
        <EventColorPicker value={fields.color} onChange={(color) => set('color', color)} />
        {canChooseVisibility ? (
          <RadioGroup
            label="VISIBILITY OF EVENT"
            name="visibility"
            options={isCreate ? visibilityChoices : visibilityOptions}
            value={fields.visibility}
            onChange={isCreate ? chooseVisibility : (value) => set('visibility', value)}
          />
        ) : (
          <p className={styles.staticText}>
            <span className={styles.caption}>VISIBILITY:</span>{' '}
            {isCreate ? 'Private' : visibilityLabel(fields.visibility)}
          </p>
        )}
        <RadioGroup
          label="METHOD"
          name="method"
          options={methodOptions}
          value={fields.method}
          onChange={(value) => set('method', value)}
        />
        {online && (
          <LabelledInput
            label="EVENT LINK"
            type="url"
            inputMode="url"
            value={fields.link}
            onChange={(e) => set('link', e.target.value)}
          />
        )}
      </Card>

      <Card icon={<Tags size={18} />} title="Classification">
        <SelectDropdown
          label="HIERARCHY LEVEL"
          options={withPlaceholder(hierarchyOptions)}
          value={fields.hierarchy}
          onChange={(value) => set('hierarchy', value)}
        />
        <SelectDropdown
          label="EVENT TYPE"
          options={withPlaceholder(eventTypeOptions)}
          value={fields.event_type}
          onChange={(value) => set('event_type', value)}
        />
      </Card>

      {!online && (
        <Card icon={<MapPin size={18} />} title="Location">
          {local ? (
            <label className={styles.selectField}>
              <span className={styles.caption}>VENUE</span>
              <select value={fields.venue_id} onChange={(e) => set('venue_id', e.target.value)}>
                <option value="">-- Select Venue --</option>
                {venues.map((venue) => (
                  <option key={venue.id} value={venue.id}>
                    {venue.name}
                  </option>
                ))}
                {/* A venue archived after it was booked may stay; it is no longer listed, so name it. */}
                {fields.venue_id !== '' &&
                  fields.venue_id !== 'undecided' &&
                  venues.length > 0 &&
                  !venues.some((venue) => venue.id === fields.venue_id) && (
                    <option value={fields.venue_id}>Current venue (no longer listed)</option>
                  )}
              </select>
            </label>
          ) : (
            <>
              <span className={styles.caption}>MAP LOCATION</span>
              <LocationPicker
                placeName={fields.map_location}
                onPlaceChosen={(place) => {
                  set('map_location', place.map_location);
                  review.checkText('map_location', place.map_location);
                }}
              />
              {notice('map_location', fields.map_location)}
              <p className={styles.hint}>Click on the map or search for a location</p>
            </>
          )}
        </Card>
      )}

      <Card icon={<Users size={18} />} title="Attendees">
        {fields.visibility === 'department' && (
          <p className={styles.hint}>
            {isCreate ? (
              <>
                All users belonging to your department{' '}
                <strong>{profile?.department ?? user?.department ?? ''}</strong> will be automatically
                invited.
              </>
            ) : (
              'All users belonging to the selected department will be automatically invited.'
            )}
          </p>
        )}
        {!isCreate && lockedIds.length > 0 && (
          <p className={styles.hint}>
            {lockedIds.length} original attendee(s) cannot be removed — you can only add more.
          </p>
        )}
        <FormButton
          variant="secondary"
          icon={<UserPlus size={18} />}
          onClick={() => setOpenDialog('attendees')}
        >
          Invite Attendees ({attendeeIds.length})
        </FormButton>
      </Card>

      <Card icon={<CalendarClock size={18} />} title="Date & Time">
        <div className={styles.grid}>
          <LabelledInput
            label="START DATE"
            type="date"
            autoComplete="off"
            value={fields.start_date}
            onChange={(e) => set('start_date', e.target.value)}
          />
          <LabelledInput
            label="END DATE"
            type="date"
            autoComplete="off"
            value={fields.end_date}
            onChange={(e) => set('end_date', e.target.value)}
          />
          <LabelledInput
            label="START TIME"
            type="time"
            autoComplete="off"
            value={fields.start_time}
            onChange={(e) => set('start_time', e.target.value)}
          />
          <LabelledInput
            label="END TIME"
            type="time"
            autoComplete="off"
            value={fields.end_time}
            onChange={(e) => set('end_time', e.target.value)}
          />
        </div>
        <div aria-live="polite" className={styles.noticeArea}>
          {conflict.checking ? (
            <p className={styles.checking}>Checking conflicts...</p>
          ) : hasConflicts(conflict.result) ? (
            <button
              type="button"
              className={styles.conflictNotice}
              onClick={() => setOpenDialog('conflicts')}
            >
              <Info size={18} aria-hidden="true" />
              <span>
                {conflictNoticeText({
                  venue: venueBlock?.has,
                  attendees: attendeeBlock?.has,
                  creator: creatorBlock?.has,
                })}
                <strong>Tap to view details</strong>
              </span>
            </button>
          ) : fields.start_date && fields.start_time ? (
            <p className={styles.noConflict}>No conflicts detected</p>
          ) : null}
        </div>
        <SelectDropdown
          label="REMINDER"
          options={reminderOptions}
          value={fields.remind_before_minutes}
          onChange={(value) => set('remind_before_minutes', value)}
        />
        <p className={styles.hint}>
          Attendees and collaborators are always notified by email when invited or when the event changes.
        </p>
      </Card>

      <Card icon={<AlignLeft size={18} />} title="Description">
        <LabelledInput
          as="textarea"
          aria-label="Event description"
          rows={3}
          maxLength={textValidationLimits.description}
          placeholder="Add details about your event, agenda, or guest list..."
          {...textField('description', fields.description)}
        />
        {notice('description', fields.description)}
      </Card>

      <Card icon={<Paperclip size={18} />} title="Attachments">
        {!isCreate && existing.length > 0 && (
          <div className={styles.existing}>
            <p className={styles.caption}>Current files:</p>
            <ul className={styles.existingList}>
              {existing.map((file) => (
                <li key={file.id} className={styles.existingRow}>
                  <span className={styles.fileName}>{file.file_name || 'attachment'}</span>
                  <button
                    type="button"
                    className={styles.removeFile}
                    aria-label={`Remove ${file.file_name || 'attachment'}`}
                    onClick={() => {
                      setExisting((current) => current.filter((f) => f.id !== file.id));
                      setRemovals((current) => (current.includes(file.id) ? current : [...current, file.id]));
                    }}
                  >
                    Remove
                  </button>
                </li>
              ))}
            </ul>
          </div>
        )}
        <FileList
          files={pending}
          onRemove={(file) => setPending((current) => removePendingAttachment(current, file.name))}
          onAdd={openPicker}
        />
        {pickerInput}
      </Card>

      <Card icon={<UserPlus size={18} />} title="Collaborators">
        <FormButton
          variant="secondary"
          icon={<UserPlus size={18} />}
          onClick={() => setOpenDialog('collaborators')}
        >
          Add Collaborators ({collaboratorIds.length})
        </FormButton>
      </Card>

      <div className={styles.submitArea}>
        <FormButton type="submit" disabled={submitting} aria-disabled={submitting}>
          {isCreate
            ? submitting
              ? 'Creating...'
              : 'Create Event'
            : submitting
              ? 'Updating...'
              : 'Update Event'}
        </FormButton>
        {formError && (
          <p className={styles.formError} role="alert">
            {formError}
          </p>
        )}
      </div>

      <EventPeoplePicker
        isOpen={openDialog === 'attendees'}
        onClose={() => setOpenDialog(null)}
        selectedIds={attendeeIds}
        lockedIds={lockedIds}
        onSave={(ids) => {
          setAttendeeIds(ids);
          setOpenDialog(null);
        }}
      />
      <EventPeoplePicker
        isOpen={openDialog === 'collaborators'}
        onClose={() => setOpenDialog(null)}
        selectedIds={collaboratorIds}
        kind="collaborators"
        onSave={(ids) => {
          setCollaboratorIds(ids);
          setOpenDialog(null);
        }}
      />
      <ScheduleConflictSheet
        result={conflict.result}
        isOpen={openDialog === 'conflicts'}
        onClose={() => setOpenDialog(null)}
        requestedStart={requestedStart}
        requestedEnd={requestedEnd}
        method={fields.method}
        onApply={applyRecommendation}
      />
      <FeedbackModal message={toast?.message} type={toast?.type} onClose={() => setToast(null)} />
    </form>
  );
}
