import { post } from "../request/ServiceRequest";
import type { Group, GroupSummary, Id, IdList, ReadingRecord, SavedNamesDay } from "./types";

export const GroupApi = {
  myGroupList: post<Group[], { keyWord?: string }>("/api/v1/dataManage/myGroupList"),
  groupSummary: post<GroupSummary>("/api/v1/dataManage/groupSummary"),
  addOrUpdateGroup: post<unknown, { groupName: string; token?: string | null }>(
    "/api/v1/dataManage/addOrUpdateGroup",
  ),
  delGroup: post<unknown, { groupId: Id; token?: string | null }>("/api/v1/dataManage/delGroup"),
  /** Without `groupId` the record is kept in the default group (a temporarily saved name). */
  add2Group: post<unknown, { recordId: Id; groupId?: Id }>("/api/v1/dataManage/add2Group"),
  /** Without `groupId` the person stays in its group. */
  updateGroupPerson: post<
    unknown,
    { groupPersonId: Id; groupId?: Id; remark: string; token?: string | null }
  >("/api/v1/dataManage/updateGroupPerson"),
  delGroupPerson: post<unknown, { groupPersonIdList: IdList }>("/api/v1/dataManage/delGroupPerson"),
  delAllGroupPerson: post("/api/v1/dataManage/delAllGroupPerson"),
  taskNameDataList: post<ReadingRecord[]>("/api/v1/dataManage/taskNameDataList"),
  tempSaveDataList: post<SavedNamesDay[]>("/api/v1/dataManage/tempSaveDataList"),
};
