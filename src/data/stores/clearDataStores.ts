import { CommentStore } from './CommentStore.ts';
import { DeadlineStore } from './DeadlineStore.ts';
import { StepStore } from './StepStore.ts';
import { TagStore } from './TagStore.ts';
import { TaskStore } from './TaskStore.ts';
import { UserStore } from './UserStore.ts';

/** Empties the six data stores, as sign-in and sign-out do, in this order. */
export function clearDataStores(): void {
  DeadlineStore.getState().setDeadlines([]);
  CommentStore.getState().setComments([]);
  StepStore.getState().setSteps([]);
  TagStore.getState().setTags([]);
  TaskStore.getState().setTasks([]);
  UserStore.getState().setUser(null);
}
