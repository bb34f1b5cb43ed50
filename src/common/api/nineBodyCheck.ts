import { nineBodyCheckCalls, type NineBodyLogListQuery, type UpdateNineBodyRequest } from '@contract/nineBodyCheck';
import { call } from '../call';

/** Stores a finished test; resolves to the new record's id. */
export const updateNineBody = (body: UpdateNineBodyRequest) => call(nineBodyCheckCalls.updateNineBody, body);
/** The member's personal data and last result. */
export const getNineBodyInfo = () => call(nineBodyCheckCalls.info);
/** One stored test with its explanation and recommended products. */
export const getNineBodyCheckLogInfo = (id: string | number) => call(nineBodyCheckCalls.logInfo, { id });
/** A page of the member's stored tests. */
export const getNineBodyCheckLog = (query: NineBodyLogListQuery) => call(nineBodyCheckCalls.logList, query);
