import { appCalls } from '@contract/app';
import { call } from '../call';

/** The release the service publishes; needs no login. */
export const getAppVersion = () => call(appCalls.version);
