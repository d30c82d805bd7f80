import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { BottomSheet } from './BottomSheet';

function renderSheet() {
  const onClose = vi.fn();
  render(
    <BottomSheet isOpen onClose={onClose} title="Conflict Details">
      <p>Sheet content</p>
    </BottomSheet>,
  );
  const sheet = screen.getByRole('dialog', { name: 'Conflict Details' });
  return { onClose, sheet, header: screen.getByTestId('sheet-header') };
}

function drag(target: Element, from: number, to: number, release = true) {
  fireEvent.touchStart(target, { touches: [{ clientY: from }] });
  fireEvent.touchMove(target, { touches: [{ clientY: to }] });
  if (release) fireEvent.touchEnd(target, { touches: [] });
}

describe('BottomSheet dragging', () => {
  it.each([
    { distance: 90, closes: false },
    { distance: 91, closes: true },
  ])('a header drag of $distance px closes it: $closes', ({ distance, closes }) => {
    const { onClose, sheet, header } = renderSheet();
    drag(header, 100, 100 + distance, false);
    expect(sheet.style.transform).toBe(`translateY(${distance}px)`);
    fireEvent.touchEnd(header, { touches: [] });
    expect(onClose).toHaveBeenCalledTimes(closes ? 1 : 0);
    expect(sheet.style.transform).toBe('translateY(0px)');
  });

  it('follows the finger without animation only while it is down', () => {
    const { sheet, header } = renderSheet();
    const idleClass = sheet.className;
    drag(header, 100, 150, false);
    expect(sheet.className).not.toBe(idleClass);
    fireEvent.touchEnd(header, { touches: [] });
    expect(sheet.className).toBe(idleClass);
  });

  it('ignores upward moves and drags that start on the content', () => {
    const { onClose, sheet, header } = renderSheet();
    drag(header, 300, 100, false);
    expect(sheet.style.transform).toBe('translateY(0px)');
    fireEvent.touchEnd(header, { touches: [] });

    drag(screen.getByText('Sheet content'), 100, 400);
    expect(sheet.style.transform).toBe('translateY(0px)');
    expect(onClose).not.toHaveBeenCalled();
  });

  it('closes on the overlay but not on taps inside the sheet', () => {
    const { onClose } = renderSheet();
    fireEvent.click(screen.getByText('Sheet content'));
    expect(onClose).not.toHaveBeenCalled();
    fireEvent.click(screen.getByTestId('sheet-overlay'));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
