import { useState } from 'react';
import styles from './TaskForm.module.css';

export const TASK_SWATCHES: ReadonlyArray<{ name: string; value: string }> = [
  { name: 'Grey', value: '#808080' },
  { name: 'Blue', value: '#3B82F6' },
  { name: 'Green', value: '#10B981' },
  { name: 'Purple', value: '#7C3AED' },
];

export interface TaskColorPickerProps {
  value: string;
  onChange: (color: string) => void;
}

/** Four swatches and a custom colour input. */
export function TaskColorPicker({ value, onChange }: TaskColorPickerProps) {
  const [customOpen, setCustomOpen] = useState(false);
  return (
    <div className={styles.colors} role="group" aria-labelledby="task-color-label">
      <span id="task-color-label" className={styles.caption}>
        TASK COLOR
      </span>
      <div className={styles.swatches}>
        {TASK_SWATCHES.map((swatch) => {
          const chosen = swatch.value.toLowerCase() === value.toLowerCase();
          return (
            <button
              key={swatch.value}
              type="button"
              title={swatch.name}
              aria-label={swatch.name}
              aria-pressed={chosen}
              className={styles.swatch}
              style={{ backgroundColor: swatch.value }}
              onClick={() => {
                onChange(swatch.value);
                setCustomOpen(false);
              }}
            >
              {chosen && <span aria-hidden="true">✓</span>}
            </button>
          );
        })}
        <button
          type="button"
          title="Custom color"
          aria-label="Custom color"
          aria-expanded={customOpen}
          className={styles.swatch}
          onClick={() => setCustomOpen((open) => !open)}
        >
          <span aria-hidden="true">🎨</span>
        </button>
        {customOpen && (
          <input
            type="color"
            aria-label="Choose a custom color"
            className={styles.colorInput}
            value={/^#[0-9a-f]{6}$/i.test(value) ? value : TASK_SWATCHES[0].value}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}
