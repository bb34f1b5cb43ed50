/*
 * Publishes and reads back app releases against a test domain, covering the default release and a
 * later start with an older setting. Each case assigns the shared `ctx` itself, and the hook
 * closes that domain's database afterwards.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { createTestDomain } from '../testing/testApp';
import { latestRelease, publishConfiguredRelease } from './releases';

let ctx: Awaited<Awaited<Awaited<Awaited<Awaited<ReturnType<typeof createTestDomain>>>>>> | undefined;
afterEach(() => ctx?.store.db.close());

const release = (versionName: string, versionCode: number) => ({ versionName, versionCode, downloadUrl: '/', note: '说明' });

describe('published release', () => {
  it('publishes 1.2.8 / 128 by default', async () => {
    ctx = await createTestDomain();
    await publishConfiguredRelease(ctx);
    expect(await latestRelease(ctx)).toMatchObject({ versionName: '1.2.8', versionCode: 128 });
  });

  it('answers the newest release, and a start with an older setting does not take it back', async () => {
    ctx = await createTestDomain({ appRelease: release('1.3.0', 130) });
    await publishConfiguredRelease(ctx);
    // Changes the setting on the same store: 130 is already published, so the second publish
    // returns early for 128.
    ctx.settings = { ...ctx.settings, appRelease: release('1.2.8', 128) };
    await publishConfiguredRelease(ctx);
    expect(await latestRelease(ctx)).toMatchObject({ versionName: '1.3.0', versionCode: 130 });
  });
});
