import { getAppVersion as getPublishedVersion } from '@/common/api/app';
import { getAppVersion as getInstalledVersion, navigateTo } from '@/platform';
import { UPDATE_PROMPT_PAGE } from '@/pages';

export interface PublishedVersion {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  note?: string;
}

/** True when the service publishes a build newer than the installed one. */
export function isNewer(published: Pick<PublishedVersion, 'versionCode'>, installedCode: number): boolean {
  return Number(published.versionCode) > installedCode;
}

export function promptAddress(published: PublishedVersion): string {
  const query = new URLSearchParams({
    versionName: published.versionName,
    downloadUrl: published.downloadUrl,
    note: published.note ?? '',
  });
  return `${UPDATE_PROMPT_PAGE}?${query.toString()}`;
}

/**
 * Asks the service which version it publishes and offers the download when it is newer than
 * this build. Runs once at start; a failed check only means no prompt this time.
 */
export async function checkForUpdate(): Promise<boolean> {
  let published: PublishedVersion;
  try {
    published = await getPublishedVersion();
  } catch {
    // The member is not told about a failed check: the next start asks again.
    return false;
  }
  if (!isNewer(published, getInstalledVersion().code)) return false;
  await navigateTo(promptAddress(published));
  return true;
}
