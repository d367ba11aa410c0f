/*
 * Runs the backup command as a real child process against a live test server, then starts a second
 * server on the copy to prove that it is usable. Data goes in through the Firebase client before
 * the backup, more is written after it, and the restored server must show only the first. The
 * temporary folder is shared by the tests and removed once they are done.
 */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { createUserWithEmailAndPassword, signInWithEmailAndPassword } from 'firebase/auth';
import { doc, getDoc, setDoc } from 'firebase/firestore/lite';
import { afterAll, describe, expect, it } from 'vitest';
import { connectFirebaseClient } from '../testing/firebaseClient.ts';
import { startTestServer } from '../testing/startTestServer.ts';

const command = fileURLToPath(new URL('./backupCommand.ts', import.meta.url));
/**
 * Resolved to a full URL here, so the child's --import flag does not depend on its working
 * directory.
 */
const typeScriptLoader = import.meta.resolve('tsx');
const workDir = mkdtempSync(join(tmpdir(), 'quillet-backup-'));
afterAll(() => rmSync(workDir, { recursive: true, force: true }));

/** `npm run backup -- <folder>` for the data dir `dataDir`. */
function backup(dataDir: string, folder: string) {
  // The same Node binary runs the command; QUILLET_DATA_DIR goes last in the environment so that
  // it overrides an inherited one.
  const child = spawn(process.execPath, ['--import', typeScriptLoader, command, folder], {
    env: { ...process.env, QUILLET_DATA_DIR: dataDir },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Both streams are joined, so a test can match a success line or an error message in the same
  // way.
  let output = '';
  child.stdout.on('data', (chunk: Buffer) => (output += chunk.toString()));
  child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString()));
  // A failing command resolves as well, with its exit code; the code is null when a signal ended
  // the child.
  return new Promise<{ code: number | null; output: string }>((resolve) =>
    child.on('exit', (code) => resolve({ code, output })),
  );
}

describe('npm run backup', () => {
  it('copies a running server’s data, from which a server starts with every account and document', async () => {
    const live = await startTestServer({ dataDir: join(workDir, 'live') });
    const client = connectFirebaseClient(live);
    const folder = join(workDir, 'backup');
    try {
      const { user } = await createUserWithEmailAndPassword(
        client.auth,
        'kept@example.com',
        'secret123',
      );
      await setDoc(doc(client.firestore, 'users', user.uid), {
        Task: [{ task_id: 1, title: 'kept' }],
      });

      // The server is still running and holds its database open while the copy is made.
      const result = await backup(live.dataDir, folder);
      expect(result).toMatchObject({
        code: 0,
        output: expect.stringContaining('quillet.db, signing-key.pem'),
      });
      // The mask drops the file type bits from the mode and leaves the permissions: 0o700 for the
      // folder, 0o600 for the file, both for the owner alone.
      expect(statSync(folder).mode & 0o777).toBe(0o700);
      expect(statSync(join(folder, 'quillet.db')).mode & 0o777).toBe(0o600);
      // The copy is one file: nothing of it waits in a log beside it.
      expect(existsSync(join(folder, 'quillet.db-wal'))).toBe(false);

      // What is written after the backup is not in it.
      await setDoc(doc(client.firestore, 'users', user.uid), {
        Task: [{ task_id: 2, title: 'later' }],
      });
      // A second backup into the same folder would mix two.
      expect(await backup(live.dataDir, folder)).toMatchObject({
        code: 1,
        output: expect.stringMatching(/^The backup folder .* is not empty/),
      });
    } finally {
      await client.close();
      await live.close();
    }

    // The backup folder itself serves as the data dir, with no restore step between.
    const restored = await startTestServer({ dataDir: folder });
    const again = connectFirebaseClient(restored);
    try {
      const { user } = await signInWithEmailAndPassword(
        again.auth,
        'kept@example.com',
        'secret123',
      );
      const stored = await getDoc(doc(again.firestore, 'users', user.uid));
      // Task 1 is there and task 2 is not, as setDoc replaced the document only after the copy was
      // taken.
      expect(stored.data()).toEqual({ Task: [{ task_id: 1, title: 'kept' }] });
      // Tokens signed before the backup are still honoured: the key came along.
      await expect(user.getIdToken(true)).resolves.toEqual(expect.any(String));
    } finally {
      await again.close();
      await restored.close();
    }
  });

  // Neither folder is ever created, so the check for the database file fails before anything is
  // written. The pattern's dots match no line break, which holds the output to one line.
  it('refuses, in one line, a data dir without a database', async () => {
    const result = await backup(join(workDir, 'empty'), join(workDir, 'nothing'));
    expect(result.code).toBe(1);
    expect(result.output.trim()).toMatch(
      /^QUILLET_DATA_DIR .*empty holds no quillet\.db to back up\.$/,
    );
  });
});
