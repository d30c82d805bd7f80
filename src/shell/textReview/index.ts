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
  CHECKING_DELAY_MS,
  TYPING_DELAY_MS,
  useTextReview,
  type ReviewedField,
  type ReviewedFields,
  type TextReviewAnalysis,
  type TextReviewController,
  type TextReviewStatus,
} from './useTextReview';
export {
  TextReviewNotice,
  reviewFieldProps,
  textReviewNoticeId,
  type TextReviewNoticeProps,
} from './TextReviewNotice';
export { textValidationLimits, type TextLimitKey } from './textValidationLimits';
