// The stand-in account chooser shown in place of Google's: plain HTML, one button per seeded account and a
// field for any other address. Everything echoed into the page is escaped.

function escapeHtml(value: string): string {
  // A single pass handles all five characters, so the ampersand of an entity just written is not
  // escaped again. Quotes are included because the values also go inside attributes. The pattern
  // matches just the keys of the map, so the lookup cannot miss.
  return value.replace(
    /[&<>"']/g,
    (ch) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[ch]!,
  );
}

export interface ChooserAccount {
  email: string;
  full_name: string;
  role: string;
}

/**
 * Placed in the page without escaping, so it has to stay fixed text with no request or account
 * values in it.
 */
const STYLE = `
  :root { color-scheme: light; font-family: system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }
  body { margin: 0; background: #f4f1f1; color: #1f2937; }
  main { max-width: 430px; margin: 0 auto; padding: 24px 16px 40px; }
  h1 { color: #800000; font-size: 1.5rem; margin: 0 0 4px; }
  p { margin: 0 0 16px; line-height: 1.4; }
  ul { list-style: none; margin: 0 0 24px; padding: 0; display: grid; gap: 8px; }
  li { background: #fff; border: 1px solid #e5d5d5; border-radius: 12px; padding: 8px 12px; }
  button { min-height: 44px; min-width: 44px; font: inherit; cursor: pointer; border-radius: 10px; }
  .account { width: 100%; text-align: left; background: none; border: 0; padding: 4px 0; color: #800000;
             font-weight: 600; overflow-wrap: anywhere; }
  .who { display: block; font-size: 0.875rem; color: #4b5563; }
  label { display: block; font-weight: 600; margin-bottom: 6px; }
  input { box-sizing: border-box; width: 100%; min-height: 44px; font: inherit; padding: 8px 12px;
          border: 1px solid #9ca3af; border-radius: 10px; margin-bottom: 12px; }
  .primary { width: 100%; background: #800000; color: #fff; border: 0; font-weight: 600; }
  button:focus-visible, input:focus-visible { outline: 3px solid #800000; outline-offset: 2px; }
  .error { color: #991b1b; font-weight: 600; }
`;

/**
 * The title is escaped here but the body is inserted as it stands, so callers must escape each
 * value they put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>${STYLE}</style>
</head>
<body><main>${body}</main></body>
</html>`;
}

/**
 * Both forms post the same two fields, state and email, to the same action, so the receiver need
 * not know which was used. The second form has novalidate, which turns off the browser's own
 * checks, so an empty or malformed address can be submitted.
 */
export function chooserPage(action: string, state: string, accounts: ChooserAccount[]): string {
  // Repeated in both forms because a browser sends only the fields of the form that was submitted.
  const stateField = `<input type="hidden" name="state" value="${escapeHtml(state)}">`;
  // Each button carries its address as its value, and only the pressed one is sent. The address
  // also forms the id of the description, so it should occur once in the list. With no accounts
  // the list is empty and the second form still works.
  const items = accounts
    .map(
      (account) => `<li>
  <button class="account" type="submit" name="email" value="${escapeHtml(account.email)}" aria-describedby="who-${escapeHtml(account.email)}">${escapeHtml(account.email)}</button>
  <span class="who" id="who-${escapeHtml(account.email)}">${escapeHtml(account.full_name)} · ${escapeHtml(account.role)}</span>
</li>`,
    )
    .join('\n');
  return page(
    'Choose an account',
    `<h1>Choose an account</h1>
<p>to continue to Plovanv2.0</p>
<form method="post" action="${escapeHtml(action)}">
${stateField}
<ul aria-label="Accounts">
${items}
</ul>
</form>
<form method="post" action="${escapeHtml(action)}" novalidate>
${stateField}
<label for="other-email">Use another account</label>
<input id="other-email" name="email" type="email" autocomplete="email" placeholder="name@demo.example.edu" required>
<button class="primary" type="submit">Continue</button>
</form>`,
  );
}

/**
 * The message is escaped here, so callers pass plain text. The page has no form, so the user has
 * to start the sign-in again.
 */
export function chooserErrorPage(message: string): string {
  return page(
    'Sign-in could not continue',
    `<h1>Sign-in could not continue</h1><p class="error" role="alert">${escapeHtml(message)}</p><p>Go back to Plovanv2.0 and press “Continue With Google” again.</p>`,
  );
}
