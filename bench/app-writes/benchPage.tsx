import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { LocalDatabase } from '../../src/data/database/LocalDatabase.ts';
import type { Task } from '../../src/data/records.ts';
import { CommentService } from '../../src/data/services/CommentService.ts';
import { DeadlineService } from '../../src/data/services/DeadlineService.ts';
import { StepService } from '../../src/data/services/StepService.ts';
import { TagService } from '../../src/data/services/TagService.ts';
import { TagTaskService } from '../../src/data/services/TagTaskService.ts';
import { TaskService } from '../../src/data/services/TaskService.ts';
import { setCurrentUserIdProvider } from '../../src/data/session/currentUser.ts';
import { TagStore } from '../../src/data/stores/TagStore.ts';
import { TaskStore } from '../../src/data/stores/TaskStore.ts';
import { TaskListScreen } from '../../src/screens/tasks/TaskListScreen.tsx';
import { createTaskWithTags, saveTaskWithTags } from '../../src/screens/tasks/taskWrites.ts';
import { seedBenchUser } from '../support/seedBenchUser.ts';
import { BENCH_USER, benchTasks } from '../task-list-search/benchTasks.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/shell/theme/theme.css';

declare global {
  interface Window {
    writesBench: {
      /**
       * Resolves once the list screen shows its first card painted: ms since navigation start,
       * and since the engine was open and the app began to read the user's data.
       */
      firstCard: Promise<{ sinceNavigation: number; sinceLoad: number }>;
      /** Ms from the start of the named write to its end, and to the frame painted after it. */
      write: (name: string) => Promise<{ resolved: number; painted: number }>;
      writes: string[];
    };
  }
}

const params = new URLSearchParams(location.search);
const count = Number(params.get('tasks') ?? '100');
const reopen = params.has('reopen');

/** The frame painted after now: rAF runs before the paint, a message posted from it after. */
function nextPaint(): Promise<void> {
  return new Promise((resolve) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve();
      channel.port2.postMessage(null);
    }),
  );
}

function someTask(): Task {
  const tasks = TaskStore.getState().tasks;
  const task = tasks[Math.floor(tasks.length / 2)];
  if (!task) throw new Error('no task stored');
  return task;
}

const someTaskId = () => someTask().taskId as number;

let created = 0;
const newTask = (): Task => ({
  ...someTask(),
  taskId: undefined,
  title: `Bench task ${(created += 1)}`,
});

/** Each write as the screen that makes it calls the data layer. */
const WRITES: Record<string, () => Promise<unknown>> = {
  'create task': () => TaskService.addTask(newTask()),
  'create task (2 tags)': () =>
    createTaskWithTags(
      newTask(),
      TagStore.getState()
        .tags.slice(0, 2)
        .map((tag) => ({ tagId: tag.tagId as number, value: tag.value })),
    ),
  'edit task': async () => {
    const task = someTask();
    const links = await TagTaskService.getTagTaskNoValueByTaskId(task.taskId as number);
    await saveTaskWithTags(
      { ...task, title: `${task.title}.` },
      links.map((link) => link.tagId),
    );
  },
  'done toggle (list)': () => {
    const task = someTask();
    return TaskService.editTask({ ...task, isDone: task.isDone === 1 ? 0 : 1 });
  },
  'favourite toggle (detail screen)': async () => {
    const task = someTask();
    await TaskService.editTask({ ...task, isFavourite: task.isFavourite === 1 ? 0 : 1 });
    await TaskService.getTask(task.taskId as number);
  },
  'favourite toggle (favourites tab)': () => {
    const task = TaskStore.getState().tasks.find((entry) => entry.isFavourite === 1) ?? someTask();
    return TaskService.editTask({ ...task, isFavourite: task.isFavourite === 1 ? 0 : 1 });
  },
  'delete task': async () => {
    const taskId = await TaskService.addTask(newTask());
    const started = performance.now();
    await TaskService.removeTask(taskId as number, BENCH_USER);
    return started;
  },
  'tag create': () => TagService.addTag({ value: `b${created++ % 1000}`, userId: BENCH_USER }),
  'tag rename': () => {
    const tag = TagStore.getState().tags.at(-1);
    return TagService.editTag({
      ...(tag as NonNullable<typeof tag>),
      value: `r${created++ % 1000}`,
    });
  },
  'tag delete': async () => {
    await TagService.addTag({ value: 'gone', userId: BENCH_USER });
    const tag = TagStore.getState().tags.at(-1);
    const started = performance.now();
    await TagService.removeTag(tag?.tagId as number);
    return started;
  },
  'deadline create': () =>
    DeadlineService.addDeadline({
      date: '01/01/2030 10:00',
      description: '',
      diligence: 1,
      taskId: someTaskId(),
    }),
  'step create': () =>
    StepService.addStep({ goal: 'Bench', completed: 0, description: '', taskId: someTaskId() }),
  'comment create': () => CommentService.addComment({ content: 'Bench', taskId: someTaskId() }),
};

async function write(name: string): Promise<{ resolved: number; painted: number }> {
  const run = WRITES[name];
  if (!run) throw new Error(`no write ${name}`);
  const started = performance.now();
  // A write that needs a row made first gives the moment its own write started.
  const own = await run();
  const from = typeof own === 'number' ? own : started;
  const resolved = performance.now() - from;
  await nextPaint();
  return { resolved, painted: performance.now() - from };
}

function firstCardPainted(): Promise<number> {
  return new Promise((resolve) => {
    const check = () => {
      if (!document.querySelector('.quillet-task-cards-row .quillet-task-card-title')) return false;
      observer.disconnect();
      void nextPaint().then(() => resolve(performance.now()));
      return true;
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    check();
  });
}

async function start(): Promise<{ sinceNavigation: number; sinceLoad: number }> {
  setCurrentUserIdProvider(() => BENCH_USER);
  if (!reopen) await seedBenchUser(benchTasks(count));
  await LocalDatabase.getInstance();
  const loadStarted = performance.now();
  // What a reopen of the app does before the list: the user's tasks and tags into the stores.
  await TaskService.getAllTasks(BENCH_USER);
  await TagService.getAllTagsByUser(BENCH_USER);
  setupIonicReact();
  const painted = firstCardPainted();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/*" element={<TaskListScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  const sinceNavigation = await painted;
  return { sinceNavigation, sinceLoad: sinceNavigation - loadStarted };
}

window.writesBench = { firstCard: start(), write, writes: Object.keys(WRITES) };
