/**
 * The records of the local data layer. Each field maps one to one onto the snake-case column
 * of its table, with the value as stored (flags stay the integers 0 and 1, dates stay text).
 * Keys are optional on records that have not been inserted yet.
 */

export interface Task {
  taskId?: number;
  title: string;
  description: string;
  /** "DD/MM/YYYY HH:mm" */
  date: string;
  priority: string;
  category: string;
  /** Hours. */
  timeEstimation: number;
  isFavourite: number;
  isDone: number;
  userId: string;
}

export interface Tag {
  tagId?: number;
  value: string;
  userId: string;
}

/** One link of a tag to a task. The same tag may be linked to one task more than once. */
export interface TagTask {
  tagTaskId?: number;
  tagId: number;
  taskId: number;
}

/** A tag as shown on a task: no key of the link itself. */
export interface TaskTagLabel {
  tagId: number;
  value: string;
}

export interface Deadline {
  deadlineId?: number;
  /** "DD/MM/YYYY HH:mm" */
  date: string;
  description: string;
  /** Importance 1 to 10, or 0 when none was chosen. */
  diligence: number;
  taskId: number;
}

export interface Step {
  stepId?: number;
  goal: string;
  completed: number;
  description: string;
  taskId: number;
}

export interface Comment {
  commentId?: number;
  content: string;
  taskId: number;
}

/** The profile row. Apart from the email (read as '' when missing), fields come back as stored. */
export interface User {
  userId: string;
  email: string;
  firstName: string | null;
  lastName: string | null;
  /** "DD/MM/YYYY", or empty. */
  birthday: string | null;
  /** Digits only, or empty. */
  phoneNumber: string | null;
}

export interface TaskCountOfMonth {
  /** 1 to 12 */
  month: number;
  year: number;
  count: number;
}

export interface DoneUndoneOfMonth {
  /** 1 to 12 */
  month: number;
  done: number;
  undone: number;
}

export interface DoneUndoneCount {
  done: number;
  undone: number;
}
