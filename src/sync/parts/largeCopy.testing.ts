import type { BoundStatement } from '../../platform/sqlite/types.ts';
import { connection } from '../../testing/fixtures.testing.ts';

/**
 * Puts a copy larger than one cloud document on the device: the profile, two tags, and
 * `tasks` tasks each with a long Czech description, a deadline, a step, a comment and a tag
 * link. Inserted in one batch, so that hundreds of tasks take a moment.
 */
export async function seedLargeCopy(userId: string, tasks: number): Promise<void> {
  const long = (seed: number) => `${seed} ${'Příliš žluťoučký kůň '.repeat(60)}`;
  const statements: BoundStatement[] = [
    {
      statement: 'INSERT INTO User (user_id, email, first_name) VALUES (?, ?, ?);',
      values: [userId, `${userId}@example.com`, 'Žofie'],
    },
    {
      statement: 'INSERT INTO Tag (tag_id, value, user_id) VALUES (1, ?, ?);',
      values: ['škola', userId],
    },
    {
      statement: 'INSERT INTO Tag (tag_id, value, user_id) VALUES (2, ?, ?);',
      values: ['práce', userId],
    },
  ];
  for (let id = 1; id <= tasks; id += 1) {
    statements.push(
      {
        statement:
          'INSERT INTO Task (task_id, title, description, date, time_estimation, is_favourite, is_done, user_id) VALUES (?, ?, ?, ?, ?, ?, ?, ?);',
        values: [
          id,
          `Úkol ${id}`,
          long(id),
          '05/03/2024 10:00',
          id % 2 ? 2.5 : 2,
          id % 3 ? 0 : 1,
          id % 2,
          userId,
        ],
      },
      {
        statement:
          'INSERT INTO Deadline (date, description, diligence, task_id) VALUES (?, ?, ?, ?);',
        values: ['01/06/2025 12:00', 'odevzdat', (id % 10) + 1, id],
      },
      {
        statement: 'INSERT INTO Step (goal, completed, description, task_id) VALUES (?, ?, ?, ?);',
        values: ['krok', id % 2, null, id],
      },
      {
        statement: 'INSERT INTO Comment (content, task_id) VALUES (?, ?);',
        values: [long(-id), id],
      },
      {
        statement: 'INSERT INTO TagTask (tag_id, task_id) VALUES (?, ?);',
        values: [(id % 2) + 1, id],
      },
    );
  }
  await (await connection()).batch(statements, { transaction: true });
}
