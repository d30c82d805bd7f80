// The rating sheet's one call.
import { submittedAnswerSchema, type SubmittedAnswer } from '../../contract';
import { apiClient, parseRecord } from '../../core/api';

export type FeedbackRating = 'not_good' | 'neutral' | 'good';

/** Sends a rating and the comment exactly as typed (possibly empty). */
export async function submitFeedback(rating: FeedbackRating, comment: string): Promise<SubmittedAnswer> {
  const { data } = await apiClient().post('/feedback', { rating, comment });
  return parseRecord(submittedAnswerSchema, data, 'feedback answer') ?? {};
}
