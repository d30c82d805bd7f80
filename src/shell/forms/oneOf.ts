// Form fields hold their choices as text; the service takes a fixed set of values for each. A select only
// offers values of the set, so a miss can come only from an old stored record: it is left out of the body,
// and the service keeps (or defaults) the value.

/** `value` as one of `values`, or undefined when the set does not hold it. */
export const oneOf = <T extends string>(values: readonly T[], value: string): T | undefined =>
  values.find((known) => known === value);
