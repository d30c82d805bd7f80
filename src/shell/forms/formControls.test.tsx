/*
 * Renders the shared form controls in a simulated DOM and checks them through what a user or a
 * screen reader meets: roles, names, descriptions and focus. The attachment cases use a small host
 * form that owns the file list, because the picker hook only hands over accepted files and the
 * list only reports clicks. A choice therefore travels from the hidden input through the hook into
 * the host's state, and from there into the rows.
 */
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { FileList } from './FileList';
import { LabelledInput } from './LabelledInput';
import { RadioGroup } from './RadioGroup';
import { useAttachmentPicker } from './useAttachmentPicker';
import type { PendingAttachment } from './attachmentRules';

describe('LabelledInput', () => {
  it('ties the caption to the field and passes attributes through', () => {
    render(<LabelledInput label="EVENT LINK" maxLength={120} placeholder="https://" />);
    const field = screen.getByLabelText('EVENT LINK');
    expect(field.tagName).toBe('INPUT');
    expect(field).toHaveAttribute('maxlength', '120');
  });

  // With no caption the accessible name has to come from aria-label, which is how the role query
  // finds the field.
  it('draws a text area without caption when asked', () => {
    render(<LabelledInput as="textarea" rows={3} aria-label="Description" />);
    expect(screen.getByRole('textbox', { name: 'Description' }).tagName).toBe('TEXTAREA');
    expect(document.querySelector('label')).toBeNull();
  });

  it('draws a refusal under the field, keeping the description the field already has', () => {
    render(
      <>
        <p id="hint">Shown on the invitation.</p>
        <LabelledInput label="TITLE" aria-describedby="hint" error="Enter a task title." />
      </>,
    );
    const field = screen.getByLabelText('TITLE');
    expect(field).toHaveAttribute('aria-invalid', 'true');
    // The order matters: the hint comes first and the refusal after it, as the ids stand in
    // aria-describedby.
    expect(field).toHaveAccessibleDescription('Shown on the invitation. Enter a task title.');
  });
});

describe('RadioGroup', () => {
  it('selects the current value and reports changes to one handler', async () => {
    const onChange = vi.fn();
    const options = [
      { value: 'face-to-face', label: 'Face to Face' },
      { value: 'online', label: 'Online' },
    ];
    // The mock never changes the value, so the case can check only that the new choice is
    // reported, not that the selection moves.
    render(<RadioGroup label="METHOD" name="method" options={options} value="online" onChange={onChange} />);
    expect(screen.getByRole('radiogroup', { name: 'METHOD' })).toBeInTheDocument();
    expect(screen.getByRole('radio', { name: 'Online' })).toBeChecked();
    await userEvent.click(screen.getByRole('radio', { name: 'Face to Face' }));
    expect(onChange).toHaveBeenCalledWith('face-to-face');
  });
});

/**
 * The host for the picker cases. `held` stands for files the record already has, which count
 * towards the limit but get no row here.
 */
function PickerForm({ held = 0, onError = vi.fn() }: { held?: number; onError?: (message: string) => void }) {
  const [files, setFiles] = useState<PendingAttachment[]>([]);
  const { openPicker, pickerInput } = useAttachmentPicker({
    heldCount: held + files.length,
    // The updater form appends to the latest list, so files from an earlier choice are kept.
    onAdd: (added) => setFiles((current) => [...current, ...added]),
    onError,
  });
  return (
    <>
      {pickerInput}
      <FileList
        files={files}
        onAdd={openPicker}
        onRemove={(file) => setFiles((current) => current.filter((item) => item !== file))}
      />
    </>
  );
}

/**
 * Sets the files directly on the input, as no real chooser can open. The accept filter is
 * bypassed, so files reach the rules unfiltered.
 */
const choose = (...files: File[]) =>
  fireEvent.change(screen.getByTestId('attachment-picker'), { target: { files } });

describe('attachment picking', () => {
  it('appends accepted files with their size and removes a row by its button', async () => {
    render(<PickerForm />);
    // 512 bytes / 1024 gives the "0.5 KB" expected below. The second file reports no media type
    // and is accepted on its extension alone.
    choose(
      new File(['x'.repeat(512)], 'agenda.pdf', { type: 'application/pdf' }),
      new File(['y'], 'notes.txt'),
    );
    expect(screen.getByText('agenda.pdf')).toBeInTheDocument();
    expect(screen.getByText('0.5 KB')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Remove agenda.pdf' }));
    expect(screen.queryByText('agenda.pdf')).toBeNull();
    expect(screen.getByText('notes.txt')).toBeInTheDocument();
  });

  it('reports a refused batch, adds nothing and resets the chooser', () => {
    const onError = vi.fn();
    // Three held plus three chosen makes six, over the limit of five, so the whole batch is
    // refused although each file would pass by itself.
    render(<PickerForm held={3} onError={onError} />);
    const input = screen.getByTestId('attachment-picker') as HTMLInputElement;
    expect(input).toHaveAttribute('accept', expect.stringContaining('.docx'));
    expect(input.multiple).toBe(true);
    choose(new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf'), new File(['c'], 'c.pdf'));
    expect(onError).toHaveBeenCalledWith(
      'You can attach up to 5 files per event or task. Remove a file before adding more.',
    );
    expect(screen.queryByRole('listitem')).toBeNull();
    // A browser fires no change event when the same file is chosen again, unless the input was
    // emptied in between.
    expect(input.value).toBe('');
  });

  // Removing a row destroys the focused button, and without a new target a keyboard user would
  // lose their place.
  it('moves the focus to the next row, then to Add File, when rows are removed from the keyboard', async () => {
    render(<PickerForm />);
    choose(new File(['a'], 'a.pdf'), new File(['b'], 'b.pdf'));
    screen.getByRole('button', { name: 'Remove a.pdf' }).focus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Remove b.pdf' })).toHaveFocus();
    await userEvent.keyboard('{Enter}');
    expect(screen.getByRole('button', { name: 'Add File' })).toHaveFocus();
  });

  it('opens the chooser from the Add File button', async () => {
    render(<PickerForm />);
    // The test DOM shows no file dialog, so the call to the input's click method is what can be
    // observed.
    const click = vi.spyOn(screen.getByTestId('attachment-picker'), 'click');
    await userEvent.click(screen.getByRole('button', { name: 'Add File' }));
    expect(click).toHaveBeenCalled();
  });
});
