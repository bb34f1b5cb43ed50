/*
 * Answers the version call with the latest release from the domain.
 */
import { appCalls } from '../../../contract/app';
import { latestRelease } from '../domain/releases';
import { endpoint } from './endpoint';

export const appEndpoints = [endpoint(appCalls.version, { handler: ({ ctx }) => latestRelease(ctx) })];
