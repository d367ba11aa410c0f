import { lazyScreen } from './lazyScreen.tsx';

/*
 * Every screen but the login screen, each fetched when it is first drawn: the first visit
 * loads only what the login screen draws. Their code is prefetched by the service worker, which
 * registers once the login screen is shown and keeps every file of the app; running it is left
 * until a screen is opened, so that it does not hold up the login screen's first inputs.
 */

export const RegisterScreen = lazyScreen(
  async () => (await import('../../screens/accounts/RegisterScreen.tsx')).RegisterScreen,
);
export const ResetPasswordScreen = lazyScreen(
  async () => (await import('../../screens/accounts/ResetPasswordScreen.tsx')).ResetPasswordScreen,
);
export const EditProfileScreen = lazyScreen(
  async () => (await import('../../screens/accounts/EditProfileScreen.tsx')).EditProfileScreen,
);
export const ChangePasswordScreen = lazyScreen(
  async () =>
    (await import('../../screens/accounts/ChangePasswordScreen.tsx')).ChangePasswordScreen,
);
export const ProfileScreen = lazyScreen(
  async () => (await import('../../screens/accounts/ProfileScreen.tsx')).ProfileScreen,
);
export const DeadlinesScreen = lazyScreen(
  async () => (await import('../../screens/task-details/DeadlinesScreen.tsx')).DeadlinesScreen,
);
export const CreateDeadlineScreen = lazyScreen(
  async () =>
    (await import('../../screens/task-details/CreateDeadlineScreen.tsx')).CreateDeadlineScreen,
);
export const EditDeadlineScreen = lazyScreen(
  async () =>
    (await import('../../screens/task-details/EditDeadlineScreen.tsx')).EditDeadlineScreen,
);
export const StepsScreen = lazyScreen(
  async () => (await import('../../screens/task-details/StepsScreen.tsx')).StepsScreen,
);
export const CreateStepScreen = lazyScreen(
  async () => (await import('../../screens/task-details/CreateStepScreen.tsx')).CreateStepScreen,
);
export const EditStepScreen = lazyScreen(
  async () => (await import('../../screens/task-details/EditStepScreen.tsx')).EditStepScreen,
);
export const CommentsScreen = lazyScreen(
  async () => (await import('../../screens/task-details/CommentsScreen.tsx')).CommentsScreen,
);
export const BackupsScreen = lazyScreen(
  async () => (await import('../../screens/settings/backups/BackupsScreen.tsx')).BackupsScreen,
);
export const TagsScreen = lazyScreen(
  async () => (await import('../../screens/tags/TagsScreen.tsx')).TagsScreen,
);
export const CreateTagScreen = lazyScreen(
  async () => (await import('../../screens/tags/CreateTagScreen.tsx')).CreateTagScreen,
);
export const EditTagScreen = lazyScreen(
  async () => (await import('../../screens/tags/EditTagScreen.tsx')).EditTagScreen,
);
export const TaskListScreen = lazyScreen(
  async () => (await import('../../screens/tasks/TaskListScreen.tsx')).TaskListScreen,
);
export const FavouritesScreen = lazyScreen(
  async () => (await import('../../screens/tasks/FavouritesScreen.tsx')).FavouritesScreen,
);
export const TaskDetailScreen = lazyScreen(
  async () => (await import('../../screens/tasks/TaskDetailScreen.tsx')).TaskDetailScreen,
);
export const CreateTaskScreen = lazyScreen(
  async () => (await import('../../screens/tasks/CreateTaskScreen.tsx')).CreateTaskScreen,
);
export const EditTaskScreen = lazyScreen(
  async () => (await import('../../screens/tasks/EditTaskScreen.tsx')).EditTaskScreen,
);
export const StatisticsScreen = lazyScreen(
  async () => (await import('../../screens/statistics/StatisticsScreen.tsx')).StatisticsScreen,
);
export const SettingsScreen = lazyScreen(
  async () => (await import('../../screens/settings/SettingsScreen.tsx')).SettingsScreen,
);
