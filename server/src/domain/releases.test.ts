import { afterEach, describe, expect, it } from 'vitest';
import { createTestDomain } from '../testing/testApp';
import { latestRelease, publishConfiguredRelease } from './releases';

let ctx: ReturnType<typeof createTestDomain> | undefined;
afterEach(() => ctx?.store.db.close());

const release = (versionName: string, versionCode: number) => ({ versionName, versionCode, downloadUrl: '/', note: '说明' });

describe('published release', () => {
  it('publishes 1.2.8 / 128 by default', () => {
    ctx = createTestDomain();
    publishConfiguredRelease(ctx);
    expect(latestRelease(ctx)).toMatchObject({ versionName: '1.2.8', versionCode: 128 });
  });

  it('answers the newest release, and a start with an older setting does not take it back', () => {
    ctx = createTestDomain({ appRelease: release('1.3.0', 130) });
    publishConfiguredRelease(ctx);
    ctx.settings = { ...ctx.settings, appRelease: release('1.2.8', 128) };
    publishConfiguredRelease(ctx);
    expect(latestRelease(ctx)).toMatchObject({ versionName: '1.3.0', versionCode: 130 });
  });
});
