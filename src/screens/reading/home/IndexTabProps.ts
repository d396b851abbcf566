import type { Navigation } from "@/core/navigation/types";
import type { IndexInfo, MemberInfo, ReadingRecord, ServiceReply } from "@/services/api/types";

/** Reloads the index information; with `fetchMember` false the member and records stay. */
export type RefreshIndexInfo = (
  fetchMember?: boolean,
) => Promise<ServiceReply<IndexInfo> | undefined>;

export type IndexTabKey = "home" | "dataManage" | "rename" | "unlock" | "other";

/** What every bottom tab of the start screen is given. */
export type IndexTabProps = {
  navigation: Navigation;
  userInfo: IndexInfo;
  hasLogin: boolean;
  onRefresh: RefreshIndexInfo;
};

export type HomeTabProps = IndexTabProps & {
  memberInfo: MemberInfo;
  taskNameDataList: ReadingRecord[];
  taskNameDataLoading: boolean;
  /** True when signed in; otherwise it opens the login prompt. */
  onLoginCheck: () => boolean;
};

/** The tabs that show the member: data management, unlock and other. */
export type MemberTabProps = IndexTabProps & {
  memberInfo: MemberInfo;
  fetchMemberInfo: () => void;
  /** Selects another tab of the start screen (data management and unlock tabs only). */
  toRenameScreen?: () => void;
};
