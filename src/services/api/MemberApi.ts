import { post } from "../request/ServiceRequest";
import type {
  HelpEntry,
  Id,
  IdList,
  IndexInfo,
  MemberInfo,
  MessageDetail,
  MessageSummary,
  Paged,
  PaymentRecordLists,
} from "./types";

type NoIndicator = { loading?: false };

export const MemberApi = {
  indexInfo: post<IndexInfo, NoIndicator>("/api/v1/common/indexInfo"),
  getMemberInfo: post<MemberInfo, NoIndicator>("/api/v1/member/info"),
  updateMemberInfo: post<unknown, { nickName: string }>("/api/v1/member/updateMemberInfo"),
  updatePassword: post<
    unknown,
    { oldPassword: string; newPassword: string; confirmPassword: string }
  >("/api/v1/member/updatePassword"),
  forgetPassword: post<
    unknown,
    { username: string; password: string; confirmPassword: string; verifyCode: string }
  >("/api/v1/member/forgetPassword"),
  logOff: post<unknown, NoIndicator>("/api/v1/common/logOff"),
  updateShowPerson: post<unknown, { groupPersonId: Id }>("/api/v1/common/updateShowPerson"),
  /** `type` 0: naming and renaming orders; 1: personal reading orders. */
  myPaymentRecordList: post<PaymentRecordLists, { type: 0 | 1 }>(
    "/api/v1/member/myPaymentRecordList",
  ),
  unReadMessageCount: post<number, NoIndicator>("/api/v1/member/unReadMessageCount"),
  myMessageList: post<{ list: MessageSummary[] }, Paged>("/api/v1/member/myMessageList"),
  messageDetail: post<MessageDetail, { id: Id }>("/api/v1/member/messageDetail"),
  delMessage: post<unknown, { messageIdList: IdList }>("/api/v1/member/delMessage"),
  helpCenterList: post<{ list: HelpEntry[] }, Paged & { parentId?: Id }>("/api/v1/helpCenter/list"),
};
