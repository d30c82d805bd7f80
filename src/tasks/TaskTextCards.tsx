import { LabelledInput } from '../shell/forms/dateTimeUtils';
import {
  reviewFieldProps,
  TextReviewNotice,
  textValidationLimits,
  type TextReviewController,
} from '../shell/textReview';
import { TaskFormCard } from './TaskFormCard';

interface TextCardProps {
  value: string;
  onChange: (value: string) => void;
  review: TextReviewController;
}

/** Each change is checked by the review, and leaving the field is reported to it. */
const reviewed = (review: TextReviewController, fieldId: string, onChange: (value: string) => void) => ({
  onChange: (event: { target: { value: string } }) => {
    onChange(event.target.value);
    review.checkText(fieldId, event.target.value);
  },
  onBlur: review.onBlur(fieldId),
});

function Notice({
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

export function TaskTitleCard({ value, onChange, review }: TextCardProps) {
  return (
    <TaskFormCard title="Title">
      <LabelledInput
        {...reviewFieldProps(review.statusFor('title', value), 'title')}
        aria-label="Task title"
        placeholder="Enter title for your task.."
        required
        value={value}
        maxLength={textValidationLimits.title}
        autoComplete="off"
        {...reviewed(review, 'title', onChange)}
      />
      <Notice review={review} fieldId="title" value={value} />
    </TaskFormCard>
  );
}

export function TaskDescriptionCard({ value, onChange, review }: TextCardProps) {
  return (
    <TaskFormCard title="Description">
      <LabelledInput
        {...reviewFieldProps(review.statusFor('description', value), 'description')}
        as="textarea"
        rows={4}
        aria-label="Task description"
        placeholder="Add details about your task..."
        value={value}
        maxLength={textValidationLimits.description}
        {...reviewed(review, 'description', onChange)}
      />
      <Notice review={review} fieldId="description" value={value} />
    </TaskFormCard>
  );
}
