import { StorageStatusStore } from './StorageStatusStore.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

/** Keeps the storage status store in step with the engine, so the app can warn the user. */
export function watchStorageStatus(): void {
  const publish = StorageStatusStore.getState().setStatus;
  if (sqlitePlugin.onStorageStatusChange) {
    sqlitePlugin.onStorageStatusChange(publish);
  } else {
    void sqlitePlugin.storageStatus().then(publish);
  }
}
