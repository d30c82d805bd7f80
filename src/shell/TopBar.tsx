/*
 * Provides two headers: one with a back button and a title for detail routes, and one with menu,
 * notifications and profile buttons for the others. Both navigate by themselves, but the drawer's
 * state, the unread count and the picture come in as props.
 */
import { useState, type RefObject } from 'react';
import { useLocation, useNavigate } from 'react-router';
import { ArrowLeft, Bell, Menu, UserRound } from 'lucide-react';
import { resolveAttachmentUrl } from '../core/api';
import { topBarTitle } from './topBarTitle';
import styles from './TopBar.module.css';

/**
 * Gives null when there is nothing to show, which callers use to leave the badge out: 0 gives
 * null, 9 gives "9" and 10 gives "9+".
 */
function unreadBadgeText(count: number): string | null {
  if (count <= 0) return null;
  return count > 9 ? '9+' : String(count);
}

interface DetailTopBarProps {
  path: string;
  /** Where the back button goes when the app was opened on this route and has no page to go back to. */
  fallbackRoute: string;
}

export function DetailTopBar({ path, fallbackRoute }: DetailTopBarProps) {
  const navigate = useNavigate();
  const location = useLocation();
  const goBack = () => {
    // React Router gives the first location of a session the key "default", so there is no earlier
    // app page to return to. Replacing the entry keeps the browser's back button from leading
    // straight back to this detail route.
    if (location.key === 'default') navigate(fallbackRoute, { replace: true });
    else navigate(-1);
  };
  // The title's tabIndex of -1 makes it focusable from code, which the layout relies on when it
  // moves focus to the h1 after a route change; Tab still skips it.
  return (
    <header className={styles.bar}>
      <button type="button" className={styles.iconButton} aria-label="Go back" onClick={goBack}>
        <ArrowLeft aria-hidden="true" size={24} />
      </button>
      <h1 className={styles.title} tabIndex={-1}>
        {topBarTitle(path)}
      </h1>
      <div className={styles.actions} />
    </header>
  );
}

interface MainTopBarProps {
  onOpenMenu: () => void;
  menuOpen: boolean;
  menuButtonRef: RefObject<HTMLButtonElement | null>;
  drawerId: string;
  unreadCount: number;
  picture: string | null;
}

export function MainTopBar({
  onOpenMenu,
  menuOpen,
  menuButtonRef,
  drawerId,
  unreadCount,
  picture,
}: MainTopBarProps) {
  const navigate = useNavigate();
  // The same text goes into the bell's label and the visible badge. The badge is hidden from
  // assistive technology, so 12 unread is announced once, as "Notifications, 9+ unread".
  const badge = unreadBadgeText(unreadCount);
  const pictureUrl = picture ? resolveAttachmentUrl(picture) : '';
  // A picture that fails to load falls back to the icon until the address changes.
  const [brokenUrl, setBrokenUrl] = useState<string | null>(null);
  // The failed address is remembered rather than a plain flag. If picture A fails, the icon shows;
  // when the prop changes to B, B differs from the stored address and is tried with no reset
  // needed.
  const showPicture = pictureUrl !== '' && pictureUrl !== brokenUrl;

  return (
    <header className={styles.bar}>
      <button
        ref={menuButtonRef}
        type="button"
        className={styles.iconButton}
        aria-label="Open menu"
        aria-expanded={menuOpen}
        aria-controls={drawerId}
        onClick={onOpenMenu}
      >
        <Menu aria-hidden="true" size={24} />
      </button>
      <div className={styles.spacer} />
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.iconButton}
          aria-label={badge ? `Notifications, ${badge} unread` : 'Notifications'}
          onClick={() => navigate('/notifications')}
        >
          <Bell aria-hidden="true" size={24} />
          {badge && (
            <span className={styles.badge} aria-hidden="true" data-testid="unread-badge">
              {badge}
            </span>
          )}
        </button>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="Profile"
          onClick={() => navigate('/profile')}
        >
          {showPicture ? (
            <img
              className={styles.avatar}
              src={pictureUrl}
              alt="Profile"
              onError={() => setBrokenUrl(pictureUrl)}
            />
          ) : (
            <UserRound aria-hidden="true" size={24} />
          )}
        </button>
      </div>
    </header>
  );
}
