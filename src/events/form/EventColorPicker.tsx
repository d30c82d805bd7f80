import { useState } from 'react';
import { Palette } from 'lucide-react';
import { colorPalette, DEFAULT_COLOR } from './eventFormState';
import styles from './EventForm.module.css';

export interface EventColorPickerProps {
  value: string;
  onChange: (color: string) => void;
}

/** Four swatches and a custom colour input that stays open while the user drags through colours. */
export function EventColorPicker({ value, onChange }: EventColorPickerProps) {
  const [customOpen, setCustomOpen] = useState(false);
  return (
    <div className={styles.colorPicker} role="group" aria-labelledby="event-color-caption">
      <span id="event-color-caption" className={styles.caption}>
        EVENT COLOR
      </span>
      <div className={styles.swatches}>
        {colorPalette.map((swatch) => (
          <button
            key={swatch.value}
            type="button"
            title={swatch.name}
            aria-label={swatch.name}
            aria-pressed={value === swatch.value}
            className={styles.swatch}
            style={{ background: swatch.value }}
            onClick={() => {
              onChange(swatch.value);
              setCustomOpen(false);
            }}
          >
            {value === swatch.value && (
              <span aria-hidden="true" className={styles.swatchTick}>
                ✓
              </span>
            )}
          </button>
        ))}
        <button
          type="button"
          title="Custom color"
          aria-label="Custom color"
          aria-expanded={customOpen}
          className={[styles.swatch, styles.customSwatch].join(' ')}
          onClick={() => setCustomOpen((open) => !open)}
        >
          <Palette size={18} aria-hidden="true" />
        </button>
        {customOpen && (
          <input
            type="color"
            aria-label="Custom event color"
            className={styles.colorInput}
            value={/^#[0-9a-f]{6}$/i.test(value) ? value : DEFAULT_COLOR}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}
