/*
 * Holds the privacy and terms texts as static JSX. Both screens pass their heading and body to one
 * shared frame, which adds the page layout, the text styling and the link back to sign-in. Neither
 * screen takes props, keeps state or sends requests, so changing a text means editing it here.
 */
import type { ReactNode } from 'react';
import { Link } from 'react-router';
import { OnboardingPage } from './OnboardingPage';
import styles from './LegalPages.module.css';

/**
 * Common frame of both texts. The heading is an h2, so the sections passed as children start at h3
 * to keep the outline in order. The back link stands outside the styled text block and leads to
 * /login whichever page the reader came from.
 */
function LegalPage({ heading, children }: { heading: string; children: ReactNode }) {
  return (
    <OnboardingPage>
      <h2>{heading}</h2>
      <div className={styles.text}>{children}</div>
      <Link className={styles.back} to="/login">
        Back to Sign In
      </Link>
    </OnboardingPage>
  );
}

/** What the portal keeps about its users and where it goes, in plain words. */
export function PrivacyScreen() {
  // The sentences describe behaviour implemented elsewhere, such as signing out deleting the
  // offline copy and the map using OpenStreetMap. A change to what is stored, who can see it or
  // which outside service is called needs a matching change in this text.
  return (
    <LegalPage heading="Privacy Policy">
      <p>
        Plovanv2.0 is the campus scheduling portal. This page says what it keeps about you and why. It
        describes what the app does; it is not a statement of any other policy of the campus.
      </p>
      <h3>What the portal keeps</h3>
      <ul>
        <li>
          Your account: your name, e-mail address, role, department, office, position and, if you upload one,
          your profile picture.
        </li>
        <li>
          What you create or are invited to: events, tasks, checklists, comments, attachments, your answers to
          invitations, and the notifications about them.
        </li>
        <li>Account code and profile change requests, until an administrator has decided on them.</li>
      </ul>
      <h3>Who sees it</h3>
      <p>
        Other users see your name, picture, department and office where you take part in an event or task, and
        in the people lists. Events and tasks are shown to the people their visibility allows. Administrators
        of the portal can see the requests you send them.
      </p>
      <h3>On your device</h3>
      <p>
        The portal keeps your sign-in session on the device. The Android app also keeps a copy of what you
        have opened, so that you can read it without a connection; signing out deletes that copy and the
        session. Phone apps register for notices when you allow them.
      </p>
      <h3>Outside services</h3>
      <p>
        You sign in with your institutional Google account. When you pick a place on the map, the map pictures
        and address searches come from OpenStreetMap services.
      </p>
      <p>Questions about your data go to the portal&apos;s administrators.</p>
    </LegalPage>
  );
}

/** The few rules of using the portal. */
export function TermsScreen() {
  // The account rules mirror the onboarding flow: Google sign-in, then an account code that an
  // administrator approves. Keep them in step when that flow changes. The text also promises that
  // changed terms appear on this page.
  return (
    <LegalPage heading="Terms of Service">
      <p>
        Plovanv2.0 is a scheduling portal for the campus: events, tasks, calendars, venues and notifications
        for faculty, staff and heads.
      </p>
      <h3>Your account</h3>
      <ul>
        <li>Sign in only with your own institutional Google account, and keep your device locked.</li>
        <li>New accounts need an account code that an administrator approves.</li>
        <li>Administrators may block an account that is misused.</li>
      </ul>
      <h3>What you post</h3>
      <p>
        Keep event and task texts, comments and attachments to campus work, and do not post offensive language
        or other people&apos;s private data. You are responsible for what you create and share.
      </p>
      <h3>The service</h3>
      <p>
        The portal is offered as it is. Schedules can change, so check the details of an event before you go.
        Changes of these terms are shown on this page.
      </p>
    </LegalPage>
  );
}
