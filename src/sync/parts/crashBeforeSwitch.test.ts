/*
 * Kills the backend at the moment a backup would make its new copy current, then checks that the
 * earlier copy still restores and that the next backup clears up what was left. The two tests'
 * steps run as one sequence on a single account and database, so each stage depends on the state
 * the one before it left.
 */
import { createUserWithEmailAndPassword } from 'firebase/auth';
import { collection, getDocs } from 'firebase/firestore/lite';
import { afterAll, beforeAll, expect, it } from 'vitest';
import {
  connectFirebaseClient,
  type FirebaseClient,
} from '../../../server/testing/firebaseClient.ts';
import type { TestServer } from '../../../server/testing/startTestServer.ts';
import { loadUnclaimedParts } from '../../data/pending/unclaimedParts.ts';
import { setCurrentUserIdProvider } from '../../data/session/currentUser.ts';
import { freshDatabase, sql } from '../../testing/fixtures.testing.ts';
import { setSyncFirestore } from '../cloudDocument.ts';
import { restoreFromCloud } from '../restoreFromCloud.ts';
import { dumpTables, emptyTables } from '../syncFixtures.testing.ts';
import { synchronizeWithCloud } from '../synchronizeWithCloud.ts';
import { asFirstSync } from '../wholeCopies.testing.ts';
import { startKillableBackend, type KillableBackend } from './killableBackend.testing.ts';
import { seedLargeCopy } from './largeCopy.testing.ts';

let backend: KillableBackend;
let client: FirebaseClient;
let me: string;

beforeAll(async () => {
  backend = await startKillableBackend();
  client = connectFirebaseClient({ url: backend.url, projectId: 'quillet-local' } as TestServer);
  // The app's part reads and writes go through syncFirestore(), so this points them at the
  // killable backend; afterAll withdraws it again.
  setSyncFirestore(client.firestore);
  const { user } = await createUserWithEmailAndPassword(
    client.auth,
    `crash-${Date.now()}@example.com`,
    'correct-horse-42',
  );
  me = user.uid;
  setCurrentUserIdProvider(() => me);
  await freshDatabase();
}, 60_000);
afterAll(async () => {
  setSyncFirestore(undefined);
  await client.close();
  await backend.close();
});

const partIds = async () =>
  (await getDocs(collection(client.firestore, 'users', me, 'parts'))).docs.map((part) => part.id);

it('a backend killed between the parts and the switch leaves the previous copy current and whole', async () => {
  await seedLargeCopy(me, 700);
  await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'));
  const previous = await dumpTables();
  const previousParts = await partIds();

  // Parts are named by content, so this edit forces a new part, which is uploaded before the
  // switch.
  await sql('UPDATE Task SET title = ? WHERE task_id = 1;', ['never switched']);
  // The switch is the commit that writes the user's document itself.
  const killed = backend.killOn(
    (url, body) => url.includes(':commit') && body.includes(`/documents/users/${me}"`),
  );
  // Not awaited yet, because the kill happens while it runs. The closing quote in the filter above
  // matters: it matches a commit naming `users/u1"` but not one naming `users/u1/parts/x"`, so the
  // part uploads get through.
  const sync = synchronizeWithCloud(me, 'backup');
  await killed;
  await expect(sync).rejects.toMatchObject({ reason: 'offline' });
  // The ids were noted before the upload, and the failed switch leaves them listed.
  const unclaimed = await loadUnclaimedParts(me);
  expect(unclaimed.length).toBeGreaterThan(0);

  await backend.restart();
  await emptyTables();
  await restoreFromCloud(me);
  expect(await dumpTables()).toEqual(previous);
  const leftovers = unclaimed;
  // arrayContaining ignores order and allows further parts. The leftovers being present shows that
  // they had reached the backend before it died.
  expect(await partIds()).toEqual(expect.arrayContaining([...previousParts, ...leftovers]));

  // The next backup goes through and removes what the crash left.
  await emptyTables();
  await restoreFromCloud(me);
  // The title must differ from 'never switched': the same content would give the same part id, and
  // the leftover would become part of the current copy instead of being removed.
  await sql('UPDATE Task SET title = ? WHERE task_id = 1;', ['switched']);
  await asFirstSync(me, () => synchronizeWithCloud(me, 'backup'));
  const now = await partIds();
  for (const id of leftovers) expect(now).not.toContain(id);
  expect(await loadUnclaimedParts(me)).toEqual([]);
}, 120_000);
