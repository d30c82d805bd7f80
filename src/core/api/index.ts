export { apiClient, initApiClient, resolveAttachmentUrl, userMessage } from './client';
export {
  bodyMessage,
  fieldErrorsOf,
  INVALID_FIELDS_MESSAGE,
  UNREACHABLE_MESSAGE,
  type FieldError,
} from './messages';
export * from './operations';
export { fetchHolidaysFile } from './holidaysFile';
export { parseRecord, parseRows } from './parse';
export { sendRead } from './sendRead';
export { useLoad } from './useLoad';
export { whenIdle, whenRequestsSettled, whenScreenSettled } from './inFlight';
export * from './lookups';
export type * from './types';
