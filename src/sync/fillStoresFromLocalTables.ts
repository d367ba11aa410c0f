import { selectUserById, userExists } from '../data/repositories/UserRepository.ts';
import { CommentService } from '../data/services/CommentService.ts';
import { DeadlineService } from '../data/services/DeadlineService.ts';
import { StepService } from '../data/services/StepService.ts';
import { TagService } from '../data/services/TagService.ts';
import { TaskService } from '../data/services/TaskService.ts';
import { UserStore } from '../data/stores/UserStore.ts';
import { profileWithEmptyTexts } from './profileWithEmptyTexts.ts';

/**
 * Loads the stores the screens show from the local tables, as the end of a restore does: tasks
 * and tags always; the profile, comments, steps and deadlines only when the profile row exists.
 */
export async function fillStoresFromLocalTables(userId: string): Promise<void> {
  await TaskService.getAllTasks(userId);
  await TagService.getAllTagsByUser(userId);
  if (!(await userExists(userId))) return;
  UserStore.getState().setUser(profileWithEmptyTexts(await selectUserById(userId)));
  await CommentService.getCommentsByUser(userId);
  await StepService.getStepsByUser(userId);
  await DeadlineService.getDeadlinesByUser(userId);
}
