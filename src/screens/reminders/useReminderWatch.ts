import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useState } from 'react';
import { DeadlineStore } from '../../data/deadlines/DeadlineStore.ts';
import type { TimedReminder } from '../../data/reminders/dueReminders.ts';
import { ReminderService } from '../../data/reminders/ReminderService.ts';
import { ReminderStore } from '../../data/reminders/ReminderStore.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { Translator } from '../../i18n/Translator.ts';
import {
  showReminderNotification,
  watchOpenedNotifications,
} from '../../platform/notifications/reminderNotification.ts';
import { reminderNotice } from './reminderNotice.ts';

/**
 * The longest wait between two checks: a time or a reminder changed on another device, which
 * no store here reports, is met within it; a background tab's timers run about this often too.
 */
const LONGEST_WAIT_MS = 60_000;

/** What the app shows of the reminders itself: those missed while it was closed, or due now. */
export interface ShownReminders {
  kind: 'missed' | 'due';
  reminders: TimedReminder[];
}

/**
 * Watches the user's reminders while the app is open. Those that fell due while it was closed
 * are listed once it opens; each that falls due later is a system notification, or, where
 * notifications cannot be shown, joins the app's own list. A change of any task, deadline or
 * reminder here is checked at once, so a reminder set for a time already past shows straight
 * away. Every reminder shown is noted on this device, and never shown again for that moment.
 */
export function useReminderWatch(userId: string) {
  const router = useIonRouter();
  const [shown, setShown] = useState<ShownReminders | null>(null);

  useEffect(() => {
    let stopped = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    let running: Promise<void> = Promise.resolve();
    let first = true;

    const showInApp = (kind: ShownReminders['kind'], reminders: TimedReminder[]) => {
      if (reminders.length === 0) return;
      setShown((before) => {
        const listed = before?.reminders ?? [];
        // One moved to a new time while listed is listed once, at its new time.
        const kept = listed.filter((old) =>
          reminders.every((next) => next.table !== old.table || next.reminderId !== old.reminderId),
        );
        // Missed ones stay listed as such until the list is closed.
        return { kind: before?.kind ?? kind, reminders: [...kept, ...reminders] };
      });
    };

    const check = async () => {
      const found = await ReminderService.findDueReminders(userId, Date.now(), LONGEST_WAIT_MS);
      if (stopped) return;
      await ReminderService.noteShown(found);
      // Missed: found due by the first check, unless set since the app opened (the watch
      // starts after sign-in, and a reminder may be set before it does).
      const setNow = ReminderStore.getState().setSinceOpening;
      const missed = first ? found.due.filter((reminder) => !setNow.has(reminder.taskId)) : [];
      first = false;
      showInApp('missed', missed);
      const notShown: TimedReminder[] = [];
      for (const reminder of found.due.filter((due) => !missed.includes(due))) {
        const notice = reminderNotice(reminder, Translator.translate);
        if (!(await showReminderNotification(notice))) notShown.push(reminder);
      }
      showInApp('due', notShown);
      if (stopped) return;
      clearTimeout(timer);
      const wait = found.nextDueAt === null ? LONGEST_WAIT_MS : found.nextDueAt - Date.now();
      timer = setTimeout(checkSoon, Math.max(0, Math.min(wait, LONGEST_WAIT_MS)));
    };

    // One check at a time: two at once could each find, and show, the same reminder.
    const checkSoon = () => {
      running = running.then(check).catch(() => undefined);
    };

    checkSoon();
    const stops = [
      ReminderStore.subscribe(checkSoon),
      TaskStore.subscribe(checkSoon),
      DeadlineStore.subscribe(checkSoon),
    ];
    const onVisible = () => {
      if (document.visibilityState === 'visible') checkSoon();
    };
    document.addEventListener('visibilitychange', onVisible);
    return () => {
      stopped = true;
      clearTimeout(timer);
      for (const stop of stops) stop();
      document.removeEventListener('visibilitychange', onVisible);
    };
  }, [userId]);

  useEffect(() => watchOpenedNotifications((path) => router.push(path)), [router]);

  const close = useCallback(() => setShown(null), []);
  const openTask = useCallback(
    (reminder: TimedReminder) => {
      setShown(null);
      router.push(`/view-task/${reminder.taskId}`);
    },
    [router],
  );

  return { shown, close, openTask };
}
