// What the sign-in screen says for each error code that comes back in its `error` query parameter.
// Codes it does not know still get a sentence, so a failed sign-in never looks like nothing happened.

export const SIGN_IN_ERROR_MESSAGES: Readonly<Record<string, string>> = {
  domain_not_allowed:
    'The Google account you selected uses an email domain that is not approved for Plovanv2.0. Sign in with your official institutional email address, or contact an administrator to ask whether your domain can be approved.',
  invalid_email:
    'Google did not provide a valid email address for this account. Check that your Google account has an email address and try again.',
  blocked:
    'This account is currently blocked or suspended, so it cannot sign in. Contact an administrator if you think this is a mistake.',
  missing_code:
    'Google did not complete the sign-in request. Please start again and choose your Google account.',
  missing_token:
    'The sign-in service did not return a secure login session. Start sign-in again and choose your Google account.',
  profile_unavailable:
    'Your sign-in could not be completed because Plovanv2.0 could not load your account details. Try again. If the problem continues, contact an administrator.',
  auth_failed:
    'Google sign-in could not be completed. Try again. If the problem continues, check that you selected the correct Google account or contact an administrator.',
};

export const GENERIC_SIGN_IN_ERROR =
  'We could not complete your sign-in. Please start again, and contact an administrator if the problem continues.';

/** The message for an error code; empty when there is no code. */
export function signInErrorMessage(code: string | null | undefined): string {
  if (!code) return '';
  return Object.hasOwn(SIGN_IN_ERROR_MESSAGES, code) ? SIGN_IN_ERROR_MESSAGES[code] : GENERIC_SIGN_IN_ERROR;
}

/** Shown when the sign-in service cannot be asked for a Google address at all. */
export const SIGN_IN_UNREACHABLE =
  'Plovanv2.0 could not reach the sign-in service. Check your internet connection and try again.';
