// Pieces that the event cards, the today carousel and the event dialogs share. Every text from the
// service is rendered as text; links are only made clickable or copyable when they are web addresses.
import type { ReactNode } from 'react';
import { AlertTriangle, Check, Copy } from 'lucide-react';
import { NameAvatar } from '../shell/display/NameAvatar';
import { cardContrastTextColor, contrastTextColor } from '../shell/display/colorUtils';
import type { EventConflict, EventPerson, EventRecord } from './eventRecord';
import {
  audienceLine,
  eventColor,
  firstFour,
  headerPills,
  isWebLink,
  organizerName,
  organizerSubtitle,
} from './eventDisplay';
import styles from './EventParts.module.css';

/** A small rounded label; `tone` picks its colours. */
export function Pill({ children, tone = 'neutral' }: { children: ReactNode; tone?: string }) {
  return <span className={[styles.pill, styles[`tone-${tone}`]].filter(Boolean).join(' ')}>{children}</span>;
}

/** The coloured band at the top of a today card or an event dialog. */
export function HeaderBand({
  event,
  variant,
  extra,
  titleAs: Title = 'h3',
}: {
  event: EventRecord;
  variant: 'card' | 'form';
  extra?: ReactNode;
  titleAs?: 'h2' | 'h3' | 'p';
}) {
  const background = eventColor(event);
  const color = variant === 'card' ? cardContrastTextColor(background) : contrastTextColor(background);
  const pills = headerPills(event);
  return (
    <div className={styles.band} style={{ backgroundColor: background, color }}>
      <div className={styles.bandPills}>
        {[pills.hierarchy, pills.method, pills.visibility, pills.eventType].map((label, index) => (
          <span key={index} className={styles.bandPill}>
            {label}
          </span>
        ))}
        {extra}
      </div>
      <Title className={styles.bandTitle} title={event.title ?? ''}>
        {event.title ?? ''}
      </Title>
    </div>
  );
}

/** A titled block of the details ("WHEN & WHERE", "ORGANIZER" and so on). */
export function Section({
  title,
  children,
  level: Heading = 'h4',
}: {
  title: string;
  children: ReactNode;
  /** Below the event's own title by default. */
  level?: 'h3' | 'h4';
}) {
  return (
    <section className={styles.section}>
      <Heading className={styles.sectionTitle}>{title}</Heading>
      {children}
    </section>
  );
}

export function LabelledValue({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.labelled}>
      <span className={styles.label}>{label}</span>
      <span className={styles.value}>{value}</span>
    </div>
  );
}

/**
 * A meeting link with its Copy button. Taps here never reach the card around it. A link that is not a web
 * address is shown as plain text with nothing to open or copy.
 */
export function LinkRow({
  link,
  copied,
  onCopy,
}: {
  link: string;
  copied: boolean;
  onCopy: (link: string) => void;
}) {
  const web = isWebLink(link);
  return (
    <div
      className={styles.linkRow}
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
    >
      {web ? (
        <a className={styles.link} href={link.trim()} target="_blank" rel="noopener noreferrer" title={link}>
          {link}
        </a>
      ) : (
        <span className={styles.link} title={link}>
          {link}
        </span>
      )}
      {web && (
        <button type="button" className={styles.copyButton} onClick={() => onCopy(link.trim())}>
          {copied ? <Check aria-hidden="true" size={16} /> : <Copy aria-hidden="true" size={16} />}
          {copied ? 'Copied!' : 'Copy'}
        </button>
      )}
    </div>
  );
}

/** Names as badges: the first four and "+{count}" for the rest; `empty` when there are none. */
export function NameBadges({ names, empty }: { names: readonly string[]; empty?: string }) {
  if (names.length === 0) return empty ? <p className={styles.muted}>{empty}</p> : null;
  const { shown, more } = firstFour(names);
  return (
    <div className={styles.badges}>
      {shown.map((name, index) => (
        <Pill key={`${index}-${name}`}>{name}</Pill>
      ))}
      {more > 0 && <Pill tone="more">{`+${more}`}</Pill>}
    </div>
  );
}

const avatarName = (person: EventPerson) => person.full_name || person.username || person.email || '';

/** Up to four overlapping avatar discs and a "+{count}" disc for the rest. */
export function AvatarStack({ people }: { people: readonly EventPerson[] }) {
  const { shown, more } = firstFour(people);
  if (people.length === 0) return null;
  return (
    <span className={styles.stack}>
      {shown.map((person, index) => (
        <NameAvatar
          key={`${index}-${String(person.id ?? '')}`}
          name={avatarName(person)}
          size={32}
          title={avatarName(person) || 'Attendee'}
          className={styles.stackDisc}
        />
      ))}
      {more > 0 && (
        <span className={[styles.stackDisc, styles.moreDisc].join(' ')} aria-label={`${more} more`}>
          {`+${more}`}
        </span>
      )}
    </span>
  );
}

/** The accepted attendees as avatars, with the "attending" sentence beside them. */
export function Audience({ accepted }: { accepted: readonly EventPerson[] }) {
  return (
    <div className={styles.audience}>
      <AvatarStack people={accepted} />
      <span className={styles.audienceText}>{audienceLine(accepted)}</span>
    </div>
  );
}

/** The organiser: avatar, name, title line and (optionally) the address. */
export function Organizer({
  person,
  withEmail,
  name = organizerName(person),
}: {
  person: EventPerson | null | undefined;
  withEmail?: boolean;
  /** The name shown; by default the full name, else the user name. */
  name?: string;
}) {
  return (
    <div className={styles.organizer}>
      <NameAvatar name={name} size={40} />
      <div className={styles.organizerText}>
        <span className={styles.organizerName}>{name}</span>
        <span className={styles.muted}>{organizerSubtitle(person)}</span>
        {withEmail && person?.email && <span className={styles.muted}>{person.email}</span>}
      </div>
    </div>
  );
}

/** The conflict button of cards: opens the conflict details and never the card itself. */
export function ConflictButton({
  conflict,
  onOpen,
}: {
  conflict: EventConflict | null | undefined;
  onOpen: () => void;
}) {
  if (!conflict?.isConflicted) return null;
  const priority = !!conflict.isPriority;
  return (
    <button
      type="button"
      className={[styles.conflictButton, priority ? styles.priority : styles.warning].join(' ')}
      onClick={(event) => {
        event.stopPropagation();
        onOpen();
      }}
    >
      <AlertTriangle aria-hidden="true" size={16} />
      {priority ? 'Priority Event' : 'Conflicted'} — View details
    </button>
  );
}
