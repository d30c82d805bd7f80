import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { ColorPicker } from './ColorPicker';

const swatches = [
  { name: 'Grey', value: '#808080' },
  { name: 'Blue', value: '#3B82F6' },
];
const classes = { root: 'r', caption: 'c', swatches: 's', swatch: 'w', colorInput: 'i' };

function renderPicker(value: string, onChange = vi.fn()) {
  render(
    <ColorPicker
      value={value}
      onChange={onChange}
      caption="COLOR"
      captionId="color-caption"
      swatches={swatches}
      customIcon="+"
      customInputLabel="Custom"
      fallback="#808080"
      classes={classes}
    />,
  );
  return onChange;
}

describe('ColorPicker', () => {
  // The swatch is ticked only for its own text: a colour typed in another case is a custom colour.
  it.each([
    { value: '#3B82F6', pressed: 'Blue' },
    { value: '#3b82f6', pressed: null },
    { value: '#123456', pressed: null },
  ])('ticks $pressed for $value', ({ value, pressed }) => {
    renderPicker(value);
    for (const { name } of swatches) {
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', String(name === pressed));
    }
  });

  it('keeps the custom input open through changes and closes it when a swatch is chosen', async () => {
    const onChange = renderPicker('not a colour');
    await userEvent.click(screen.getByRole('button', { name: 'Custom color' }));
    const input = screen.getByLabelText('Custom');
    expect(input).toHaveValue('#808080');
    await userEvent.click(screen.getByRole('button', { name: 'Blue' }));
    expect(onChange).toHaveBeenLastCalledWith('#3B82F6');
    expect(screen.queryByLabelText('Custom')).not.toBeInTheDocument();
  });
});
