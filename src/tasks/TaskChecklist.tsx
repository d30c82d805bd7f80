// The task's checklist in the details dialog: one card per checklist card, each item with its tick,
// its comments and its comment composer.
import { useId, type KeyboardEvent } from 'react';
import { MessageSquarePlus } from 'lucide-react';
import { NameAvatar } from '../shell/display/NameAvatar';
import { formatCommentDate } from './taskDisplay';
import { creatorName, personName, type ChecklistItem } from './taskRecord';
import type { ChecklistCard } from './taskStatus';
import styles from './TaskCardView.module.css';

/** The composers' open state, unsent text and errors, kept per checklist item by the dialog. */
export interface ComposerState {
  /**
   * False for an item whose composer was never opened.
   */
  isOpen(itemId: string): boolean;
  /**
   * Text exactly as typed; trimming happens on submit.
   */
  draft(itemId: string): string;
  error(itemId: string): string;
  open(itemId: string): void;
  /**
   * Also discards the item's draft and error, for a cancel as well as for a send.
   */
  close(itemId: string): void;
  setDraft(itemId: string, text: string): void;
  /**
   * Undoes the close made on submit when the host rejects the comment: it reopens the composer
   * with the message and restores the text if no new draft was begun.
   */
  fail(itemId: string, text: string, message: string): void;
}

export interface ChecklistSectionProps {
  cards: ReadonlyArray<ChecklistCard<ChecklistItem>>;
  /**
   * When false, the boxes are disabled and the composer and its button are left out, while
   * existing comments stay readable.
   */
  canAct: boolean;
  pendingTicks: ReadonlySet<string>;
  onToggle: (item: ChecklistItem) => void;
  composer: ComposerState;
  /**
   * Passes only the id; the dialog reads the text from the composer state.
   */
  onSubmit: (itemId: string) => void;
}

/**
 * Draws the cards in the order given and prints a card's title only when there are several, so a
 * single card appears as a plain list. An item without an id gets a key from its card and
 * position, for instance the card's key followed by "-2" for the third item, which holds only
 * while the order stays the same.
 */
export function ChecklistSection({
  cards,
  canAct,
  pendingTicks,
  onToggle,
  composer,
  onSubmit,
}: ChecklistSectionProps) {
  return (
    <section className={styles.section} aria-label="Checklist">
      <h3 className={styles.heading}>Checklist</h3>
      {cards.length === 0 ? (
        <p className={styles.muted}>No checklist items.</p>
      ) : (
        cards.map((card) => (
          <div key={card.key} className={styles.card}>
            {cards.length > 1 && <h4 className={styles.cardTitle}>{card.title}</h4>}
            <ul className={styles.items}>
              {card.items.map((item, index) => (
                <ChecklistRow
                  key={item.id ?? `${card.key}-${index}`}
                  item={item}
                  canAct={canAct}
                  busy={!!item.id && pendingTicks.has(item.id)}
                  onToggle={() => onToggle(item)}
                  composer={composer}
                  onSubmit={onSubmit}
                />
              ))}
            </ul>
          </div>
        ))
      )}
    </section>
  );
}

/**
 * Keeps no state of its own: the tick comes from the item and the composer from the dialog, so a
 * row can be unmounted without losing a draft.
 */
function ChecklistRow({
  item,
  canAct,
  busy,
  onToggle,
  composer,
  onSubmit,
}: {
  item: ChecklistItem;
  canAct: boolean;
  /**
   * Only announced through `aria-busy`. The box stays enabled, and the dialog's toggle handler is
   * what ignores a click during this time.
   */
  busy: boolean;
  onToggle: () => void;
  composer: ComposerState;
  onSubmit: (itemId: string) => void;
}) {
  // Generated rather than built from the item's id, which may be missing; the label needs an id
  // that is unique on the page to reach its own checkbox.
  const boxId = useId();
  const errorId = useId();
  // An item without an id has no entry in the composer maps and cannot be named to the host, so
  // the checks on this value disable its box and hide its composer.
  const itemId = item.id ?? '';
  const comments = item.comments ?? [];
  // Shown only while the item is also completed, so a name left on an unticked item is not
  // displayed.
  const completer = item.completed_by ? creatorName(item.completed_by) : '';
  const composerOpen = itemId !== '' && composer.isOpen(itemId);
  const error = itemId ? composer.error(itemId) : '';

  const onKeyDown = (event: KeyboardEvent<HTMLTextAreaElement>) => {
    // Shift+Enter falls through and adds a line break. An Enter pressed while an input method is
    // composing confirms the characters being entered, so it must not send.
    if (event.key === 'Enter' && !event.shiftKey && !event.nativeEvent.isComposing) {
      // Without this the textarea would also take the Enter as a line break, which would show when
      // a blank draft leaves the composer open.
      event.preventDefault();
      onSubmit(itemId);
    }
  };

  // The checkbox is controlled by `is_completed`, so after a click it keeps its old state until a
  // changed item arrives from the host.
  return (
    <li className={styles.item}>
      <div className={styles.itemLine}>
        <input
          id={boxId}
          type="checkbox"
          className={styles.tick}
          checked={!!item.is_completed}
          disabled={!canAct || !itemId}
          aria-busy={busy || undefined}
          onChange={onToggle}
        />
        <label htmlFor={boxId} className={item.is_completed ? styles.doneText : styles.itemText}>
          {item.text ?? ''}
        </label>
      </div>
      {item.is_completed && completer && <p className={styles.checkedBy}>✓ Checked by {completer}</p>}
      {comments.length > 0 && (
        <ul className={styles.comments} aria-label={`Comments on ${item.text ?? 'this item'}`}>
          {comments.map((comment, index) => {
            // Worked out once, so the avatar and the printed name agree.
            const author = personName(comment.author);
            return (
              <li key={comment.id ?? index} className={styles.comment}>
                <NameAvatar name={author} size={28} plain />
                <div className={styles.commentBody}>
                  <p className={styles.commentMeta}>
                    <span className={styles.commentAuthor}>{author}</span>{' '}
                    <span className={styles.muted}>{formatCommentDate(comment.created_at)}</span>
                  </p>
                  <p className={styles.commentText}>{comment.text ?? ''}</p>
                </div>
              </li>
            );
          })}
        </ul>
      )}
      {canAct && itemId && !composerOpen && (
        <>
          <button type="button" className={styles.addComment} onClick={() => composer.open(itemId)}>
            <MessageSquarePlus size={16} aria-hidden="true" /> Add comment
          </button>
          {error && <p className={styles.commentError}>{error}</p>}
        </>
      )}
      {canAct && composerOpen && (
        <div className={styles.composer}>
          <textarea
            rows={2}
            className={styles.composerField}
            placeholder="Write a comment..."
            aria-label={`Comment on ${item.text ?? 'this item'}`}
            aria-describedby={error ? errorId : undefined}
            maxLength={1000}
            value={composer.draft(itemId)}
            onChange={(event) => composer.setDraft(itemId, event.target.value)}
            onKeyDown={onKeyDown}
            autoFocus
          />
          {error && (
            <p id={errorId} className={styles.commentError}>
              {error}
            </p>
          )}
          <div className={styles.composerButtons}>
            <button type="button" className={styles.secondary} onClick={() => composer.close(itemId)}>
              Cancel
            </button>
            <button type="button" className={styles.primary} onClick={() => onSubmit(itemId)}>
              Comment
            </button>
          </div>
        </div>
      )}
    </li>
  );
}
