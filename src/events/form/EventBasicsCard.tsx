/*
 * Edits the colour, visibility and method of an event, plus the link when the method is online.
 * Values and errors come from the parent, and nothing is stored here. Most edits use the general
 * setter, but visibility has a handler of its own. A user without visibility choices gets a line
 * of text in place of the radio buttons.
 */
import { Settings2 } from 'lucide-react';
import { LabelledInput, RadioGroup } from '../../shell/forms/dateTimeUtils';
import type { FieldMessages } from '../../shell/forms/fieldErrors';
import { FieldMessage } from '../../shell/forms/FieldMessage';
import { methodOptions } from '../eventRecord';
import { EventColorPicker } from './EventColorPicker';
import { visibilityLabel, type EventFieldName, type EventFormFields } from './eventFormState';
import { FormCard } from './FormCard';
import styles from './EventForm.module.css';

interface EventBasicsCardProps {
  fields: EventFormFields;
  set: (key: keyof EventFormFields, value: string) => void;
  /**
   * Matters only when visibilityChoices is null: a new event then reads 'Private' whatever the
   * field holds, and an existing one shows the label of its own value.
   */
  isCreate: boolean;
  /** The visibility choices, or null when the user only sees the current one. */
  visibilityChoices: ReadonlyArray<{ value: string; label: string }> | null;
  /**
   * Called instead of set for the visibility, so the parent can tie other changes to that choice.
   */
  chooseVisibility: (visibility: string) => void;
  errors: FieldMessages<EventFieldName>;
}

/** Colour, visibility, method and, for an online event, its link. */
export function EventBasicsCard({
  fields,
  set,
  isCreate,
  visibilityChoices,
  chooseVisibility,
  errors,
}: EventBasicsCardProps) {
  // Null selects the static text, whereas an empty list would still draw the radio group. Both
  // forms show the visibility error. Leaving 'online' only hides the link input; this card does
  // not clear fields.link.
  return (
    <FormCard icon={<Settings2 size={18} />} title="Event Basics">
      <EventColorPicker value={fields.color} onChange={(color) => set('color', color)} />
      {visibilityChoices ? (
        <RadioGroup
          label="VISIBILITY OF EVENT"
          name="visibility"
          options={[...visibilityChoices]}
          value={fields.visibility}
          onChange={chooseVisibility}
          error={errors.visibility}
        />
      ) : (
        <p className={styles.staticText}>
          <span className={styles.caption}>VISIBILITY:</span>{' '}
          {isCreate ? 'Private' : visibilityLabel(fields.visibility)}
          <FieldMessage controlId="event-visibility" message={errors.visibility} />
        </p>
      )}
      <RadioGroup
        label="METHOD"
        name="method"
        options={methodOptions}
        value={fields.method}
        onChange={(value) => set('method', value)}
      />
      {fields.method === 'online' && (
        <LabelledInput
          label="EVENT LINK"
          type="url"
          inputMode="url"
          value={fields.link}
          onChange={(e) => set('link', e.target.value)}
          error={errors.link}
        />
      )}
    </FormCard>
  );
}
