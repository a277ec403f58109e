/*
 * Builds the HTML of the issuer's sign-in and error pages as plain strings; sending them, with
 * status and headers, is left to the callers. Both pages share one style constant and pass each
 * value they are given through `escapeHtml`, the account ids included. The sign-in page carries no
 * script: each choice is an ordinary form post, and the fields posted tell the login route which
 * choice was made.
 */
import type { DevAccount } from './accounts.js';

/**
 * Turns the five characters into numeric references, so `<` becomes `&#60;` and `"` becomes
 * `&#34;`; this suits both element text and quoted attributes. One pass covers `&` too, so escape
 * a value once: a second pass would show the reference itself.
 */
function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`);
}

/** The style sheet inline in the issuer's pages; the security headers allow it by its hash. */
export const ISSUER_PAGE_STYLE = `
  body { font-family: system-ui, sans-serif; background: #fff8f0; color: #1f1b16; margin: 0; }
  main { max-width: 28rem; margin: 2rem auto; padding: 0 1rem; }
  h1 { font-size: 1.4rem; }
  .note { background: #ffeecb; border-radius: 8px; padding: 0.75rem 1rem; }
  .problem { color: #ba1a1a; font-weight: 600; }
  form { margin: 0.5rem 0; }
  button { font: inherit; padding: 0.6rem 1rem; border-radius: 6px; border: 1px solid #7f5700;
    background: #fff; cursor: pointer; width: 100%; text-align: left; }
  button.primary { background: #7f5700; color: #fff; text-align: center; }
  button.plain { border: none; background: none; color: #7f5700; text-align: center; }
  label { display: block; margin: 0.5rem 0 0.2rem; }
  input { font: inherit; width: 100%; box-sizing: border-box; padding: 0.5rem; }
  small { color: #6b5e4f; }
`;

export interface LoginPageOptions {
  action: string;
  abortAction: string;
  accounts: DevAccount[];
  problem?: string;
  /**
   * Sent back after refused input, so that the person corrects the fields instead of retyping
   * them.
   */
  typedName?: string;
  typedEmail?: string;
}

/** The development issuer's sign-in page: ready accounts, or a typed name and address. */
export function loginPage(options: LoginPageOptions): string {
  const action = escapeHtml(options.action);
  // One form per account, its id in a hidden `account` field. The login route looks at that field
  // first and reads `name` and `email` only when it is missing or empty, so the typed form must
  // not gain an `account` field.
  const accounts = options.accounts
    .map(
      (a) => `<form method="post" action="${action}">
      <input type="hidden" name="account" value="${escapeHtml(a.id)}">
      <button type="submit">${escapeHtml(a.name)}<br><small>${escapeHtml(a.email)}</small></button>
    </form>`,
    )
    .join('\n');
  // `required` and `maxlength` act only in the browser; the login route checks the typed values
  // again.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Sign in (development)</title>
<style>${ISSUER_PAGE_STYLE}</style>
</head>
<body>
<main>
  <h1>Sign in with Google</h1>
  <p class="note">This page stands in for Google while the app is in development.
  Pick an account or type any name and e-mail address; no password is asked for.</p>
  ${options.problem ? `<p class="problem" role="alert">${escapeHtml(options.problem)}</p>` : ''}
  <h2>Choose an account</h2>
  ${accounts}
  <h2>Or use another account</h2>
  <form method="post" action="${action}">
    <label for="name">Name</label>
    <input id="name" name="name" autocomplete="name" required maxlength="80"
      value="${escapeHtml(options.typedName ?? '')}">
    <label for="email">E-mail address</label>
    <input id="email" name="email" type="email" autocomplete="email" required maxlength="254"
      value="${escapeHtml(options.typedEmail ?? '')}">
    <p><button class="primary" type="submit">Sign in</button></p>
  </form>
  <form method="post" action="${escapeHtml(options.abortAction)}">
    <button class="plain" type="submit">Cancel</button>
  </form>
</main>
</body>
</html>`;
}

/** A plain error page for the issuer; the texts come from the library's error objects. */
export function errorPage(error: string, description?: string): string {
  // A missing or empty description leaves out its paragraph.
  return `<!doctype html>
<html lang="en">
<head><meta charset="utf-8"><title>Sign-in error</title><style>${ISSUER_PAGE_STYLE}</style></head>
<body><main>
  <h1>Sign-in failed</h1>
  <p class="problem">${escapeHtml(error)}</p>
  ${description ? `<p>${escapeHtml(description)}</p>` : ''}
</main></body>
</html>`;
}
