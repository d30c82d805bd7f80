// The event form's state and its effects: the reducer holds every field and flag, and this hook adds
// what talks to the outside (the department's invitees, the schedule check, text review, the save
// and the move after it).
import { useEffect, useMemo, useReducer, useRef, useState, type Dispatch, type FormEvent } from 'react';
import { useNavigate } from 'react-router';
import { eventSaveRequestSchema } from '../../contract';
import type { UserProfile } from '../../core/api';
import { roleOf, useSession } from '../../core/session';
import { isSameValue, toIsoDateTime, useAttachmentPicker } from '../../shell/forms/dateTimeUtils';
import {
  placeFieldErrors,
  refusalTexts,
  refusedFields,
  type FieldError,
} from '../../shell/forms/fieldErrors';
import { useFieldErrors } from '../../shell/forms/useFieldErrors';
import { useTextReview } from '../../shell/textReview';
import { visibilityOptions, type EventRecord } from '../eventRecord';
import { fetchDepartmentUserIds, type EditableEvent } from './eventFormApi';
import {
  buildSaveBody,
  eventFieldPlaces,
  eventFormReducer,
  fieldOfChange,
  fieldsFromEvent,
  fieldsFromTemplate,
  hasChanges,
  initialEventFormState,
  templateAttendeeIds,
  type EventFieldName,
  type EventFormAction,
  type EventFormFields,
  type EventFormStart,
} from './eventFormState';
import { freshProgress, saveEvent, type SaveProgress } from './eventSave';
import { useConflictCheck } from './useConflictCheck';
import { useLeaveGuard } from './useLeaveGuard';

const SAME_TIMES = 'Start time and end time must be different.';
const NAVIGATE_AFTER_MS = 800;
/** A warning needs longer to read than a plain success before the calendar opens. */
const NAVIGATE_AFTER_WARNING_MS = 3000;

export type EventFormProps =
  | { mode: 'create'; template: EventRecord | null; profile: UserProfile | undefined }
  | { mode: 'edit'; event: EditableEvent };

function startOf(props: EventFormProps): EventFormStart {
  if (props.mode === 'create') {
    return {
      fields: fieldsFromTemplate(props.template),
      attendeeIds: templateAttendeeIds(props.template),
      collaboratorIds: [],
    };
  }
  const { event } = props;
  return {
    fields: fieldsFromEvent(event),
    attendeeIds: event.attendees.flatMap((a) => (a.user_id ? [a.user_id] : [])),
    collaboratorIds: event.collaborators,
    existing: event.attachments,
  };
}

/** Invites the department's users, other than the signed-in one, whenever the department changes. */
function useDepartmentInvitees(departmentId: string, userId: string, dispatch: Dispatch<EventFormAction>) {
  useEffect(() => {
    if (departmentId === '') return;
    let live = true;
    fetchDepartmentUserIds(departmentId).then(
      (ids) => {
        if (live) dispatch({ type: 'departmentInvited', ids: ids.filter((id) => id !== userId) });
      },
      (error: unknown) => console.error('Failed to load the department users:', error),
    );
    return () => {
      live = false;
    };
  }, [departmentId, userId, dispatch]);
}

export function useEventForm(props: EventFormProps) {
  const isCreate = props.mode === 'create';
  const template = isCreate ? props.template : null;
  const event = isCreate ? null : props.event;
  const profile = isCreate ? props.profile : undefined;
  const navigate = useNavigate();
  const { user } = useSession();
  const role = roleOf(user);
  const userId = user ? String(user.id) : '';

  // Filled once when the page opens; the route remounts it for another event.
  const [start] = useState(() => startOf(props));
  const [state, dispatch] = useReducer(eventFormReducer, start, initialEventFormState);
  const { fields, attendeeIds } = state;
  const lockedIds = useMemo(
    () => (event ? event.attendees.filter((a) => a.is_original && a.user_id).map((a) => a.user_id!) : []),
    [event],
  );

  const progress = useRef<SaveProgress>(freshProgress(event?.id ?? null));
  const submittingRef = useRef(false);
  // The move after a save; dropped if the user leaves the page first.
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(leaveTimer.current), []);
  // The saved form is left with replace, so Back does not return to it.
  const leaveAfter = (route: string, delay: number) => {
    clearTimeout(leaveTimer.current);
    leaveTimer.current = setTimeout(() => navigate(route, { replace: true }), delay);
  };

  // The profile arrives after the form opened: a department event takes its department then.
  if (isCreate && profile && !state.profileApplied) {
    dispatch({
      type: 'profileLoaded',
      departmentId: profile.department_id == null ? null : String(profile.department_id),
    });
  }

  // A department event invites the whole department (not over a template's own invitees).
  const inviteDepartment = isCreate && !template && fields.visibility === 'department';
  useDepartmentInvitees(inviteDepartment ? fields.department_id : '', userId, dispatch);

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

  const picker = useAttachmentPicker({
    heldCount: isCreate ? state.pending.length : state.existing.length + state.pending.length,
    onAdd: (files) => dispatch({ type: 'filesAdded', files }),
    onError: (message) => dispatch({ type: 'toastShown', toast: { message, type: 'error' } }),
  });

  const releaseLeaveGuard = useLeaveGuard(hasChanges(state, start));

  const userHasDepartment = typeof user?.department === 'string' && user.department.trim() !== '';
  const canChooseVisibility = isCreate ? role === 'heads' : role === 'heads' && event?.isCreator === true;
  const visibilityChoices = isCreate
    ? visibilityOptions.filter((option) => option.value !== 'department' || userHasDepartment)
    : visibilityOptions;

  const fieldErrors = useFieldErrors<EventFieldName>();
  const set = (key: keyof EventFormFields, value: string) => {
    for (const field of fieldOfChange(key)) fieldErrors.clear(field);
    dispatch({ type: 'fieldChanged', key, value });
  };
  /** Shows refused fields under their controls; false when none of them is a control of this form. */
  const showRefusal = (errors: readonly FieldError[], formElement: HTMLElement | null): boolean => {
    const placed = placeFieldErrors(errors, eventFieldPlaces(fields));
    const texts = refusalTexts(placed);
    fieldErrors.show(placed.fields, formElement);
    if (!texts) return false;
    dispatch({ type: 'saveFailed', message: texts.popUp, formError: texts.formError });
    return true;
  };
  const chooseVisibility = (visibility: string) => {
    fieldErrors.clear('visibility');
    dispatch({
      type: 'visibilityChosen',
      visibility,
      departmentId: isCreate && profile?.department_id != null ? String(profile.department_id) : undefined,
    });
  };

  const submit = async (formEvent: FormEvent) => {
    formEvent.preventDefault();
    const formElement = formEvent.currentTarget instanceof HTMLElement ? formEvent.currentTarget : null;
    if (submittingRef.current) return;
    if (isSameValue(fields.start_time, fields.end_time)) {
      dispatch({ type: 'toastShown', toast: { message: SAME_TIMES, type: 'error' } });
      return;
    }
    if (!review.canContinue) {
      review.validateNow();
      return;
    }
    review.validateNow();
    const body = buildSaveBody({
      mode: props.mode,
      fields,
      attendeeIds,
      collaboratorIds: state.collaboratorIds,
    });
    // What the service would refuse is refused here first, in the same words, before anything is sent.
    if (showRefusal(refusedFields(eventSaveRequestSchema, body), formElement)) return;
    submittingRef.current = true;
    dispatch({ type: 'submitStarted' });
    const outcome = await saveEvent(
      {
        mode: props.mode,
        body,
        removedAttachmentIds: state.removals,
        files: state.pending.map((pending) => pending.file),
      },
      progress.current,
    );
    if (!outcome.ok) {
      submittingRef.current = false;
      if (!showRefusal(outcome.fieldErrors ?? [], formElement))
        dispatch({ type: 'saveFailed', message: outcome.message });
      return;
    }
    releaseLeaveGuard();
    dispatch({
      type: 'saved',
      toast: { message: outcome.message, type: outcome.warning ? 'error' : 'success' },
      keepSubmitting: !isCreate,
    });
    if (isCreate) {
      // The button is free again at once; pressing it again only sends what is still missing.
      submittingRef.current = false;
      // The calendar opens on the new event's day.
      const day = encodeURIComponent(fields.start_date);
      leaveAfter(
        day ? `/calendar?date=${day}` : '/calendar',
        outcome.warning ? NAVIGATE_AFTER_WARNING_MS : NAVIGATE_AFTER_MS,
      );
    } else {
      leaveAfter('/events', NAVIGATE_AFTER_MS);
    }
  };

  return {
    isCreate,
    state,
    dispatch,
    set,
    chooseVisibility,
    submit,
    fieldErrors,
    review,
    conflict,
    picker,
    lockedIds,
    canChooseVisibility,
    visibilityChoices,
    departmentName: profile?.department ?? user?.department ?? '',
    requestedStart: toIsoDateTime(fields.start_date, fields.start_time),
    requestedEnd: toIsoDateTime(fields.end_date, fields.end_time),
  };
}
