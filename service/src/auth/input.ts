// What the sign-in, registration and account-code calls may send. The app's calls are the contract's; the
// stand-in chooser's page and form are the service's own.
import { z } from 'zod';
import type { accountCodeRequestSchema } from '../../../src/contract';

export {
  accountCodeRequestSchema,
  registrationRequestSchema,
  signInQuerySchema,
} from '../../../src/contract';

// The chooser is a plain page: anything odd in its state is answered with its own error page, not JSON.
export const chooserQuery = z.object({ state: z.string().optional().catch(undefined) });

export const choiceBody = z.preprocess(
  (value) => value ?? {},
  z.object({
    state: z.string().optional().catch(undefined),
    email: z.string().optional().catch(undefined),
  }),
);

export type CodeRequestBody = z.output<typeof accountCodeRequestSchema>;
