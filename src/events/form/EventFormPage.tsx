/*
 * Lays out the whole event form for both create and edit. The state comes from useEventForm: the
 * cards show values from it and send edits back, through set for a single field and through
 * dispatch for actions such as removing a file or saving a selection. The dialogs are mounted
 * after the cards and opened by name through state.openDialog. Submitting goes to form.submit, and
 * its outcome returns as field errors, a form error or a toast.
 */
import { ChangedElsewhereNotice, useChangedElsewhere } from '../../shell/forms/ChangedElsewhere';
import { FormButton } from '../../shell/forms/dateTimeUtils';
import { contrastTextColor } from '../../shell/display/colorUtils';
import { FeedbackModal } from '../../shell/widgets';
import { AttachmentsCard } from './AttachmentsCard';
import { ClassificationCard } from './ClassificationCard';
import { DateTimeCard } from './DateTimeCard';
import { EventBasicsCard } from './EventBasicsCard';
import type { VenueChoice } from './eventFormApi';
import { EventPeoplePicker } from './EventPeoplePicker';
import { LocationCard } from './LocationCard';
import { AttendeesCard, CollaboratorsCard } from './PeopleCards';
import { ScheduleConflictSheet } from './ScheduleConflictSheet';
import { DescriptionCard, TitleCard } from './TextCards';
import { useEventForm, type EventFormProps } from './useEventForm';
import styles from './EventForm.module.css';

/**
 * Venues come from the route component in both modes. In create mode the page is shown before they
 * load, so the list starts as an empty array and fills in later; in edit mode it is already
 * loaded.
 */
type Props = EventFormProps & { venues: VenueChoice[] };

/** The event form of both modes; the outer route component has already loaded what it needs. */
export function EventFormPage(props: Props) {
  // EventForm keys its edit branch by the event id, so going to another event mounts this page
  // anew and no form state carries over.
  const form = useEventForm(props);
  const { isCreate, state, dispatch, set, review } = form;
  const { fields, submitting } = state;
  const errors = form.fieldErrors.messages;
  // One closer serves both people pickers and the conflict sheet, because openDialog holds a
  // single name: setting it to 'conflicts' makes both pickers' isOpen tests false.
  const closeDialog = () => dispatch({ type: 'dialogClosed' });
  // A new event has no stored record to watch, so create mode passes null. The test is on
  // props.mode rather than isCreate because it narrows the props to the variant that carries
  // event.
  const changedElsewhere = useChangedElsewhere(
    'event',
    props.mode === 'edit' ? String(props.event.id) : null,
    submitting,
  );

  // noValidate keeps the browser's own checks from stopping the submit, so empty fields reach
  // form.submit and get their messages under each control. Null has a meaning of its own in two
  // props: visibilityChoices is null when the user may not choose, and existing is null in create
  // mode, whereas an edited event without files passes an empty list. LocationCard is unmounted
  // while the method is 'online', but its values live in fields and not in the card.
  return (
    <form
      className={styles.form}
      onSubmit={(e) => void form.submit(e)}
      noValidate
      aria-label={isCreate ? 'Create event' : 'Edit event'}
    >
      <div
        className={styles.band}
        style={{ background: fields.color, color: contrastTextColor(fields.color) }}
      >
        <p className={styles.bandTitle}>{fields.title || 'Title'}</p>
      </div>
      {changedElsewhere && <ChangedElsewhereNotice what="event" />}
      <TitleCard
        value={fields.title}
        onChange={(value) => set('title', value)}
        review={review}
        error={errors.title}
      />
      <EventBasicsCard
        fields={fields}
        set={set}
        isCreate={isCreate}
        visibilityChoices={form.canChooseVisibility ? form.visibilityChoices : null}
        chooseVisibility={form.chooseVisibility}
        errors={errors}
      />
      <ClassificationCard fields={fields} set={set} />
      {fields.method !== 'online' && (
        <LocationCard
          fields={fields}
          set={set}
          venues={props.venues}
          review={review}
          venueError={errors.venue_id}
        />
      )}
      <AttendeesCard
        isCreate={isCreate}
        departmentVisibility={fields.visibility === 'department'}
        departmentName={form.departmentName}
        lockedCount={form.lockedIds.length}
        attendeeCount={state.attendeeIds.length}
        onInvite={() => dispatch({ type: 'dialogOpened', dialog: 'attendees' })}
      />
      <DateTimeCard
        fields={fields}
        set={set}
        errors={errors}
        conflict={form.conflict}
        onShowConflicts={() => dispatch({ type: 'dialogOpened', dialog: 'conflicts' })}
      />
      <DescriptionCard
        value={fields.description}
        onChange={(value) => set('description', value)}
        review={review}
        error={errors.description}
      />
      <AttachmentsCard
        existing={isCreate ? null : state.existing}
        pending={state.pending}
        onRemoveExisting={(id) => dispatch({ type: 'existingRemoved', id })}
        onRemovePending={(name) => dispatch({ type: 'pendingRemoved', name })}
        picker={form.picker}
      />
      <CollaboratorsCard
        count={state.collaboratorIds.length}
        onAdd={() => dispatch({ type: 'dialogOpened', dialog: 'collaborators' })}
      />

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
        {state.formError && (
          <p className={styles.formError} role="alert">
            {state.formError}
          </p>
        )}
      </div>

      <EventPeoplePicker
        isOpen={state.openDialog === 'attendees'}
        onClose={closeDialog}
        selectedIds={state.attendeeIds}
        lockedIds={form.lockedIds}
        onSave={(ids) => dispatch({ type: 'attendeesSaved', ids })}
      />
      <EventPeoplePicker
        isOpen={state.openDialog === 'collaborators'}
        onClose={closeDialog}
        selectedIds={state.collaboratorIds}
        kind="collaborators"
        onSave={(ids) => dispatch({ type: 'collaboratorsSaved', ids })}
      />
      <ScheduleConflictSheet
        result={form.conflict.result}
        isOpen={state.openDialog === 'conflicts'}
        onClose={closeDialog}
        requestedStart={form.requestedStart}
        requestedEnd={form.requestedEnd}
        method={fields.method}
        onApply={(applied) => dispatch({ type: 'recommendationApplied', applied })}
      />
      <FeedbackModal
        message={state.toast?.message}
        type={state.toast?.type}
        onClose={() => dispatch({ type: 'toastClosed' })}
      />
    </form>
  );
}
