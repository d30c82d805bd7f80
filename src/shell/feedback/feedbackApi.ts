import { apiClient, type Envelope } from '../../core/api';

export type FeedbackRating = 'not_good' | 'neutral' | 'good';

/** Sends a rating and the comment exactly as typed (possibly empty). */
export async function submitFeedback(rating: FeedbackRating, comment: string): Promise<Envelope> {
  return (await apiClient().post('/feedback', { rating, comment })).data;
}
