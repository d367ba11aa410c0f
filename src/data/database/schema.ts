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
 * What this device alone keeps, never synchronized nor exported: each reminder with the time of
 * its task or deadline as "YYYYMMDDHHmm" (text order is time order) and whether it is still to
 * be shown here. Triggers keep it: a reminder set or changed, or its task's or deadline's time
 * or done mark changed, here or by a synchronization, is to be shown again; a check finds those
 * due through the index alone, however many were shown before.
 */
export const DEVICE_TABLE_STATEMENTS: readonly string[] = [
  'CREATE TABLE IF NOT EXISTS ReminderDue(tbl TEXT NOT NULL, reminder_id INTEGER NOT NULL, time_key TEXT NOT NULL, pending INTEGER NOT NULL, PRIMARY KEY (tbl, reminder_id)) WITHOUT ROWID;',
];

/** A "DD/MM/YYYY HH:mm" value as "YYYYMMDDHHmm". */
const timeKey = (value: string) =>
  `substr(${value}, 7, 4) || substr(${value}, 4, 2) || substr(${value}, 1, 2) || substr(${value}, 12, 2) || substr(${value}, 15, 2)`;

function reminderDueTriggers(table: 'TaskReminder' | 'DeadlineReminder'): string[] {
  const [parent, key] =
    table === 'TaskReminder' ? ['Task', 'task_id'] : ['Deadline', 'deadline_id'];
  const upsert = `INSERT OR REPLACE INTO ReminderDue(tbl, reminder_id, time_key, pending) SELECT '${table}', new.reminder_id, ${timeKey('date')}, 1 FROM ${parent} WHERE ${key} = new.${key};`;
  return [
    `CREATE TRIGGER IF NOT EXISTS ${table}_due_insert AFTER INSERT ON ${table} BEGIN ${upsert} END;`,
    `CREATE TRIGGER IF NOT EXISTS ${table}_due_update AFTER UPDATE ON ${table} WHEN old.lead IS NOT new.lead OR old.${key} IS NOT new.${key} BEGIN ${upsert} END;`,
    `CREATE TRIGGER IF NOT EXISTS ${table}_due_delete AFTER DELETE ON ${table} BEGIN DELETE FROM ReminderDue WHERE tbl = '${table}' AND reminder_id = old.reminder_id; END;`,
  ];
}

/** Created once the tables they name exist. */
export const DEVICE_TRIGGER_STATEMENTS: readonly string[] = [
  'CREATE INDEX IF NOT EXISTS ReminderDue_pending ON ReminderDue(pending, time_key);',
  ...reminderDueTriggers('TaskReminder'),
  ...reminderDueTriggers('DeadlineReminder'),
  `CREATE TRIGGER IF NOT EXISTS Task_reminders_due AFTER UPDATE OF date, is_done ON Task WHEN old.date IS NOT new.date OR old.is_done IS NOT new.is_done BEGIN
UPDATE ReminderDue SET time_key = ${timeKey('new.date')}, pending = 1 WHERE tbl = 'TaskReminder' AND reminder_id IN (SELECT reminder_id FROM TaskReminder WHERE task_id = new.task_id);
UPDATE ReminderDue SET pending = 1 WHERE old.is_done IS NOT new.is_done AND tbl = 'DeadlineReminder' AND reminder_id IN (SELECT reminder_id FROM DeadlineReminder WHERE task_id = new.task_id); END;`,
  `CREATE TRIGGER IF NOT EXISTS Deadline_reminders_due AFTER UPDATE OF date ON Deadline WHEN old.date IS NOT new.date BEGIN
UPDATE ReminderDue SET time_key = ${timeKey('new.date')}, pending = 1 WHERE tbl = 'DeadlineReminder' AND reminder_id IN (SELECT reminder_id FROM DeadlineReminder WHERE deadline_id = new.deadline_id); END;`,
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
