/*
 * Pairs each path outside the tab bar with the screen it draws, all inside one Ionic router
 * outlet. The screens are created without props, so the ids of the records they work on travel in
 * the address, as the task id does in /steps/12. A path that none of the named routes takes falls
 * through to the tab layout, which holds an outlet of its own and matches the same path a second
 * time: /favourites is caught by the last route here and then finds its screen there.
 */
import { IonRouterOutlet } from '@ionic/react';
import { Route } from 'react-router-dom';
import { ChangePasswordScreen } from '../../screens/accounts/ChangePasswordScreen.tsx';
import { EditProfileScreen } from '../../screens/accounts/EditProfileScreen.tsx';
import { LoginScreen } from '../../screens/accounts/LoginScreen.tsx';
import { RegisterScreen } from '../../screens/accounts/RegisterScreen.tsx';
import { ResetPasswordScreen } from '../../screens/accounts/ResetPasswordScreen.tsx';
import { CommentsScreen } from '../../screens/task-details/CommentsScreen.tsx';
import { CreateDeadlineScreen } from '../../screens/task-details/CreateDeadlineScreen.tsx';
import { CreateStepScreen } from '../../screens/task-details/CreateStepScreen.tsx';
import { DeadlinesScreen } from '../../screens/task-details/DeadlinesScreen.tsx';
import { EditDeadlineScreen } from '../../screens/task-details/EditDeadlineScreen.tsx';
import { EditStepScreen } from '../../screens/task-details/EditStepScreen.tsx';
import { StepsScreen } from '../../screens/task-details/StepsScreen.tsx';
import { CreateTagScreen } from '../../screens/tags/CreateTagScreen.tsx';
import { TagsScreen } from '../../screens/tags/TagsScreen.tsx';
import { CreateTaskScreen } from '../../screens/tasks/CreateTaskScreen.tsx';
import { EditTaskScreen } from '../../screens/tasks/EditTaskScreen.tsx';
import { TaskDetailScreen } from '../../screens/tasks/TaskDetailScreen.tsx';
import { SettingsScreen } from '../settings/SettingsScreen.tsx';
import { EditTagRoute } from './EditTagRoute.tsx';
import { TabsLayout } from './TabsLayout.tsx';

/**
 * The outer level of the screen tree. Every route is exact except the last, which hands every
 * other path to the tab layout. Screens read their parameters with `useParams()`.
 */
export function AppRoutes() {
  // The parameter names are an agreement with the screens: renaming one here leaves useParams() in
  // the screen without that key. The values arrive as text, so /edit-step/7/12/1 gives stepId "7",
  // taskId "12" and completed "1", and a screen has to convert them before using them as numbers.
  // Two patterns differ in style from the rest: edit-tag names its parameter tag_id, and edit-step
  // carries a piece of state besides the ids.
  return (
    <IonRouterOutlet>
      <Route path="/login" element={<LoginScreen />} />
      <Route path="/register" element={<RegisterScreen />} />
      <Route path="/reset-password" element={<ResetPasswordScreen />} />
      <Route path="/edit-profile" element={<EditProfileScreen />} />
      <Route path="/deadlines/:taskId" element={<DeadlinesScreen />} />
      <Route path="/create-deadline/:taskId" element={<CreateDeadlineScreen />} />
      <Route path="/edit-deadline/:deadlineId/:taskId" element={<EditDeadlineScreen />} />
      <Route path="/steps/:taskId" element={<StepsScreen />} />
      <Route path="/create-step/:taskId" element={<CreateStepScreen />} />
      <Route path="/edit-step/:stepId/:taskId/:completed" element={<EditStepScreen />} />
      <Route path="/tags" element={<TagsScreen />} />
      <Route path="/edit-tag/:tag_id" element={<EditTagRoute />} />
      <Route path="/view-task/:taskId" element={<TaskDetailScreen />} />
      <Route path="/edit-task/:taskId" element={<EditTaskScreen />} />
      <Route path="/comments/:taskId" element={<CommentsScreen />} />
      <Route path="/create-tag" element={<CreateTagScreen />} />
      <Route path="/change-password" element={<ChangePasswordScreen />} />
      <Route path="/settings" element={<SettingsScreen />} />
      <Route path="/create-task" element={<CreateTaskScreen />} />
      {/* The toolkit treats "*" as the catch-all; "/*" leaves the tab page invisible on a push. */}
      <Route path="*" element={<TabsLayout />} />
    </IonRouterOutlet>
  );
}
