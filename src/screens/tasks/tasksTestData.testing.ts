import { discardLocalDatabase } from '../../data/database/LocalDatabase.testing.ts';
import type { Task, User } from '../../data/records.ts';
import { insertUser } from '../../data/users/UserRepository.ts';
import { TagService } from '../../data/tags/TagService.ts';
import { setCurrentUserIdProvider } from '../../data/session/currentUser.ts';
import { clearDataStores } from '../../data/session/clearDataStores.ts';
import { TagStore } from '../../data/tags/TagStore.ts';

/** Test-only: an empty database with the profile row of a signed-in user, and empty stores. */
export async function signedInWithEmptyDatabase(userId: string): Promise<void> {
  discardLocalDatabase();
  // As at a sign-in: stores of the discarded tables would otherwise be taken as still held.
  clearDataStores();
  setCurrentUserIdProvider(() => userId);
  await insertUser(profileOf(userId));
}

export function profileOf(userId: string): User {
  return {
    userId,
    email: `${userId}@example.com`,
    firstName: null,
    lastName: null,
    birthday: null,
    phoneNumber: null,
  };
}

export function taskOf(userId: string, fields: Partial<Task>): Task {
  return {
    title: 'Task',
    description: '',
    date: '01/01/2024 10:00',
    priority: 'Nespecifikováno',
    category: 'Nespecifikováno',
    timeEstimation: 1,
    isFavourite: 0,
    isDone: 0,
    userId,
    ...fields,
  };
}

/** Adds the user's tags and gives their ids by label. */
export async function addTags(userId: string, labels: string[]): Promise<Record<string, number>> {
  for (const value of labels) await TagService.addTag({ value, userId });
  const ids: Record<string, number> = {};
  for (const tag of TagStore.getState().tags)
    if (tag.tagId !== undefined) ids[tag.value] = tag.tagId;
  return ids;
}

/** A key the test knows to exist. */
export function known(id: number | undefined | null): number {
  if (id === undefined || id === null) throw new Error('expected a key');
  return id;
}
