import { post } from "../request/ServiceRequest";
import type {
  CreatedOrder,
  FollowUpOrder,
  Id,
  IdList,
  OfferedCharacters,
  OrderPayState,
  OrderRequest,
  PersonalReadingOrder,
  PersonalTellProduct,
  RenameProduct,
  WechatPayRequest,
  ZodiacChoice,
} from "./types";

export const GuessApi = {
  getChineseZodiacListByYear: post<ZodiacChoice[], { token?: string | null; year: string }>(
    "/api/v1/guess/getChineseZodiacListByYear",
  ),
  getDoubleLastNameByName: post<string[], { name: string; loading: false }>(
    "/api/v1/guess/getDoubleLastNameByName",
  ),
  verifyName: post<unknown, { lastName: string; firstName?: string }>("/api/v1/guess/verifyName"),
  doingOrderCount: post<number>("/api/v1/order/doingOrderCount"),
  renameProductList: post<{ productList: RenameProduct[]; discount: number }>(
    "/api/v1/product/list/0",
  ),
  personalTellProductList: post<{ productList: PersonalTellProduct[] }>("/api/v1/product/list/1"),
  takeName: post<OfferedCharacters, { orderId: Id }>("/api/v1/guess/takeName"),
  order4pay: post<CreatedOrder, OrderRequest>("/api/v1/order/order4pay"),
  wxpay: post<WechatPayRequest, { orderId: number }>("/api/v1/pay/wxpay"),
  alipay: post<string, { orderId: number }>("/api/v1/pay/alipay"),
  payState: post<OrderPayState, { orderId: number; loading: false }>("/api/v1/order/payState"),
  morvelServiceDetail: post<PersonalReadingOrder, { orderId: Id }>(
    "/api/v1/guess/morvelServiceDetail",
  ),
  submitGuessPersonInfo: post<
    unknown,
    {
      orderId: Id;
      name: string;
      birthTime: string;
      sex: "1" | "0";
      birthPlace: string;
      wxAccount: string;
    }
  >("/api/v1/guess/submitGuessPersonInfo"),
  followUpOrderList: post<FollowUpOrder[], { orderId: Id }>("/api/v1/order/followUpOrderList"),
  delGuessRecord: post<unknown, { recordIdList: IdList }>("/api/v1/dataManage/delGuessRecord"),
};
