export {
  LINKS_REASON,
  OFFENSIVE_REASON,
  RANDOM_REASON,
  REPETITION_REASON,
  SPAM_REASON,
  reviewText,
  type TextFieldKind,
  type TextReviewResult,
} from './reviewText';
export {
  useTextReview,
  type ReviewedFields,
  type TextReviewController,
  type TextReviewStatus,
} from './useTextReview';
export { TextReviewNotice, reviewFieldProps, type TextReviewNoticeProps } from './TextReviewNotice';
export { textValidationLimits } from './textValidationLimits';
