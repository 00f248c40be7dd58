/*
 * Builds the demo school's own pages, other than the shop, as strings and reads the mailbox out as
 * plain data; nothing here sends a reply or changes state. The page builders fill an `html`
 * template, which escapes plain values, and hand the fragment to `page` for the head, styles and
 * site header. Markup that must stay raw is wrapped in `Html` first, as the book text and the
 * probe script are.
 */
import type { DemoContext } from '../context';
import { Html, html, page } from '../html';
import { LATEST_APP_VERSION } from '../payloads/content';
import type { MailMessage } from '../school/school';

/** The demo school's own pages: the front page, the mailbox, sign-in links, books and the update page. */

export function homePage(ctx: DemoContext): string {
  return page(
    'Solvane Institute · demo school',
    html`<main>
      <div class="eyebrow">Solvane Institute</div>
      <h1>The demo school</h1>
      <p class="dim">A local stand-in for the school's site, for development and tests.</p>
      <div class="panel">
        <h3>Students</h3>
        <ul>
          ${ctx.school.students.map((s) => html`<li>${s.name} · <span class="mono">${s.email}</span></li>`)}
        </ul>
        <p class="dim">The passwords are printed when the demo school starts and listed in the README.</p>
      </div>
      <div class="panel">
        <ul>
          <li><a href="/demo/mailbox">Mailbox</a> (sign-in links)</li>
          <li><a href="/shop/">Training Shop</a></li>
          <li>
            App API: <span class="mono">/wp-json/solvane-app/v1</span> · LMS API: <span class="mono">/wp-json/kesh-lms/v1</span>
          </li>
        </ul>
      </div>
    </main>`,
  );
}

/**
 * Messages appear in the order given and nothing here sorts them, so the caller must pass the
 * newest first for the page's own text to hold.
 */
export function mailboxPage(messages: readonly MailMessage[]): string {
  // Each row is already `Html`, so the outer template joins the array as markup; rows built as
  // plain strings would show their tags as text. The `text` of a message is escaped, and
  // `pre-wrap` keeps its line breaks while long lines still wrap.
  const rows = messages.map(
    (m) =>
      html`<div class="panel">
        <div class="dim">${new Date(m.sentAt).toISOString()} · to <span class="mono">${m.to}</span></div>
        <h3>${m.subject}</h3>
        <p>
          <a class="button" href="${m.links.web}">Open on the web</a>
          <a class="button outline" href="${m.links.app}">Open in the app</a>
        </p>
        <pre class="mono" style="white-space:pre-wrap">${m.text}</pre>
      </div>`,
  );
  return page(
    'Mailbox · demo school',
    html`<main>
      <div class="eyebrow">Demo school</div>
      <h1>Mailbox</h1>
      <p class="dim">Every e-mail the demo school sends lands here, newest first. <a href="/demo/mailbox">Refresh</a></p>
      ${messages.length ? rows : html`<div class="panel">No e-mail yet. Ask for a login link in the app.</div>`}
    </main>`,
  );
}

/**
 * The same messages for programs: the time goes out as an ISO string in UTC under `sent_at`, and
 * `links` passes through whole, so a test can follow a sign-in link without parsing the page.
 */
export function mailboxJson(messages: readonly MailMessage[]) {
  return {
    messages: messages.map((m) => ({
      id: m.id,
      to: m.to,
      subject: m.subject,
      sent_at: new Date(m.sentAt).toISOString(),
      text: m.text,
      links: m.links,
    })),
  };
}

/** Where a sign-in link for the web lands when the demo school does not serve the web build. */
export function magicLinkPage(ctx: DemoContext, token: string | null): string {
  // Encoding keeps the token whole inside the query: "a+b" becomes "a%2Bb", where a bare plus may
  // be read back as a space. A null or empty token gives no link, and the page says so instead.
  const appLink = token ? `${ctx.appScheme}://magic?token=${encodeURIComponent(token)}` : null;
  return page(
    'Sign-in link · Solvane Institute',
    html`<main>
      <div class="eyebrow">Solvane Institute</div>
      <h1>Open your sign-in link</h1>
      <div class="panel">
        ${
          appLink
            ? html`<p>This demo school is not serving the web build, so open the link in the app:</p>
                <p><a class="button" href="${appLink}">Open in the app</a></p>`
            : html`<p>This link has no sign-in token.</p>`
        }
      </div>
    </main>`,
  );
}

/** A book's web edition; its HTML is the school's own seed content. */
export function bookPage(title: string, body: string): string {
  // The body goes in unescaped, so it must be finished markup that the school itself supplies,
  // never text from a request. The title is a plain string, which `page` escapes.
  return page(`${title} · Solvane Institute`, html`<main>${new Html(body)}</main>`);
}

export function appUpdatePage(): string {
  return page(
    'Update the app · Solvane Institute',
    html`<main>
      <div class="eyebrow">Solvane Institute app</div>
      <h1>Version ${LATEST_APP_VERSION}</h1>
      <div class="panel">
        <p>The latest version of the student app.</p>
        <p class="dim">In the demo school there is nothing to install: switch the notice off with the admin endpoint.</p>
      </div>
    </main>`,
  );
}

/**
 * What a disguised upload answers: a page whose script tries to read the app's stored session (it
 * can only where it shares the app's origin and runs unsandboxed) and reports what it found.
 */
export function disguisedUploadPage(title: string): string {
  // Reading storage throws in a sandboxed frame with an opaque origin, which gives "refused"; a
  // missing or empty entry gives "none". The mode `no-cors` lets the report go out from such an
  // origin too, as the script never reads the answer.
  const probe = `
    var found = 'unreadable';
    try { found = window.localStorage.getItem('solvane_lms_preview_session') || 'none'; } catch (e) { found = 'refused'; }
    try { fetch('/demo/probe?ran=upload&session=' + encodeURIComponent(found), { mode: 'no-cors' }); } catch (e) {}`;
  // The script needs the `Html` wrapper: escaping would turn its quotes into entities, which
  // browsers don't decode inside a script element, and it would not run. The title stays a plain
  // string and is escaped in both places.
  return page(
    `${title} · Solvane Institute`,
    html`<main>
      <h1>${title}</h1>
      <p>This upload is a page.</p>
      ${new Html(`<script>${probe}</script>`)}
    </main>`,
  );
}
