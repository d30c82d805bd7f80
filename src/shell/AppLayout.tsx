import {
  Suspense,
  useCallback,
  useEffect,
  useId,
  useDeferredValue,
  useLayoutEffect,
  useRef,
  useState,
  type RefObject,
} from 'react';
import { Outlet, useLocation } from 'react-router';
import { OFFLINE_DATA_REFRESHED_EVENT, onAppEvent } from '../core/appEvents';
import { OfflineBanner } from '../core/offline';
import { homeRouteFor, roleOf, useSession } from '../core/session';
import { UpdateNotice } from '../core/update/UpdateNotice';
import { BottomNav } from './BottomNav';
import { CreateMenu } from './CreateMenu';
import { canRefreshScreen, isDetailRoute } from './detailRoutes';
import { Drawer } from './Drawer';
import type { DrawerSearches } from './drawer/searchSource';
import { NavigationProgress } from './NavigationProgress';
import { FeedbackSheet } from './feedback/FeedbackSheet';
import { FeedbackProvider } from './feedback/FeedbackState';
import { ShellStateProvider } from './filters/ShellStateProvider';
import { DetailTopBar, MainTopBar } from './TopBar';
import { useProfilePicture } from './useProfilePicture';
import { useUnreadCount } from './useUnreadCount';
import styles from './AppLayout.module.css';

export interface AppLayoutProps {
  /** What the drawer searches; the route table hands in the features' sources. */
  searches: DrawerSearches;
}

/** The frame around every signed-in screen; the routed screen is drawn in its content area. */
export function AppLayout({ searches }: AppLayoutProps) {
  return (
    <FeedbackProvider>
      <ShellStateProvider>
        <LayoutFrame searches={searches} />
      </ShellStateProvider>
    </FeedbackProvider>
  );
}

function LayoutFrame({ searches }: AppLayoutProps) {
  const { pathname } = useLocation();
  const { user } = useSession();
  const role = roleOf(user);
  const detail = isDetailRoute(pathname);

  // The drawer is open on the route where it was opened; any move to another route closes it.
  const [drawerOpenOn, setDrawerOpenOn] = useState<string | null>(null);
  const drawerOpen = drawerOpenOn === pathname;
  const closeDrawer = useCallback(() => setDrawerOpenOn(null), []);
  const menuButtonRef = useRef<HTMLButtonElement>(null);
  const drawerId = useId();

  const unreadCount = useUnreadCount(pathname);
  const picture = useProfilePicture();
  const refreshCount = useOfflineRefreshCounter(pathname);
  const layoutRef = useRef<HTMLDivElement>(null);
  const mainRef = useRef<HTMLElement>(null);
  const mainId = useId();
  useHeadingFocusOnRouteChange(layoutRef, pathname);
  // The frame draws at once and the screen right after it as a transition, which React cuts into short
  // tasks: drawn together, the first screen after the profile check was one long task on a phone.
  const screenDrawn = useDeferredValue(true, false);
  const loading = (
    <p className={styles.loading} role="status" aria-live="polite">
      Loading...
    </p>
  );

  return (
    <div ref={layoutRef} className={styles.layout}>
      <a
        className={styles.skipLink}
        href={`#${mainId}`}
        onClick={(event) => {
          // The router owns the address; the link only moves focus.
          event.preventDefault();
          mainRef.current?.focus();
        }}
      >
        Skip to content
      </a>
      {detail ? (
        <DetailTopBar path={pathname} fallbackRoute={homeRouteFor(role)} />
      ) : (
        <MainTopBar
          onOpenMenu={() => setDrawerOpenOn(pathname)}
          menuOpen={drawerOpen}
          menuButtonRef={menuButtonRef}
          drawerId={drawerId}
          unreadCount={unreadCount}
          picture={picture}
        />
      )}
      <NavigationProgress />
      {!detail && (
        <Drawer id={drawerId} open={drawerOpen} onClose={closeDrawer} path={pathname} searches={searches} />
      )}
      <OfflineBanner />
      <UpdateNotice />
      <main
        ref={mainRef}
        id={mainId}
        tabIndex={-1}
        className={[styles.content, detail ? '' : styles.withCreateButton].filter(Boolean).join(' ')}
      >
        <Suspense fallback={loading}>{screenDrawn ? <Outlet key={refreshCount} /> : loading}</Suspense>
      </main>
      {!detail && <CreateMenu path={pathname} />}
      {!detail && <BottomNav role={role} />}
      <FeedbackSheet />
    </div>
  );
}

/**
 * After a move to another route, puts focus on the new screen's h1 so a screen reader starts there and Tab
 * goes on from it. The first screen keeps the browser's own start. A screen drawn later (loaded on first
 * use, or its heading shown after its data) is waited for, until the user moves focus themselves.
 */
function useHeadingFocusOnRouteChange(rootRef: RefObject<HTMLElement | null>, pathname: string) {
  const firstPath = useRef(pathname);
  const moved = useRef(false);
  useEffect(() => {
    if (!moved.current && pathname === firstPath.current) return;
    moved.current = true;
    const root = rootRef.current;
    if (!root) return;
    const focusHeading = (): boolean => {
      const heading = root.querySelector<HTMLElement>('h1');
      if (!heading) return false;
      heading.focus({ preventScroll: true });
      return true;
    };
    if (focusHeading()) return;
    const observer = new MutationObserver(() => {
      if (focusHeading()) stop();
    });
    const stop = () => {
      observer.disconnect();
      root.removeEventListener('focusin', stop);
    };
    observer.observe(root, { childList: true, subtree: true });
    root.addEventListener('focusin', stop);
    return stop;
  }, [rootRef, pathname]);
}

/**
 * Counts offline data refreshes that may recreate the open screen. A form route or a focused field keeps
 * the screen as it is, so nothing being typed is lost.
 */
function useOfflineRefreshCounter(pathname: string): number {
  const [count, setCount] = useState(0);
  const pathRef = useRef(pathname);
  useLayoutEffect(() => {
    pathRef.current = pathname;
  });
  useEffect(
    () =>
      onAppEvent(OFFLINE_DATA_REFRESHED_EVENT, () => {
        if (canRefreshScreen(pathRef.current, document.activeElement)) setCount((value) => value + 1);
      }),
    [],
  );
  return count;
}
