// Pieces every family of the contract is built from: ids, lenient fields, lists that drop the rows that do
// not fit, and the answer envelope. Each schema reads both ways: the client decodes answers with it
// (leniently), the service encodes its answers with it (strictly, since `catch` does not apply on encode).
import * as z from 'zod/mini';

type Schema = z.core.$ZodType;

/** The rows of `value` that fit `schema`; a value that is not a list counts as none. Drops are logged. */
export function parseRows<S extends Schema>(schema: S, value: unknown, what: string): z.output<S>[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null)
      console.warn(`Dropped a ${what} list that is not a list:`, value);
    return [];
  }
  const rows: z.output<S>[] = [];
  for (const row of value) {
    const parsed = z.safeParse(schema, row);
    if (parsed.success) rows.push(parsed.data);
    else console.warn(`Dropped a ${what} that does not fit:`, parsed.error.issues);
  }
  return rows;
}

/** One record that fits `schema`, or undefined (logged) when it does not. */
export function parseRecord<S extends Schema>(
  schema: S,
  value: unknown,
  what: string,
): z.output<S> | undefined {
  const parsed = z.safeParse(schema, value);
  if (parsed.success) return parsed.data;
  console.warn(`Dropped a ${what} that does not fit:`, parsed.error.issues);
  return undefined;
}

/**
 * An id, always as text. Older answers and hand-written test data may carry numbers; reading an id that is
 * already text gives it back unchanged, so reading twice changes nothing. The service must send text.
 */
export const idSchema = z.codec(z.union([z.string(), z.number()]), z.string(), {
  decode: (id) => String(id),
  encode: (id) => id,
});

/** A field that reads as absent when the answer carries something of another kind. */
// @__NO_SIDE_EFFECTS__
export const maybe = <S extends z.ZodMiniType>(schema: S) =>
  z.catch(z.optional(z.nullable(schema)), undefined);

// @__NO_SIDE_EFFECTS__
export const text = () => maybe(z.string());
// @__NO_SIDE_EFFECTS__
export const flag = () => maybe(z.boolean());
/** A text or a figure the service always sends when it has one, never as null. */
// @__NO_SIDE_EFFECTS__
export const plainText = () => z.catch(z.optional(z.string()), undefined);
// @__NO_SIDE_EFFECTS__
export const count = () => z.catch(z.optional(z.number()), undefined);
// @__NO_SIDE_EFFECTS__
export const optionalId = () => maybe(idSchema);

/**
 * A list whose rows that do not fit are dropped (and logged), so one odd row never hides the others; a
 * value that is not a list reads as none. The service's rows are checked one by one as they are encoded.
 */
// @__NO_SIDE_EFFECTS__
export function rowsOf<S extends z.ZodMiniType>(schema: S, what: string) {
  return z._default(
    z.codec(z.unknown(), z.array(z.custom<z.output<S>>()), {
      decode: (value) => parseRows(schema, value, what),
      encode: (rows) => rows.map((row) => z.encode(schema, row)),
    }),
    () => [],
  );
}

/** A list inside a record: absent when the answer leaves it out, else the rows that fit. */
// @__NO_SIDE_EFFECTS__
export function listOf<S extends z.ZodMiniType>(schema: S, what: string) {
  return z.optional(
    z.codec(z.unknown(), z.optional(z.array(z.custom<z.output<S>>())), {
      decode: (value) => (value === null ? undefined : parseRows(schema, value, what)),
      encode: (rows) => rows?.map((row) => z.encode(schema, row)),
    }),
  );
}

/** One record inside an answer: absent (logged) when it does not fit. */
// @__NO_SIDE_EFFECTS__
export function recordOf<S extends z.ZodMiniType>(schema: S, what: string) {
  return z.optional(
    z.codec(z.unknown(), z.optional(z.nullable(z.custom<z.output<S>>())), {
      decode: (value) => (value === null ? undefined : parseRecord(schema, value, what)),
      encode: (value) => (value === undefined || value === null ? value : z.encode(schema, value)),
    }),
  );
}

/** The envelope every JSON answer shares: `ok`, and the service's sentence when it has one. */
const envelope = {
  ok: maybe(z.boolean()),
  message: text(),
};

/** An answer of `ok` and the service's sentence only (saves, deletions, marks). */
export const okAnswerSchema = z.object(envelope);
export type OkAnswer = z.infer<typeof okAnswerSchema>;

/** A failure as the service sends it: a sentence and, for bad input, one entry per field. */
const failureSchema = z.object({
  ok: z.literal(false),
  message: z.string(),
  errors: z.optional(z.array(z.object({ field: z.string(), message: z.string() }))),
});

/** An answer: the envelope and the payload keys of one route. */
// @__NO_SIDE_EFFECTS__
export const answer = <T extends z.core.$ZodLooseShape>(payload: T) => z.object({ ...envelope, ...payload });

/** A file, a picture, a map tile or a calendar: sent as it is, never written from a schema. */
const fileAnswerSchema = z.unknown();

/** The answers of a route that sends a file: the file itself, or a failure. */
export const fileAnswers = { 200: fileAnswerSchema, '4xx': failureSchema };

/** The answers of a route that sends an HTML page, also when it refuses. */
export const pageAnswers = { 200: fileAnswerSchema, '4xx': fileAnswerSchema };
