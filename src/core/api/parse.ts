// Checks the service's answers at the edge of each feature: rows that do not fit their schema are
// dropped (and logged) so that screens only ever hold checked records.
import type { z } from 'zod';

/** A schema of either build of the schema library (the full one or the light one). */
type Schema = z.core.$ZodType & {
  safeParse(
    value: unknown,
  ): { success: true; data: unknown } | { success: false; error: { issues: readonly unknown[] } };
};

/** The rows of `value` that fit `schema`; a value that is not a list counts as none. */
export function parseRows<S extends Schema>(schema: S, value: unknown, what: string): z.output<S>[] {
  if (!Array.isArray(value)) {
    if (value !== undefined && value !== null)
      console.warn(`Dropped a ${what} list that is not a list:`, value);
    return [];
  }
  const rows: z.output<S>[] = [];
  for (const row of value) {
    const parsed = schema.safeParse(row);
    if (parsed.success) rows.push(parsed.data as z.output<S>);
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
  const parsed = schema.safeParse(value);
  if (parsed.success) return parsed.data as z.output<S>;
  console.warn(`Dropped a ${what} that does not fit:`, parsed.error.issues);
  return undefined;
}
