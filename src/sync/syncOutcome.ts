/**
 * What a synchronization did: sent this device's work (backup), took the cloud's (restore),
 * both (merge), or neither.
 */
export type SyncOutcome = 'none' | 'backup' | 'restore' | 'merge';
