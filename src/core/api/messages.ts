// Decides the one user-facing sentence of a failed request: the service's own words when they say
// something specific, otherwise a fixed sentence for the status or the missing answer.
import type { Envelope } from './types';

export const READ_ONLY_MESSAGE =
  'This app is in offline read-only mode. Changes are not queued or saved; reconnect and retry.';
export const NOT_SAVED_OFFLINE_MESSAGE =
  'This information is not available offline yet. Reconnect and open it once to save it for offline use.';
export const SAVED_DATA_UNREADABLE_MESSAGE = 'Saved offline data could not be read.';
const OFFLINE_NO_DATA_MESSAGE = 'You are offline. This information is not available in saved data yet.';
export const UNREACHABLE_MESSAGE =
  'Plovanv2.0 could not reach the server. Check your internet connection and try again.';

const STATUS_MESSAGES: Record<number, string> = {
  401: 'Your session has expired or is no longer valid. Sign in again, then retry your action.',
  403: 'You do not have permission to do this. Check that you are signed in with the correct account.',
  404: 'This item could not be found. It may have been deleted, archived, or moved, or your access may have changed.',
  409: 'This change conflicts with the latest information. Refresh the page, review the current details, and try again.',
  413: 'The selected file is too large to upload. Choose a smaller file and try again.',
  422: 'Some of the information is invalid. Review the fields and correct the highlighted details.',
  429: 'Too many requests were made in a short time. Wait a moment, then try again.',
};
const SERVER_FAILURE_MESSAGE =
  'The server could not complete this request. Your information has not been confirmed as saved. Try again, and contact support if the problem continues.';
const OTHER_STATUS_MESSAGE =
  'We could not complete this request. Check the information and your connection, then try again.';

const GENERIC_MESSAGES = new Set([
  'server error',
  'internal server error',
  'something went wrong',
  'request failed',
]);

function isGenericMessage(message: string): boolean {
  return GENERIC_MESSAGES.has(message.trim().toLowerCase().replace(/\.$/, ''));
}

function statusMessage(status: number): string {
  return STATUS_MESSAGES[status] ?? (status >= 500 ? SERVER_FAILURE_MESSAGE : OTHER_STATUS_MESSAGE);
}

const text = (value: unknown) => (typeof value === 'string' && value.trim() !== '' ? value : undefined);

/** One refused field of a validation answer, with the wire name of the field ('' when it names none). */
export interface FieldError {
  field: string;
  message: string;
}

/** The `errors` of a validation answer, read leniently (`field` or `path`, `message` or `msg`). */
function validationErrorsOf(body: unknown): FieldError[] {
  const errors = body && typeof body === 'object' ? (body as Envelope).errors : undefined;
  if (!Array.isArray(errors)) return [];
  return errors.flatMap((entry: unknown) => {
    const item = (entry && typeof entry === 'object' ? entry : {}) as Record<string, unknown>;
    const message = text(item.message) ?? text(item.msg);
    // A field name without a sentence says nothing a user can read.
    return message ? [{ field: text(item.field) ?? text(item.path) ?? '', message }] : [];
  });
}

/** The field errors a failed request carries; none for any other failure. */
export function fieldErrorsOf(error: unknown): FieldError[] {
  const response =
    error && typeof error === 'object' ? (error as { response?: unknown }).response : undefined;
  return validationErrorsOf(
    response && typeof response === 'object' ? (response as { data?: unknown }).data : undefined,
  );
}

/** The sentence for a form whose fields each show their own message. */
export const INVALID_FIELDS_MESSAGE = STATUS_MESSAGES[422];

/** The sentences of a validation answer, each once, joined by spaces; field names never reach a user. */
function joinValidationErrors(body: Envelope): string {
  return [...new Set(validationErrorsOf(body).map((error) => error.message))].join(' ');
}

/** The message of a failure that has an answer from the service. */
export function messageForResponse(status: number, body: Envelope): string {
  const joined = joinValidationErrors(body);
  if (joined !== '') return joined;
  // A blank message says nothing, so it is treated like a missing one.
  const serverMessage = bodyMessage(body, '');
  if (serverMessage === '' || isGenericMessage(serverMessage)) return statusMessage(status);
  return serverMessage;
}

/** The message of a failure that got no answer at all. */
export function messageWithoutResponse(current: string, offlineCache: boolean, online: boolean): string {
  if (offlineCache && !online) return current !== '' ? current : OFFLINE_NO_DATA_MESSAGE;
  return UNREACHABLE_MESSAGE;
}

/**
 * The sentence of an answer's body: its `message` when it says something, else `fallback`. Used for
 * 2xx answers with `ok: false` and wherever a screen shows the service's own words.
 */
export function bodyMessage(body: unknown, fallback: string): string {
  if (body && typeof body === 'object') {
    const message = (body as { message?: unknown }).message;
    if (typeof message === 'string' && message.trim() !== '') return message;
  }
  return fallback;
}
