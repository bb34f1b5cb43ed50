import { appPaths } from '../../../contract/app';
import { latestRelease } from '../domain/releases';
import { endpoint } from './endpoint';

export const appEndpoints = [
  endpoint({ method: 'GET', path: appPaths.version, login: false, handler: ({ ctx }) => latestRelease(ctx) }),
];
