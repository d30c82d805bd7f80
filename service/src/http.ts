// The answer envelope shared by every family: successes carry ok true and named payload keys, failures a
// user-facing message and, for bad input, a list of { field, message } entries.

export interface FieldError {
  field: string;
  message: string;
}

export class HttpError extends Error {
  readonly status: number;
  readonly errors?: FieldError[];

  constructor(status: number, message: string, errors?: FieldError[]) {
    super(message);
    this.status = status;
    this.errors = errors;
  }
}

export type OkBody<T extends Record<string, unknown>> = { ok: true } & T;

export function ok<T extends Record<string, unknown>>(payload: T = {} as T): OkBody<T> {
  return { ok: true, ...payload };
}

/** Stops the handler with an envelope failure; the app's error handler writes the answer. */
export function fail(status: number, message: string, errors?: FieldError[]): never {
  throw new HttpError(status, message, errors);
}

/** The one sentence of every 422 that lists field errors. */
export const INVALID_INPUT = 'Some of the information is invalid. Review the fields and try again.';

/** Stops the handler with a 422 listing what is wrong with each field. */
export function invalid(errors: FieldError[]): never {
  fail(422, INVALID_INPUT, errors);
}
