import { useIonRouter } from '@ionic/react';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { countCommentsByUser } from '../../data/comments/CommentRepository.ts';
import { CommentStore } from '../../data/comments/CommentStore.ts';
import { countDeadlinesByUser } from '../../data/deadlines/DeadlineRepository.ts';
import { DeadlineStore } from '../../data/deadlines/DeadlineStore.ts';
import type { Task } from '../../data/records.ts';
import { currentUserId } from '../../data/session/currentUser.ts';
import { countStepsByUser } from '../../data/steps/StepRepository.ts';
import { StepStore } from '../../data/steps/StepStore.ts';
import { countTagTasksByUser } from '../../data/tag-links/TagTaskRepository.ts';
import { countTagsByUser } from '../../data/tags/TagRepository.ts';
import { TagStore } from '../../data/tags/TagStore.ts';
import { countTasksByUser, selectTaskYears } from '../../data/tasks/TaskRepository.ts';
import { TaskStore } from '../../data/tasks/TaskStore.ts';
import { useLatestLoad } from '../../ui/loading/useLatestLoad.ts';
import { isStatisticsPath } from './statisticsPath.ts';

/** The year list and the three chosen years, all belonging to one user. */
export interface YearSelection {
  userId: string;
  /** Years in which the user has tasks, ascending. */
  availableYears: number[];
  /** Tasks by month. */
  selectedYear: number;
  /** Done and undone by month. */
  selectedYear2: number;
  /** Done against undone in the year. */
  selectedYear3: number;
}

export function initialYearSelection(userId: string, currentYear: number): YearSelection {
  return {
    userId,
    availableYears: [],
    selectedYear: currentYear,
    selectedYear2: currentYear,
    selectedYear3: currentYear,
  };
}

/**
 * A fresh year list replaces the options and moves every select to its earliest year, whatever
 * was chosen before; an empty list leaves the choices as they are.
 */
export function withAvailableYears(selection: YearSelection, years: number[]): YearSelection {
  const earliest = years[0];
  if (earliest === undefined) return { ...selection, availableYears: years };
  return {
    ...selection,
    availableYears: years,
    selectedYear: earliest,
    selectedYear2: earliest,
    selectedYear3: earliest,
  };
}

/** Each year select offers the user's years, or the current year alone when there are none. */
export function yearOptions(availableYears: number[], currentYear: number): number[] {
  return availableYears.length > 0 ? availableYears : [currentYear];
}

export interface Tile {
  labelKey: string;
  boxData: () => Promise<number>;
}

const TILE_ROWS = [
  [
    { labelKey: 'comments', count: countCommentsByUser },
    { labelKey: 'deadlines', count: countDeadlinesByUser },
  ],
  [
    { labelKey: 'steps', count: countStepsByUser },
    { labelKey: 'tags', count: countTagsByUser },
  ],
  [
    { labelKey: 'attachedTags', count: countTagTasksByUser },
    { labelKey: 'tasks', count: countTasksByUser },
  ],
] as const;

/**
 * The six tiles in their three rows. Every call makes new count operations, and a tile counts
 * again whenever its operation is new.
 */
export function tileRows(userId: string): Tile[][] {
  return TILE_ROWS.map((row) =>
    row.map(({ labelKey, count }) => ({ labelKey, boxData: () => count(userId) })),
  );
}

function thisYear(): number {
  return new Date().getFullYear();
}

export interface StatisticsModel extends YearSelection {
  setSelectedYear: (year: number) => void;
  setSelectedYear2: (year: number) => void;
  setSelectedYear3: (year: number) => void;
  /** The options of all three year selects. */
  yearOptions: number[];
  tileRows: Tile[][];
  /** The task list as last seen while the tab was shown. */
  seenTasks: readonly Task[];
}

/**
 * `value` as it was when the tab was last shown with it: a hidden tab follows the stores only
 * once it is shown again, so writes elsewhere start no reads of its own.
 */
function useSeenWhileShown<T>(value: T, shown: boolean): T {
  const [seen, setSeen] = useState(value);
  if (shown && seen !== value) setSeen(value);
  return shown ? value : seen;
}

export function useStatisticsModel(): StatisticsModel {
  const userId = currentUserId();
  const tasks = TaskStore((state) => state.tasks);
  const tags = TagStore((state) => state.tags);
  const deadlines = DeadlineStore((state) => state.deadlines);
  const comments = CommentStore((state) => state.comments);
  const steps = StepStore((state) => state.steps);
  const labelChanges = TaskStore((state) => state.labelChanges);
  const [selection, setSelection] = useState(() => initialYearSelection(userId, thisYear()));
  const shown = isStatisticsPath(useIonRouter().routeInfo.pathname);
  const stores = useSeenWhileShown(
    useMemo(
      () => ({ tasks, tags, deadlines, comments, steps, labelChanges }),
      [tasks, tags, deadlines, comments, steps, labelChanges],
    ),
    shown,
  );
  // Every write of the user's rows, the tag links' and a restore's included, leaves a store
  // changed, so the tiles count again only then: once per change seen, not at every drawing
  // nor at every coming back to the tab.
  const [tiles, setTiles] = useState(() => tileRows(userId));
  const tilesFor = useRef({ userId, stores });
  useEffect(() => {
    const last = tilesFor.current;
    tilesFor.current = { userId, stores };
    if (last.userId !== userId || last.stores !== stores) setTiles(tileRows(userId));
  }, [userId, stores]);

  // Another user's years and choices are no start for this one.
  if (selection.userId !== userId) setSelection(initialYearSelection(userId, thisYear()));

  const load = useLatestLoad();
  useEffect(() => {
    if (!userId) return;
    void load(
      () => selectTaskYears(userId),
      (years) =>
        setSelection((current) =>
          current.userId === userId ? withAvailableYears(current, years) : current,
        ),
    );
  }, [load, userId, stores]);

  const setSelectedYear = useCallback(
    (year: number) => setSelection((current) => ({ ...current, selectedYear: year })),
    [],
  );
  const setSelectedYear2 = useCallback(
    (year: number) => setSelection((current) => ({ ...current, selectedYear2: year })),
    [],
  );
  const setSelectedYear3 = useCallback(
    (year: number) => setSelection((current) => ({ ...current, selectedYear3: year })),
    [],
  );

  return {
    ...selection,
    userId,
    setSelectedYear,
    setSelectedYear2,
    setSelectedYear3,
    yearOptions: yearOptions(selection.availableYears, thisYear()),
    tileRows: tiles,
    seenTasks: stores.tasks,
  };
}
