import type { ReactElement } from 'react';
import { matchPath } from 'react-router-dom';
import { LoginScreen } from '../screens/accounts/LoginScreen.tsx';
import { EditTagRoute } from './EditTagRoute.tsx';
import {
  BackupsScreen,
  ChangePasswordScreen,
  CommentsScreen,
  CreateDeadlineScreen,
  CreateStepScreen,
  CreateTagScreen,
  CreateTaskScreen,
  DeadlinesScreen,
  EditDeadlineScreen,
  EditProfileScreen,
  EditStepScreen,
  EditTaskScreen,
  RegisterScreen,
  ResetPasswordScreen,
  SettingsScreen,
  StepsScreen,
  TagsScreen,
  TaskDetailScreen,
} from './lazy/lazyScreens.ts';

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
