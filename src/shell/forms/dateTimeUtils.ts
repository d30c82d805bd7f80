// The pieces the event and task forms share: form controls, attachment rules and date-time conversion.
export { LabelledInput } from './LabelledInput';
export { FormButton } from './FormButton';
export { RadioGroup } from './RadioGroup';
export { FileList } from './FileList';
export { useAttachmentPicker } from './useAttachmentPicker';
export { removePendingAttachment, type PendingAttachment } from './attachmentRules';
export { fromIsoDateTime, isSameValue, toIsoDateTime } from './dateTime';
