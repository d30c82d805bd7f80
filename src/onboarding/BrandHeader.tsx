/*
 * Draws the brand block from optional props, each with a default except className, so a screen
 * overrides just the parts that differ.
 */
import styles from './BrandHeader.module.css';

export interface BrandHeaderProps {
  badgeText?: string;
  title?: string;
  /**
   * Exactly two lines; the component places a line break between them.
   */
  tagline?: readonly [string, string];
  showLogo?: boolean;
  className?: string;
}

/**
 * "as const" makes this a readonly pair, which the tagline type requires; a plain array literal
 * would widen to string[].
 */
const DEFAULT_TAGLINE = ['Events, tasks and calendars', 'for the whole campus, in one place.'] as const;

/** The brand block at the top of the sign-in, registration and account code screens. */
export function BrandHeader({
  badgeText = 'HU MIRADEN CAMPUS',
  title = 'Plovanv2.0',
  tagline = DEFAULT_TAGLINE,
  showLogo = true,
  className,
}: BrandHeaderProps) {
  // An absent className is filtered out, so the class attribute never contains the word
  // "undefined".
  return (
    <header className={[styles.header, className].filter(Boolean).join(' ')}>
      <span className={styles.badge}>{badgeText.toUpperCase()}</span>
      {showLogo && (
        <img className={styles.logo} src="/logo.svg" alt="Plovanv2.0 logo" width={72} height={72} />
      )}
      <h1 className={styles.title}>{title}</h1>
      <p className={styles.tagline}>
        {tagline[0]}
        <br />
        {tagline[1]}
      </p>
    </header>
  );
}
