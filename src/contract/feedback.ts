// What the rating sheet sends (POST /feedback); the answer is the submitted request's id.
import * as z from 'zod/mini';
import { bodyOf, built } from './request';

export const feedbackRequestSchema = built(() =>
  bodyOf(
    z.object({
      rating: z.enum(['not_good', 'neutral', 'good'], { error: 'Choose a rating.' }),
      comment: z.nullish(z.string().check(z.maxLength(2000, 'At most 2000 characters.'))),
    }),
  ),
);
export type FeedbackRequest = z.input<typeof feedbackRequestSchema>;
