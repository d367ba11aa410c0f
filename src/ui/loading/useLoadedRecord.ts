import { useWhenShown } from '../navigation/useWhenShown.ts';
import { useLatestLoad } from './useLatestLoad.ts';

/**
 * Reads the record of `id` each time the form screen is shown (its path, and so the id, is fixed
 * for the screen's life) and hands it to `fill`, so a screen kept alive by the toolkit never edits
 * a stale copy. A record that cannot be read leaves the form as it is; a reply that arrives after
 * the screen was left, or after a newer read started, is dropped.
 */
export function useLoadedRecord<Loaded>(
  id: number | undefined,
  read: (id: number) => Promise<Loaded>,
  fill: (loaded: Loaded) => void,
): void {
  const load = useLatestLoad();
  useWhenShown(() => {
    if (id !== undefined) void load(() => read(id), fill);
  });
}
