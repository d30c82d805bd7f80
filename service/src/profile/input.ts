// What the profile calls may send: the name, a change request, and the people directory's filters.
import { z } from 'zod';
import { bodyOf, fullName, optionalId } from '../input';

export const CHANGE_TYPES = ['department_change', 'office_change', 'role_update', 'position_update'] as const;
export type ChangeType = (typeof CHANGE_TYPES)[number];

export const nameBody = bodyOf(z.object({ full_name: fullName }));

export const changeBody = bodyOf(
  z.object({
    changes: z
      .array(z.enum(CHANGE_TYPES), { error: 'Please select at least one change type.' })
      .min(1, 'Please select at least one change type.')
      .transform((list) => CHANGE_TYPES.filter((type) => list.includes(type))),
    department_id: optionalId,
    office_id: optionalId,
    role_id: optionalId,
    position_id: optionalId,
    details: z
      .string({ error: 'Please provide details about your change request.' })
      .max(500, 'At most 500 characters.')
      .refine((value) => value.trim() !== '', 'Please provide details about your change request.'),
  }),
);

export type ChangeBody = z.output<typeof changeBody>;

export const directoryQuery = z.object({
  exclude_admins: z.string().optional(),
  department_id: z.string().optional(),
});
