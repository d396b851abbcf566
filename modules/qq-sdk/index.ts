import { requireOptionalNativeModule } from "expo";

/** QQ's own answer: 0 done, -2 cancelled by the user, any other code a refusal. */
export type QQAnswer = { errCode: number; errMsg?: string };

/** A sign-in's answer; the member's token and ids come only with errCode 0. */
export type QQLogin = QQAnswer & {
  access_token?: string;
  openid?: string;
  oauth_consumer_key?: string;
};

export type QQWebpage = {
  webpageUrl: string;
  title: string;
  description: string;
  imageUrl?: string;
};

export type QQSdkModule = {
  isQQInstalled(): Promise<boolean>;
  login(scope: string): Promise<QQLogin>;
  shareToQQ(message: QQWebpage): Promise<QQAnswer>;
};

/** The module's name on both phones. */
export const QQ_MODULE_NAME = "QQSdk";

/** The module, or null in a build without it (Expo Go, the web). */
export const loadQQSdk = (): QQSdkModule | null =>
  requireOptionalNativeModule<QQSdkModule>(QQ_MODULE_NAME);
