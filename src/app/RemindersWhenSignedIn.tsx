import { lazy, Suspense, useEffect, useState, type ComponentType } from 'react';
import { signedInUserId, watchSignedIn } from '../platform/firebase/accountAuth.ts';
import type { ReminderHostProps } from '../screens/reminders/ReminderHost.tsx';

// Fetched once somebody is signed in: the login screen's first download holds none of it. A
// failed fetch (offline before the code was kept) watches nothing until the next start, rather
// than taking the app down.
const ReminderHost = lazy<ComponentType<ReminderHostProps>>(() =>
  import('../screens/reminders/ReminderHost.tsx').then(
    (module) => ({ default: module.ReminderHost }),
    () => ({ default: () => null }),
  ),
);

/** The reminders of whoever is signed in, watched afresh for each account; nothing otherwise. */
export function RemindersWhenSignedIn() {
  const [userId, setUserId] = useState(signedInUserId);
  useEffect(() => watchSignedIn(() => setUserId(signedInUserId())), []);
  if (!userId) return null;
  return (
    <Suspense fallback={null}>
      <ReminderHost key={userId} userId={userId} />
    </Suspense>
  );
}
