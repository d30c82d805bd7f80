/*
 * Draws the drawer's home menu: two create shortcuts, three links and a feedback card. It holds no
 * state and does no navigation itself: the shortcuts and links hand a fixed route to `go`, and the
 * card calls `onFeedback` instead.
 */
import { BarChart3, CalendarDays, ListChecks, MessageSquareHeart, Plus } from 'lucide-react';
import styles from './DrawerMenu.module.css';

interface HomeSectionProps {
  /**
   * Receives an absolute path such as '/create-event'. The label and the route need not share a
   * name: "View Analytics" goes to '/profile'.
   */
  go: (route: string) => void;
  onFeedback: () => void;
}

/**
 * The icons and the arrow are hidden from assistive technology, so a button's accessible name is
 * its visible text alone; an icon-only button added here would need a label.
 */
export function HomeSection({ go, onFeedback }: HomeSectionProps) {
  return (
    <>
      <div className={styles.quick}>
        <button type="button" className={styles.quickButton} onClick={() => go('/create-event')}>
          <Plus aria-hidden="true" size={18} />
          Create Event
        </button>
        <button type="button" className={styles.quickButton} onClick={() => go('/create-task')}>
          <Plus aria-hidden="true" size={18} />
          Create Task
        </button>
      </div>
      <ul className={styles.list}>
        <li>
          <button type="button" className={styles.item} onClick={() => go('/calendar')}>
            <CalendarDays aria-hidden="true" size={18} />
            View Calendar
          </button>
        </li>
        <li>
          <button type="button" className={styles.item} onClick={() => go('/events')}>
            <ListChecks aria-hidden="true" size={18} />
            View Events
          </button>
        </li>
        <li>
          <button type="button" className={styles.item} onClick={() => go('/profile')}>
            <BarChart3 aria-hidden="true" size={18} />
            View Analytics
          </button>
        </li>
      </ul>
      <button type="button" className={styles.feedbackCard} onClick={onFeedback}>
        <MessageSquareHeart aria-hidden="true" size={22} className={styles.feedbackIcon} />
        <span className={styles.feedbackText}>
          <span className={styles.feedbackTitle}>Got a thought?</span>
          <span className={styles.feedbackLead}>Share your feedback</span>
        </span>
        <span className={styles.feedbackArrow} aria-hidden="true">
          →
        </span>
      </button>
    </>
  );
}
