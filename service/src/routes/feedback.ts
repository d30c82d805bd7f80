// Feedback from the app's rating sheet.
import type { FastifyInstance } from 'fastify';
import { z } from 'zod';
import { currentUser, requireUser } from '../auth';
import type { AppContext } from '../context';
import { newId } from '../db/index';
import { ok, parse } from '../http';

/**
 * Validates a rating with an optional comment and stores it as a new row under the signed-in user.
 */
const feedbackBody = z.object({
  rating: z.enum(['not_good', 'neutral', 'good'], { error: 'Choose a rating.' }),
  comment: z.string().max(2000, 'At most 2000 characters.').nullish(),
});

export async function registerFeedbackRoutes(app: FastifyInstance, ctx: AppContext): Promise<void> {
  app.post('/feedback', { preHandler: requireUser(ctx) }, async (request) => {
    const body = parse(feedbackBody, request.body);
    const id = newId();
    // A missing or null comment is stored as an empty string, and so is one made only of blanks.
    // The 2000-character limit applies before trimming, so surrounding spaces count towards it.
    ctx.db
      .prepare('INSERT INTO feedback (id, user_id, rating, comment, created_at) VALUES (?, ?, ?, ?, ?)')
      .run(id, currentUser(request).id, body.rating, (body.comment ?? '').trim(), ctx.now().toISOString());
    return ok({ id, message: 'Thank you for your feedback!' });
  });
}
