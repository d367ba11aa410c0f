import { useEffect, useState } from 'react';
import { latestLoads, type LatestLoads } from './latestLoads.ts';

/**
 * The screen's "last load started wins": of its overlapping loads only the newest publishes, a
 * failed one leaves the screen as it was, and none publishes once the screen has gone. The
 * returned function keeps its identity for the screen's life.
 */
export function useLatestLoad(): LatestLoads['start'] {
  const [loads] = useState(latestLoads);
  useEffect(() => loads.drop, [loads]);
  return loads.start;
}
