import { define } from './call';

/** The release the service publishes; the client compares `versionCode` with its own. */
export interface AppVersion {
  versionName: string;
  versionCode: number;
  downloadUrl: string;
  note: string;
}

/** The update check: login-free, asked once at start. */
export const appCalls = {
  version: define('GET', 'app/version', { login: false }).result<AppVersion>(),
};
