import { useEffect, useRef, useState, type MouseEvent } from 'react';
import { AlertTriangle, Check, ShieldAlert, X } from 'lucide-react';
import type { TextReviewStatus } from './useTextReview';
import styles from './TextReviewNotice.module.css';

export interface TextReviewNoticeProps {
  status: TextReviewStatus | undefined;
  fieldId: string;
  value: string;
  keptValues: Readonly<Record<string, string>>;
  onKeepAsIs: (fieldId: string, value: string) => void;
}

/** Id of a field's notice panel, for the field's aria-describedby. */
const textReviewNoticeId = (fieldId: string) => `text-review-notice-${fieldId}`;

const isMarked = (status: TextReviewStatus | undefined) => status?.state === 'complete' && !status.valid;

/**
 * Attributes that mark a reviewed field: spread them onto its input (merge `className` with your own).
 * A field is marked while its finished review found something.
 */
export function reviewFieldProps(status: TextReviewStatus | undefined, fieldId?: string) {
  if (!isMarked(status)) return {};
  return {
    'aria-invalid': true as const,
    className: styles.invalidField,
    ...(fieldId ? { 'aria-describedby': textReviewNoticeId(fieldId) } : {}),
  };
}

// Pressing the notice's buttons must leave the keyboard focus (and the caret) in the field.
const keepFocus = (event: MouseEvent) => event.preventDefault();

/** What the review of a field found, drawn right after its input. */
export function TextReviewNotice({ status, fieldId, value, keptValues, onKeepAsIs }: TextReviewNoticeProps) {
  const [dismissed, setDismissed] = useState<string | null>(null);
  const indicatorRef = useRef<HTMLButtonElement>(null);
  const refocus = useRef(false);

  // A keyboard user who dismisses the panel from one of its own buttons would otherwise lose the focus
  // with the button; the indicator that brings the panel back takes it.
  useEffect(() => {
    if (!refocus.current) return;
    refocus.current = false;
    indicatorRef.current?.focus();
  });

  if (!status || (status.state === 'complete' && status.valid)) return null;
  if (status.state === 'checking') return <span className={styles.anchor} hidden aria-hidden="true" />;

  // A new value or new reasons make a new combination, so a dismissed panel shows again.
  const combination = JSON.stringify([fieldId, value, status.reasons]);
  const panelShown = dismissed !== combination;
  const kept = keptValues[fieldId] === value;
  const blocked = status.hardBlock === true;

  const dismiss = (event: MouseEvent<HTMLButtonElement>) => {
    if (event.currentTarget.ownerDocument.activeElement === event.currentTarget) refocus.current = true;
    setDismissed(combination);
  };

  return (
    <div className={styles.notice}>
      <button
        ref={indicatorRef}
        type="button"
        className={[styles.indicator, kept ? styles.indicatorKept : ''].filter(Boolean).join(' ')}
        aria-label={`Show text review notice for ${fieldId}`}
        aria-expanded={panelShown}
        aria-controls={panelShown ? textReviewNoticeId(fieldId) : undefined}
        onMouseDown={keepFocus}
        onClick={() => setDismissed(null)}
      >
        {blocked ? (
          <ShieldAlert size={16} aria-hidden="true" />
        ) : (
          <AlertTriangle size={16} aria-hidden="true" />
        )}
      </button>
      {panelShown && (
        <div
          id={textReviewNoticeId(fieldId)}
          className={[styles.panel, blocked ? styles.panelBlocked : ''].filter(Boolean).join(' ')}
          role={blocked ? 'alert' : 'status'}
          aria-live={blocked ? 'assertive' : 'polite'}
        >
          <div className={styles.header}>
            <div>
              <p className={styles.title}>{blocked ? 'This wording is not allowed' : 'Review this text'}</p>
              <p className={styles.subtitle}>
                {blocked
                  ? 'Remove offensive language before continuing.'
                  : 'This may be a typo or contain inappropriate wording.'}
              </p>
            </div>
            <button
              type="button"
              className={styles.close}
              aria-label={`Hide text review notice for ${fieldId}`}
              onMouseDown={keepFocus}
              onClick={dismiss}
            >
              <X size={16} aria-hidden="true" />
            </button>
          </div>
          <ul className={styles.reasons}>
            {status.reasons.map((reason) => (
              <li key={reason}>{reason}</li>
            ))}
          </ul>
          {!blocked && (
            <div className={styles.footer}>
              <p className={styles.hint}>You can still continue with this text.</p>
              <button
                type="button"
                className={styles.keep}
                aria-pressed={kept}
                onMouseDown={keepFocus}
                onClick={(event) => {
                  onKeepAsIs(fieldId, value);
                  dismiss(event);
                }}
              >
                {kept && <Check size={14} aria-hidden="true" />}
                Keep as is
              </button>
            </div>
          )}
        </div>
      )}
    </div>
  );
}
