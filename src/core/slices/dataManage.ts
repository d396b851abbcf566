import type { ChartRecord, Id } from "@/services/api/types";

/** A record's chart data, or just `{ loading: true }` while it is first fetched. */
export type RelationGuessResult = Partial<ChartRecord> & { loading: boolean };

export type DataManageState = {
  relationGuessResultMap: Readonly<Record<string, RelationGuessResult>>;
};

export const initialDataManageState: DataManageState = { relationGuessResultMap: {} };

export const relationGuessResults = (data: { recordId: Id; relationGuessResult: ChartRecord }) => ({
  type: "RELATION_GUESS_RESULTS" as const,
  data,
});
export const relationGuessResultsLoading = (recordId: Id) => ({
  type: "RELATION_GUESS_RESULTS_LOADING" as const,
  recordId,
});
export type ChartRequest = {
  recordId: Id;
  /** Marks the record loading first: nothing of it is held yet. */
  loading: boolean;
  /** Asked for with the reading records, before any page asked. */
  withRecords?: boolean;
  /** After a change at the service (an unlock): never answered by a reply already on its way. */
  fresh?: boolean;
};

export const fetchGuessResultDetail = (data: ChartRequest) => ({
  type: "FETCH_GUESS_RESULT_DETAIL" as const,
  data,
});
export const resetRelationGuessResults = () => ({ type: "RESET_RELATION_GUESS_RESULTS" as const });

export type DataManageAction = ReturnType<
  | typeof relationGuessResults
  | typeof relationGuessResultsLoading
  | typeof fetchGuessResultDetail
  | typeof resetRelationGuessResults
>;

export function dataManageReducer(
  state = initialDataManageState,
  action: DataManageAction,
): DataManageState {
  switch (action.type) {
    case "RELATION_GUESS_RESULTS": {
      const { recordId, relationGuessResult } = action.data;
      return {
        ...state,
        relationGuessResultMap: {
          ...state.relationGuessResultMap,
          [String(recordId)]: { ...relationGuessResult, loading: false },
        },
      };
    }
    case "RELATION_GUESS_RESULTS_LOADING":
      return {
        ...state,
        relationGuessResultMap: {
          ...state.relationGuessResultMap,
          [String(action.recordId)]: { loading: true },
        },
      };
    case "RESET_RELATION_GUESS_RESULTS":
      return { ...state, relationGuessResultMap: {} };
    default:
      return state;
  }
}
