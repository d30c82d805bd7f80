// The sign-in result arriving as an app link (phones): the launch link once, then every link opened later.
import { useCallback, useEffect, useRef, type RefObject } from 'react';
import type { NavigateFunction } from 'react-router';
import type { Platform } from '../platform';
import { readAuthLink } from './authLink';
import { SECURE_STORE_FAILED } from './tokenStore';

export interface AppLinkHandlers {
  login(token: string): Promise<void>;
  navigate: RefObject<NavigateFunction>;
  /** Shown on the sign-in screen when the token from the link could not be stored. */
  showError(message: string): void;
}

export function useAppLinks(platform: Platform, { login, navigate, showError }: AppLinkHandlers): void {
  const launchUrlHandled = useRef(false);

  const handleLink = useCallback(
    async (link: string) => {
      let action;
      try {
        action = readAuthLink(link);
      } catch (error) {
        console.error('Could not parse the app authentication link:', error);
        return;
      }
      if (!action) return;
      try {
        await platform.browser.close();
      } catch (error) {
        console.error('Could not close the Google sign-in browser:', error);
      }
      if (action.kind !== 'token') {
        navigate.current(action.route, { replace: true });
        return;
      }
      try {
        await login(action.token);
      } catch (error) {
        console.error('Could not store the native sign-in session:', error);
        showError(SECURE_STORE_FAILED);
      }
    },
    [platform, login, navigate, showError],
  );

  useEffect(() => {
    if (!platform.isNative) return;
    let disposed = false;
    let unsubscribe: (() => void) | null = null;
    (async () => {
      try {
        if (!launchUrlHandled.current) {
          launchUrlHandled.current = true;
          // Handled even if this effect was disposed meanwhile: the mark above keeps a remount from
          // reading the launch link again, so this is its only chance.
          const launchUrl = await platform.app.getLaunchUrl();
          if (launchUrl) void handleLink(launchUrl);
        }
        const stop = await platform.app.onAppUrlOpen((url) => void handleLink(url));
        if (disposed) stop();
        else unsubscribe = stop;
      } catch (error) {
        console.error('Could not initialize native authentication links:', error);
      }
    })();
    return () => {
      disposed = true;
      unsubscribe?.();
    };
  }, [platform, handleLink]);
}
