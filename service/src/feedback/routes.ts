// Feedback from the app's rating sheet.
import { submittedAnswerSchema } from '../../../src/contract';
import type { FastifyInstance } from 'fastify';
import type { ZodTypeProvider } from 'fastify-type-provider-zod';
import { currentUser, signedIn } from '../auth/tokens';
import type { AppContext } from '../context';
import { ok } from '../http';
import { feedbackRequestSchema } from './input';
import { saveFeedback } from './save';

/**
 * The path is registered without its `/api` prefix, which whoever registers these routes has to
 * supply.
 */
export async function registerFeedbackRoutes(server: FastifyInstance, ctx: AppContext): Promise<void> {
  const app = server.withTypeProvider<ZodTypeProvider>();
  app.post(
    '/feedback',
    { ...signedIn(ctx), schema: { body: feedbackRequestSchema, response: { 200: submittedAnswerSchema } } },
    async (request) => {
      const { rating, comment } = request.body;
      // The author is taken from the signed-in user, not from the body. An absent comment is
      // stored as an empty string, and outer spaces are cut: '  Works well ' becomes 'Works well'.
      const id = saveFeedback(ctx.db, currentUser(request).id, rating, (comment ?? '').trim(), ctx.now());
      return ok({ id, message: 'Thank you for your feedback!' });
    },
  );
}
