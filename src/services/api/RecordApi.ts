import { post } from "../request/ServiceRequest";
import type { ChartRecord, Id } from "./types";

export const RecordApi = {
  happinessChat: post<ChartRecord, { recordId: Id; loading: false }>(
    "/api/v1/dataManage/happinessChat",
  ),
  unlockHappinessChatCount: post<number, { loading?: false }>(
    "/api/v1/dataManage/unlockHappinessChatCount",
  ),
  unlockHappinessChat: post<unknown, { recordId: Id }>("/api/v1/dataManage/unlockHappinessChat"),
  shareGuess: post<unknown, { recordId: Id }>("/api/v1/guess/shareGuess"),
};
