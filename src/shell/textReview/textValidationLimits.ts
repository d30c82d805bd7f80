// How many characters each reviewed field accepts; the input stops taking more at the limit.

export const textValidationLimits = {
  title: 120,
  description: 2000,
  personName: 100,
  checklistTitle: 100,
  checklistItem: 300,
} as const;
