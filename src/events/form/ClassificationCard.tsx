/*
 * Offers the hierarchy level and event type of the form as two dropdowns, writing each choice
 * straight back through the parent's setter.
 */
import { Tags } from 'lucide-react';
import { SelectDropdown } from '../../shell/widgets';
import { eventTypeOptions, hierarchyOptions } from '../eventRecord';
import type { EventFormFields } from './eventFormState';
import { FormCard } from './FormCard';

interface ClassificationCardProps {
  fields: EventFormFields;
  /**
   * The key must match the field whose value the dropdown shows, or a choice would land in the
   * other field; both values are plain strings.
   */
  set: (key: keyof EventFormFields, value: string) => void;
}

export function ClassificationCard({ fields, set }: ClassificationCardProps) {
  return (
    <FormCard icon={<Tags size={18} />} title="Classification">
      <SelectDropdown
        label="HIERARCHY LEVEL"
        options={[...hierarchyOptions]}
        value={fields.hierarchy}
        onChange={(value) => set('hierarchy', value)}
      />
      <SelectDropdown
        label="EVENT TYPE"
        options={[...eventTypeOptions]}
        value={fields.event_type}
        onChange={(value) => set('event_type', value)}
      />
    </FormCard>
  );
}
