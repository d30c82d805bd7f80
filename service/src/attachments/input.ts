// The addresses of the attachment calls.
import { z } from 'zod';

export const ownerParams = z.object({ ownerType: z.string(), id: z.string() });
