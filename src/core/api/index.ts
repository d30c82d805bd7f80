export {
  ApiClient,
  ApiFailure,
  apiClient,
  initApiClient,
  normalizeBaseUrl,
  resolveAttachmentUrl,
  userMessage,
} from './client';
export {
  bodyMessage,
  OFFLINE_NO_DATA_MESSAGE,
  NOT_SAVED_OFFLINE_MESSAGE,
  READ_ONLY_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './messages';
export * from './operations';
export { fetchHolidaysFile, holidaysFileUrl, HOLIDAYS_FILE_PATH } from './holidaysFile';
export { parseRecord, parseRows } from './parse';
export { sendRead } from './sendRead';
export { useLoad, type LoadOptions, type LoadState } from './useLoad';
export { whenRequestsSettled } from './inFlight';
export * from './lookups';
export type * from './types';
