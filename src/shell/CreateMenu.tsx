/*
 * Offers a plus button that opens a short list of create routes and navigates to the one chosen.
 * Whether the list is open is worked out by comparing the route where it was opened with the
 * current path, so a route change closes it without an effect. While it is open, document
 * listeners close it on a press outside or on Escape.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { CalendarPlus, ListPlus, Plus } from 'lucide-react';
import styles from './CreateMenu.module.css';

/** The floating plus button and its two create choices. */
export function CreateMenu({ path }: { path: string }) {
  const navigate = useNavigate();
  const menuId = useId();
  const wrapperRef = useRef<HTMLDivElement>(null);
  const buttonRef = useRef<HTMLButtonElement>(null);
  // Remember where the menu was opened: on any other route it counts as closed.
  const [openOn, setOpenOn] = useState<string | null>(null);
  const open = openOn === path;

  // The listeners exist while the menu is open; the cleanup removes them on closing and on
  // unmount, so a closed menu does not react to Escape or take focus.
  useEffect(() => {
    if (!open) return;
    const onPointerDown = (event: Event) => {
      // The wrapper holds the plus button too. Without this check, pressing the button while open
      // would close the menu on pointerdown, and the click that follows would then open it again.
      if (event.target instanceof Node && wrapperRef.current?.contains(event.target)) return;
      setOpenOn(null);
    };
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      setOpenOn(null);
      // The focused menu item may be about to unmount, so focus goes back to the button instead of
      // being lost.
      buttonRef.current?.focus();
    };
    document.addEventListener('pointerdown', onPointerDown);
    document.addEventListener('keydown', onKeyDown);
    return () => {
      document.removeEventListener('pointerdown', onPointerDown);
      document.removeEventListener('keydown', onKeyDown);
    };
  }, [open]);

  const go = (to: string) => {
    // Clearing this matters although the path is about to change: a value left behind would match
    // again, and show the menu open, if the user came back to this route while the component
    // stayed mounted.
    setOpenOn(null);
    navigate(to);
  };

  return (
    <div ref={wrapperRef} className={styles.wrapper}>
      {/* The menu follows its button, so Tab moves from the button into it; CSS draws it above. */}
      <button
        ref={buttonRef}
        type="button"
        className={[styles.fab, open ? styles.fabOpen : ''].filter(Boolean).join(' ')}
        aria-label="Create"
        aria-expanded={open}
        aria-controls={open ? menuId : undefined}
        onClick={() => setOpenOn(open ? null : path)}
      >
        <Plus aria-hidden="true" size={28} />
      </button>
      {open && (
        <ul id={menuId} className={styles.menu} aria-label="Create">
          <li>
            <button type="button" className={styles.item} onClick={() => go('/create-event')}>
              <CalendarPlus aria-hidden="true" size={20} />
              Create Event
            </button>
          </li>
          <li>
            <button type="button" className={styles.item} onClick={() => go('/create-task')}>
              <ListPlus aria-hidden="true" size={20} />
              Create Task
            </button>
          </li>
        </ul>
      )}
    </div>
  );
}
