// What the calendar, home and the event form use of the events feature.
export { EventDetailsSheet, type EventAction, type EventDetailsSheetProps } from './EventDetailsSheet';
export { AddToCalendarButton, type AddToCalendarButtonProps } from './AddToCalendarButton';
export { AttendeesDialog, type AttendeesDialogProps } from './AttendeesDialog';
export { ConflictDetailsSheet, type ConflictDetailsSheetProps } from './ConflictDetailsSheet';
export { EventCard, type EventCardProps } from './EventCard';
export {
  Audience,
  AvatarStack,
  ConflictButton,
  HeaderBand,
  LinkRow,
  NameBadges,
  Organizer,
  Pill,
} from './EventParts';
export * from './eventDisplay';
export * from './eventRecord';
export * from './eventStatus';
export { eventRecord, eventRows, fetchEvent, fetchRangeEvents, fullRecordOr } from './eventsApi';
export {
  CREATE_EVENT_PATH,
  templateFromState,
  templateState,
  type EventTemplateState,
} from './templateHandoff';
export { EventPeoplePicker, type EventPeoplePickerProps } from './form/EventPeoplePicker';
