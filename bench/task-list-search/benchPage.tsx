/*
 * Seeds the local database with generated tasks, draws the real list screen over them and puts two
 * handles on `window` for the driving script. One task array feeds both the database and the
 * expected first card, so the two cannot disagree. The script awaits `ready`, types its
 * keystrokes, and asks for the read times last.
 */
import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { setCurrentUserIdProvider } from '../../src/data/session/currentUser.ts';
import { TagTaskService } from '../../src/data/tag-links/TagTaskService.ts';
import { TaskService } from '../../src/data/tasks/TaskService.ts';
import { TaskListScreen } from '../../src/screens/tasks/TaskListScreen.tsx';
import { seedBenchUser } from '../support/seedBenchUser.ts';
import { median, timed } from '../support/timing.ts';
import { BENCH_USER, benchTasks, expectedFirstDate } from './benchTasks.ts';
import { installKeystrokeBench } from './keystrokeSample.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';

import '@ionic/react/css/core.css';
import '@ionic/react/css/normalize.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '@ionic/react/css/padding.css';
import '../../src/ui/theme/theme.css';

declare global {
  interface Window {
    taskListBench: {
      /** Resolves once the tasks are stored and the list screen is drawn. */
      ready: Promise<{ seedMs: number; storage: string }>;
      /** Median time of the list's one label read, and of a one-row read, outside the screen. */
      readTimes: () => Promise<{ labelsMs: number; oneRowMs: number }>;
    };
  }
}

/**
 * `/tasks?tasks=1000` gives 1,000 tasks; without the parameter there are 100.
 */
const count = Number(new URLSearchParams(location.search).get('tasks') ?? '100');
const tasks = benchTasks(count);

/**
 * The clock is read last, so `seedMs` also covers the full read of the tasks and the storage
 * query.
 */
async function seed(): Promise<{ seedMs: number; storage: string }> {
  const started = performance.now();
  setCurrentUserIdProvider(() => BENCH_USER);
  await seedBenchUser(tasks);
  await TaskService.getAllTasks(BENCH_USER);
  const storage = JSON.stringify(await sqlitePlugin.storageStatus());
  return { seedMs: performance.now() - started, storage };
}

/**
 * Nothing is rendered until seeding ends, so the screen's first read finds the tasks stored.
 */
async function start() {
  const seeded = await seed();
  setupIonicReact();
  createRoot(document.getElementById('root') as HTMLElement).render(
    <IonApp>
      <IonReactRouter>
        <IonRouterOutlet>
          <Route path="/*" element={<TaskListScreen />} />
        </IonRouterOutlet>
      </IonReactRouter>
    </IonApp>,
  );
  // React's `render` only schedules the drawing, so the caller still waits for the first row to
  // appear.
  return seeded;
}

/**
 * Checked on DOM changes during a sample; a missing row or line counts as not shown yet.
 */
function firstCardShows(date: string): boolean {
  const line = document.querySelector(
    '.quillet-task-cards-row[data-index="0"] .quillet-task-card-line',
  );
  return line?.textContent?.includes(date) === true;
}

/**
 * The reads run one after another, so none of the 15 competes with another for the database.
 */
async function medianTime(read: () => Promise<unknown>): Promise<number> {
  const times: number[] = [];
  for (let run = 0; run < 15; run += 1) times.push(await timed(read));
  return median(times);
}

async function readTimes() {
  return {
    labelsMs: await medianTime(() => TagTaskService.getTagLabelsOfUserTasks(BENCH_USER)),
    oneRowMs: await medianTime(() => TaskService.getUserTasksCount(BENCH_USER)),
  };
}

window.taskListBench = { ready: start(), readTimes };
// Typing "m" expects the latest task with an "m" in its title.
installKeystrokeBench((search) => expectedFirstDate(tasks, search), firstCardShows);
