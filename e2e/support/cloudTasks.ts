import type { Page } from '@playwright/test';
import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectAuthEmulator,
  initializeAuth,
  inMemoryPersistence,
  signInWithEmailAndPassword,
} from 'firebase/auth';
import { connectFirestoreEmulator, getFirestore } from 'firebase/firestore/lite';
import { logout, registerAndSignIn, signIn, type AccountDetails } from './account.ts';
import { writeUserDocument } from './cloudDocument.ts';

export interface SeededTask {
  /** "DD/MM/YYYY HH:mm" */
  date: string;
  /** 0 or 1, or another value to see how the charts take it. */
  isDone: number;
}

/**
 * Writes the tasks (keys 1, 2, …, titled "Task 1", …) into the account's cloud copy as another
 * device with an app from before the change log would, through the Firebase SDK against the
 * run's backend.
 */
async function writeCloudCopy(account: AccountDetails, tasks: SeededTask[]): Promise<void> {
  const backend = new URL(process.env.QUILLET_E2E_URL ?? '');
  const app = initializeApp(
    { apiKey: 'local-backend', projectId: 'quillet-local' },
    `statistics-${Date.now()}-${Math.random()}`,
  );
  try {
    const auth = initializeAuth(app, { persistence: inMemoryPersistence });
    connectAuthEmulator(auth, backend.origin, { disableWarnings: true });
    const firestore = getFirestore(app);
    connectFirestoreEmulator(firestore, backend.hostname, Number(backend.port));
    const { user } = await signInWithEmailAndPassword(auth, account.email, account.password);
    await writeUserDocument(firestore, user.uid, {
      User: [
        {
          user_id: user.uid,
          email: account.email,
          first_name: account.firstName,
          last_name: account.lastName,
          birthday: '',
          phone_number: account.phoneNumber,
        },
      ],
      Task: tasks.map((task, index) => ({
        task_id: index + 1,
        title: `Task ${index + 1}`,
        description: '',
        date: task.date,
        priority: 'Nespecifikováno',
        category: 'Nespecifikováno',
        time_estimation: 1,
        is_favourite: 0,
        is_done: task.isDone,
        user_id: user.uid,
      })),
    });
  } finally {
    await deleteApp(app);
  }
}

/** A fresh account whose cloud copy holds the tasks, signed in so that the app restored them. */
export async function signInWithTasks(page: Page, tasks: SeededTask[]): Promise<AccountDetails> {
  const account = await registerAndSignIn(page);
  // Logging out backs up the empty tables; the copy written afterwards is the one restored.
  await logout(page);
  await writeCloudCopy(account, tasks);
  await signIn(page, account.email, account.password);
  return account;
}
