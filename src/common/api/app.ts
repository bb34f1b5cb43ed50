import type { AppVersion } from '@contract/app';
import { http } from '../http';

/** The release the service publishes; needs no login. */
export const getAppVersion = () => http.get<AppVersion>('app/version');
