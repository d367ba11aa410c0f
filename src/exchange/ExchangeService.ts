import { noteLocalWrite } from '../data/lists/localWrites.ts';
import { markPendingChanges } from '../data/pending/pendingChanges.ts';
import { fillStoresFromLocalTables } from '../sync/fillStoresFromLocalTables.ts';
import type { CloudContent } from '../sync/syncTables.ts';
import { selectDeviceRows, selectUserContent, writeImportPlan } from './ExchangeRepository.ts';
import { importPlan, type ImportMode } from './importPlan.ts';
import type { ImportedFile } from './readExportFile.ts';

/** Export reads and the import write of the user's whole data. */
export class ExchangeService {
  static async getUserContent(userId: string): Promise<CloudContent> {
    return selectUserContent(userId);
  }

  /**
   * Writes the file's rows in one transaction, marks them pending for the next backup and
   * reloads the stores as a restore does.
   */
  static async importFile(userId: string, file: ImportedFile, mode: ImportMode): Promise<void> {
    if (userId === '') throw new Error('Nobody is signed in, so there is nobody to import for.');
    const plan = importPlan(userId, file, await selectDeviceRows(userId), mode);
    await writeImportPlan(userId, plan);
    await markPendingChanges(userId);
    noteLocalWrite();
    await fillStoresFromLocalTables(userId);
  }
}
