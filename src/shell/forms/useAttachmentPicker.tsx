import { useCallback, useRef, type ChangeEvent } from 'react';
import {
  attachmentAcceptList,
  toPendingAttachment,
  validateAttachmentBatch,
  type PendingAttachment,
} from './attachmentRules';

export interface AttachmentPickerOptions {
  /** Files the form already holds (kept ones not marked for removal plus pending ones). */
  heldCount: number;
  /** Receives the accepted files, in the chosen order. */
  onAdd: (files: PendingAttachment[]) => void;
  /** Receives the refusal message of a rejected pick; nothing is added then. */
  onError: (message: string) => void;
}

/**
 * The file chooser both forms use: `openPicker` is the "Add File" handler and `pickerInput` the hidden
 * chooser that must be rendered somewhere in the form.
 */
export function useAttachmentPicker({ heldCount, onAdd, onError }: AttachmentPickerOptions) {
  const inputRef = useRef<HTMLInputElement>(null);
  const openPicker = useCallback(() => inputRef.current?.click(), []);

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const input = event.currentTarget;
    const files = Array.from(input.files ?? []);
    // Cleared every time, so that choosing the same file again is reported again.
    input.value = '';
    if (files.length === 0) return;
    const check = validateAttachmentBatch(files, heldCount);
    if (check.ok) onAdd(files.map(toPendingAttachment));
    else onError(check.message ?? '');
  };

  const pickerInput = (
    <input
      ref={inputRef}
      type="file"
      multiple
      accept={attachmentAcceptList}
      hidden
      tabIndex={-1}
      aria-hidden="true"
      data-testid="attachment-picker"
      onChange={handleChange}
    />
  );

  return { openPicker, pickerInput };
}
