// The answer envelope shared by every family: successes carry ok true and named payload keys, failures a
// user-facing message and, for bad input, a list of { field, message } entries.
import type { ZodType } from 'zod';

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

export const INVALID_INPUT = 'Some of the information is invalid. Review the fields and try again.';

/** Parses outside input with a zod schema; issues become 422 field errors. */
export function parse<T>(schema: ZodType<T>, value: unknown, message = INVALID_INPUT): T {
  const result = schema.safeParse(value ?? {});
  if (result.success) return result.data;
  const errors = result.error.issues.map((issue) => ({
    field: issue.path.length > 0 ? issue.path.map(String).join('.') : 'body',
    message: issue.message,
  }));
  fail(422, message, errors);
}
