// The sign-in that reads started ahead go out under. Start-up names it before any screen's code has arrived,
// so it lives apart from the reads themselves, which come with the screens.
let sessionToken: () => string | null = () => null;

/** Names the sign-in the reads started ahead go out under: `token()` reads it now and when one is taken. */
export function setHeadStartToken(token: () => string | null): void {
  sessionToken = token;
}

export const headStartToken = (): string | null => sessionToken();
