/*
 * Binds the shared ColorPicker to the event form by fixing its palette, fallback colour, labels
 * and styles, while the current colour and its change handler pass straight through, so the
 * component holds no colour of its own.
 */
import { Palette } from 'lucide-react';
import { ColorPicker } from '../../shell/widgets';
import { colorPalette, DEFAULT_COLOR } from './eventFormState';
import styles from './EventForm.module.css';

export interface EventColorPickerProps {
  value: string;
  onChange: (color: string) => void;
}

/**
 * Built once at module level, so each render hands ColorPicker the same object.
 */
const classes = {
  root: styles.colorPicker,
  caption: styles.caption,
  swatches: styles.swatches,
  swatch: styles.swatch,
  tick: styles.swatchTick,
  customSwatch: styles.customSwatch,
  colorInput: styles.colorInput,
};

/** The event form's palette and custom colour. */
export function EventColorPicker({ value, onChange }: EventColorPickerProps) {
  return (
    <ColorPicker
      value={value}
      onChange={onChange}
      caption="EVENT COLOR"
      captionId="event-color-caption"
      swatches={colorPalette}
      customIcon={<Palette size={18} aria-hidden="true" />}
      customInputLabel="Custom event color"
      fallback={DEFAULT_COLOR}
      classes={classes}
    />
  );
}
