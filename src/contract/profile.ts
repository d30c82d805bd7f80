// The signed-in profile (the answer of GET /auth/me and of the profile calls) and the people directory.
// The profile is read leniently: only the id is needed, every other field of the wrong kind reads as absent.
import * as z from 'zod/mini';
import { answer, idSchema, maybe, optionalId, plainText, recordOf, rowsOf, text } from './common';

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
export type CurrentUserAnswer = z.infer<typeof currentUserAnswerSchema>;

/** A saved name or picture gives the profile back as it now stands. */
export const profileAnswerSchema = answer({
  user: recordOf(userProfileSchema, 'profile'),
  picture_url: text(),
});

/** A person of the directory the people pickers choose from. */
export const directoryUserSchema = z.object({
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
