// The sign-in calls: where Google sign-in starts, and finishing a registration with an account code.
import * as z from 'zod/mini';
import { answer, recordOf, text } from './common';
import { userProfileSchema } from './profile';
import { bodyOf, built, noneOrId, requestedName } from './request';

export const signInUrlAnswerSchema = answer({ url: text() });

export const registrationAnswerSchema = answer({
  user: recordOf(userProfileSchema, 'registered profile'),
  token: text(),
});

/** Where the Google sign-in starts (GET /auth/google): the page to return to and the kind of return. */
export const signInQuerySchema = built(() =>
  z.object({
    redirect: z.optional(z.string().check(z.trim())),
    mode: z._default(z.enum(['login', 'mobile']), 'login'),
  }),
);

/** Finishing a registration with an account code (POST /auth/complete-google-registration). */
export const registrationRequestSchema = built(() =>
  bodyOf(
    z.object({
      registration_token: z
        .string({ error: 'The registration session is missing.' })
        .check(z.minLength(1, 'The registration session is missing.')),
      account_code: z
        .string({ error: 'Enter the account code provided by your administrator.' })
        .check(
          z.trim(),
          z.minLength(1, 'Enter the account code provided by your administrator.'),
          z.maxLength(100),
        ),
    }),
  ),
);
export type RegistrationRequest = z.input<typeof registrationRequestSchema>;

/** A request for an account code from someone without an account (POST /account-code-requests). */
export const accountCodeRequestSchema = built(() =>
  bodyOf(
    z.object({
      email: z
        .string({ error: 'Enter your email address.' })
        .check(z.trim(), z.toLowerCase(), z.minLength(1, 'Enter your email address.')),
      full_name: requestedName,
      role_id: z
        .pipe(z.union([z.string(), z.number()], { error: 'Select your role.' }), z.transform(String))
        .check(z.refine((value) => value.trim() !== '', 'Select your role.')),
      department_id: noneOrId,
      office_id: noneOrId,
      position_id: noneOrId,
      description: z.nullish(z.string().check(z.maxLength(2000, 'At most 2000 characters'))),
    }),
  ),
);
export type AccountCodeRequest = z.input<typeof accountCodeRequestSchema>;
