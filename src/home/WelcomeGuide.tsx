/*
 * Draws a getting-started panel that pairs the tabs navItemsFor returns for the user's role with a
 * sentence on what each one holds.
 */
import { navItemsFor, type NavItemKey } from '../shell/navItems';
import styles from './HomeDashboard.module.css';

/**
 * Typed over NavItemKey, so adding a tab key without a sentence here fails to compile instead of
 * leaving an empty description.
 */
const TAB_CONTENTS: Readonly<Record<NavItemKey, string>> = {
  home: "Today's events, what comes next and your ongoing tasks.",
  events: 'Events you created or were invited to, and your answers to invitations.',
  tasks: 'Tasks given to you or by you, with their checklists and comments.',
  calendar: 'Your events, tasks and holidays by month, week or day.',
  venues: 'The campus venues you look after.',
};

export interface WelcomeGuideProps {
  role: string;
  /**
   * The guide keeps no state of its own, so it stays on screen until the owner stops rendering it
   * in answer to this call.
   */
  onDismiss: () => void;
}

/** A new account's first look at home: what each tab holds and how to create an event. */
export function WelcomeGuide({ role, onDismiss }: WelcomeGuideProps) {
  // The role affects only which tabs are listed and in what order; the line on creating an event
  // is the same for any role.
  return (
    <section className={[styles.panel, styles.guide].join(' ')} aria-labelledby="home-guide">
      <h2 id="home-guide" className={styles.panelTitle}>
        Getting started
      </h2>
      <p className={styles.guideText}>Your account is ready. The tabs at the bottom hold:</p>
      <dl className={styles.guideTabs}>
        {navItemsFor(role).map((item) => (
          <div key={item.key}>
            <dt>{item.label}</dt>
            <dd>{TAB_CONTENTS[item.key]}</dd>
          </div>
        ))}
      </dl>
      <p className={styles.guideText}>
        To create an event, tap the <strong>+</strong> button at the bottom and choose Create Event.
      </p>
      <button type="button" className={styles.primaryButton} onClick={onDismiss}>
        Got it
      </button>
    </section>
  );
}
