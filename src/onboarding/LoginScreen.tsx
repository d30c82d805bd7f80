import { lazy, Suspense, useId, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { GoogleButton } from './GoogleButton';
import { OnboardingPage } from './OnboardingPage';
import { SIGN_IN_UNREACHABLE, signInErrorMessage } from './signInErrors';
import styles from './LoginScreen.module.css';

// The message pop-up loads with the first message, and the client with the first press of the button, so
// that the page itself draws without either.
const FeedbackModal = lazy(() =>
  import('../shell/widgets').then((module) => ({ default: module.FeedbackModal })),
);
const loadSignIn = () => Promise.all([import('../core/api/operations'), import('../core/api/client')]);

export function LoginScreen() {
  const [searchParams, setSearchParams] = useSearchParams();
  const [ownMessage, setOwnMessage] = useState('');
  const [busy, setBusy] = useState(false);
  // Guards a second press that lands before the disabled button is drawn.
  const busyRef = useRef(false);
  const registerHeadingId = useId();

  const message = ownMessage || signInErrorMessage(searchParams.get('error'));

  // Drops the error code from the address without adding a history entry, so its message goes too.
  const clearErrorCode = () => {
    if (!searchParams.has('error')) return;
    setSearchParams(
      (previous) => {
        const next = new URLSearchParams(previous);
        next.delete('error');
        return next;
      },
      { replace: true },
    );
  };

  const signIn = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setOwnMessage('');
    clearErrorCode();
    setBusy(true);
    let messageOf = (_error: unknown) => SIGN_IN_UNREACHABLE;
    try {
      const [{ startGoogleSignIn }, { userMessage }] = await loadSignIn();
      messageOf = (error) => userMessage(error, SIGN_IN_UNREACHABLE);
      await startGoogleSignIn('login');
    } catch (error) {
      setOwnMessage(messageOf(error));
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  return (
    <OnboardingPage>
      <h2>Welcome Back</h2>
      <p>Sign in with your official Google account to access your calendars and tasks.</p>
      <GoogleButton busy={busy} onClick={() => void signIn()} />
      <section className={styles.register} aria-labelledby={registerHeadingId}>
        <h3 id={registerHeadingId} className={styles.registerHeading}>
          Don&apos;t have an account yet?
        </h3>
        <p className={styles.registerText}>
          First-time users must authenticate with Google and provide an account code.
        </p>
        <Link className={styles.registerLink} to="/register">
          Create Account
        </Link>
      </section>
      {message ? (
        <Suspense fallback={null}>
          <FeedbackModal
            message={message}
            type="error"
            onClose={() => {
              setOwnMessage('');
              clearErrorCode();
            }}
          />
        </Suspense>
      ) : null}
    </OnboardingPage>
  );
}
