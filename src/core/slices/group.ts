import type { Group, GroupSummary, ReadingRecord } from "@/services/api/types";

export type GroupState = {
  groupList: Group[];
  groupSummary: GroupSummary;
  taskNameDataLoading: boolean;
  /** Absent until loaded; readers treat absent as an empty list. */
  taskNameDataList?: ReadingRecord[];
};

export const initialGroupState: GroupState = {
  groupList: [],
  groupSummary: { groupCount: 0, personCount: 0 },
  taskNameDataLoading: false,
  taskNameDataList: undefined,
};

export const fetchGroupList = () => ({ type: "FETCH_GROUP_LIST" as const });
export const groupList = (groupList: Group[]) => ({ type: "GROUP_LIST" as const, groupList });
export const fetchGroupSummary = () => ({ type: "FETCH_GROUP_SUMMARY" as const });
export const groupSummary = (groupSummary: GroupSummary) => ({
  type: "GROUP_SUMMARY" as const,
  groupSummary,
});
/**
 * `quiet`: no loading indicator over the screen, which draws its own placeholder meanwhile.
 * `withFirstChart`: the first record's chart is asked for the moment the records arrive, for the
 * home, which draws that chart with them.
 */
export const fetchTaskNameDataList = (quiet = false, { withFirstChart = false } = {}) => ({
  type: "FETCH_TASK_NAME_DATA_LIST" as const,
  quiet,
  withFirstChart,
});
export const taskNameDataLoading = (taskNameDataLoading: boolean) => ({
  type: "TASK_NAME_DATA_LOADING" as const,
  taskNameDataLoading,
});
export const taskNameDataList = (taskNameDataList?: ReadingRecord[]) => ({
  type: "TASK_NAME_DATA_LIST" as const,
  taskNameDataList,
});

export type GroupAction = ReturnType<
  | typeof fetchGroupList
  | typeof groupList
  | typeof fetchGroupSummary
  | typeof groupSummary
  | typeof fetchTaskNameDataList
  | typeof taskNameDataLoading
  | typeof taskNameDataList
>;

export function groupReducer(state = initialGroupState, action: GroupAction): GroupState {
  switch (action.type) {
    case "GROUP_LIST":
      return { ...state, groupList: action.groupList };
    case "GROUP_SUMMARY":
      return { ...state, groupSummary: action.groupSummary };
    // Loading from the trigger on: the fetchers may still be on their way.
    case "FETCH_TASK_NAME_DATA_LIST":
      return { ...state, taskNameDataLoading: true };
    case "TASK_NAME_DATA_LOADING":
      return { ...state, taskNameDataLoading: action.taskNameDataLoading };
    case "TASK_NAME_DATA_LIST":
      return { ...state, taskNameDataList: action.taskNameDataList };
    default:
      return state;
  }
}

const NO_RECORDS: ReadingRecord[] = [];

/** The reading records as screens read them: absent means none, always the same empty list. */
export const selectTaskNameDataList = (state: GroupState): ReadingRecord[] =>
  state.taskNameDataList ?? NO_RECORDS;
