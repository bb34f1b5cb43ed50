import type {
  NineBodyInfo,
  NineBodyLogInfo,
  NineBodyLogListQuery,
  NineBodyLogListResult,
  UpdateNineBodyRequest,
  UpdateNineBodyResult,
} from "@contract/nineBodyCheck";
import { http } from "../http";

/** Stores a finished test; resolves to the new record's id. */
export const updateNineBody = (body: UpdateNineBodyRequest) =>
  http.post<UpdateNineBodyResult>("nineBodyCheck/updateNineBody", { ...body });
/** The member's personal data and last result. */
export const getNineBodyInfo = () =>
  http.get<NineBodyInfo>("nineBodyCheck/getNineBodyInfo");
/** One stored test with its explanation and recommended products. */
export const getNineBodyCheckLogInfo = (id: string | number) =>
  http.get<NineBodyLogInfo>("nineBodyCheck/getNineBodyCheckLogInfo", {
    params: { id },
  });
/** A page of the member's stored tests. */
export const getNineBodyCheckLog = (query: NineBodyLogListQuery) =>
  http.get<NineBodyLogListResult>("nineBodyCheck/getNineBodyCheckLogList", {
    params: { ...query },
  });
