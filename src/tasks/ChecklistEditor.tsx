/*
 * Edits the checklist cards of a task form without holding any state of its own. Titles, drafts
 * and ticks come in through the cards, and each change goes out as a dispatched action. Alongside
 * that, the text fields report to the review controller under an id built from the card's key, and
 * its status comes back as styling and a notice beside the field. An item is added from the card's
 * draft by the plus button or by Enter, both through the same checks.
 */
import type { KeyboardEvent } from 'react';
import { CheckCircle2, Circle, Plus, Trash2 } from 'lucide-react';
import {
  reviewFieldProps,
  reviewText,
  TextReviewNotice,
  textValidationLimits,
  type TextReviewController,
} from '../shell/textReview';
import { newItemId, type ChecklistAction, type FormCard, type FormMode } from './taskForm';
import { checklistProgress, DEFAULT_CARD_TITLE } from './taskStatus';
import styles from './TaskForm.module.css';

/** The review's marking class of a field, merged with the field's own. */
const markedClass = (status: Parameters<typeof reviewFieldProps>[0]) =>
  (reviewFieldProps(status) as { className?: string }).className;

/**
 * These ids tie a field to its review status, so reading the status, checking on change, checking
 * on blur and the notice must all use the same one. The prefixes keep a card's title and its
 * new-item field apart though they share a key.
 */
export const cardTitleField = (key: string) => `checklist-title-${key}`;
export const newItemField = (key: string) => `checklist-new-${key}`;

export interface ChecklistEditorProps {
  cards: readonly FormCard[];
  /**
   * Changes only the line under the title: 'create' shows the item count alone, any other mode
   * adds how many are done.
   */
  mode: FormMode;
  dispatch: (action: ChecklistAction) => void;
  review: TextReviewController;
}

/** The checklist cards of the task form: titles, items ticked in the form, new items and new cards. */
export function ChecklistEditor({ cards, mode, dispatch, review }: ChecklistEditorProps) {
  // Trimming is for the two tests only: a draft of spaces adds nothing, and the wording is judged
  // without its outer spaces. The draft itself is left as typed.
  const addItem = (card: FormCard) => {
    const itemText = card.draft.trim();
    if (itemText === '') return;
    // Enter adds an item without the field losing focus, so the blur check is asked for here. It
    // has to come before the block below, or a refused draft could stay in the field with no
    // notice to explain it.
    review.checkOnBlur(newItemField(card.key), card.draft);
    // Offensive wording is never added; the text stays in the field beside its notice.
    if (reviewText(itemText, 'text').hardBlock) return;
    // The action names the card and brings a fresh id but no text, so the text has to come from
    // the draft already stored on the card. An item's id is later both its list key and what a
    // toggle refers to.
    dispatch({ type: 'addItem', key: card.key, id: newItemId() });
  };

  return (
    <div className={styles.checklist}>
      {cards.map((card) => {
        // Form items keep their tick in `done`, while the progress helper reads `is_completed`,
        // hence the mapping. The result feeds the done count, the bar's width and the value
        // announced to screen readers.
        const progress = checklistProgress(card.items.map((item) => ({ is_completed: item.done })));
        const titleId = cardTitleField(card.key);
        const draftId = newItemField(card.key);
        // Names the card's controls for screen readers. While the user has emptied the title the
        // default stands in, but the input still shows the real, empty value, so it can be cleared
        // and retyped.
        const name = card.title || DEFAULT_CARD_TITLE;
        // The status is asked for with the current text as well as the field id, on each render,
        // so it belongs to what the field shows now.
        const titleStatus = review.statusFor(titleId, card.title);
        const draftStatus = review.statusFor(draftId, card.draft);
        const onDraftKey = (event: KeyboardEvent<HTMLInputElement>) => {
          // During composition, as with Japanese or Chinese input, Enter confirms the characters
          // being written and must not add a half-finished item. Other keys leave here too, before
          // preventDefault, so typing works as usual.
          if (event.key !== 'Enter' || event.nativeEvent.isComposing) return;
          // Enter here adds an item instead of saving the form.
          event.preventDefault();
          addItem(card);
        };
        // Keyed by the card's own key and not its position, so deleting a card above does not move
        // focus or input state to the wrong card.
        return (
          <section key={card.key} className={styles.checkCard} aria-label={`${name} card`}>
            <div className={styles.checkHeader}>
              <div className={styles.grow}>
                <input
                  {...reviewFieldProps(titleStatus, titleId)}
                  className={[styles.input, markedClass(titleStatus)].filter(Boolean).join(' ')}
                  aria-label={`${name} title`}
                  value={card.title}
                  maxLength={textValidationLimits.checklistTitle}
                  autoComplete="off"
                  onChange={(event) => {
                    dispatch({ type: 'renameCard', key: card.key, title: event.target.value });
                    // The new text is taken from the event, because card.title still holds the old
                    // one until the next render.
                    review.checkText(titleId, event.target.value);
                  }}
                  onBlur={review.onBlur(titleId)}
                />
                <TextReviewNotice
                  status={titleStatus}
                  fieldId={titleId}
                  value={card.title}
                  keptValues={review.keptValues}
                  onKeepAsIs={review.keepAsIs}
                />
                <span className={styles.muted}>
                  {mode === 'create'
                    ? `${card.items.length} items`
                    : `${card.items.length} items · ${progress.done} done`}
                </span>
              </div>
              <button
                type="button"
                className={styles.deleteCard}
                aria-label={`Delete ${name}`}
                onClick={() => dispatch({ type: 'deleteCard', key: card.key })}
              >
                <Trash2 size={16} aria-hidden="true" /> Delete
              </button>
            </div>
            <div
              className={styles.progress}
              role="progressbar"
              aria-label={`${name} progress`}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={progress.percent}
            >
              <span className={styles.progressFill} style={{ width: `${progress.percent}%` }} />
            </div>
            {card.items.length > 0 && (
              <ul className={styles.formItems}>
                {card.items.map((item) => (
                  <li key={item.id} className={styles.formItem}>
                    <button
                      type="button"
                      className={styles.itemToggle}
                      aria-pressed={item.done}
                      aria-label={`Done: ${item.text}`}
                      onClick={() => dispatch({ type: 'toggleItem', key: card.key, id: item.id })}
                    >
                      {item.done ? (
                        <CheckCircle2 size={20} aria-hidden="true" />
                      ) : (
                        <Circle size={20} aria-hidden="true" />
                      )}
                    </button>
                    <span className={item.done ? styles.itemDone : undefined}>{item.text}</span>
                  </li>
                ))}
              </ul>
            )}
            <div className={styles.addRow}>
              <button
                type="button"
                className={styles.addItem}
                aria-label={`Add item to ${name}`}
                onClick={() => addItem(card)}
              >
                <Plus size={18} aria-hidden="true" />
              </button>
              <div className={styles.grow}>
                <input
                  {...reviewFieldProps(draftStatus, draftId)}
                  className={[styles.input, markedClass(draftStatus)].filter(Boolean).join(' ')}
                  aria-label={`New item for ${name}`}
                  placeholder="Add item..."
                  value={card.draft}
                  maxLength={textValidationLimits.checklistItem}
                  autoComplete="off"
                  onChange={(event) => {
                    // The draft is stored on its card, so each card keeps its own unfinished item
                    // and addItem finds the text there.
                    dispatch({ type: 'setDraft', key: card.key, draft: event.target.value });
                    review.checkText(draftId, event.target.value);
                  }}
                  onBlur={review.onBlur(draftId)}
                  onKeyDown={onDraftKey}
                />
                <TextReviewNotice
                  status={draftStatus}
                  fieldId={draftId}
                  value={card.draft}
                  keptValues={review.keptValues}
                  onKeepAsIs={review.keepAsIs}
                />
              </div>
            </div>
          </section>
        );
      })}
      <button
        type="button"
        className={styles.addCard}
        onClick={() => dispatch({ type: 'addCard', now: Date.now() })}
      >
        + Add checklist card
      </button>
    </div>
  );
}
