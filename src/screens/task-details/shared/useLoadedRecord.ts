import { useEffect, useRef } from 'react';

/**
 * Reads the record of `id` once the form screen opens (and again if the id changes) and hands it
 * to `fill`. A record that cannot be read leaves the form as it is; a reply that arrives after
 * the screen was left is dropped.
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
  useEffect(() => {
    if (id === undefined) return;
    let current = true;
    read(id).then(
      (loaded) => {
        if (current) latestFill.current(loaded);
      },
      () => undefined,
    );
    return () => {
      current = false;
    };
  }, [id, read]);
}
