/** The update check: login-free, asked once at start. */
export const appPaths = {
  version: 'app/version',
} as const;

/** The release the service publishes; the client compares `versionCode` with its own. */
export interface AppVersion {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  note: string;
}
