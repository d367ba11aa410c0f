import { heldListStore } from '../lists/heldListStore.ts';
import type { Deadline } from '../records.ts';

/** The deadlines of one task (held for it by id), or of a whole user after a restore. */
export const DeadlineStore = heldListStore<Deadline, number>()(
  'deadlines',
  (deadline) => deadline.deadlineId,
);
