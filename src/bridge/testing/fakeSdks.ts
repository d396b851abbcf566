import {
  AppSdks,
  type AlipayResult,
  type QQLoginResult,
  type Sdks,
  type WechatAuthResult,
  type WechatResult,
} from "../sdk";

/** SDKs that succeed unless a test says otherwise; every call is recorded. */
function fakeSdks() {
  return {
    wechat: {
      registerApp: jest.fn(),
      isInstalled: jest.fn(async (): Promise<boolean> => true),
      sendAuthRequest: jest.fn(
        async (_scope: string, state: string): Promise<WechatAuthResult> => ({
          code: "wx-code",
          state,
        }),
      ),
      shareWebpage: jest.fn(async (): Promise<WechatResult> => ({ errCode: 0 })),
      pay: jest.fn(async (): Promise<WechatResult> => ({ errCode: 0, errStr: "" })),
    },
    qq: {
      isInstalled: jest.fn(async (): Promise<boolean> => true),
      login: jest.fn(
        async (): Promise<QQLoginResult> => ({
          errCode: 0,
          access_token: "qq-access",
          openid: "qq-openid",
          oauth_consumer_key: "qq-app",
        }),
      ),
      shareToQQ: jest.fn(async (): Promise<unknown> => ({ errCode: 0 })),
      canOpenChat: jest.fn(async (_address: string): Promise<boolean> => true),
      openChat: jest.fn(async (_address: string): Promise<void> => undefined),
    },
    alipay: { pay: jest.fn(async (): Promise<AlipayResult> => ({ resultStatus: "9000" })) },
  } satisfies Sdks;
}

export type FakeSdks = ReturnType<typeof fakeSdks>;

/** Puts fresh fakes behind the SDK interface the app talks to, and returns them. */
export function installFakeSdks(): FakeSdks {
  const fakes = fakeSdks();
  Object.assign(AppSdks, fakes);
  return fakes;
}

/** What an operation did once everything pending has run: completed (with what) or stopped. */
export async function outcome<T>(operation: Promise<T>) {
  let result: { completed: false } | { completed: true; value: T } = { completed: false };
  void operation.then((value) => (result = { completed: true, value }));
  await new Promise((resolve) => setTimeout(resolve, 0));
  return result;
}
