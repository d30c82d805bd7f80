import { lazy, Suspense, useId, useRef, useState } from 'react';
import { Link, useSearchParams } from 'react-router';
import { GoogleButton } from './GoogleButton';
import { OnboardingPage } from './OnboardingPage';
import type { SignInFailure } from './SignInMessage';
import styles from './LoginScreen.module.css';

// The message pop-up (with the page's sentences) loads with the first message, and the client with the
// first press of the button, so that the page itself draws without either.
const SignInMessage = lazy(() =>
  import('./SignInMessage').then((module) => ({ default: module.SignInMessage })),
);
const loadSignIn = () => import('../core/api/operations');

export function LoginScreen() {
  const [searchParams, setSearchParams] = useSearchParams();
  const [ownFailure, setOwnFailure] = useState<SignInFailure | null>(null);
  const [busy, setBusy] = useState(false);
  // Guards a second press that lands before the disabled button is drawn.
  const busyRef = useRef(false);
  const registerHeadingId = useId();

  const errorCode = searchParams.get('error');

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
    setOwnFailure(null);
    clearErrorCode();
    setBusy(true);
    let asked = false;
    try {
      const { startGoogleSignIn } = await loadSignIn();
      asked = true;
      await startGoogleSignIn('login');
    } catch (failure) {
      setOwnFailure({ failure, asked });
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
      {ownFailure || errorCode ? (
        <Suspense fallback={null}>
          <SignInMessage
            own={ownFailure}
            code={errorCode}
            onClose={() => {
              setOwnFailure(null);
              clearErrorCode();
            }}
          />
        </Suspense>
      ) : null}
    </OnboardingPage>
  );
}
