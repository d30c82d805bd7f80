// The pieces the event and task forms share. Named for its date-time conversion, it also holds the form
// controls (inputs, buttons, radio groups, file lists, the attachment picker) and the attachment rules.
export { LabelledInput } from './LabelledInput';
export { FormButton } from './FormButton';
export { RadioGroup } from './RadioGroup';
export { FileList } from './FileList';
export { useAttachmentPicker } from './useAttachmentPicker';
export { removePendingAttachment, type PendingAttachment } from './attachmentRules';
export { fromIsoDateTime, isSameValue, toIsoDateTime } from './dateTime';
