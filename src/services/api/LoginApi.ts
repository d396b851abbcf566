import { post } from "../request/ServiceRequest";
import type { LoginReply } from "./types";

export const LoginApi = {
  sendVerifyCodeBySms: post<unknown, { phone: string }>("/api/v1/common/sendVerifyCodeBySms"),
  loginByPhone: post<LoginReply, { phone: string; phoneSms: string }>(
    "/api/v1/common/loginByPhone",
  ),
  loginByEmail: post<LoginReply, { username: string; password: string }>(
    "/api/v1/common/loginByEmail",
  ),
  /** Yields the member token itself as `data`. */
  loginByWX: post<string, { code: string }>("/api/v1/common/loginByWX"),
  /** Yields the member token itself as `data`. */
  loginByQQ: post<string, { accessToken: string; openid: string; oauthConsumerKey: string }>(
    "/api/v1/common/loginByQQ",
  ),
  sendVerifyCodeByEmail: post<unknown, { email: string }>("/api/v1/common/sendVerifyCodeByEmail"),
  emailRegister: post<
    unknown,
    { username: string; password: string; confirmPassword: string; verifyCode: string }
  >("/api/v1/common/register"),
};
