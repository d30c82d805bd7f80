// What a sign-in says when its token cannot be stored; shared by the signed-out and the full session.
export const SECURE_STORE_FAILED = 'Secure sign-in storage failed. Please try signing in again.';
export const BROWSER_STORE_FAILED =
  'Your sign-in could not be saved in this browser. Please try signing in again.';
