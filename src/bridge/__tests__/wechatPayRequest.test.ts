import { DeviceEventEmitter, NativeModules, Platform } from "react-native";

import type { WechatPayRequest } from "@/services/api/types";

import { type NativeLibraries, nativeSdks } from "../sdk/phoneSdks.native";

// The request WeChat Pay's native side receives, through the package's own JS, on each phone.
const request: WechatPayRequest = {
  appid: "wx1234567890abcdef",
  partnerid: "1900000109",
  prepayid: "wx201410272009395522657a690389285100",
  package: "Sign=WXPay",
  noncestr: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
  timestamp: "1414561699",
  sign: "oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ",
};

const nativePay = jest.fn((_data: object, _callback: (error: unknown) => void) => {
  // WeChat answers through the package's event once the member is back in the app.
  setTimeout(() =>
    DeviceEventEmitter.emit("WeChat_Resp", { type: "PayReq.Resp", errCode: 0, errStr: "" }),
  );
});

beforeEach(() => {
  nativePay.mockClear();
  NativeModules.WechatLib = { pay: nativePay };
});

afterEach(() => {
  delete NativeModules.WechatLib;
});

describe("the WeChat Pay request each phone's native side receives", () => {
  it.each([
    // iOS reads the time stamp with unsignedIntValue, which text does not answer.
    ["ios", "1414561699", 1414561699],
    ["ios", 1414561699, 1414561699],
    // Android reads it with getString.
    ["android", "1414561699", "1414561699"],
    ["android", 1414561699, "1414561699"],
  ])("on %s, from the service's %p", async (os, timestamp, timeStamp) => {
    jest.replaceProperty(Platform, "OS", os as typeof Platform.OS);
    const wechat =
      jest.requireActual<NonNullable<NativeLibraries["wechat"]>>("react-native-wechat-lib");
    await expect(
      nativeSdks({ wechat }).wechat.pay({ ...request, timestamp }),
    ).resolves.toMatchObject({
      errCode: 0,
    });
    expect(nativePay).toHaveBeenCalledTimes(1);
    expect(nativePay.mock.calls[0][0]).toStrictEqual({
      partnerId: "1900000109",
      prepayId: "wx201410272009395522657a690389285100",
      nonceStr: "5K8264ILTKCH16CQ2502SI8ZNMTM67VS",
      timeStamp,
      package: "Sign=WXPay",
      sign: "oR9d8PuhnIc+YZ8cBHFCwfgpaK9gd7vaRvkYD7rthRAZ",
    });
  });
});
