import type { ReactNode } from 'react';
import { BrandHeader } from './BrandHeader';
import { Footer } from './Footer';
import styles from './OnboardingPage.module.css';

/** The page around the sign-in and onboarding cards: brand header, the card, footer. */
export function OnboardingPage({ children }: { children: ReactNode }) {
  return (
    <div className={styles.page}>
      <BrandHeader />
      <main className={styles.card}>{children}</main>
      <Footer />
    </div>
  );
}
