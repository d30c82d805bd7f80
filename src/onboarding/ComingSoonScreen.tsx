/*
 * Shows a given heading with a fixed notice in the shared onboarding page, and a router link to
 * sign-in as the way onward.
 */
import { Link } from 'react-router';
import { OnboardingPage } from './OnboardingPage';
import styles from './ComingSoonScreen.module.css';

/** An onboarding page whose form is not available yet. */
export function ComingSoonScreen({ heading }: { heading: string }) {
  return (
    <OnboardingPage>
      <h2>{heading}</h2>
      <p>This page is coming soon. Please check back later.</p>
      <Link className={styles.back} to="/login">
        Back to Sign In
      </Link>
    </OnboardingPage>
  );
}
