import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ExpandableText } from './ExpandableText';

// jsdom lays nothing out: the test decides the paragraph's full and shown heights.
let fullHeight = 60;
const shownHeight = 60;
let resize: () => void = () => {};

beforeEach(() => {
  fullHeight = 60;
  vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => fullHeight);
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockImplementation(() => shownHeight);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(callback: () => void) {
        resize = callback;
      }
      observe() {}
      disconnect() {}
    },
  );
});
afterEach(() => vi.unstubAllGlobals());

describe('ExpandableText', () => {
  it('shows no toggle while the text fits, and one once a resize makes it cut', async () => {
    const user = userEvent.setup();
    fullHeight = 61; // within the 1 px tolerance
    render(<ExpandableText text={'Line one\nLine two'} />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByText(/Line one/)).toHaveAttribute('title', 'Line one\nLine two');

    fullHeight = 120;
    act(() => resize());
    const toggle = screen.getByRole('button', { name: 'Show more' });
    expect(toggle).toHaveAttribute('aria-expanded', 'false');

    await user.click(toggle);
    expect(screen.getByRole('button', { name: 'Show less' })).toHaveAttribute('aria-expanded', 'true');
    await user.click(screen.getByRole('button', { name: 'Show less' }));
    expect(screen.getByRole('button', { name: 'Show more' })).toBeInTheDocument();
  });

  it('reads no layout while drawing a new text, and measures it at the first resize report', () => {
    const reads = vi.spyOn(HTMLElement.prototype, 'scrollHeight', 'get').mockImplementation(() => 120);
    render(<ExpandableText text={'A long text '.repeat(40)} />);
    expect(reads).not.toHaveBeenCalled();
    act(() => resize());
    expect(screen.getByRole('button', { name: 'Show more' })).toBeInTheDocument();
  });

  it('measures again when the text changes', () => {
    const { rerender } = render(<ExpandableText text="Short" />);
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    fullHeight = 200;
    rerender(<ExpandableText text={'A much longer text '.repeat(40)} />);
    expect(screen.getByRole('button', { name: 'Show more' })).toBeInTheDocument();
  });
});
