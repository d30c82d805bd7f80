import { useState, type ReactNode } from 'react';

export interface ColorSwatch {
  name: string;
  value: string;
}

export interface ColorPickerProps {
  value: string;
  onChange: (color: string) => void;
  caption: string;
  captionId: string;
  swatches: readonly ColorSwatch[];
  /** What the custom button shows. */
  customIcon: ReactNode;
  customInputLabel: string;
  /** The colour input's value while the current colour is not a six-digit hex colour. */
  fallback: string;
  /** The form's own look. */
  classes: {
    root: string;
    caption: string;
    swatches: string;
    swatch: string;
    tick?: string;
    customSwatch?: string;
    colorInput: string;
  };
}

const HEX_COLOR = /^#[0-9a-f]{6}$/i;

/** The swatch, if any, that the current colour is: the same text, as the forms store a swatch's value as is. */
const chosenSwatch = (swatches: readonly ColorSwatch[], value: string): ColorSwatch | undefined =>
  swatches.find((swatch) => swatch.value === value);

/** Swatches and a custom colour input that stays open while the user drags through colours. */
export function ColorPicker({
  value,
  onChange,
  caption,
  captionId,
  swatches,
  customIcon,
  customInputLabel,
  fallback,
  classes,
}: ColorPickerProps) {
  const [customOpen, setCustomOpen] = useState(false);
  const chosen = chosenSwatch(swatches, value);
  return (
    <div className={classes.root} role="group" aria-labelledby={captionId}>
      <span id={captionId} className={classes.caption}>
        {caption}
      </span>
      <div className={classes.swatches}>
        {swatches.map((swatch) => (
          <button
            key={swatch.value}
            type="button"
            title={swatch.name}
            aria-label={swatch.name}
            aria-pressed={swatch === chosen}
            className={classes.swatch}
            style={{ backgroundColor: swatch.value }}
            onClick={() => {
              onChange(swatch.value);
              setCustomOpen(false);
            }}
          >
            {swatch === chosen && (
              <span aria-hidden="true" className={classes.tick}>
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
          className={[classes.swatch, classes.customSwatch ?? ''].join(' ').trim()}
          onClick={() => setCustomOpen((open) => !open)}
        >
          {customIcon}
        </button>
        {customOpen && (
          <input
            type="color"
            aria-label={customInputLabel}
            className={classes.colorInput}
            value={HEX_COLOR.test(value) ? value : fallback}
            onChange={(event) => onChange(event.target.value)}
          />
        )}
      </div>
    </div>
  );
}
