import { startTransition, StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { unstable_HistoryRouter as HistoryRouter } from 'react-router';
import { AppRoutes } from './AppRoutes';
import { AppFrame } from './core/AppFrame';
import { createAppHistory } from './core/navigation/appHistory';
import { apiBaseUrl } from './core/config';
import { keepsOfflineCopy } from './core/offline/copySetting';
import { initOfflineStatus } from './core/offline/status';
import { provideScreenRequests } from './core/offline/screenRequests';
import { getPlatform, preparePlatform } from './core/platform';
import { pushRegistration, removeEarlierWebPushRegistration } from './core/push';
import { checkProfileAhead } from './core/session/profileAhead';
import { initAppClient, readToken } from './core/session/tokenStore';
import { loadFullSession, SessionRoot } from './core/session/SessionRoot';
import { LAYOUT_SCREEN, preloadScreen } from './shell/screenPreloads';
import './styles/tokens.css';

/** Longest wait for the opened screen's code before the app draws anyway. */
const FIRST_DRAW_CODE_WAIT_MS = 4000;

async function start(): Promise<void> {
  // Everything below asks the platform layer, which a phone build first loads.
  await preparePlatform();
  initAppClient(apiBaseUrl());
  initOfflineStatus();
  // What the offline copy is filled with; the list and the features it names load with the first sync.
  provideScreenRequests(() => import('./offlineRequests').then(({ screenRequests }) => screenRequests));
  // Not awaited: the app starts while an earlier web version's push worker is removed.
  void removeEarlierWebPushRegistration();
  if (import.meta.env.MODE !== 'production') {
    void import('./core/testHooks').then(({ installTestHooks }) => installTestHooks(window));
  }

  // A stored session opens on a signed-in screen: its code and the layout's load while the profile is checked.
  const token = readToken();
  const codeAhead: Promise<unknown>[] = [];
  if (token !== null) {
    // The profile check itself goes out now, beside the code. A browser that keeps an offline copy checks
    // against that copy, a phone reads its token from the secure store, and a start without a network has
    // nothing to gain: they all check as they always do.
    const platform = getPlatform();
    if (!platform.isNative && !keepsOfflineCopy() && platform.network.isOnline()) {
      checkProfileAhead(apiBaseUrl(), token);
    }
    // The full session too: the session root asks for it only as it draws.
    codeAhead.push(loadFullSession(), preloadScreen(LAYOUT_SCREEN));
    // Its first reads too, beside the profile check rather than after it. A build that keeps an offline copy
    // opens screens only once that copy is set up, so there they wait for the screen.
    codeAhead.push(
      preloadScreen(window.location.pathname, getPlatform().offlineCopy ? undefined : readToken),
    );
    // The browser reads its locale and time-zone data on the first date it formats, which takes tens of
    // milliseconds on a phone. Every signed-in screen shows dates, so that happens here, while the profile
    // is checked, and not in the middle of drawing the screen once it is on view; in a task of its own, so
    // that it does not lengthen the one that runs this script.
    setTimeout(() =>
      new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'short' }).format(0),
    );
  }

  // The first draw waits for that code, which the page's own "Loading..." covers meanwhile. Drawn before it,
  // each part still loading would show its loading text, and React then holds a part that arrives just after
  // such a text back for a few hundred milliseconds, twice over on the way to the screen. A load that fails
  // (no network) is the screens' own to report, and a slow one stops holding the app back after a while.
  if (codeAhead.length > 0) {
    await Promise.race([
      Promise.allSettled(codeAhead),
      new Promise((resolve) => setTimeout(resolve, FIRST_DRAW_CODE_WAIT_MS)),
    ]);
  }
  const root = createRoot(document.getElementById('root')!);
  // As a transition the first draw is split into short tasks, so the page answers input while it is made.
  startTransition(() =>
    root.render(
      <StrictMode>
        <AppFrame>
          <HistoryRouter history={createAppHistory()}>
            <SessionRoot push={pushRegistration}>
              <AppRoutes />
            </SessionRoot>
          </HistoryRouter>
        </AppFrame>
      </StrictMode>,
    ),
  );
}

void start();
