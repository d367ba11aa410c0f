import { CommentStore } from '../comments/CommentStore.ts';
import { DeadlineStore } from '../deadlines/DeadlineStore.ts';
import { StepStore } from '../steps/StepStore.ts';
import { TagStore } from '../tags/TagStore.ts';
import { TaskStore } from '../tasks/TaskStore.ts';
import { UserStore } from '../users/UserStore.ts';

/** Empties the six data stores, as sign-in and sign-out do, in this order. */
export function clearDataStores(): void {
  DeadlineStore.getState().setDeadlines([]);
  CommentStore.getState().setComments([]);
  StepStore.getState().setSteps([]);
  TagStore.getState().setTags([]);
  TaskStore.getState().setTasks([]);
  UserStore.getState().setUser(null);
}
