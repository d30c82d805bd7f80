import { useCallback, useId, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import styles from './ExpandableText.module.css';

export interface ExpandableTextProps {
  text?: string | null;
  /** Lines shown while collapsed. */
  lines?: number;
  className?: string;
}

/** Text clamped to a few lines, with a "Show more" toggle only when the clamp actually cuts it. */
export function ExpandableText({ text, lines = 3, className }: ExpandableTextProps) {
  const content = text ?? '';
  const textRef = useRef<HTMLParagraphElement>(null);
  const textId = useId();
  const [expanded, setExpanded] = useState(false);
  const [isCut, setIsCut] = useState(false);

  const measure = useCallback(() => {
    const el = textRef.current;
    // Only a clamped paragraph says whether it is cut; while expanded the last answer stands.
    if (!el || expanded) return;
    setIsCut(el.scrollHeight - el.clientHeight > 1);
  }, [expanded]);

  // The resize observer's first report measures a new text after the browser's own layout; measuring here
  // as well would force a layout per text, which a list of a hundred cards pays a hundred times.
  const firstDraw = useRef(true);
  useLayoutEffect(() => {
    const observed = firstDraw.current && typeof ResizeObserver !== 'undefined';
    firstDraw.current = false;
    if (!observed) measure();
  }, [measure, content, lines]);

  useLayoutEffect(() => {
    const el = textRef.current;
    if (!el || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() => measure());
    observer.observe(el);
    return () => observer.disconnect();
  }, [measure]);

  const clampStyle = expanded ? undefined : ({ WebkitLineClamp: lines } as CSSProperties);

  return (
    <div className={[styles.wrapper, className].filter(Boolean).join(' ')}>
      <p
        ref={textRef}
        id={textId}
        className={[styles.text, expanded ? '' : styles.clamped].filter(Boolean).join(' ')}
        style={clampStyle}
        title={content}
      >
        {content}
      </p>
      {isCut && (
        <button
          type="button"
          className={styles.toggle}
          aria-expanded={expanded}
          aria-controls={textId}
          onClick={() => setExpanded((value) => !value)}
        >
          {expanded ? 'Show less' : 'Show more'}
        </button>
      )}
    </div>
  );
}
