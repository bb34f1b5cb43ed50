/*
 * Writes the configured app release to the store and reads the newest one back in the contract's
 * shape. Releases are ordered by version code, not by name.
 */
import type { AppVersion } from '../../../contract/app';
import type { Domain } from './context';

/** Publishes the configured release unless a newer one is already out. */
export async function publishConfiguredRelease(ctx: Domain): Promise<void> {
  const wanted = ctx.settings.appRelease;
  const latest = await ctx.store.releases.latest();
  // An equal code passes on and is published with its stored `published_at`, so a restart does not
  // move the date.
  if (latest && latest.version_code > wanted.versionCode) return;
  await ctx.store.releases.publish({
    version_code: wanted.versionCode,
    version_name: wanted.versionName,
    download_url: wanted.downloadUrl,
    note: wanted.note,
    published_at: latest?.version_code === wanted.versionCode ? latest.published_at : ctx.now(),
  });
}

/** The newest published release, which the update check compares against. */
export async function latestRelease(ctx: Domain): Promise<AppVersion> {
  const row = await ctx.store.releases.latest();
  // Before anything is published, the configured release is the answer.
  if (!row) {
    const { versionName, versionCode, downloadUrl, note } = ctx.settings.appRelease;
    return { versionName, versionCode, downloadUrl, note };
  }
  return { versionName: row.version_name, versionCode: row.version_code, downloadUrl: row.download_url, note: row.note };
}
