/*
 * Shows one of two cards depending on whether the address carries a registration token, and owns
 * the single error pop-up both report to. The first card hands over to Google sign-in; the second
 * posts the token with the typed account code, then passes the token from the answer to the
 * session. Problems with the code itself go under its field, other failures to the pop-up. Both
 * cards use a ref to let one request run at a time.
 */
import { useId, useRef, useState, type FormEvent } from 'react';
import { Link, useSearchParams } from 'react-router';
import {
  bodyMessage,
  completeGoogleRegistration,
  fieldErrorsOf,
  startGoogleSignIn,
  userMessage,
} from '../core/api';
import { useSession } from '../core/session';
import { FieldMessage } from '../shell/forms/FieldMessage';
import { invalidProps, placeFieldErrors } from '../shell/forms/fieldErrors';
import { useFieldErrors } from '../shell/forms/useFieldErrors';
import { FeedbackModal } from '../shell/widgets';
import { GoogleButton } from './GoogleButton';
import { OnboardingPage } from './OnboardingPage';
import { SIGN_IN_UNREACHABLE } from './signInErrors';
import styles from './OnboardingForm.module.css';

const CODE_REQUIRED =
  'Enter the account code provided by your administrator. It is required to complete registration.';
const REGISTRATION_REFUSED = 'We could not complete your registration. Check the account code and try again.';
/**
 * Used when the service says ok but gives no usable token: the account exists, so the person is
 * sent to sign in rather than told to register again.
 */
const SIGNED_IN_MISSING =
  'Your account is ready, but the sign-in did not finish. Sign in with Google to continue.';
/**
 * Fallback for a thrown error, handed to userMessage; a refusal that arrives as an ordinary answer
 * uses REGISTRATION_REFUSED instead.
 */
const REGISTRATION_UNREACHABLE =
  'We could not reach the registration service. Check your internet connection and try again.';

/**
 * Registration in two steps: without a registration token the person starts with Google sign-in; the
 * sign-in comes back here with one, and the account code finishes it.
 */
export function RegisterScreen() {
  const [searchParams] = useSearchParams();
  // A missing token gives null and "registration_token=" gives an empty string; both are falsy and
  // lead to the first step.
  const registrationToken = searchParams.get('registration_token');
  // Kept here rather than in the cards, so one pop-up serves both steps. An empty string means
  // there is nothing to show.
  const [message, setMessage] = useState('');

  return (
    <OnboardingPage>
      {registrationToken ? (
        <CompleteRegistration
          registrationToken={registrationToken}
          email={searchParams.get('email') ?? ''}
          onMessage={setMessage}
        />
      ) : (
        <StartRegistration onMessage={setMessage} />
      )}
      <FeedbackModal message={message} type="error" onClose={() => setMessage('')} />
    </OnboardingPage>
  );
}

function StartRegistration({ onMessage }: { onMessage: (message: string) => void }) {
  const [busy, setBusy] = useState(false);
  // State changes only with the next render, so two quick presses could both read busy as false.
  // The ref changes at once and stops the second.
  const busyRef = useRef(false);

  const signIn = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    onMessage('');
    setBusy(true);
    try {
      await startGoogleSignIn('login');
    } catch (error) {
      onMessage(userMessage(error, SIGN_IN_UNREACHABLE));
    } finally {
      // Released on success as well as on failure, so the button never stays locked once the call
      // has settled.
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <h2>Create Your Account</h2>
      <p>Start by signing in with your official Google account.</p>
      <GoogleButton busy={busy} onClick={() => void signIn()} />
      <p className={styles.aside}>
        Already have an account?{' '}
        <Link className={styles.linkButton} to="/login">
          Login
        </Link>
      </p>
    </>
  );
}

/**
 * Home greets the new account with its guide once the session has taken them there. Home's code is loaded
 * here rather than imported, so the registration page stays light; home needs it next anyway.
 */
async function markNewAccount(user: unknown): Promise<void> {
  // The guide is an extra: a failure to load home's code is logged and swallowed, because throwing
  // here would keep submit from reaching login after the account was already made.
  try {
    (await import('../home')).rememberNewAccount(user);
  } catch (error) {
    console.error('Could not prepare the welcome guide:', error);
  }
}

interface CompleteRegistrationProps {
  registrationToken: string;
  email: string;
  onMessage: (message: string) => void;
}

/**
 * The code stays in state through every refusal, so the person can correct it instead of typing it
 * again.
 */
function CompleteRegistration({ registrationToken, email, onMessage }: CompleteRegistrationProps) {
  const { login } = useSession();
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const busyRef = useRef(false);
  const codeId = useId();
  const fieldErrors = useFieldErrors<'code'>();
  const codeError = fieldErrors.messages.code;

  const submit = async (event: FormEvent) => {
    event.preventDefault();
    // Read before the first await, because React clears currentTarget once the handler has
    // returned to it. The form is needed later to show errors that come back from the service.
    const formElement = event.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    if (busyRef.current) return;
    onMessage('');
    const accountCode = code.trim();
    // The one field says why itself; a pop-up would repeat it.
    if (accountCode === '') {
      fieldErrors.show({ code: CODE_REQUIRED }, formElement);
      return;
    }
    // Showing an empty set removes the message of an earlier try before the new request starts.
    fieldErrors.show({}, formElement);
    busyRef.current = true;
    setBusy(true);
    try {
      const body = await completeGoogleRegistration(registrationToken, accountCode);
      // Must finish before login, which moves the person to home, where the mark is read.
      if (body?.ok) await markNewAccount(body.user);
      if (!body?.ok) onMessage(bodyMessage(body, REGISTRATION_REFUSED));
      // The session stores the token and takes the new user to their home.
      else if (typeof body.token === 'string' && body.token !== '') await login(null, body.token);
      else onMessage(SIGNED_IN_MISSING);
    } catch (error) {
      console.error('Registration error:', error);
      // The service calls the field account_code and the form calls it code; the map joins the
      // two. An error placed there goes under the field, and anything else becomes a pop-up.
      const placed = placeFieldErrors(fieldErrorsOf(error), { account_code: 'code' as const });
      if (placed.fields.code) fieldErrors.show(placed.fields, formElement);
      else onMessage(userMessage(error, REGISTRATION_UNREACHABLE));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <>
      <h2>Complete Your Registration</h2>
      <p>
        Signed in as <strong>{email}</strong>.
        <br />
        Enter the account code provided by your administrator to continue.
      </p>
      <form className={styles.form} noValidate onSubmit={(event) => void submit(event)}>
        <div className={styles.field}>
          <label htmlFor={codeId} className={styles.label}>
            ACCOUNT CODE
          </label>
          <input
            id={codeId}
            className={styles.input}
            value={code}
            placeholder="e.g. CET-ICT-FACULTY-ABCDEF"
            autoComplete="off"
            autoCapitalize="characters"
            spellCheck={false}
            onChange={(event) => {
              setCode(event.target.value);
              // An edit makes the old message out of date, so it goes with the first keystroke.
              fieldErrors.clear('code');
            }}
            {...invalidProps(codeId, codeError)}
          />
          <FieldMessage controlId={codeId} message={codeError} />
        </div>
        <button type="submit" className={styles.submit} disabled={busy} aria-busy={busy || undefined}>
          {busy ? 'Registering...' : 'Complete Registration'}
        </button>
      </form>
      <p className={styles.aside}>
        Need an account code? <Link to="/request-account-code">Request one here</Link>
      </p>
    </>
  );
}
