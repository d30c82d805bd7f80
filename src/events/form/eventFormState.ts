// How the event form is filled (defaults, a template, a stored event), how each named action changes
// it, and which body a save sends: the place fields follow the method and the reach, the department
// only a department event.
import {
  EVENT_HIERARCHIES,
  EVENT_METHODS,
  EVENT_TYPES,
  EVENT_VISIBILITIES,
  type EventSaveRequest,
} from '../../contract';
import { capitalizeTitle } from '../../shell/display/capitalizeTitle';
import {
  fromIsoDateTime,
  removePendingAttachment,
  toIsoDateTime,
  type PendingAttachment,
} from '../../shell/forms/dateTimeUtils';
import { oneOf } from '../../shell/forms/oneOf';
import type { FeedbackType } from '../../shell/widgets';
import type { EventRecord } from '../eventRecord';
import type { EditableEvent, ExistingAttachment } from './eventFormApi';
import type { AppliedRecommendation } from './ScheduleConflictSheet';

export interface EventFormFields {
  title: string;
  color: string;
  visibility: string;
  method: string;
  link: string;
  hierarchy: string;
  department_id: string;
  office_id: string;
  description: string;
  start_date: string;
  end_date: string;
  start_time: string;
  end_time: string;
  venue_id: string;
  map_location: string;
  remind_before_minutes: string;
  event_type: string;
}

export const DEFAULT_COLOR = '#800000';

export const EMPTY_FIELDS: EventFormFields = {
  title: '',
  color: DEFAULT_COLOR,
  visibility: 'private',
  method: 'face-to-face',
  link: '',
  hierarchy: 'local',
  department_id: '',
  office_id: '',
  description: '',
  start_date: '',
  end_date: '',
  start_time: '',
  end_time: '',
  venue_id: '',
  map_location: '',
  remind_before_minutes: '',
  event_type: 'event',
};

export const reminderOptions = [
  { value: '5', label: '5 min before' },
  { value: '10', label: '10 min before' },
  { value: '15', label: '15 min before' },
  { value: '30', label: '30 min before' },
  { value: '60', label: '1 hour before' },
  { value: '1440', label: '1 day before' },
] as const;

export const colorPalette = [
  { name: 'Grey', value: '#808080' },
  { name: 'Red', value: '#800000' },
  { name: 'Yellow', value: '#F5C542' },
  { name: 'Blue', value: '#0A66B9' },
] as const;

type Value = string | number | null | undefined;
const textOf = (value: Value) => (value === null || value === undefined ? '' : String(value));
/** A template's value when it has one, else the blank form's. */
const orDefault = (value: Value, fallback: string) => {
  const text = textOf(value);
  return text === '' ? fallback : text;
};

/** A new event's fields, from an archived event used as a template when there is one. Dates stay empty. */
export function fieldsFromTemplate(template: EventRecord | null): EventFormFields {
  if (!template) return { ...EMPTY_FIELDS };
  return {
    ...EMPTY_FIELDS,
    title: orDefault(template.title, ''),
    color: orDefault(template.color, DEFAULT_COLOR),
    visibility: orDefault(template.visibility, 'private'),
    method: orDefault(template.method, 'face-to-face'),
    link: orDefault(template.link, ''),
    hierarchy: orDefault(template.hierarchy, 'local'),
    department_id: orDefault(template.department_id, ''),
    office_id: orDefault(template.office_id, ''),
    description: orDefault(template.description, ''),
    start_time: orDefault(template.start_time, ''),
    end_time: orDefault(template.end_time, ''),
    venue_id: orDefault(template.venue_id, ''),
    map_location: orDefault(template.map_location, orDefault(template.location, '')),
    remind_before_minutes: orDefault(template.remind_before_minutes, ''),
    event_type: orDefault(template.event_type, 'event'),
  };
}

/** The template's invitees. */
export const templateAttendeeIds = (template: EventRecord | null): string[] =>
  (template?.attendee_ids ?? []).map(String);

/** The edit form's fields from the stored event; the office is not held in edit. */
export function fieldsFromEvent(event: EditableEvent): EventFormFields {
  const start = fromIsoDateTime(event.start_datetime);
  const end = fromIsoDateTime(event.end_datetime);
  return {
    title: textOf(event.title),
    color: orDefault(event.color, DEFAULT_COLOR),
    visibility: orDefault(event.visibility, 'private'),
    method: orDefault(event.method, 'face-to-face'),
    link: textOf(event.link),
    hierarchy: orDefault(event.hierarchy, 'local'),
    department_id: textOf(event.department_id),
    office_id: '',
    description: textOf(event.description),
    start_date: start.date,
    end_date: end.date,
    start_time: start.time,
    end_time: end.time,
    venue_id: textOf(event.venue_id),
    map_location: textOf(event.map_location),
    remind_before_minutes: textOf(event.remind_before_minutes),
    event_type: orDefault(event.event_type, 'event'),
  };
}

export interface SaveBodyInput {
  mode: 'create' | 'edit';
  fields: EventFormFields;
  attendeeIds: readonly string[];
  collaboratorIds: readonly string[];
}

/** The JSON body of a save, exactly as the form sends it. */
export function buildSaveBody({
  mode,
  fields,
  attendeeIds,
  collaboratorIds,
}: SaveBodyInput): NonNullable<EventSaveRequest> {
  const online = fields.method === 'online';
  const local = fields.hierarchy === 'local';
  return {
    title: capitalizeTitle(fields.title),
    color: fields.color,
    visibility: oneOf(EVENT_VISIBILITIES, fields.visibility),
    method: oneOf(EVENT_METHODS, fields.method),
    hierarchy: oneOf(EVENT_HIERARCHIES, fields.hierarchy),
    event_type: oneOf(EVENT_TYPES, fields.event_type),
    description: fields.description,
    ...(online ? { link: fields.link } : {}),
    start_datetime: toIsoDateTime(fields.start_date, fields.start_time),
    end_datetime: toIsoDateTime(fields.end_date, fields.end_time),
    ...(fields.visibility === 'department' && fields.department_id !== ''
      ? { department_id: fields.department_id }
      : {}),
    ...(mode === 'create' && fields.office_id !== '' ? { office_id: fields.office_id } : {}),
    ...(!online && local ? { venue_id: fields.venue_id || 'undecided' } : {}),
    ...(!online && !local && fields.map_location !== '' ? { map_location: fields.map_location } : {}),
    attendee_ids: [...attendeeIds],
    collaborator_ids: [...collaboratorIds],
    remind_before_minutes: fields.remind_before_minutes === '' ? null : fields.remind_before_minutes,
  };
}

/** The controls of the form that show a field's message under them. */
export type EventFieldName =
  | 'title'
  | 'description'
  | 'link'
  | 'visibility'
  | 'venue_id'
  | 'start_date'
  | 'start_time'
  | 'end_date'
  | 'end_time';

const WIRE_PLACES: Readonly<Partial<Record<string, EventFieldName>>> = {
  title: 'title',
  description: 'description',
  link: 'link',
  visibility: 'visibility',
  // The department follows the visibility; its choice is where the user can mend it.
  department_id: 'visibility',
  venue_id: 'venue_id',
};

/**
 * Where a refused field of the save body is shown. An instant is one field on the wire and two controls
 * here: its message goes under the date, or under the time when only the time is missing.
 */
export function eventFieldPlaces(fields: EventFormFields) {
  const half = (end: 'start' | 'end'): EventFieldName =>
    fields[`${end}_date`] !== '' && fields[`${end}_time`] === '' ? `${end}_time` : `${end}_date`;
  return (wireField: string): EventFieldName | undefined => {
    if (wireField === 'start_datetime') return half('start');
    if (wireField === 'end_datetime') return half('end');
    return WIRE_PLACES[wireField];
  };
}

/** The control whose message a change of `key` answers: a date and its time share one message. */
export function fieldOfChange(key: keyof EventFormFields): EventFieldName[] {
  const pair = /^(start|end)_(date|time)$/.exec(key);
  if (pair) return [`${pair[1]}_date`, `${pair[1]}_time`] as EventFieldName[];
  if (key === 'department_id') return ['visibility'];
  return key in WIRE_PLACES ? [key as EventFieldName] : [];
}

/** A visibility label with its first letter in capitals; Private when empty. */
export const visibilityLabel = (visibility: string) =>
  visibility === '' ? 'Private' : visibility.charAt(0).toUpperCase() + visibility.slice(1);

interface Toast {
  message: string;
  type: FeedbackType;
}

type EventFormDialog = 'attendees' | 'collaborators' | 'conflicts';

export interface EventFormState {
  fields: EventFormFields;
  attendeeIds: string[];
  collaboratorIds: string[];
  /** New files, uploaded after the event is saved. */
  pending: PendingAttachment[];
  /** Stored files still listed (edit). */
  existing: ExistingAttachment[];
  /** Ids of stored files to delete on the next save (edit). */
  removals: string[];
  submitting: boolean;
  formError: string;
  toast: Toast | null;
  openDialog: EventFormDialog | null;
  /** The create form takes the profile's department once, when the profile arrives. */
  profileApplied: boolean;
}

export type EventFormAction =
  | { type: 'fieldChanged'; key: keyof EventFormFields; value: string }
  /** `departmentId`: the profile's department, which a new department event takes. */
  | { type: 'visibilityChosen'; visibility: string; departmentId?: string }
  | { type: 'profileLoaded'; departmentId: string | null }
  | { type: 'departmentInvited'; ids: string[] }
  | { type: 'recommendationApplied'; applied: AppliedRecommendation }
  | { type: 'dialogOpened'; dialog: EventFormDialog }
  | { type: 'dialogClosed' }
  | { type: 'attendeesSaved'; ids: string[] }
  | { type: 'collaboratorsSaved'; ids: string[] }
  | { type: 'filesAdded'; files: PendingAttachment[] }
  | { type: 'pendingRemoved'; name: string }
  | { type: 'existingRemoved'; id: string }
  | { type: 'toastShown'; toast: Toast }
  | { type: 'toastClosed' }
  | { type: 'submitStarted' }
  /** `formError`: what stays under the button, when it differs from the pop-up's `message`. */
  | { type: 'saveFailed'; message: string; formError?: string }
  /** `keepSubmitting`: the edit form stays in the submitting state until it leaves. */
  | { type: 'saved'; toast: Toast; keepSubmitting: boolean };

export interface EventFormStart {
  fields: EventFormFields;
  attendeeIds: string[];
  collaboratorIds: string[];
  existing?: ExistingAttachment[];
}

export function initialEventFormState(start: EventFormStart): EventFormState {
  return {
    fields: start.fields,
    attendeeIds: start.attendeeIds,
    collaboratorIds: start.collaboratorIds,
    pending: [],
    existing: start.existing ?? [],
    removals: [],
    submitting: false,
    formError: '',
    toast: null,
    openDialog: null,
    profileApplied: false,
  };
}

const withFields = (state: EventFormState, change: Partial<EventFormFields>): EventFormState => ({
  ...state,
  fields: { ...state.fields, ...change },
});

export function eventFormReducer(state: EventFormState, action: EventFormAction): EventFormState {
  switch (action.type) {
    case 'fieldChanged':
      return withFields(state, { [action.key]: action.value });
    case 'visibilityChosen':
      return withFields(state, {
        visibility: action.visibility,
        ...(action.visibility === 'department' && action.departmentId !== undefined
          ? { department_id: action.departmentId }
          : {}),
      });
    case 'profileLoaded': {
      if (state.profileApplied) return state;
      const next = { ...state, profileApplied: true };
      return state.fields.visibility === 'department' && action.departmentId !== null
        ? withFields(next, { department_id: action.departmentId })
        : next;
    }
    case 'departmentInvited':
      return { ...state, attendeeIds: action.ids };
    case 'recommendationApplied': {
      const { applied } = action;
      if (applied.type === 'method_switch')
        return { ...withFields(state, { method: 'online' }), openDialog: null };
      const start = fromIsoDateTime(applied.start_datetime);
      const end = fromIsoDateTime(applied.end_datetime);
      return {
        ...withFields(state, {
          start_date: start.date,
          start_time: start.time,
          end_date: end.date,
          end_time: end.time,
        }),
        openDialog: null,
      };
    }
    case 'dialogOpened':
      return { ...state, openDialog: action.dialog };
    case 'dialogClosed':
      return { ...state, openDialog: null };
    case 'attendeesSaved':
      return { ...state, attendeeIds: action.ids, openDialog: null };
    case 'collaboratorsSaved':
      return { ...state, collaboratorIds: action.ids, openDialog: null };
    case 'filesAdded':
      return { ...state, pending: [...state.pending, ...action.files] };
    case 'pendingRemoved':
      return { ...state, pending: removePendingAttachment(state.pending, action.name) };
    case 'existingRemoved':
      return {
        ...state,
        existing: state.existing.filter((file) => file.id !== action.id),
        removals: state.removals.includes(action.id) ? state.removals : [...state.removals, action.id],
      };
    case 'toastShown':
      return { ...state, toast: action.toast };
    case 'toastClosed':
      return { ...state, toast: null };
    case 'submitStarted':
      return { ...state, submitting: true, formError: '', toast: null };
    case 'saveFailed':
      return {
        ...state,
        submitting: false,
        formError: action.formError ?? action.message,
        toast: { message: action.message, type: 'error' },
      };
    case 'saved':
      return { ...state, submitting: action.keepSubmitting, toast: action.toast };
  }
}

/** True once anything differs from how the form opened, so that leaving it asks first. */
export const hasChanges = (state: EventFormState, start: EventFormStart) =>
  JSON.stringify([state.fields, state.attendeeIds, state.collaboratorIds]) !==
    JSON.stringify([start.fields, start.attendeeIds, start.collaboratorIds]) ||
  state.pending.length > 0 ||
  state.removals.length > 0;
