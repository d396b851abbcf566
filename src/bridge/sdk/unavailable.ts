import { SdkError, type Sdks } from "./types";

const absent = (sdk: string) => () => Promise.reject(new SdkError(-1, `${sdk} SDK 未接入`));

/** A device without the SDKs: no app counts as installed and every call is refused. */
export const unavailableSdks: Sdks = {
  wechat: {
    registerApp: () => undefined,
    isInstalled: async () => false,
    sendAuthRequest: absent("WeChat"),
    shareWebpage: absent("WeChat"),
    pay: absent("WeChat"),
  },
  qq: {
    isInstalled: async () => false,
    login: absent("QQ"),
    shareToQQ: absent("QQ"),
    canOpenChat: async () => false,
    openChat: absent("QQ"),
  },
  alipay: { pay: absent("Alipay") },
};
