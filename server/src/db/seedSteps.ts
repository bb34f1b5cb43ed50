import type { SyncDb as Db } from './database';

export function seedStepQueries(db: Db) {
  const done = db.prepare<[string], { name: string }>('SELECT name FROM seed_steps WHERE name = ?');
  const mark = db.prepare<[string, number]>('INSERT INTO seed_steps (name, done_at) VALUES (?, ?)');
  return {
    isDone: (name: string) => done.get(name) !== undefined,
    markDone: (name: string, at: number) => void mark.run(name, at),
  };
}
