/*
 * Renders NameAvatar to check its accessibility attributes and inline colours, and measures the
 * contrast between each palette colour and the initials chosen for it.
 */
import { describe, expect, it } from 'vitest';
import { render, screen } from '@testing-library/react';
import { NameAvatar } from './NameAvatar';
import { AVATAR_PALETTE, contrastRatio, initialsColor } from './nameAvatar';

describe('NameAvatar', () => {
  it('is decorative unless titled, and the plain disc drops the palette colour', () => {
    const { container } = render(<NameAvatar name="Juan Dela Cruz" />);
    const disc = container.firstElementChild as HTMLElement;
    expect(disc).toHaveTextContent('JD');
    expect(disc).toHaveAttribute('aria-hidden', 'true');
    expect(disc.style.backgroundColor).not.toBe('');

    // The first disc is still in the document, but getByRole passes over it because it is
    // aria-hidden.
    render(<NameAvatar name="Ana Reyes" title="Ana Reyes" plain />);
    const titled = screen.getByRole('img', { name: 'Ana Reyes' });
    expect(titled).toHaveTextContent('AR');
    expect(titled.style.backgroundColor).toBe('');
  });

  it.each([
    ['Eve Tan', 'rgb(249, 168, 37)', 'rgb(0, 0, 0)'],
    ['Juan Dela Cruz', 'rgb(142, 36, 170)', 'rgb(255, 255, 255)'],
  ])('writes the initials of %s in a colour readable on its disc', (name, background, text) => {
    const { container } = render(<NameAvatar name={name} />);
    const disc = container.firstElementChild as HTMLElement;
    expect(disc.style.backgroundColor).toBe(background);
    expect(disc.style.color).toBe(text);
  });

  // A colour's ratios against black and against white multiply to 1.05 / 0.05 = 21, so the better
  // one is at least √21, about 4.58. Picking the worse one is what could fail here.
  it.each(AVATAR_PALETTE)('gives the %s disc initials with at least 4.5:1 contrast', (disc) => {
    expect(contrastRatio(disc, initialsColor(disc))).toBeGreaterThanOrEqual(4.5);
  });
});
