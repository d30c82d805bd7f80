// The sign-in calls: where Google sign-in starts, and finishing a registration with an account code.
import * as z from 'zod/mini';
import { answer, recordOf, text } from './common';
import { userProfileSchema } from './profile';

export const signInUrlAnswerSchema = answer({ url: text() });
export type SignInUrlAnswer = z.infer<typeof signInUrlAnswerSchema>;

export const registrationAnswerSchema = answer({
  user: recordOf(userProfileSchema, 'registered profile'),
  token: text(),
});
export type RegistrationAnswer = z.infer<typeof registrationAnswerSchema>;
