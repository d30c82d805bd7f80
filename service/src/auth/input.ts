// What the sign-in, registration and account-code calls may send.
import { z } from 'zod';
import { bodyOf, fullName, optionalId } from '../input';

export const signInQuery = z.object({
  redirect: z.string().trim().optional(),
  mode: z.enum(['login', 'mobile']).default('login'),
});

// The chooser is a plain page: anything odd in its state is answered with its own error page, not JSON.
export const chooserQuery = z.object({ state: z.string().optional().catch(undefined) });

export const choiceBody = bodyOf(
  z.object({
    state: z.string().optional().catch(undefined),
    email: z.string().optional().catch(undefined),
  }),
);

export const registrationBody = bodyOf(
  z.object({
    registration_token: z
      .string({ error: 'The registration session is missing.' })
      .min(1, 'The registration session is missing.'),
    account_code: z
      .string({ error: 'Enter the account code provided by your administrator.' })
      .trim()
      .min(1, 'Enter the account code provided by your administrator.')
      .max(100),
  }),
);

export const codeRequestBody = bodyOf(
  z.object({
    email: z
      .string({ error: 'Enter your email address.' })
      .trim()
      .toLowerCase()
      .min(1, 'Enter your email address.'),
    full_name: fullName,
    role_id: z
      .union([z.string(), z.number()], { error: 'Select your role.' })
      .transform(String)
      .refine((value) => value.trim() !== '', 'Select your role.'),
    department_id: optionalId,
    office_id: optionalId,
    position_id: optionalId,
    description: z.string().max(2000, 'At most 2000 characters').nullish(),
  }),
);

export type CodeRequestBody = z.output<typeof codeRequestBody>;
