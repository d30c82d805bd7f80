// The pieces the event and task forms share: form controls, attachment rules and date-time conversion.
export { LabelledInput, type LabelledInputProps } from './LabelledInput';
export { FormButton, type FormButtonProps, type FormButtonVariant } from './FormButton';
export { RadioGroup, type RadioGroupProps, type RadioOption } from './RadioGroup';
export { FileList, type FileListItem, type FileListProps } from './FileList';
export { useAttachmentPicker, type AttachmentPickerOptions } from './useAttachmentPicker';
export {
  ATTACHMENT_LIMIT_MESSAGE,
  ATTACHMENT_TYPES,
  MAX_ATTACHMENT_BYTES,
  MAX_ATTACHMENTS,
  attachmentAcceptList,
  formatKilobytes,
  notAllowedMessage,
  rejectedFilesMessage,
  removePendingAttachment,
  toPendingAttachment,
  tooLargeMessage,
  validateAttachment,
  validateAttachmentBatch,
  type AttachmentBatchCheck,
  type AttachmentCandidate,
  type AttachmentCheck,
  type PendingAttachment,
} from './attachmentRules';
export { fromIsoDateTime, isSameValue, toIsoDateTime } from './dateTime';
