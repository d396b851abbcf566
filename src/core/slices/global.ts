import type { AdvPlace, ChartRecord } from "@/services/api/types";

/** A chart opened full screen carries the opening screen's unlock callbacks. */
export type LandscapeChartData = ChartRecord & {
  onUnlockForeverOk?: () => void;
  onUnlockSingleOk?: () => void;
};

export type ShareModalData = {
  webpageUrl: string;
  title: string;
  description: string;
  onShareOk?: () => void;
};

export type GlobalState = {
  loading: boolean;
  loadingCount: number;
  landscapeChartData: LandscapeChartData | null;
  isLockLandscape: boolean;
  advList: AdvPlace[];
  shareModalData: ShareModalData | null;
  shareModalVisible: boolean;
  /** The service is being asked whether a payment the member just made has landed. */
  payConfirming: boolean;
};

export const initialGlobalState: GlobalState = {
  loading: false,
  loadingCount: 0,
  landscapeChartData: null,
  isLockLandscape: false,
  advList: [],
  shareModalData: null,
  shareModalVisible: false,
  payConfirming: false,
};

export const setLoading = (loading: boolean) => ({ type: "SET_LOADING" as const, loading });
export const setLandscapeChartData = (landscapeChartData?: LandscapeChartData | null) => ({
  type: "SET_LANDSCAPE_CHART_DATA" as const,
  landscapeChartData: landscapeChartData ?? null,
});
export const fetchAdvList = () => ({ type: "FETCH_ADV_LIST" as const });
export const setAdvList = (advList: AdvPlace[]) => ({ type: "SET_ADV_LIST" as const, advList });
export const setShareModalData = (shareModalData?: ShareModalData | null) => ({
  type: "SET_SHARE_MODAL_DATA" as const,
  shareModalData: shareModalData ?? null,
});
export const setShareModalVisible = (shareModalVisible: boolean) => ({
  type: "SET_SHARE_MODAL_VISIBLE" as const,
  shareModalVisible,
});

export const setPayConfirming = (payConfirming: boolean) => ({
  type: "SET_PAY_CONFIRMING" as const,
  payConfirming,
});

export type GlobalAction = ReturnType<
  | typeof setLoading
  | typeof setLandscapeChartData
  | typeof fetchAdvList
  | typeof setAdvList
  | typeof setShareModalData
  | typeof setShareModalVisible
  | typeof setPayConfirming
>;

export function globalReducer(state = initialGlobalState, action: GlobalAction): GlobalState {
  switch (action.type) {
    case "SET_LOADING": {
      const loadingCount = state.loadingCount + (action.loading ? 1 : -1);
      return { ...state, loadingCount, loading: loadingCount > 0 };
    }
    case "SET_LANDSCAPE_CHART_DATA":
      return {
        ...state,
        landscapeChartData: action.landscapeChartData,
        isLockLandscape: Boolean(action.landscapeChartData),
      };
    case "SET_ADV_LIST":
      return { ...state, advList: action.advList };
    case "SET_SHARE_MODAL_DATA":
      return {
        ...state,
        shareModalData: action.shareModalData,
        shareModalVisible: Boolean(action.shareModalData),
      };
    case "SET_SHARE_MODAL_VISIBLE":
      return { ...state, shareModalVisible: action.shareModalVisible };
    case "SET_PAY_CONFIRMING":
      return { ...state, payConfirming: action.payConfirming };
    default:
      return state;
  }
}
