import styles from './Footer.module.css';

/** The footer under the sign-in, registration and account code screens. */
export function Footer() {
  return (
    <footer className={styles.footer}>
      <p className={styles.name}>Plovanv2.0</p>
      <nav className={styles.links} aria-label="Legal">
        {/* Plain page links: these documents live outside the app's routes. */}
        <a href="/privacy">Privacy Policy</a>
        <span aria-hidden="true">·</span>
        <a href="/terms">Terms of Service</a>
      </nav>
      <p className={styles.rights}>© {new Date().getFullYear()} Plovanv2.0. All rights reserved.</p>
    </footer>
  );
}
