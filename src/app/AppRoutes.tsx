import type { ReactElement } from 'react';
import { matchPath } from 'react-router-dom';
import { ChangePasswordScreen } from '../screens/accounts/ChangePasswordScreen.tsx';
import { EditProfileScreen } from '../screens/accounts/EditProfileScreen.tsx';
import { LoginScreen } from '../screens/accounts/LoginScreen.tsx';
import { RegisterScreen } from '../screens/accounts/RegisterScreen.tsx';
import { ResetPasswordScreen } from '../screens/accounts/ResetPasswordScreen.tsx';
import { BackupsScreen } from '../screens/settings/backups/BackupsScreen.tsx';
import { SettingsScreen } from '../screens/settings/SettingsScreen.tsx';
import { CommentsScreen } from '../screens/task-details/CommentsScreen.tsx';
import { CreateDeadlineScreen } from '../screens/task-details/CreateDeadlineScreen.tsx';
import { CreateStepScreen } from '../screens/task-details/CreateStepScreen.tsx';
import { DeadlinesScreen } from '../screens/task-details/DeadlinesScreen.tsx';
import { EditDeadlineScreen } from '../screens/task-details/EditDeadlineScreen.tsx';
import { EditStepScreen } from '../screens/task-details/EditStepScreen.tsx';
import { StepsScreen } from '../screens/task-details/StepsScreen.tsx';
import { CreateTagScreen } from '../screens/tags/CreateTagScreen.tsx';
import { TagsScreen } from '../screens/tags/TagsScreen.tsx';
import { CreateTaskScreen } from '../screens/tasks/CreateTaskScreen.tsx';
import { EditTaskScreen } from '../screens/tasks/EditTaskScreen.tsx';
import { TaskDetailScreen } from '../screens/tasks/TaskDetailScreen.tsx';
import { EditTagRoute } from './EditTagRoute.tsx';

export interface FullWindowRoute {
  path: string;
  element: ReactElement;
}

/**
 * The screens that cover the whole window, in order, each matched exactly. Every other path
 * belongs to the tab layout. Screens read their parameters with `useParams()`.
 */
export const fullWindowRoutes: readonly FullWindowRoute[] = [
  { path: '/login', element: <LoginScreen /> },
  { path: '/register', element: <RegisterScreen /> },
  { path: '/reset-password', element: <ResetPasswordScreen /> },
  { path: '/edit-profile', element: <EditProfileScreen /> },
  { path: '/deadlines/:taskId', element: <DeadlinesScreen /> },
  { path: '/create-deadline/:taskId', element: <CreateDeadlineScreen /> },
  { path: '/edit-deadline/:deadlineId/:taskId', element: <EditDeadlineScreen /> },
  { path: '/steps/:taskId', element: <StepsScreen /> },
  { path: '/create-step/:taskId', element: <CreateStepScreen /> },
  { path: '/edit-step/:stepId/:taskId/:completed', element: <EditStepScreen /> },
  { path: '/tags', element: <TagsScreen /> },
  { path: '/edit-tag/:tag_id', element: <EditTagRoute /> },
  { path: '/view-task/:taskId', element: <TaskDetailScreen /> },
  { path: '/edit-task/:taskId', element: <EditTaskScreen /> },
  { path: '/comments/:taskId', element: <CommentsScreen /> },
  { path: '/create-tag', element: <CreateTagScreen /> },
  { path: '/change-password', element: <ChangePasswordScreen /> },
  { path: '/settings', element: <SettingsScreen /> },
  { path: '/settings/backups', element: <BackupsScreen /> },
  { path: '/create-task', element: <CreateTaskScreen /> },
];

/**
 * The screens open to a signed-out user (the settings hold the theme and language, which
 * apply before a sign-in too); every other one sends such a user to the login.
 */
export const signedOutPaths: ReadonlySet<string> = new Set([
  '/login',
  '/register',
  '/reset-password',
  '/settings',
]);

/** Whether one of the full-window screens takes this path; the tab bar is hidden then. */
export function isFullWindowPath(pathname: string): boolean {
  return fullWindowRoutes.some(({ path }) => matchPath({ path, end: true }, pathname) !== null);
}
