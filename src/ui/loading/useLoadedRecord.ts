import { useEffect, useRef } from 'react';
import { useWhenShown } from '../navigation/useWhenShown.ts';

/**
 * Reads the record of `id` each time the form screen is shown (its path, and so the id, is fixed
 * for the screen's life) and hands it to `fill`, so a screen kept alive by the toolkit never edits a stale copy. A record
 * that cannot be read leaves the form as it is; a reply that arrives after the screen was left,
 * or after a newer read started, is dropped.
 */
export function useLoadedRecord<Loaded>(
  id: number | undefined,
  read: (id: number) => Promise<Loaded>,
  fill: (loaded: Loaded) => void,
): void {
  const latestFill = useRef(fill);
  useEffect(() => {
    latestFill.current = fill;
  });
  const latestRead = useRef(0);
  const load = () => {
    if (id === undefined) return;
    const current = ++latestRead.current;
    read(id).then(
      (loaded) => {
        if (current === latestRead.current) latestFill.current(loaded);
      },
      () => undefined,
    );
  };
  useWhenShown(load);
  useEffect(
    () => () => {
      latestRead.current += 1;
    },
    [],
  );
}
