import { lazyScreen } from './lazyScreen.tsx';

/*
 * Every screen but the login screen, each fetched when it is first drawn: the first visit
 * loads only what the login screen draws. Their code is prefetched by the service worker, which
 * registers once the login screen is shown and keeps every file of the app; running it is left
 * until a screen is opened, so that it does not hold up the login screen's first inputs.
 */

export const RegisterScreen = lazyScreen(
  () => import('../../screens/accounts/RegisterScreen.tsx'),
  'RegisterScreen',
);
export const ResetPasswordScreen = lazyScreen(
  () => import('../../screens/accounts/ResetPasswordScreen.tsx'),
  'ResetPasswordScreen',
);
export const EditProfileScreen = lazyScreen(
  () => import('../../screens/accounts/EditProfileScreen.tsx'),
  'EditProfileScreen',
);
export const ChangePasswordScreen = lazyScreen(
  () => import('../../screens/accounts/ChangePasswordScreen.tsx'),
  'ChangePasswordScreen',
);
export const ProfileScreen = lazyScreen(
  () => import('../../screens/accounts/ProfileScreen.tsx'),
  'ProfileScreen',
);
export const DeadlinesScreen = lazyScreen(
  () => import('../../screens/task-details/DeadlinesScreen.tsx'),
  'DeadlinesScreen',
);
export const CreateDeadlineScreen = lazyScreen(
  () => import('../../screens/task-details/CreateDeadlineScreen.tsx'),
  'CreateDeadlineScreen',
);
export const EditDeadlineScreen = lazyScreen(
  () => import('../../screens/task-details/EditDeadlineScreen.tsx'),
  'EditDeadlineScreen',
);
export const StepsScreen = lazyScreen(
  () => import('../../screens/task-details/StepsScreen.tsx'),
  'StepsScreen',
);
export const CreateStepScreen = lazyScreen(
  () => import('../../screens/task-details/CreateStepScreen.tsx'),
  'CreateStepScreen',
);
export const EditStepScreen = lazyScreen(
  () => import('../../screens/task-details/EditStepScreen.tsx'),
  'EditStepScreen',
);
export const CommentsScreen = lazyScreen(
  () => import('../../screens/task-details/CommentsScreen.tsx'),
  'CommentsScreen',
);
export const BackupsScreen = lazyScreen(
  () => import('../../screens/settings/backups/BackupsScreen.tsx'),
  'BackupsScreen',
);
export const TagsScreen = lazyScreen(
  () => import('../../screens/tags/TagsScreen.tsx'),
  'TagsScreen',
);
export const CreateTagScreen = lazyScreen(
  () => import('../../screens/tags/CreateTagScreen.tsx'),
  'CreateTagScreen',
);
export const EditTagScreen = lazyScreen(
  () => import('../../screens/tags/EditTagScreen.tsx'),
  'EditTagScreen',
);
export const TaskListScreen = lazyScreen(
  () => import('../../screens/tasks/TaskListScreen.tsx'),
  'TaskListScreen',
);
export const FavouritesScreen = lazyScreen(
  () => import('../../screens/tasks/FavouritesScreen.tsx'),
  'FavouritesScreen',
);
export const TaskDetailScreen = lazyScreen(
  () => import('../../screens/tasks/TaskDetailScreen.tsx'),
  'TaskDetailScreen',
);
export const CreateTaskScreen = lazyScreen(
  () => import('../../screens/tasks/CreateTaskScreen.tsx'),
  'CreateTaskScreen',
);
export const EditTaskScreen = lazyScreen(
  () => import('../../screens/tasks/EditTaskScreen.tsx'),
  'EditTaskScreen',
);
export const StatisticsScreen = lazyScreen(
  () => import('../../screens/statistics/StatisticsScreen.tsx'),
  'StatisticsScreen',
);
export const SettingsScreen = lazyScreen(
  () => import('../../screens/settings/SettingsScreen.tsx'),
  'SettingsScreen',
);
