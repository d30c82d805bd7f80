/*
 * Draws the title and description fields of a task form as two cards with the same structure. The
 * text is held by the caller: value comes in, and edits go out through reviewedInput, which is
 * given the caller's onChange. Each card passes one review controller to both its input and the
 * notice below it.
 */
import { LabelledInput } from '../shell/forms/dateTimeUtils';
import {
  reviewedInput,
  ReviewNotice,
  textValidationLimits,
  type TextReviewController,
} from '../shell/textReview';
import { TaskFormCard } from './TaskFormCard';

interface TextCardProps {
  value: string;
  onChange: (value: string) => void;
  review: TextReviewController;
  /** Why the field was refused. */
  error?: string;
}

export function TaskTitleCard({ value, onChange, review, error }: TextCardProps) {
  // The error prop stands after the reviewedInput spread, so the caller's error wins over a key of
  // the same name from the spread; the props before the spread would lose to one.
  return (
    <TaskFormCard title="Title">
      <LabelledInput
        aria-label="Task title"
        placeholder="Enter title for your task.."
        required
        maxLength={textValidationLimits.title}
        autoComplete="off"
        {...reviewedInput(review, 'title', value, onChange)}
        error={error}
      />
      <ReviewNotice review={review} fieldId="title" value={value} />
    </TaskFormCard>
  );
}

export function TaskDescriptionCard({ value, onChange, review, error }: TextCardProps) {
  // The id 'description' has to be the same in reviewedInput and ReviewNotice, since it ties both
  // to one field. Unlike the title, this field is not marked required.
  return (
    <TaskFormCard title="Description">
      <LabelledInput
        as="textarea"
        rows={4}
        aria-label="Task description"
        placeholder="Add details about your task..."
        maxLength={textValidationLimits.description}
        {...reviewedInput(review, 'description', value, onChange)}
        error={error}
      />
      <ReviewNotice review={review} fieldId="description" value={value} />
    </TaskFormCard>
  );
}
