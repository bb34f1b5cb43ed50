import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../config/env';
import { adHocSql } from '../src/db/port';
import { indexPictures, parsePicturePath, pictureKey, PICTURE_DIR } from '../src/domain/pictures';
import { createTestDomain } from '../src/testing/testApp';
import { testEngine } from '../src/testing/testDatabase';
import { seedDemoData, testSeedSteps } from './index';

// A picture path on the image host as stored: at the start of a text or after a quote, bracket or
// comma (JSON lists, HTML attributes), never the tail of an address on another host.
const PATH = /(?<=^|["'(,\s])\/[\p{L}\p{N}_\-@./]+\.(?:png|jpe?g|gif|webp)\b/gu;

/** Every picture path in any text column of the seeded database, with the columns it was found in. */
async function seededPicturePaths(ctx: Awaited<ReturnType<typeof createTestDomain>>): Promise<Map<string, string[]>> {
  const tables =
    testEngine === 'postgres'
      ? await adHocSql.all<{ name: string }>(ctx.store.db, "SELECT table_name AS name FROM information_schema.tables WHERE table_schema = current_schema() AND table_type = 'BASE TABLE'")
      : await adHocSql.all<{ name: string }>(ctx.store.db, "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'");
  const found = new Map<string, string[]>();
  for (const { name } of tables) {
    for (const row of await adHocSql.all<Record<string, unknown>>(ctx.store.db, `SELECT * FROM "${name}"`)) {
      for (const [column, value] of Object.entries(row)) {
        if (typeof value !== 'string') continue;
        for (const [match] of value.matchAll(PATH)) {
          const path = match.replace(/^\/img\//, '/');
          found.set(path, [...(found.get(path) ?? []), `${name}.${column}`]);
        }
      }
    }
  }
  return found;
}

describe('demo pictures', () => {
  let ctx: Awaited<ReturnType<typeof createTestDomain>>;
  beforeAll(async () => {
    ctx = await createTestDomain();
    await seedDemoData(ctx, testSeedSteps);
  });
  afterAll(() => ctx.store.db.close());

  it('has artwork for every picture the demo data shows (else run `npm run art`)', async () => {
    const drawn = indexPictures(join(projectRoot, PICTURE_DIR));
    const paths = await seededPicturePaths(ctx);
    const missing = [...paths]
      .filter(([path]) => {
        const segments = parsePicturePath(path);
        return !segments || !drawn.has(pictureKey(segments));
      })
      .map(([path, where]) => `${where.join(', ')}: ${path}`);
    expect(missing).toEqual([]);
    // The scan itself must see the content tables, or an empty list would prove nothing.
    expect([...new Set([...paths.values()].flat())]).toEqual(expect.arrayContaining(['articles.thumb_image', 'materials.images', 'circle_posts.images', 'circle_posts.head_image', 'messages.thumb_url']));
  });
});
