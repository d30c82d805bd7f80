/*
 * Collects a request for an account code and posts it, after two checks on the device: the review
 * of the name's wording, then the rules for the fields. The lists for the choices load once as a
 * group, and their approved domains also feed the rules. Form values live in one object, while
 * field messages, the wording notice and the pop-up are kept apart, so each kind of problem has
 * its own place. A refused request leaves the form as typed; an accepted one empties it.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { ArrowRight } from 'lucide-react';
import { bodyMessage, fieldErrorsOf, useLoad, userMessage } from '../core/api';
import { FieldMessage } from '../shell/forms/FieldMessage';
import { hasFieldMessages, invalidProps, placeFieldErrors, refusalTexts } from '../shell/forms/fieldErrors';
import { useFieldErrors } from '../shell/forms/useFieldErrors';
import { TextReviewNotice, reviewFieldProps, textValidationLimits, useTextReview } from '../shell/textReview';
import { FeedbackModal, type FeedbackType } from '../shell/widgets';
import {
  ACCOUNT_CODE_PLACES,
  EMPTY_ACCOUNT_CODE_FORM,
  accountCodeProblems,
  accountCodeRequestBody,
  type AccountCodeField,
  type AccountCodeForm,
} from './accountCodeRules';
import { NO_LOOKUPS, fetchAccountCodeLookups, submitAccountCodeRequest } from './onboardingApi';
import { AccountCodeChoices } from './AccountCodeChoices';
import { OnboardingPage } from './OnboardingPage';
import styles from './OnboardingForm.module.css';

const SUBMITTED =
  'Your account-code request has been submitted successfully. An administrator must approve it before you can register; please wait for the decision.';
const REFUSED = 'We could not submit your request. Check your information and try again.';
/**
 * Fallback for a thrown error that brings no field messages, whereas REFUSED covers an answer that
 * arrived without ok.
 */
const UNREACHABLE = 'Plovanv2.0 could not submit your request. Check your internet connection and try again.';

interface Feedback {
  text: string;
  type: FeedbackType;
}

/** Where a person without an account code asks an administrator for one. */
export function RequestAccountCodeScreen() {
  const lookups = useLoad(fetchAccountCodeLookups, 'lookups', { logAs: 'Failed to load lookups:' });
  // Until the lookups arrive, and if they fail, the form draws with empty lists instead of
  // waiting.
  const lists = lookups.data ?? NO_LOOKUPS;
  const [form, setForm] = useState<AccountCodeForm>(EMPTY_ACCOUNT_CODE_FORM);
  const [busy, setBusy] = useState(false);
  // The disabled button appears only with the next render; the ref blocks a second submit that
  // comes before it.
  const busyRef = useRef(false);
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  // Prefix for the ids of the controls, such as the one ending in "-name", so that labels and
  // messages find their own control.
  const id = useId();

  // Only the name goes through the wording review. Its key, fullName, must be the same one used by
  // statusFor, checkText, onBlur and the notice below.
  const review = useTextReview({
    fullName: { label: 'Full name', value: form.fullName, kind: 'properName' },
  });
  const nameStatus = review.statusFor('fullName', form.fullName);
  const fieldErrors = useFieldErrors<AccountCodeField>();
  const errors = fieldErrors.messages;

  // Shared by the text fields and the choices. It builds on the previous state, so two changes in
  // a row do not overwrite each other, and it removes the message of the edited field alone.
  const set = (key: keyof AccountCodeForm, value: string) => {
    fieldErrors.clear(key);
    setForm((prev) => ({ ...prev, [key]: value }));
  };
  const refuse = (text: string) => setFeedback({ text, type: 'error' });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Taken before the request is awaited, since React clears currentTarget after the handler's
    // synchronous part; the catch below still needs the form to show field errors.
    const formElement = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    if (busyRef.current) return;
    review.validateNow();
    // The notice under the name explains a blocked name; no pop-up is needed.
    if (!review.canContinue) return;
    // Removes the pop-up of the last try, so an old success or refusal does not stand beside new
    // field messages.
    setFeedback(null);

    // Each field says why under itself, so the pop-up does not repeat it.
    const problems = accountCodeProblems(form, lists.domains);
    // Called even when there are no problems, because showing an empty set is what clears the
    // messages of the previous try.
    fieldErrors.show(problems, formElement);
    if (hasFieldMessages(problems)) return;

    // Set only after the checks have passed: the returns above do not reach the finally that
    // releases it, so setting it earlier would lock the form.
    busyRef.current = true;
    setBusy(true);
    try {
      const body = await submitAccountCodeRequest(accountCodeRequestBody(form));
      if (body?.ok) {
        setFeedback({ text: SUBMITTED, type: 'success' });
        // Only an accepted request empties the form. The lists come from the lookups and are not
        // touched.
        setForm(EMPTY_ACCOUNT_CODE_FORM);
      } else {
        refuse(bodyMessage(body, REFUSED));
      }
    } catch (error) {
      // Translates the service's field names into the form's own, so that position_id, for
      // example, ends up under POSITION.
      const placed = placeFieldErrors(fieldErrorsOf(error), ACCOUNT_CODE_PLACES);
      const texts = refusalTexts(placed);
      fieldErrors.show(placed.fields, formElement);
      // With field errors, the pop-up joins its general sentence with any error that concerns the
      // whole form, and filter drops whichever is absent. Without them, the message comes from the
      // error itself or the fallback.
      refuse(
        texts ? [texts.popUp, texts.formError].filter(Boolean).join(' ') : userMessage(error, UNREACHABLE),
      );
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  // Kept in a variable because invalidProps is spread after it and sets aria-describedby too.
  // Passing the notice's id on lets the input be described by both the notice and the field
  // message.
  const nameProps: { 'aria-describedby'?: string } = reviewFieldProps(nameStatus, 'fullName');

  return (
    <OnboardingPage>
      <h2>Request Account Code</h2>
      <form className={styles.form} noValidate onSubmit={(event) => void submit(event)}>
        <div className={styles.field}>
          <label htmlFor={`${id}-name`} className={styles.label}>
            FULL NAME *
          </label>
          <input
            id={`${id}-name`}
            className={styles.input}
            value={form.fullName}
            maxLength={textValidationLimits.personName}
            placeholder="Enter your full name"
            autoComplete="name"
            onChange={(event) => {
              set('fullName', event.target.value);
              // Given the new value directly, since form.fullName still holds the old one until
              // the next render.
              review.checkText('fullName', event.target.value);
            }}
            onBlur={review.onBlur('fullName')}
            {...nameProps}
            {...invalidProps(`${id}-name`, errors.fullName, nameProps['aria-describedby'])}
          />
          <FieldMessage controlId={`${id}-name`} message={errors.fullName} />
          <TextReviewNotice
            status={nameStatus}
            fieldId="fullName"
            value={form.fullName}
            keptValues={review.keptValues}
            onKeepAsIs={review.keepAsIs}
          />
        </div>
        <div className={styles.field}>
          <label htmlFor={`${id}-email`} className={styles.label}>
            EMAIL *
          </label>
          <input
            id={`${id}-email`}
            className={styles.input}
            type="email"
            value={form.email}
            placeholder="Enter your email address"
            autoComplete="email"
            onChange={(event) => set('email', event.target.value)}
            {...invalidProps(`${id}-email`, errors.email)}
          />
          <FieldMessage controlId={`${id}-email`} message={errors.email} />
        </div>
        <AccountCodeChoices id={id} form={form} lists={lists} onChange={set} errors={errors} />
        <div className={styles.field}>
          <label htmlFor={`${id}-note`} className={styles.label}>
            ADDITIONAL NOTES
          </label>
          <textarea
            id={`${id}-note`}
            className={styles.textarea}
            rows={2}
            maxLength={textValidationLimits.description}
            value={form.note}
            placeholder="Any additional information for the admin..."
            onChange={(event) => set('note', event.target.value)}
            {...invalidProps(`${id}-note`, errors.note)}
          />
          <FieldMessage controlId={`${id}-note`} message={errors.note} />
        </div>
        <button type="submit" className={styles.submit} disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Submitting...' : 'Submit Request'}
        </button>
      </form>
      <p className={styles.aside}>
        Already have an account code?{' '}
        <Link to="/register">
          Register here <ArrowRight aria-hidden="true" size={16} />
        </Link>
      </p>
      <FeedbackModal message={feedback?.text} type={feedback?.type} onClose={() => setFeedback(null)} />
    </OnboardingPage>
  );
}
