/*
 * Renders the given mails as an HTML list, escaping each field on its way into the markup, and
 * wraps it in the common page frame. The order is the caller's.
 */
import type { SentMail } from '../mail/outbox.ts';
import { escapeHtml, htmlPage } from './htmlPage.ts';

/** The mails sent lately, newest first, each with its link. */
export function outboxPage(mails: SentMail[]): string {
  const items = mails.map(
    (mail) => `<li class="mail">
  <p><strong>To:</strong> <span class="recipient">${escapeHtml(mail.to)}</span><br>
  <strong>Subject:</strong> ${escapeHtml(mail.subject)}<br>
  <strong>Sent:</strong> <time datetime="${escapeHtml(mail.sentAt)}">${escapeHtml(mail.sentAt)}</time></p>
  <pre>${escapeHtml(mail.text)}</pre>
  <p><a class="mail-link" href="${escapeHtml(mail.link)}">Open the link</a></p>
</li>`,
  );
  // The items are joined unescaped because their fields were escaped above; an empty list shows a
  // notice instead.
  return htmlPage(
    'Outbox – Quillet',
    `<h1>Outbox</h1>
<p class="note">Mails this server would have sent, newest first. Only this machine can see this page.</p>
${items.length ? `<ul id="mails">${items.join('\n')}</ul>` : '<p id="no-mails">No mails yet.</p>'}`,
  );
}
