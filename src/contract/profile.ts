// The signed-in profile (the answer of GET /auth/me and of the profile calls) and the people directory.
// The profile is read leniently: only the id is needed, every other field of the wrong kind reads as absent.
import * as z from 'zod/mini';
import { answer, idSchema, maybe, optionalId, plainText, recordOf, rowsOf, text } from './common';
import { bodyOf, built, fullName, noneOrId } from './request';

export const userProfileSchema = z.object({
  /** Empty when unusable: the session refuses such a profile with its own sentence instead of dropping it. */
  id: z.catch(idSchema, ''),
  email: plainText(),
  /** An unreadable role reads as none, which no screen grants anything to. */
  role: z.catch(z.string(), ''),
  role_id: optionalId(),
  full_name: plainText(),
  username: plainText(),
  display_picture: plainText(),
  department: plainText(),
  office: plainText(),
  position: plainText(),
  department_id: optionalId(),
  office_id: optionalId(),
  position_id: optionalId(),
});
export type UserProfile = z.infer<typeof userProfileSchema>;

/** GET /auth/me: the profile, absent (logged) when the answer's user is not a record. */
export const currentUserAnswerSchema = answer({ user: recordOf(userProfileSchema, 'signed-in profile') });

/** A saved name or picture gives the profile back as it now stands. */
export const profileAnswerSchema = answer({
  user: recordOf(userProfileSchema, 'profile'),
  picture_url: text(),
});

/** A person of the directory the people pickers choose from. */
const directoryUserSchema = z.object({
  id: idSchema,
  name: text(),
  full_name: text(),
  username: text(),
  email: text(),
  role: text(),
  department: text(),
  office: text(),
  position: text(),
  department_id: optionalId(),
  office_id: optionalId(),
  position_id: optionalId(),
  display_picture: text(),
});
export type DirectoryUser = z.infer<typeof directoryUserSchema>;

export const directoryAnswerSchema = answer({ users: rowsOf(directoryUserSchema, 'directory user') });

/** A request that an administrator reviews (profile change, account code, feedback) answers with its id. */
export const submittedAnswerSchema = answer({ id: maybe(idSchema) });
export type SubmittedAnswer = z.infer<typeof submittedAnswerSchema>;
export type ProfileAnswer = z.infer<typeof profileAnswerSchema>;

export const PROFILE_CHANGE_TYPES = [
  'department_change',
  'office_change',
  'role_update',
  'position_update',
] as const;
export type ProfileChangeType = (typeof PROFILE_CHANGE_TYPES)[number];

/** A new name (PUT /auth/profile). */
export const profileNameRequestSchema = built(() => bodyOf(z.object({ full_name: fullName })));
export type ProfileNameRequest = z.input<typeof profileNameRequestSchema>;

/** A change only the institution may make (POST /profile/change-request); the types come back in order. */
export const profileChangeRequestSchema = built(() =>
  bodyOf(
    z.object({
      changes: z.pipe(
        z
          .array(z.enum(PROFILE_CHANGE_TYPES), { error: 'Please select at least one change type.' })
          .check(z.minLength(1, 'Please select at least one change type.')),
        z.transform((list) => PROFILE_CHANGE_TYPES.filter((type) => list.includes(type))),
      ),
      department_id: noneOrId,
      office_id: noneOrId,
      role_id: noneOrId,
      position_id: noneOrId,
      details: z.string({ error: 'Please provide details about your change request.' }).check(
        z.maxLength(500, 'At most 500 characters.'),
        z.refine((value) => value.trim() !== '', 'Please provide details about your change request.'),
      ),
    }),
  ),
);
export type ProfileChangeRequest = z.input<typeof profileChangeRequestSchema>;

/** The people directory's filters (GET /auth/users). */
export const directoryQuerySchema = built(() =>
  z.object({
    exclude_admins: z.optional(z.string()),
    department_id: z.optional(z.string()),
  }),
);
export type DirectoryQuery = z.input<typeof directoryQuerySchema>;
