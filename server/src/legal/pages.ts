/*
 * Serves two fixed legal texts, the privacy policy and the terms, as complete HTML pages. Both are
 * put together once, when the module loads, by wrapping a title and a body in the same page shell;
 * after that a request only sends a finished string. Nothing is read from the request, the
 * database or the configuration, so every visitor gets the same text, and an edit shows only after
 * the server has loaded the module again.
 */
import type { FastifyInstance } from 'fastify';

/** The style sheet inline in the legal pages; the security headers allow it by its hash. */
export const LEGAL_PAGE_STYLE = `body{font-family:system-ui,-apple-system,"Segoe UI",Roboto,sans-serif;max-width:42rem;margin:2rem auto;padding:0 1rem;line-height:1.55;color:#1d1b20}h1{font-size:1.6rem}h2{font-size:1.15rem;margin-top:1.6rem}`;

/**
 * Wraps a body in the shared shell, using the title both for the browser tab and for the top
 * heading, so a body starts at `h2`. Title and body go in as markup, without escaping: that lets
 * the texts carry their own tags, and it means only text written in the source may be passed here,
 * with a literal ampersand written as `&amp;`. The calls below run while the module loads, so the
 * style constant has to stay above them; reading it before its declaration would throw.
 */
function page(title: string, body: string): string {
  // Nothing may stand between the style tags except the constant. A content hash covers each
  // character there, so even an added line break or space would make the browser refuse the style
  // sheet.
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

/**
 * The text makes statements about how the server and the app behave, so a change in what is
 * stored, logged, sent out or deleted needs its passage changed as well. Some facts appear in
 * several sections: the kinds of data kept are listed first, then named again under how long they
 * are kept and how they are deleted, so a new kind has to be added in each. The menu names in bold
 * have to match the labels the app shows. A backtick or a dollar sign followed by a brace would
 * need a backslash inside this template string.
 */
export const PRIVACY_POLICY = page(
  'Privacy Policy',
  `<p>This app helps you read verses and stories of the Upanishads and ask questions about them.
It keeps as little about you as it can. This page says plainly what it keeps, for how long, how
you delete it, and what the ad network receives.</p>

<h2>What our server keeps</h2>
<ul>
<li><strong>Your profile.</strong> When you sign in, the app sends our server the profile your
sign-in provider gives it: your first, last and full name, the address of your picture, and your
e-mail addresses with the accounts they are linked to. We keep it under the account identifier of
your sign-in, so that the app knows who you are. It is replaced each time you sign in again.</li>
<li><strong>Your conversations with the guru.</strong> When you ask the guru a question, the
conversation of that visit to the chat screen is sent to our server and kept there under your
account, so that the answer can follow what was said before. No other user can read it.</li>
<li><strong>A count of your questions to the guru</strong> in the current short window (a minute
unless the operator sets another), under your account identifier, so that each user gets a fair
share of the guru. It starts again from nothing when the window ends, and is deleted with the
rest when you delete your account.</li>
<li><strong>Your bookmarks and reading progress</strong>, where the app saves them to your
account, so that they are there when you sign in on another device.</li>
<li><strong>Images you upload</strong>, if a version of the app lets you, under your
account.</li>
<li><strong>Request logs.</strong> Our server notes each request's method, address, status and
duration, to keep the service running. The logs hold nothing about you: no name, no e-mail
address, no message text, no network address and no sign-in token.</li>
</ul>

<h2>How long we keep it</h2>
<p>Your profile, conversations, bookmarks, reading progress and uploads are kept for as long as
your account exists, and no longer: when you delete your account, all of them are deleted at once.
Nothing of them is kept for any other purpose.</p>

<h2>What stays on your phone</h2>
<p>The app keeps on your device the lists of verses and stories it last loaded (so that they show
at once, even offline), which of them you have opened (so that the lists show them last), a count
of taps that paces the ads, the covers it has downloaded, and your sign-in, kept in the device's
secure storage. None of this is sent to us. It goes when you sign out (the sign-in), when you
uninstall the app, or when you clear the app's storage.</p>

<h2>How to delete your data</h2>
<p>In the app, open the menu, choose <strong>Profile</strong>, then <strong>Delete
account</strong>, and confirm. The app asks our server to delete everything listed above that it
keeps for you (your profile, your conversations, your bookmarks, your reading progress and your
uploads), ends your sign-in's tokens, forgets them on your device and signs you out. Signing in
again later starts a new, empty account. Your Google account itself is not touched. You can also
ask the operator of this service to delete your data.</p>

<h2>Advertising</h2>
<p>The phone app shows full-screen advertisements from Google's mobile ad network (AdMob), now
and then when you open a verse or a story. In the European Economic Area, the United Kingdom and
Switzerland the app first asks for your consent through Google's consent form, a certified consent
platform, before any ad is loaded; ads are chosen from a profile of you only if you allow it, and
otherwise are non-personalised. You can change your choice at any time under <strong>Ad privacy
choices</strong> in the app's <strong>Settings</strong>.</p>
<p>The ad network's own software on your phone sends the network what it needs to show an ad:
your device's advertising identifier (unless you have reset or turned it off), your network
address, the kind of device and system, the app's name and version, your language, and how you
respond to the ads it shows; it uses them as Google's policy says. Our server sends the ad network
nothing, and the app gives it nothing of your profile, your e-mail address, your conversations,
your bookmarks or what you read. The web version of the app shows only its own notice and reaches
no ad network.</p>

<h2>The guru's answers</h2>
<p>When the server is set up to ask an outside language model, the conversation you send is passed
to that model to write the answer. Otherwise the answer is put together on our own server from the
verses and stories the app ships with.</p>

<h2>What we do not do</h2>
<ul>
<li>We keep no password: you sign in through your sign-in provider (Google).</li>
<li>We do not sell or share your profile or your conversations with anyone.</li>
</ul>`,
);

/**
 * Two things here depend on text elsewhere. The link to the privacy policy is a written-out path
 * that has to equal the one registered in `legalRoutes`, and the steps for deleting an account
 * repeat those of the policy, so renaming a menu entry means editing both texts.
 */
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
<p>You may end your account at any time: in the app, under <strong>Profile</strong>, choose
<strong>Delete account</strong>. Everything our server keeps for you is then deleted, as the
<a href="/web/content/privacy-policy">Privacy Policy</a> describes.</p>

<h2>Advertising</h2>
<p>The phone app is free and shows advertisements from a third-party ad network, in keeping with
the consent you give where the law asks for it. The advertisers, not we, are responsible for their
advertisements.</p>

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
  // Called once per page at registration, it returns a handler that holds on to its text. The type
  // is set by hand because Fastify sends a bare string as plain text, and the browser would then
  // show the tags. `send` gives back the reply, and returning it tells Fastify that the async
  // handler has answered.
  const html = (text: string) => async (_req: unknown, reply: import('fastify').FastifyReply) =>
    reply.type('text/html; charset=utf-8').send(text);
  // The full path is given here, so the plugin has to be registered without a prefix: with one,
  // the page would move and the link inside the terms would no longer reach it.
  app.get('/web/content/privacy-policy', html(PRIVACY_POLICY));
  // The terms promise that their current version is always on this page, so a new version replaces
  // the text under this same path.
  app.get('/web/content/terms', html(TERMS));
}
