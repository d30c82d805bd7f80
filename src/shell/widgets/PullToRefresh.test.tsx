/*
 * Runs the hook and its indicator together on a small list, firing raw touch events and reading
 * the status text after each. The list plays the screen's part: it turns busy when asked to
 * refresh and stays so until Answer is clicked.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef, useState } from 'react';
import { describe, expect, it } from 'vitest';
import { PullIndicator, usePullToRefresh } from './PullToRefresh';

function List() {
  const ref = useRef<HTMLDivElement>(null);
  const [busy, setBusy] = useState(false);
  const [refreshes, setRefreshes] = useState(0);
  const pull = usePullToRefresh(ref, {
    // Busy has to be set in the same event as the refresh; otherwise the hook would take the
    // reload as already over and show no "Refreshing…".
    onRefresh: () => {
      setBusy(true);
      setRefreshes((n) => n + 1);
    },
    busy,
  });
  return (
    <div ref={ref} data-testid="list">
      <PullIndicator state={pull} />
      <p>Refreshed {refreshes} times</p>
      <button type="button" onClick={() => setBusy(false)}>
        Answer
      </button>
    </div>
  );
}

const touches = (y: number) => ({ touches: [{ clientX: 50, clientY: y }] });

describe('usePullToRefresh', () => {
  it('reloads once for a pull, says so until the reload ends, and ignores the mouse', () => {
    render(<List />);
    const list = screen.getByTestId('list');
    fireEvent.mouseDown(list);
    fireEvent.mouseMove(list, { clientY: 300 });
    fireEvent.mouseUp(list);
    expect(screen.queryByRole('status')).toBeNull();

    fireEvent.touchStart(list, touches(10));
    fireEvent.touchMove(list, touches(60));
    expect(screen.getByRole('status')).toHaveTextContent('Pull to refresh');
    // The finger started at 10, so 60 is a pull of 50 px, too short to arm, while 200 makes it 190
    // px.
    fireEvent.touchMove(list, touches(200));
    expect(screen.getByRole('status')).toHaveTextContent('Release to refresh');
    fireEvent.touchEnd(list, { touches: [] });
    expect(screen.getByRole('status')).toHaveTextContent('Refreshing…');
    expect(screen.getByText('Refreshed 1 times')).toBeInTheDocument();

    fireEvent.click(screen.getByRole('button', { name: 'Answer' }));
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.getByText('Refreshed 1 times')).toBeInTheDocument();
  });
});
