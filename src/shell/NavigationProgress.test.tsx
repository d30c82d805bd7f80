/*
 * Checks NavigationProgress against a real app history and a lazy route whose loading the test
 * finishes by hand. That leaves a stable moment between asking for the route and drawing it, in
 * which the status text can be read.
 */
import { act, render, screen } from '@testing-library/react';
import { lazy, Suspense } from 'react';
import { Route, Routes, unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { expect, it } from 'vitest';
import { createAppHistory } from '../core/navigation/appHistory';
import { NavigationProgress } from './NavigationProgress';

it('shows progress from the moment a route is asked for until its screen draws', async () => {
  let finish!: () => void;
  const Next = lazy(
    () =>
      new Promise<{ default: () => React.JSX.Element }>((resolve) => {
        // React runs this loader when Next first renders, so `finish` has no value until /next has
        // been pushed.
        finish = () => resolve({ default: () => <p>Next screen</p> });
      }),
  );
  // The address is set before the history is created, so that the first render matches /first.
  window.history.replaceState(null, '', '/first');
  const history = createAppHistory();
  render(
    <HistoryRouter history={history}>
      <NavigationProgress />
      <Suspense fallback={<p>Fallback</p>}>
        <Routes>
          <Route path="/first" element={<p>First screen</p>} />
          <Route path="/next" element={<Next />} />
        </Routes>
      </Suspense>
    </HistoryRouter>,
  );
  expect(screen.getByRole('status')).toHaveTextContent('');

  act(() => history.push('/next'));
  expect(screen.getByRole('status')).toHaveTextContent('Loading the next screen...');
  // The old screen has to stay up during the wait; the Suspense fallback in its place would fail
  // here.
  expect(screen.getByText('First screen')).toBeInTheDocument();

  // The async act lets the resolved promise and the render it causes settle before the checks.
  await act(async () => finish());
  expect(await screen.findByText('Next screen')).toBeInTheDocument();
  expect(screen.getByRole('status')).toHaveTextContent('');
});
