/*
 * Draws the title and description cards of the event form. In each, the value and its change
 * handler pass through `reviewedInput` into the input, and a `ReviewNotice` below reads the same
 * controller.
 */
import { AlignLeft, Type } from 'lucide-react';
import { LabelledInput } from '../../shell/forms/dateTimeUtils';
import { textValidationLimits, type TextReviewController } from '../../shell/textReview';
import { FormCard } from './FormCard';
import { reviewedInput, ReviewNotice } from '../../shell/textReview';

interface TextCardProps {
  value: string;
  onChange: (value: string) => void;
  /**
   * Both cards can share one controller, because each passes its own field id. The id must be the
   * same in `reviewedInput` and `ReviewNotice`.
   */
  review: TextReviewController;
  /** Why the service (or the same check here) refused the field. */
  error?: string;
}

export function TitleCard({ value, onChange, review, error }: TextCardProps) {
  // `error` stands after the spread, so it wins over an `error` that the spread might bring.
  return (
    <FormCard icon={<Type size={18} />} title="Title">
      <LabelledInput
        aria-label="Event title"
        maxLength={textValidationLimits.title}
        placeholder="Enter title for your event.."
        {...reviewedInput(review, 'title', value, onChange)}
        error={error}
      />
      <ReviewNotice review={review} fieldId="title" value={value} />
    </FormCard>
  );
}

export function DescriptionCard({ value, onChange, review, error }: TextCardProps) {
  return (
    <FormCard icon={<AlignLeft size={18} />} title="Description">
      <LabelledInput
        as="textarea"
        aria-label="Event description"
        rows={3}
        maxLength={textValidationLimits.description}
        placeholder="Add details about your event, agenda, or guest list..."
        {...reviewedInput(review, 'description', value, onChange)}
        error={error}
      />
      <ReviewNotice review={review} fieldId="description" value={value} />
    </FormCard>
  );
}
