/*
 * Checks, on a hand-set clock, that the outbox caps mails per recipient rather than overall and
 * drops them once expired.
 */
import { describe, expect, it } from 'vitest';
import { RESET_CODE_LIFETIME_MS } from '../identity/resetCodeStore.ts';
import { Outbox } from './outbox.ts';

const mailTo = (to: string, link = `https://todo.example.com/${to}`) => ({
  to,
  subject: 'Reset',
  text: link,
  link,
});

describe('the outbox', () => {
  it('keeps each recipient’s latest mails however many go to others', () => {
    const clock = { now: 0 };
    const outbox = new Outbox(
      () => undefined,
      () => clock.now,
    );
    outbox.send(mailTo('owner@example.com'));
    for (let index = 0; index < 1_000; index += 1) {
      outbox.send(mailTo(`flood-${index % 50}@example.com`, `https://x/${index}`));
    }
    // Indexes 7, 57, … 957 went to flood-7, twenty mails of which the last five stay. The clock
    // stood still, so their order comes from sending, not from sentAt.
    const mails = outbox.list();
    expect(mails.filter((mail) => mail.to === 'owner@example.com')).toHaveLength(1);
    expect(
      mails.filter((mail) => mail.to === 'flood-7@example.com').map((mail) => mail.link),
    ).toEqual([
      'https://x/957',
      'https://x/907',
      'https://x/857',
      'https://x/807',
      'https://x/757',
    ]);
    expect(mails).toHaveLength(1 + 50 * 5);

    // All mails were sent at 0 and the cutoff is now 1.
    clock.now = RESET_CODE_LIFETIME_MS + 1;
    expect(outbox.list()).toEqual([]);
  });
});
