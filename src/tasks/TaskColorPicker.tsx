/*
 * Configures the shared `ColorPicker` for the task form with its swatches, wording and styles; the
 * chosen colour stays with the caller, since `value` and `onChange` pass straight through.
 */
import { ColorPicker } from '../shell/widgets';
import styles from './TaskForm.module.css';

/**
 * The first entry is also the picker's `fallback`, so putting another colour first changes that
 * from #808080 too.
 */
const TASK_SWATCHES: ReadonlyArray<{ name: string; value: string }> = [
  { name: 'Grey', value: '#808080' },
  { name: 'Blue', value: '#3B82F6' },
  { name: 'Green', value: '#10B981' },
  { name: 'Purple', value: '#7C3AED' },
];

export interface TaskColorPickerProps {
  value: string;
  onChange: (color: string) => void;
}

const classes = {
  root: styles.colors,
  caption: styles.caption,
  swatches: styles.swatches,
  swatch: styles.swatch,
  colorInput: styles.colorInput,
};

/** The task form's four swatches and custom colour. */
export function TaskColorPicker({ value, onChange }: TaskColorPickerProps) {
  return (
    <ColorPicker
      value={value}
      onChange={onChange}
      caption="TASK COLOR"
      captionId="task-color-label"
      swatches={TASK_SWATCHES}
      customIcon={<span aria-hidden="true">🎨</span>}
      customInputLabel="Choose a custom color"
      fallback={TASK_SWATCHES[0].value}
      classes={classes}
    />
  );
}
