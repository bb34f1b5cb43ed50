import {
  nineBodyCheckPaths,
  type NineBodyInfo,
  type NineBodyLogInfo,
  type NineBodyLogListQuery,
  type NineBodyLogListResult,
  type UpdateNineBodyRequest,
  type UpdateNineBodyResult,
} from '@contract/nineBodyCheck';
import { http } from '../http';

/** Stores a finished test; resolves to the new record's id. */
export const updateNineBody = (body: UpdateNineBodyRequest) => http.post<UpdateNineBodyResult>(nineBodyCheckPaths.updateNineBody, { ...body });
/** The member's personal data and last result. */
export const getNineBodyInfo = () => http.get<NineBodyInfo>(nineBodyCheckPaths.info);
/** One stored test with its explanation and recommended products. */
export const getNineBodyCheckLogInfo = (id: string | number) => http.get<NineBodyLogInfo>(nineBodyCheckPaths.logInfo, { params: { id } });
/** A page of the member's stored tests. */
export const getNineBodyCheckLog = (query: NineBodyLogListQuery) => http.get<NineBodyLogListResult>(nineBodyCheckPaths.logList, { params: { ...query } });
