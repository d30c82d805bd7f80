// What the rating sheet may send.
import { z } from 'zod';
import { bodyOf } from '../input';

export const feedbackBody = bodyOf(
  z.object({
    rating: z.enum(['not_good', 'neutral', 'good'], { error: 'Choose a rating.' }),
    comment: z.string().max(2000, 'At most 2000 characters.').nullish(),
  }),
);
