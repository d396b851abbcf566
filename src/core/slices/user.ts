import type { IndexInfo, MemberInfo } from "@/services/api/types";

export type UserState = { memberInfo: MemberInfo; indexInfo: IndexInfo };

export const initialUserState: UserState = { memberInfo: {}, indexInfo: {} };

export const memberInfo = (memberInfo: MemberInfo) => ({
  type: "MEMBER_INFO" as const,
  memberInfo,
});
export const fetchMemberInfo = () => ({ type: "FETCH_MEMBER_INFO" as const });
export const setIndexInfo = (indexInfo: IndexInfo) => ({
  type: "SET_INDEX_INFO" as const,
  indexInfo,
});

export type UserAction = ReturnType<
  typeof memberInfo | typeof fetchMemberInfo | typeof setIndexInfo
>;

export function userReducer(state = initialUserState, action: UserAction): UserState {
  switch (action.type) {
    case "MEMBER_INFO":
      return { ...state, memberInfo: action.memberInfo };
    case "SET_INDEX_INFO":
      return { ...state, indexInfo: action.indexInfo };
    default:
      return state;
  }
}
