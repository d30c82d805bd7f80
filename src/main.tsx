import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes';
import { AppFrame } from './core/AppFrame';
import { apiBaseUrl } from './core/config';
import { initOfflineStatus } from './core/offline/status';
import { preparePlatform } from './core/platform';
import { pushRegistration, removeEarlierWebPushRegistration } from './core/push';
import { initAppClient } from './core/session/appClient';
import { SessionRoot } from './core/session/SessionRoot';
import './styles/tokens.css';

async function start(): Promise<void> {
  // Everything below asks the platform layer, which a phone build first loads.
  await preparePlatform();
  initAppClient(apiBaseUrl());
  initOfflineStatus();
  // Not awaited: the app starts while an earlier web version's push worker is removed.
  void removeEarlierWebPushRegistration();
  if (import.meta.env.MODE !== 'production') {
    void import('./core/testHooks').then(({ installTestHooks }) => installTestHooks(window));
  }

  createRoot(document.getElementById('root')!).render(
    <StrictMode>
      <AppFrame>
        <BrowserRouter>
          <SessionRoot push={pushRegistration}>
            <AppRoutes />
          </SessionRoot>
        </BrowserRouter>
      </AppFrame>
    </StrictMode>,
  );
}

void start();
