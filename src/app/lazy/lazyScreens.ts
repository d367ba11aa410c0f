import { lazyScreen, type LazyScreen } from './lazyScreen.tsx';

/*
 * Every screen but the login screen, each fetched when it is first drawn: the first visit
 * loads only what the login screen draws. `preloadScreens` fetches the rest once it is idle.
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

const screensByLikelihood: LazyScreen<never>[] = [
  TaskListScreen,
  FavouritesScreen,
  StatisticsScreen,
  ProfileScreen,
  TaskDetailScreen,
  CreateTaskScreen,
  RegisterScreen,
  ResetPasswordScreen,
  EditTaskScreen,
  DeadlinesScreen,
  CreateDeadlineScreen,
  EditDeadlineScreen,
  StepsScreen,
  CreateStepScreen,
  EditStepScreen,
  CommentsScreen,
  TagsScreen,
  CreateTagScreen,
  EditTagScreen,
  EditProfileScreen,
  ChangePasswordScreen,
  SettingsScreen,
];

/** The screens most likely next first (the tabs a sign-in opens), the statistics charts among them. */
const byLikelihood: (() => Promise<unknown>)[] = [
  ...screensByLikelihood.slice(0, 3).map((screen) => screen.preload),
  () => import('../../screens/statistics/StatisticsView.tsx'),
  ...screensByLikelihood.slice(3).map((screen) => screen.preload),
];

/** Fetches every screen's code one after another, each when the browser is idle. */
export async function preloadScreens(): Promise<void> {
  for (const preload of byLikelihood) {
    await whenIdle();
    // A fetch that fails now is tried again when its screen is opened.
    await preload().catch(() => undefined);
  }
}

function whenIdle(): Promise<void> {
  return new Promise((resolve) => {
    if ('requestIdleCallback' in globalThis) requestIdleCallback(() => resolve());
    else setTimeout(resolve, 50);
  });
}
