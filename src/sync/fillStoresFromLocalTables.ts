import { CommentService } from '../data/comments/CommentService.ts';
import { DeadlineService } from '../data/deadlines/DeadlineService.ts';
import { StepService } from '../data/steps/StepService.ts';
import { TagService } from '../data/tags/TagService.ts';
import { TaskService } from '../data/tasks/TaskService.ts';
import { selectUserById, userExists } from '../data/users/UserRepository.ts';
import { UserStore } from '../data/users/UserStore.ts';
import { profileWithEmptyTexts } from './profileWithEmptyTexts.ts';

/**
 * Loads the stores the screens show from the local tables, as the end of a restore does: tasks
 * and tags always; the profile, comments, steps and deadlines only when the profile row exists.
 */
export async function fillStoresFromLocalTables(userId: string): Promise<void> {
  // The reads are queued together, so the database worker answers them back to back rather
  // than one round trip after another.
  const [, , profileExists] = await Promise.all([
    TaskService.getAllTasks(userId),
    TagService.getAllTagsByUser(userId),
    userExists(userId),
  ]);
  if (!profileExists) return;
  const [profile] = await Promise.all([
    selectUserById(userId),
    CommentService.getCommentsByUser(userId),
    StepService.getStepsByUser(userId),
    DeadlineService.getDeadlinesByUser(userId),
  ]);
  UserStore.getState().setUser(profileWithEmptyTexts(profile));
}
