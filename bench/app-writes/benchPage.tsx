import { IonApp, IonRouterOutlet, setupIonicReact, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { CommentService } from '../../src/data/comments/CommentService.ts';
import { LocalDatabase } from '../../src/data/database/LocalDatabase.ts';
import { DeadlineService } from '../../src/data/deadlines/DeadlineService.ts';
import type { Task } from '../../src/data/records.ts';
import { setCurrentUserIdProvider } from '../../src/data/session/currentUser.ts';
import { StepService } from '../../src/data/steps/StepService.ts';
import { TagTaskService } from '../../src/data/tag-links/TagTaskService.ts';
import { TagService } from '../../src/data/tags/TagService.ts';
import { TagStore } from '../../src/data/tags/TagStore.ts';
import { TaskService } from '../../src/data/tasks/TaskService.ts';
import { TaskStore } from '../../src/data/tasks/TaskStore.ts';
import { StatisticsScreen } from '../../src/screens/statistics/StatisticsScreen.tsx';
import { TaskDetailScreen } from '../../src/screens/tasks/TaskDetailScreen.tsx';
import { TaskListScreen } from '../../src/screens/tasks/TaskListScreen.tsx';
import { createTaskWithTags, saveTaskWithTags } from '../../src/screens/tasks/taskWrites.ts';
import { seedBenchUser } from '../support/seedBenchUser.ts';
import { BENCH_USER, benchTasks, LATEST_TITLE } from '../task-list-search/benchTasks.ts';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/ui/theme/theme.css';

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
      /** Ms from the navigation to the named screen to the frame that shows it filled. */
      open: (screen: string) => Promise<number>;
      screens: string[];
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

/** Given by a write that first makes the row it then changes: when its own write started. */
interface OwnStart {
  ownStart: number;
}

/** Given by a write whose outcome shows later than its end: when the frame showing it painted. */
interface PaintedAt {
  painted: Promise<number>;
}

/** The task of the list's first card: the latest one. */
function firstCardTask(): Task {
  const task = TaskStore.getState().tasks.find((entry) => entry.title === LATEST_TITLE);
  if (!task) throw new Error('no latest task stored');
  return task;
}

const firstCardChips = () =>
  document.querySelectorAll('.quillet-task-cards-row[data-index="0"] .quillet-tag-chip').length;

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
  'edit task tags (first card shows them)': async () => {
    const task = firstCardTask();
    const links = await TagTaskService.getTagTaskNoValueByTaskId(task.taskId as number);
    const tagId = TagStore.getState().tags[0]?.tagId as number;
    const linked = links.map((link) => link.tagId);
    // One tag more or one fewer, by turns.
    const chosen = linked.includes(tagId)
      ? linked.filter((id) => id !== tagId)
      : [...linked, tagId];
    const ownStart = performance.now();
    const painted = paintedWhen(() => firstCardChips() === chosen.length, "the first card's tags");
    await saveTaskWithTags(task, chosen);
    return { ownStart, painted } satisfies OwnStart & PaintedAt;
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
    const ownStart = performance.now();
    await TaskService.removeTask(taskId as number, BENCH_USER);
    return { ownStart } satisfies OwnStart;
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
    const ownStart = performance.now();
    await TagService.removeTag(tag?.tagId as number);
    return { ownStart } satisfies OwnStart;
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
  await settled();
  const started = performance.now();
  const outcome = (await run()) as Partial<OwnStart & PaintedAt> | undefined;
  const from = outcome?.ownStart ?? started;
  const resolved = performance.now() - from;
  const painted = outcome?.painted ?? nextPaint().then(() => performance.now());
  return { resolved, painted: (await painted) - from };
}

/**
 * Waits until the work a previous sample started after its end (a list re-reading its labels
 * after a tag link) is done, so that no sample waits in the engine behind another's.
 */
async function settled(): Promise<void> {
  await new Promise((resolve) => setTimeout(resolve, 150));
  await TaskService.getUserTasksCount(BENCH_USER);
  await nextPaint();
}

let router: ReturnType<typeof useIonRouter> | undefined;

/** Hands the page the app's router, so it can open screens as a tap would. */
function RouterHandle() {
  router = useIonRouter();
  return null;
}

/** Resolves at the frame painted once `shown` holds; fails when it never does. */
function paintedWhen(shown: () => boolean, what: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const givingUp = setTimeout(() => {
      observer.disconnect();
      reject(new Error(`never shown: ${what}`));
    }, 20_000);
    const check = () => {
      if (!shown()) return;
      observer.disconnect();
      clearTimeout(givingUp);
      void nextPaint().then(() => resolve(performance.now()));
    };
    const observer = new MutationObserver(check);
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    check();
  });
}

let opened = 0;

/** A task of the middle of the list, another one at each opening. */
function taskToOpen(): Task {
  const tasks = TaskStore.getState().tasks;
  const task = tasks[(Math.floor(tasks.length / 2) + opened) % tasks.length];
  if (!task) throw new Error('no task stored');
  return task;
}

/**
 * Each screen opened from the task list, with what shows it. Screens stay in the page once
 * opened (as tabs do in the app), so a screen counts as filled once the reads its showing
 * started are done as well.
 */
const SCREENS: Record<string, { path: (task: Task) => string; shown: (task: Task) => boolean }> = {
  'task detail': {
    path: (task) => `/view-task/${task.taskId}`,
    // Each opening shows another task, and each task has its own date.
    shown: (task) =>
      [...document.querySelectorAll('.quillet-task-detail')].some(
        (page) => page.textContent?.includes(task.date) === true,
      ),
  },
  statistics: {
    path: () => '/statistics',
    shown: () => {
      const page = document.querySelector('.quillet-statistics:not(.ion-page-hidden)');
      const boxes = page?.querySelectorAll('.quillet-stat-box').length ?? 0;
      return boxes > 0 && page?.querySelectorAll('.quillet-stat-box-count').length === boxes;
    },
  },
};

async function open(name: string): Promise<number> {
  const screen = SCREENS[name];
  if (!screen || !router) throw new Error(`cannot open ${name}`);
  // Back on the list, once its page transition is over.
  if (opened > 0) router.goBack();
  await new Promise((resolve) => setTimeout(resolve, 600));
  await settled();
  opened += 1;
  const task = taskToOpen();
  const started = performance.now();
  router.push(screen.path(task), 'forward');
  await paintedWhen(() => screen.shown(task), name);
  // The engine runs reads in order: this one ends after those the screen started.
  await TaskService.getUserTasksCount(BENCH_USER);
  await nextPaint();
  return performance.now() - started;
}

const firstCardPainted = () =>
  paintedWhen(
    () => document.querySelector('.quillet-task-cards-row .quillet-task-card-title') !== null,
    'the first card',
  );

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
        <RouterHandle />
        <IonRouterOutlet>
          <Route path="/view-task/:taskId" element={<TaskDetailScreen />} />
          <Route path="/statistics/*" element={<StatisticsScreen />} />
          <Route path="/*" element={<TaskListScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  const sinceNavigation = await painted;
  return { sinceNavigation, sinceLoad: sinceNavigation - loadStarted };
}

window.writesBench = {
  firstCard: start(),
  write,
  writes: Object.keys(WRITES),
  open,
  screens: Object.keys(SCREENS),
};
