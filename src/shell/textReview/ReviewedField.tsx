import { reviewFieldProps, TextReviewNotice } from './TextReviewNotice';
import type { TextReviewController } from './useTextReview';

/** The props that tie a text input to the review: each change is checked, leaving it is reported. */
export function reviewedInput(
  review: TextReviewController,
  fieldId: string,
  value: string,
  onChange: (value: string) => void,
) {
  return {
    value,
    onChange: (change: { target: { value: string } }) => {
      onChange(change.target.value);
      review.checkText(fieldId, change.target.value);
    },
    onBlur: review.onBlur(fieldId),
    ...reviewFieldProps(review.statusFor(fieldId, value), fieldId),
  };
}

/** The review's notice under a field. */
export function ReviewNotice({
  review,
  fieldId,
  value,
}: {
  review: TextReviewController;
  fieldId: string;
  value: string;
}) {
  return (
    <TextReviewNotice
      status={review.statusFor(fieldId, value)}
      fieldId={fieldId}
      value={value}
      keptValues={review.keptValues}
      onKeepAsIs={review.keepAsIs}
    />
  );
}
