import { useState } from 'react';

/** True from the first drawing in which `needed` is, for as long as the component lives. */
export function useOnceNeeded(needed: boolean): boolean {
  const [once, setOnce] = useState(needed);
  if (needed && !once) setOnce(true);
  return once || needed;
}
