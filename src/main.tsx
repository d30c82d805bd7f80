import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { BrowserRouter } from 'react-router';
import { AppRoutes } from './AppRoutes';
import { AppFrame } from './core/AppFrame';
import { apiBaseUrl } from './core/config';
import { initOfflineStatus } from './core/offline';
import { pushRegistration, removeEarlierWebPushRegistration } from './core/push';
import { initAppClient, SessionProvider } from './core/session';
import './styles/tokens.css';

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
        <SessionProvider push={pushRegistration}>
          <AppRoutes />
        </SessionProvider>
      </BrowserRouter>
    </AppFrame>
  </StrictMode>,
);
