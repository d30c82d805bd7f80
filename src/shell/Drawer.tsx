/*
 * Draws a modal side panel around DrawerMenu, with an overlay behind it while open. It holds no
 * open state of its own: the parent passes `open`, and the overlay, the close button, the focus
 * trap and the menu are all handed the same onClose.
 */
import { useId, useRef } from 'react';
import { X } from 'lucide-react';
import type { DrawerSearches } from './drawer/searchSource';
import { DrawerMenu } from './DrawerMenu';
import { useFocusTrap } from './widgets/useFocusTrap';
import styles from './Drawer.module.css';

interface DrawerProps {
  /**
   * Set on the panel element, so it has to be the id that the menu button names in aria-controls.
   */
  id: string;
  open: boolean;
  onClose: () => void;
  path: string;
  searches: DrawerSearches;
}

/**
 * The left drawer. It stays mounted while closed so that its menu keeps what it loaded; closed, it is
 * inert and hidden from assistive technology.
 */
export function Drawer({ id, open, onClose, path, searches }: DrawerProps) {
  const panelRef = useRef<HTMLDivElement>(null);
  const closeRef = useRef<HTMLButtonElement>(null);
  const headingId = useId();
  // The trap follows `open` rather than mounting, because the panel stays in the page when closed.
  useFocusTrap(panelRef, open, onClose, closeRef);

  // The overlay is removed when closed, while the panel is kept and made inert, which takes its
  // buttons and fields out of the Tab order. Its tabIndex of -1 lets code focus the panel itself
  // without adding a Tab stop.
  return (
    <div className={[styles.root, open ? styles.open : ''].filter(Boolean).join(' ')}>
      {open && <div className={styles.overlay} data-testid="drawer-overlay" onClick={onClose} />}
      <div
        ref={panelRef}
        id={id}
        className={styles.panel}
        role="dialog"
        aria-modal={open}
        aria-labelledby={headingId}
        aria-hidden={!open}
        inert={!open}
        tabIndex={-1}
      >
        <div className={styles.header}>
          <h2 id={headingId} className={styles.heading}>
            Menu
          </h2>
          <button
            ref={closeRef}
            type="button"
            className={styles.close}
            aria-label="Close menu"
            onClick={onClose}
          >
            <X aria-hidden="true" size={22} />
          </button>
        </div>
        <div className={styles.body}>
          <DrawerMenu path={path} onClose={onClose} searches={searches} />
        </div>
      </div>
    </div>
  );
}
