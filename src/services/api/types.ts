/** The reading service's reply envelope. `code` 0 means the sign-in has expired. */
export type ServiceReply<T = unknown> = {
  code: number;
  success: boolean;
  message?: string;
  data: T;
};

/** A body record as a caller gives it; `loading: false` keeps the indicator off. */
export type RequestBody = { loading?: boolean; [member: string]: unknown };

/** One text: a single id, or several joined by ",". */
export type IdList = string;

export type Id = number | string;

export type LoginReply = { token: string; username: string };

export type ReadingSummary = {
  recordId?: Id;
  username?: string;
  relationship?: string;
  birthYearMonth?: string;
  zodiac?: string;
  startTime?: string;
  endTime?: string;
  result?: string;
  resultDesc?: string;
  resultLevel?: number;
};

export type ChartPoint = {
  y: number;
  gongStartTime: string;
  gongIndex: string;
  gongDesc: string;
};

export type ChartRecord = {
  measure: ReadingSummary;
  coordinateList: ChartPoint[];
  unlockChart: boolean;
};

export type IndexInfo = {
  login?: boolean;
  curUserName?: string;
  measure?: ReadingSummary;
  dataManage?: ChartRecord;
};

export type BoughtService = { serviceId: number; unlock: boolean };

export type MemberInfo = {
  memberId?: Id;
  username?: string;
  nickName?: string;
  registerType?: string;
  seniorMember?: boolean;
  shareCount?: number;
  buyServiceList?: BoughtService[];
};

export type DoingOrder = {
  orderId: Id;
  id?: Id;
  name: string;
  dateTime: string;
  expDay?: number;
};
export type FinishedOrder = { id: Id; orderId?: Id; name: string; dateTime: string };
export type PaymentRecordLists = { doingOrderList: DoingOrder[]; finishOrderList: FinishedOrder[] };

export type MessageSummary = { id: Id; title: string; createTime: string; read: boolean };
export type MessageDetail = { title: string; content: string; createTime: string };

export type HelpEntry = { id: Id; title: string; content: string };

export type AdvPlace = { positionId: number; picSrc: string; targetUrl?: string };

export type ZodiacChoice = { id: Id; zodiac: string };

export type RenameProduct = {
  id: Id;
  name: string;
  subName?: string;
  price: number;
  payAmount: number;
  desc: string;
};

export type PersonalTellProduct = { id: Id; price: number };

export type OfferedCharacter = { id: Id; text: string };

export type OfferedCharacters = {
  lastName: string;
  bestFirstNameList?: OfferedCharacter[];
  betterFirstNameList?: OfferedCharacter[];
  goodFirstNameList?: OfferedCharacter[];
};

/** What the buying screens hand to the pay flow; sent unchanged to `order4pay`. */
export type OrderRequest = {
  productIdList: number | string;
  orderType?: 0;
  sex?: string | number;
  lastName?: string;
  zodiacId?: Id;
  birthYear?: string;
};

export type CreatedOrder = { terminal_trace: Id };

/** Whether the service holds an order as paid, from its own record or its query at the provider. */
export type OrderPayState = { paid: boolean; state: string };

/** WeChat's pay request as the SDK takes it. */
export type WechatPayRequest = {
  appid: string;
  partnerid: string;
  prepayid: string;
  package: string;
  noncestr: string;
  timestamp: string | number;
  sign: string;
};

export type PersonalReadingStep = { taskDesc: string; optTime: string };

export type PersonalReadingOrder = {
  type: number;
  name?: string;
  birthTime?: string;
  sex?: string;
  birthPlace?: string;
  wxAccount?: string;
  submitInfo: boolean;
  needPayMore: boolean;
  morvelTaskList: PersonalReadingStep[];
};

export type FollowUpOrder = {
  orderId: Id;
  orderName: string;
  orderAmount: number;
  pay: boolean;
  orderDesc: string;
};

export type GroupPerson = {
  id: Id;
  name: string;
  recordId: Id;
  remark?: string;
  unlockChart: boolean;
};

export type Group = {
  groupId: Id;
  groupName: string;
  notDelete: boolean;
  groupPersonList: GroupPerson[];
};

export type GroupSummary = { groupCount: number; personCount: number; guessCount?: number };

export type ReadingRecord = {
  recordId: Id;
  name: string;
  birthYear: string | number;
  zodiac: string;
  relationship?: string;
  sex: string | number;
  unlockChart: boolean;
  save?: boolean;
};

export type SavedNamesDay = { expDate: string; taskNameRecordVOList: ReadingRecord[] };

export type Paged = { page: number; pageSize: number };
