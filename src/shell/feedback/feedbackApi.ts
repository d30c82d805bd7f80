// The rating sheet's one call.
import { submittedAnswerSchema, type FeedbackRequest, type SubmittedAnswer } from '../../contract';
import { apiClient, parseRecord } from '../../core/api';

export type FeedbackRating = NonNullable<FeedbackRequest>['rating'];

/** Sends a rating and the comment exactly as typed (possibly empty). */
export async function submitFeedback(rating: FeedbackRating, comment: string): Promise<SubmittedAnswer> {
  const sent: NonNullable<FeedbackRequest> = { rating, comment };
  const { data } = await apiClient().post('/feedback', sent);
  return parseRecord(submittedAnswerSchema, data, 'feedback answer') ?? {};
}
