import type { FeedbackType } from '../shell/widgets';

/** A message for the profile screen's pop-up. */
export interface Feedback {
  text: string;
  type: FeedbackType;
}
