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

/** As many as one account can be sent while its reset links last. */
const KEPT_PER_RECIPIENT = 5;

/**
 * Where mails go, as there is no mail server: the server log, and a list in memory that the
 * loopback-only outbox page shows. Mails are not written to disk, and their links expire anyway.
 * Each recipient keeps their own latest mails, so that mails to others never push theirs out.
 */
export class Outbox {
  private mails: SentMail[] = [];
  private lastId = 0;

  constructor(
    private readonly log: (mail: SentMail) => void,
    private readonly now: () => number = Date.now,
  ) {}

  send(mail: Mail): void {
    this.lastId += 1;
    const sent = { ...mail, id: this.lastId, sentAt: new Date(this.now()).toISOString() };
    const live = this.current();
    const theirs = live.filter((each) => each.to === mail.to);
    const dropped = new Set(theirs.slice(0, Math.max(0, theirs.length + 1 - KEPT_PER_RECIPIENT)));
    this.mails = [...live.filter((each) => !dropped.has(each)), sent];
    this.log(sent);
  }

  /** Newest first; mails whose link has expired are left out. */
  list(): SentMail[] {
    return this.current().reverse();
  }

  private current(): SentMail[] {
    const oldest = this.now() - RESET_CODE_LIFETIME_MS;
    return this.mails.filter((mail) => Date.parse(mail.sentAt) > oldest);
  }
}
