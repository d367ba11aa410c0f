import { RESET_CODE_LIFETIME_MS } from '../identity/resetCodeStore.ts';

export interface Mail {
  to: string;
  subject: string;
  text: string;
  /** The one link of the mail, for the outbox page and tests. */
  link: string;
}

export interface SentMail extends Mail {
  id: number;
  sentAt: string;
}

const KEPT_MAILS = 200;

/**
 * Where mails go, as there is no mail server: the server log, and a list in memory that the
 * loopback-only outbox page shows. Mails are not written to disk, and their links expire anyway.
 */
export class Outbox {
  private readonly mails: SentMail[] = [];
  private lastId = 0;

  constructor(
    private readonly log: (mail: SentMail) => void,
    private readonly now: () => number = Date.now,
  ) {}

  send(mail: Mail): void {
    this.lastId += 1;
    const sent = { ...mail, id: this.lastId, sentAt: new Date(this.now()).toISOString() };
    this.mails.push(sent);
    if (this.mails.length > KEPT_MAILS) this.mails.shift();
    this.log(sent);
  }

  /** Newest first; mails whose link has expired are left out. */
  list(): SentMail[] {
    const oldest = this.now() - RESET_CODE_LIFETIME_MS;
    return this.mails.filter((mail) => Date.parse(mail.sentAt) > oldest).reverse();
  }
}
