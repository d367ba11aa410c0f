import type { StoredSyncBase } from '../data/pending/syncBase.ts';
import { mergeCopies, type MergeResult } from './merge/mergeCopies.ts';
import { sameAsBase } from './merge/syncBaseRows.ts';
import type { CloudContent } from './syncTables.ts';

/** When the synchronization runs: sign-in takes the cloud copy, the others send the device's. */
export type SyncOccasion = 'signIn' | 'backup';

export interface SyncSides {
  occasion: SyncOccasion;
  /** The user's rows on the device now. */
  device: CloudContent;
  base: StoredSyncBase | null;
  /** Epoch ms of the device's oldest write no backup has taken; null when there is none. */
  pendingSince: number | null;
  /** The user's rows of the cloud document; null when there is no document. */
  cloud: { content: CloudContent; version: string; updatedAt: number } | null;
}

export type SyncPlan =
  | { action: 'none' }
  | { action: 'backup'; content: CloudContent }
  | { action: 'restore'; content: CloudContent }
  | { action: 'merge'; content: CloudContent; merge: MergeResult };

const NO_BASE: StoredSyncBase = { updateTime: null, rows: new Map() };

/**
 * What one synchronization does, from the device's rows, the cloud's and the base both last
 * agreed on. Only where both sides changed since the base are the two merged; with one side
 * changed that side is taken whole, exactly as a plain backup or restore would.
 */
export function planSync({ occasion, device, base, pendingSince, cloud }: SyncSides): SyncPlan {
  if (!cloud) {
    return occasion === 'signIn' && pendingSince === null
      ? { action: 'none' }
      : { action: 'backup', content: device };
  }
  const deviceChanged = deviceChangedSince(device, base, pendingSince);
  const cloudChanged =
    !base || (base.updateTime !== cloud.version && !sameAsBase(cloud.content, base.rows));
  if (deviceChanged && cloudChanged) {
    const merge = mergeCopies({
      base: (base ?? NO_BASE).rows,
      device,
      cloud: cloud.content,
      deviceChangedAt: pendingSince ?? 0,
      cloudChangedAt: cloud.updatedAt,
    });
    return { action: 'merge', content: merge.content, merge };
  }
  if (deviceChanged) return { action: 'backup', content: device };
  // Sign-in takes the cloud copy even when nothing changed: that also clears the device of
  // any other account's rows, as every sign-in's restore does.
  if (cloudChanged || occasion === 'signIn') return { action: 'restore', content: cloud.content };
  return { action: 'none' };
}

/**
 * Whether the device's rows changed since the base. Such a device writes the cloud copy
 * whatever the cloud holds (a backup or a merge), which is known before the cloud is read.
 */
export function deviceChangedSince(
  device: CloudContent,
  base: StoredSyncBase | null,
  pendingSince: number | null,
): boolean {
  // Never synchronized on this device: its rows count as new only when it wrote some.
  return base ? !sameAsBase(device, base.rows) : pendingSince !== null;
}
