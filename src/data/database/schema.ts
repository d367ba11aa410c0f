/** The seven tables, in the order they are created. They are only ever created, never altered. */
export const TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS User(user_id VARCHAR(255) PRIMARY KEY, email VARCHAR(255), first_name VARCHAR(100), last_name VARCHAR(100), birthday TEXT, phone_number VARCHAR(30));',
  'CREATE TABLE IF NOT EXISTS Tag(tag_id INTEGER PRIMARY KEY AUTOINCREMENT,value VARCHAR(20) NOT NULL, user_id VARCHAR(255), FOREIGN KEY(user_id) REFERENCES User(user_id));',
  'CREATE TABLE IF NOT EXISTS Task(task_id INTEGER PRIMARY KEY AUTOINCREMENT,title VARCHAR(100), description VARCHAR(255),date TEXT,priority VARCHAR(25),category VARCHAR(25),time_estimation REAL,is_favourite INTEGER, is_done INTEGER,user_id VARCHAR(255),FOREIGN KEY(user_id) REFERENCES User(user_id) ON DELETE CASCADE);',
  'CREATE TABLE IF NOT EXISTS Deadline(deadline_id INTEGER PRIMARY KEY AUTOINCREMENT,date TEXT, description VARCHAR(255),diligence INTEGER,task_id INTEGER,FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
  'CREATE TABLE IF NOT EXISTS Comment(comment_id INTEGER PRIMARY KEY AUTOINCREMENT,content VARCHAR(255), task_id INTEGER,FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
  'CREATE TABLE IF NOT EXISTS Step(step_id INTEGER PRIMARY KEY AUTOINCREMENT,goal VARCHAR(100) NOT NULL,completed INTEGER, description VARCHAR(255),task_id INTEGER,FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
  'CREATE TABLE IF NOT EXISTS TagTask(tag_task_id INTEGER PRIMARY KEY AUTOINCREMENT,tag_id INTEGER, task_id INTEGER,FOREIGN KEY(tag_id) REFERENCES Tag(tag_id) ON DELETE CASCADE, FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
];

/**
 * Tables of what the seven do not hold, each beside the table it extends, so that the seven keep
 * their statements and a database made before these gains them at the next start:
 * - TaskRepeat: a task's repeat rule (unit, every how many, the day of the month it keeps) and,
 *   once it was marked done, the task made as its next occurrence. Not unique per task, as two
 *   devices may each set a rule: the rule with the highest key is the task's.
 * - TaskReminder, DeadlineReminder: how long before the task's or the deadline's time it is
 *   reminded of (a duration such as "PT15M"). A deadline's reminder also names the deadline's
 *   task, so that it travels with the task's other rows; as with the rules, the row with the
 *   highest key is the one that counts.
 */
export const EXTENSION_TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS TaskRepeat(repeat_id INTEGER PRIMARY KEY AUTOINCREMENT, unit TEXT NOT NULL, every INTEGER NOT NULL, anchor_day INTEGER NOT NULL, next_task_id INTEGER, task_id INTEGER NOT NULL, FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
  'CREATE TABLE IF NOT EXISTS TaskReminder(reminder_id INTEGER PRIMARY KEY AUTOINCREMENT, lead TEXT NOT NULL, task_id INTEGER NOT NULL, FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
  'CREATE TABLE IF NOT EXISTS DeadlineReminder(reminder_id INTEGER PRIMARY KEY AUTOINCREMENT, lead TEXT NOT NULL, deadline_id INTEGER NOT NULL, task_id INTEGER NOT NULL, FOREIGN KEY(deadline_id) REFERENCES Deadline(deadline_id) ON DELETE CASCADE, FOREIGN KEY(task_id) REFERENCES Task(task_id) ON DELETE CASCADE);',
];

/**
 * What this device alone keeps, never synchronized nor exported: the reminders it has already
 * shown, each at the moment it was due, so that none is shown twice and one moved to a new time
 * is shown again then.
 */
export const DEVICE_TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS ReminderShown(tbl TEXT NOT NULL, reminder_id INTEGER NOT NULL, due_at INTEGER NOT NULL, PRIMARY KEY (tbl, reminder_id, due_at)) WITHOUT ROWID;',
];

/**
 * One index for every column that a read filters or joins on, and that the foreign keys'
 * cascades look rows up by: without them each such read scans its whole table. Created beside
 * the tables, so a database made before them gains them at the next start.
 */
export const INDEX_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS Task_user_id ON Task(user_id);',
  'CREATE INDEX IF NOT EXISTS Tag_user_id ON Tag(user_id);',
  'CREATE INDEX IF NOT EXISTS Deadline_task_id ON Deadline(task_id);',
  'CREATE INDEX IF NOT EXISTS Step_task_id ON Step(task_id);',
  'CREATE INDEX IF NOT EXISTS Comment_task_id ON Comment(task_id);',
  'CREATE INDEX IF NOT EXISTS TagTask_task_id ON TagTask(task_id);',
  'CREATE INDEX IF NOT EXISTS TagTask_tag_id ON TagTask(tag_id);',
  'CREATE INDEX IF NOT EXISTS TaskRepeat_task_id ON TaskRepeat(task_id);',
  'CREATE INDEX IF NOT EXISTS TaskReminder_task_id ON TaskReminder(task_id);',
  'CREATE INDEX IF NOT EXISTS DeadlineReminder_task_id ON DeadlineReminder(task_id);',
  'CREATE INDEX IF NOT EXISTS DeadlineReminder_deadline_id ON DeadlineReminder(deadline_id);',
];
