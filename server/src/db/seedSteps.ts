import type { Db } from './database';

export function seedStepQueries(db: Db) {
  const done = db.prepare<[string], { name: string }>('SELECT name FROM seed_steps WHERE name = ?');
  const mark = db.prepare<[string, number]>('INSERT INTO seed_steps (name, done_at) VALUES (?, ?)');
  return {
    isDone: async (name: string) => (await done.get(name)) !== undefined,
    markDone: async (name: string, at: number) => void (await mark.run(name, at)),
  };
}
