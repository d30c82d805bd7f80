// Decides where each refusal of a form is shown: a field error goes under the form's own control for
// that field, one message per control, and an error that names no control is kept as its sentence alone.
import * as z from 'zod/mini';
import { INVALID_FIELDS_MESSAGE, type FieldError } from '../../core/api';

export type { FieldError } from '../../core/api';

/** The message shown under each invalid control of a form. */
export type FieldMessages<F extends string> = Partial<Record<F, string>>;

/** The form's control for a wire field, by its name or by a rule; undefined when the form has none. */
export type FieldPlaces<F extends string> =
  Readonly<Partial<Record<string, F>>> | ((wireField: string) => F | undefined);

export interface PlacedErrors<F extends string> {
  fields: FieldMessages<F>;
  /** Sentences that name no control of the form, each once. */
  others: string[];
}

function placeOf<F extends string>(places: FieldPlaces<F>, wireField: string): F | undefined {
  const lookup = (name: string) => (typeof places === 'function' ? places(name) : places[name]);
  // A list's entry ("checklist_items.2.text") belongs to the list's control when it has none of its own.
  return lookup(wireField) ?? lookup(wireField.split('.')[0]);
}

/** Puts each error under its control (the first message of a field wins) or among the other sentences. */
export function placeFieldErrors<F extends string>(
  errors: readonly FieldError[],
  places: FieldPlaces<F>,
): PlacedErrors<F> {
  const fields: FieldMessages<F> = {};
  const others: string[] = [];
  for (const { field, message } of errors) {
    const place = field === '' ? undefined : placeOf(places, field);
    if (place === undefined) {
      if (!others.includes(message)) others.push(message);
    } else if (fields[place] === undefined) {
      fields[place] = message;
    }
  }
  return { fields, others };
}

/**
 * What the service would refuse in `body`, checked on the device with the same request schema, so both
 * say the same words; the fields are named as the service names them.
 */
export function refusedFields(schema: z.core.$ZodType, body: unknown): FieldError[] {
  const result = z.safeParse(schema, body);
  if (result.success) return [];
  return result.error.issues.map((issue) => ({
    field: issue.path.map(String).join('.'),
    message: issue.message,
  }));
}

/**
 * The texts of a refusal whose fields show their own messages: one general sentence for the pop-up, and
 * beside the submit button only what names no control, so no sentence is shown twice. Null when no
 * control was refused: the form then shows the refusal as any other failure.
 */
export function refusalTexts(placed: PlacedErrors<string>): { popUp: string; formError: string } | null {
  if (!hasFieldMessages(placed.fields)) return null;
  return { popUp: INVALID_FIELDS_MESSAGE, formError: placed.others.join(' ') };
}

export const hasFieldMessages = (messages: FieldMessages<string>): boolean =>
  Object.values(messages).some((message) => message !== undefined);

/** The id of the message under a control. */
export const fieldMessageId = (controlId: string) => `${controlId}-error`;

/**
 * The attributes of a control that shows `message` under it: marked invalid, described by the message
 * (after any description it already has), and found by `focusFirstInvalid`.
 */
export function invalidProps(controlId: string, message: string | undefined, describedBy?: string) {
  if (!message) return describedBy ? { 'aria-describedby': describedBy } : {};
  return {
    'aria-invalid': true as const,
    'aria-describedby': [describedBy, fieldMessageId(controlId)].filter(Boolean).join(' '),
    'data-field-error': '',
  };
}

const FOCUSABLE = 'input:not([type="radio"]), input[type="radio"]:checked, select, textarea, button';

/** Moves the focus to the first control in `scope`, in reading order, that shows a field message. */
export function focusFirstInvalid(scope: ParentNode | null | undefined): void {
  const marked = scope?.querySelector<HTMLElement>('[data-field-error]');
  if (!marked) return;
  const target = marked.matches(FOCUSABLE)
    ? marked
    : (marked.querySelector<HTMLElement>(FOCUSABLE) ?? marked.querySelector<HTMLElement>('input'));
  target?.focus();
}
