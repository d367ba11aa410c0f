import { IonApp, IonRouterOutlet, setupIonicReact } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { createRoot } from 'react-dom/client';
import { Route } from 'react-router-dom';
import { TagTaskService } from '../../src/data/services/TagTaskService.ts';
import { TaskService } from '../../src/data/services/TaskService.ts';
import { setCurrentUserIdProvider } from '../../src/data/session/currentUser.ts';
import { sqlitePlugin } from '#platform/sqlite-plugin';
import { TaskListScreen } from '../../src/screens/tasks/TaskListScreen.tsx';
import { seedBenchUser } from '../support/seedBenchUser.ts';
import { median, timed } from '../support/timing.ts';
import { BENCH_USER, benchTasks, expectedFirstDate } from './benchTasks.ts';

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
      expectedFirstDate: (search: string) => string;
      /** Starts one sample: see armSample. */
      armSample: (expectedDate: string) => void;
      /** The sample armed last: milliseconds from the keystroke to the paint. */
      sample?: Promise<number>;
    };
  }
}

const count = Number(new URLSearchParams(location.search).get('tasks') ?? '100');
const tasks = benchTasks(count);

async function seed(): Promise<{ seedMs: number; storage: string }> {
  const started = performance.now();
  setCurrentUserIdProvider(() => BENCH_USER);
  await seedBenchUser(tasks);
  await TaskService.getAllTasks(BENCH_USER);
  const storage = JSON.stringify(await sqlitePlugin.storageStatus());
  return { seedMs: performance.now() - started, storage };
}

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
  return seeded;
}

function firstCardShows(date: string): boolean {
  const line = document.querySelector(
    '.quillet-task-cards-row[data-index="0"] .quillet-task-card-line',
  );
  return line?.textContent?.includes(date) === true;
}

/**
 * Measures the next keystroke: from its keydown to the first frame painted after the first
 * card shows `expectedDate`.
 */
function armSample(expectedDate: string): void {
  window.taskListBench.sample = new Promise<number>((resolve, reject) => {
    let keyAt: number | undefined;
    document.addEventListener('keydown', (event) => (keyAt = event.timeStamp), {
      capture: true,
      once: true,
    });
    const observer = new MutationObserver(() => {
      if (keyAt === undefined || !firstCardShows(expectedDate)) return;
      observer.disconnect();
      const start = keyAt;
      // rAF runs before the frame is painted; a message posted from it arrives after.
      requestAnimationFrame(() => {
        const channel = new MessageChannel();
        channel.port1.onmessage = () => resolve(performance.now() - start);
        channel.port2.postMessage(null);
      });
    });
    observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    setTimeout(() => reject(new Error(`the list never showed ${expectedDate}`)), 20_000);
  });
}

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

window.taskListBench = {
  ready: start(),
  readTimes,
  expectedFirstDate: (search) => expectedFirstDate(tasks, search),
  armSample,
};
