export { reviewText } from './reviewText';
export { useTextReview, type ReviewedFields, type TextReviewController } from './useTextReview';
export { TextReviewNotice, reviewFieldProps } from './TextReviewNotice';
export { textValidationLimits } from './textValidationLimits';
export { reviewedInput, ReviewNotice } from './ReviewedField';
