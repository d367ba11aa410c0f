import { NOW_MS } from './changeLogSchema.ts';

/** How far ahead of the cloud's clock a change may be stamped; the cloud refuses any later one. */
export const MAX_STAMP_LEAD_MILLIS = 24 * 60 * 60 * 1000;

const millisOf = (stamp: string) => `CAST(substr(${stamp}, 1, 15) AS INTEGER)`;
const AHEAD = (stamp: string) => `${millisOf(stamp)} > ${NOW_MS} + ${MAX_STAMP_LEAD_MILLIS}`;
const PER_MILLI = 1_000_000;

/**
 * Changes stamped while the device's clock ran more than a day ahead are refused by the cloud,
 * and the clock keeps their time: once the user has set the clock right, they would stay
 * refused until real time caught up. Since the cloud never took them, no other device knows
 * their stamps, so they are stamped again from now, in the order they had and after every
 * other change of this device, and the clock goes back with them. A clock still wrong leaves
 * nothing ahead of itself, and this does nothing.
 */
export const RESTAMP_AHEAD_OF_CLOCK: readonly string[] = [
  `CREATE TEMP TABLE IF NOT EXISTS Restamp(old TEXT PRIMARY KEY, new TEXT NOT NULL, millis INTEGER NOT NULL, counter INTEGER NOT NULL) WITHOUT ROWID;`,
  `DELETE FROM temp.Restamp;`,
  `INSERT INTO temp.Restamp(old, new, millis, counter)
    SELECT stamp, printf('%015d-%06X', base + (rank - 1) / ${PER_MILLI}, (rank - 1) % ${PER_MILLI}) || substr(stamp, 23),
      base + (rank - 1) / ${PER_MILLI}, (rank - 1) % ${PER_MILLI}
    FROM (SELECT stamp, dense_rank() OVER (ORDER BY stamp) AS rank
          FROM (SELECT stamp FROM SyncChange WHERE ${AHEAD('stamp')}
                UNION SELECT stamp FROM SyncTombstone WHERE ${AHEAD('stamp')})),
         (SELECT MAX(${NOW_MS}, ifnull((SELECT MAX(${millisOf('stamp')}) FROM SyncChange WHERE NOT ${AHEAD('stamp')}), 0) + 1) AS base);`,
  `UPDATE SyncChange SET stamp = (SELECT new FROM temp.Restamp WHERE old = SyncChange.stamp) WHERE stamp IN (SELECT old FROM temp.Restamp);`,
  `UPDATE SyncTombstone SET stamp = (SELECT new FROM temp.Restamp WHERE old = SyncTombstone.stamp) WHERE stamp IN (SELECT old FROM temp.Restamp);`,
  `UPDATE SyncClock SET
    millis = ifnull((SELECT millis FROM temp.Restamp ORDER BY millis DESC, counter DESC LIMIT 1), ${NOW_MS}),
    counter = ifnull((SELECT counter FROM temp.Restamp ORDER BY millis DESC, counter DESC LIMIT 1), 0)
    WHERE ${AHEAD("printf('%015d', millis)")};`,
  `DELETE FROM temp.Restamp;`,
];
