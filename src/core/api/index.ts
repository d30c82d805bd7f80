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
  OFFLINE_NO_DATA_MESSAGE,
  NOT_SAVED_OFFLINE_MESSAGE,
  READ_ONLY_MESSAGE,
  UNREACHABLE_MESSAGE,
} from './messages';
export * from './operations';
export * from './lookups';
export type * from './types';
