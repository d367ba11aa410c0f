import { useEffect, useState, type ReactNode } from 'react';

export interface ShownAfterProps {
  /** Calls its argument once `children` may be drawn. */
  wait: (then: () => void) => void;
  children: ReactNode;
}

/** Draws `children` only once `wait` says so: work that must not hold back the first screen. */
export function ShownAfter({ wait, children }: ShownAfterProps) {
  const [shown, setShown] = useState(false);
  useEffect(() => wait(() => setShown(true)), [wait]);
  return shown ? children : null;
}
