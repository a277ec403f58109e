import type { FastifyInstance } from 'fastify';

/** The style sheet inline in the legal pages; the security headers allow it by its hash. */
export const LEGAL_PAGE_STYLE = `body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.55;color:#1d1b20}h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.6rem}`;

function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>${LEGAL_PAGE_STYLE}</style>
</head>
<body>
<h1>${title}</h1>
${body}
</body>
</html>
`;
}

export const PRIVACY_POLICY = page(
  'Privacy Policy',
  `<p>This app helps you read verses and stories of the Upanishads and ask questions about them.
It keeps as little about you as it can. This page says plainly what it keeps and what it does not.</p>

<h2>What we keep</h2>
<ul>
<li><strong>Your profile.</strong> When you sign in, the app sends our server the profile your
sign-in provider gives it: your first, last and full name, the address of your picture, and your
e-mail addresses with the accounts they are linked to. We keep it under the account identifier of
your sign-in, so that the app knows who you are. It is replaced each time you sign in again.</li>
<li><strong>Your conversations with the guru.</strong> When you ask the guru a question, the
conversation of that visit to the chat screen is sent to our server and kept there under your
account, so that the answer can follow what was said before. No other user can read it.</li>
<li><strong>Images you upload</strong>, if a future version lets you, under your account.</li>
<li><strong>Request logs.</strong> Our server notes each request's method, address, status and
duration, to keep the service running. The logs hold no message text, no profile and no sign-in
token.</li>
</ul>

<h2>What we do not keep or do</h2>
<ul>
<li>We keep no password: you sign in through your sign-in provider (Google).</li>
<li>We do not sell or share your profile or your conversations with anyone.</li>
<li>What you have read and the lists you have seen stay on your phone, not on our server.</li>
</ul>

<h2>Advertising</h2>
<p>The phone app shows advertisements from a mobile ad network. That network may use an
advertising identifier of your device according to its own policy. We send it nothing about you.</p>

<h2>The guru's answers</h2>
<p>When the server is set up to ask an outside language model, the conversation you send is passed
to that model to write the answer. Otherwise the answer is put together on our own server from the
verses and stories the app ships with.</p>

<h2>Removing your data</h2>
<p>Ask the operator of this service to remove your profile and conversations, and they will be
deleted.</p>`,
);

export const TERMS = page(
  'Terms & Conditions',
  `<p>By using this app you agree to these terms.</p>

<h2>What the app is</h2>
<p>The app is a place to read and reflect on the Upanishads. The translations and explanations are
our own renderings, written to help study; they are not the only way to read these texts.</p>

<h2>The guru</h2>
<p>The guru is a computer program, not a teacher, priest, doctor or counsellor. Its answers may be
incomplete or wrong. Do not rely on them for medical, legal, financial or other important
decisions, and seek a qualified person in any crisis.</p>

<h2>Your account</h2>
<p>You sign in with your own account and are responsible for what is done with it. Do not use the
app to harm others, to overload the service, or to reach data that is not yours.</p>

<h2>Content</h2>
<p>The texts the app shows are provided for personal study. The Sanskrit verses belong to everyone;
our translations, explanations and retellings may be read and shared for study with credit to the
app.</p>

<h2>No warranty</h2>
<p>The app is provided as it is, without any warranty. We may change or end the service, and we may
change these terms; the current terms are always on this page.</p>`,
);

/** "/web/content/privacy-policy" and "/web/content/terms". */
export async function legalRoutes(app: FastifyInstance): Promise<void> {
  const html = (text: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(text);
  app.get('/web/content/privacy-policy', html(PRIVACY_POLICY));
  app.get('/web/content/terms', html(TERMS));
}
