/*
 * Takes the target folder from the command line and the data dir from the server's own
 * configuration, lets backupDataDir do the copying, and reports the files written.
 */
import { resolve } from 'node:path';
import { readServerConfig, StartupError } from '../config/serverConfig.ts';
import { backupDataDir } from './backupDataDir.ts';

/** `npm run backup -- <folder>`: a copy of the data dir, safe to take while the server runs. */
async function main(): Promise<void> {
  const [target] = process.argv.slice(2);
  if (!target) {
    throw new StartupError('Name a new folder for the backup: npm run backup -- <folder>');
  }
  const config = readServerConfig(process.env, process.cwd());
  const folder = resolve(process.cwd(), target);
  const { files } = await backupDataDir(config.dataDir, folder);
  console.log(`Backed up ${config.dataDir} into ${folder}: ${files.join(', ')}`);
  // A key configured by path is not among the copied files, so the operator is told.
  if (config.signingKeyFile) {
    console.log(
      `The signing key (QUILLET_SIGNING_KEY_FILE ${config.signingKeyFile}) is not in the data dir: keep a copy of it apart.`,
    );
  }
}

main().catch((error: unknown) => {
  // A StartupError prints as its message alone; anything else prints whole, with its stack.
  console.error(error instanceof StartupError ? error.message : error);
  process.exit(1);
});
