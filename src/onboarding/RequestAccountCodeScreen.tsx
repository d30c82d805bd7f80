import { useId, useRef, useState, type FormEvent } from 'react';
import { Link } from 'react-router';
import { ArrowRight } from 'lucide-react';
import { bodyMessage, useLoad, userMessage } from '../core/api';
import { TextReviewNotice, reviewFieldProps, textValidationLimits, useTextReview } from '../shell/textReview';
import { FeedbackModal, type FeedbackType } from '../shell/widgets';
import {
  EMPTY_ACCOUNT_CODE_FORM,
  accountCodeRequestBody,
  emailProblem,
  type AccountCodeForm,
} from './accountCodeRules';
import { NO_LOOKUPS, fetchAccountCodeLookups, submitAccountCodeRequest } from './onboardingApi';
import { AccountCodeChoices } from './AccountCodeChoices';
import { OnboardingPage } from './OnboardingPage';
import styles from './OnboardingForm.module.css';

const SUBMITTED =
  'Your account-code request has been submitted successfully. An administrator must approve it before you can register; please wait for the decision.';
const REFUSED = 'We could not submit your request. Check your information and try again.';
const UNREACHABLE = 'Plovanv2.0 could not submit your request. Check your internet connection and try again.';

interface Feedback {
  text: string;
  type: FeedbackType;
}

/** Where a person without an account code asks an administrator for one. */
export function RequestAccountCodeScreen() {
  const lookups = useLoad(fetchAccountCodeLookups, 'lookups', { logAs: 'Failed to load lookups:' });
  const lists = lookups.data ?? NO_LOOKUPS;
  const [form, setForm] = useState<AccountCodeForm>(EMPTY_ACCOUNT_CODE_FORM);
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const [feedback, setFeedback] = useState<Feedback | null>(null);
  const id = useId();

  const review = useTextReview({
    fullName: { label: 'Full name', value: form.fullName, kind: 'properName' },
  });
  const nameStatus = review.statusFor('fullName', form.fullName);

  const set = (key: keyof AccountCodeForm, value: string) => setForm((prev) => ({ ...prev, [key]: value }));
  const refuse = (text: string) => setFeedback({ text, type: 'error' });

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    if (busyRef.current) return;
    review.validateNow();
    // The notice under the name explains a blocked name; no pop-up is needed.
    if (!review.canContinue) return;
    setFeedback(null);

    if (form.fullName.trim() === '') return refuse('Please enter your full name.');
    if (form.email.trim() === '') return refuse('Please enter your email address.');
    const problem = emailProblem(form.email, lists.domains);
    if (problem) return refuse(problem);
    if (form.roleId === '') return refuse('Select your role before submitting the account-code request.');

    busyRef.current = true;
    setBusy(true);
    try {
      const body = await submitAccountCodeRequest(accountCodeRequestBody(form));
      if (body?.ok) {
        setFeedback({ text: SUBMITTED, type: 'success' });
        setForm(EMPTY_ACCOUNT_CODE_FORM);
      } else {
        refuse(bodyMessage(body, REFUSED));
      }
    } catch (error) {
      refuse(userMessage(error, UNREACHABLE));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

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
              review.checkText('fullName', event.target.value);
            }}
            onBlur={review.onBlur('fullName')}
            {...reviewFieldProps(nameStatus, 'fullName')}
          />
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
          />
        </div>
        <AccountCodeChoices id={id} form={form} lists={lists} onChange={set} />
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
          />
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
