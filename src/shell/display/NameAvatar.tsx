import type { CSSProperties } from 'react';
import { avatarColor, initials, initialsColor } from './nameAvatar';
import styles from './NameAvatar.module.css';

export interface NameAvatarProps {
  name: string | null | undefined;
  /** Diameter in pixels. */
  size?: number;
  /** Use only the first four palette colours. */
  limitPalette?: boolean;
  /** A neutral disc without the palette colour. */
  plain?: boolean;
  /** When given, the disc is announced with this text and shows it as a tooltip; otherwise it is decorative. */
  title?: string;
  className?: string;
  style?: CSSProperties;
}

const discColours = (backgroundColor: string): CSSProperties => ({
  backgroundColor,
  color: initialsColor(backgroundColor),
});

/** A circle with the person's initials on the colour picked from their name. */
export function NameAvatar({
  name,
  size = 40,
  limitPalette,
  plain,
  title,
  className,
  style,
}: NameAvatarProps) {
  const discStyle: CSSProperties = {
    width: size,
    height: size,
    fontSize: Math.max(10, Math.round(size * 0.4)),
    ...(plain ? {} : discColours(avatarColor(name, { limitPalette }))),
    ...style,
  };
  const a11y = title ? { role: 'img', 'aria-label': title, title } : { 'aria-hidden': true };
  return (
    <span
      {...a11y}
      className={[styles.avatar, plain ? styles.plain : '', className].filter(Boolean).join(' ')}
      style={discStyle}
    >
      {initials(name)}
    </span>
  );
}
