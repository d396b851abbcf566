/*
 * Checks sharing against fake SDKs: preparing a reading's share data, the sheet that sends such
 * data to WeChat or QQ, and opening a QQ chat. shareNameDetail puts its data in the global store,
 * and the onShareOk stored with it reports the finished share to the service. The ShareModal tests
 * skip the store and pass content of their own. A flow that stops on a failure never settles, so
 * the chat tests go through outcome, which tells whether it completed.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import { createAppStore } from "@/core/store";
import { initDefaultLocale } from "@/i18n";
import { RecordApi } from "@/services/api";
import { AppConfig } from "@/services/AppConfig";
import { AppStorage } from "@/services/storage/AppStorage";

import { showAlert } from "@/components/alert";
import { SdkError } from "../sdk";
import { ShareModal } from "../ShareModal";
import { openQQChat, shareNameDetail } from "../sharing";
import { installFakeSdks, outcome, type FakeSdks } from "../testing/fakeSdks";

jest.mock("@/components/alert", () => ({ showAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({
  Toast: { info: jest.fn(), fail: jest.fn(), success: jest.fn() },
}));

/**
 * A zero timer fires only after the promise callbacks already queued, and those they queue in
 * turn, so a chain of resolved mocks can run through; act lets React apply the updates.
 */
const settle = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

const shareGuess = jest.spyOn(RecordApi, "shareGuess");
let sdks: FakeSdks;

beforeEach(async () => {
  jest.clearAllMocks();
  sdks = installFakeSdks();
  // A new store keeps a sheet opened by one test from counting as open in the next.
  AppHandles.g_store = createAppStore();
  await AppStorage.setLanguage("zh_Hans");
  await initDefaultLocale("zh_Hans");
});

describe("shareNameDetail", () => {
  // Reads the state anew at each call, so it has to be called after shareNameDetail has written.
  const shared = () => AppHandles.g_store!.getState().global;

  it("opens the sheet with the reading's page; a nameless person is TA", async () => {
    await shareNameDetail(31, "");
    const { shareModalData, shareModalVisible } = shared();
    expect(shareModalVisible).toBe(true);
    // The title joins 快来看看, the name and 的整体运势, with TA standing in for the empty name; the stored
    // zh_Hans becomes CN in the address.
    expect(shareModalData).toMatchObject({
      webpageUrl: `${AppConfig.H5_HREF}/name-detail.html?recordId=31&language=CN`,
      title: "快来看看TA的整体运势",
      description: "快来看看TA的整体运势",
    });
  });

  it("asks the page in traditional script when that language is stored", async () => {
    // initDefaultLocale is not called again: the address follows the stored language, and zh_Hant
    // gives TC.
    await AppStorage.setLanguage("zh_Hant");
    await shareNameDetail(31, "王小明");
    expect(shared().shareModalData?.webpageUrl).toMatch(/recordId=31&language=TC$/);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])(
    "a completed share reported with success %p runs the caller's onOk %i times",
    async (success, times) => {
      // The code is 200 in both rows, so the success flag alone decides whether onOk and the toast
      // follow.
      shareGuess.mockResolvedValue({ code: 200, success, data: null });
      const onOk = jest.fn();
      await shareNameDetail(31, "王小明", onOk);
      // The report is started here without being awaited, hence the settle before the checks.
      shared().shareModalData?.onShareOk?.();
      await settle();
      expect(shareGuess).toHaveBeenCalledWith({ recordId: 31 });
      expect(onOk).toHaveBeenCalledTimes(times);
      expect(Toast.success).toHaveBeenCalledTimes(times);
    },
  );
});

describe("ShareModal", () => {
  const content = {
    webpageUrl: "https://h5.example/name-detail.html?recordId=1&language=CN",
    title: "快来看看王小明的整体运势",
    description: "快来看看王小明的整体运势",
    onShareOk: jest.fn(),
  };
  // What the SDKs receive: the content without its callback, since an extra onShareOk would fail
  // the comparison.
  const message = {
    webpageUrl: content.webpageUrl,
    title: content.title,
    description: content.description,
  };

  // Presses one entry of the sheet and returns the onClose mock. As onClose changes nothing here,
  // the sheet stays visible by its prop.
  async function choose(label: string) {
    const onClose = jest.fn();
    await renderWithKit(<ShareModal visible content={content} onClose={onClose} />);
    await fireEvent.press(screen.getByLabelText(label));
    await settle();
    return onClose;
  }

  it.each([
    ["微信好友", "session"],
    ["朋友圈", "timeline"],
  ])("%s: closes first, shares to WeChat, then runs onShareOk once", async (label, scene) => {
    const onClose = await choose(label);
    expect(sdks.wechat.shareWebpage).toHaveBeenCalledWith(message, scene);
    // Jest numbers the calls of all mocks in one sequence, so the smaller number proves that
    // onClose ran before the install check.
    expect(onClose.mock.invocationCallOrder[0]).toBeLessThan(
      sdks.wechat.isInstalled.mock.invocationCallOrder[0],
    );
    expect(content.onShareOk).toHaveBeenCalledTimes(1);
  });

  it("QQ: shares through the QQ SDK and runs onShareOk once", async () => {
    await choose("QQ");
    expect(sdks.qq.shareToQQ).toHaveBeenCalledWith(message);
    expect(content.onShareOk).toHaveBeenCalledTimes(1);
  });

  it.each([
    [-2, "分享已取消"],
    [-1, "分享失败"],
  ])(
    "a WeChat share refused with code %i closes the sheet, says %s and reports nothing",
    async (code, title) => {
      // Code -2 is worded as a cancelled share, -1 as a failed one.
      sdks.wechat.shareWebpage.mockRejectedValue(new SdkError(code, "no"));
      const onClose = await choose("微信好友");
      expect(onClose).toHaveBeenCalledTimes(1);
      expect(showAlert).toHaveBeenCalledWith(title);
      expect(content.onShareOk).not.toHaveBeenCalled();
    },
  );

  it("a failed QQ share says nothing and reports nothing", async () => {
    sdks.qq.shareToQQ.mockRejectedValue(new Error("no"));
    await choose("QQ");
    expect(showAlert).not.toHaveBeenCalled();
    expect(content.onShareOk).not.toHaveBeenCalled();
  });
});

describe("openQQChat", () => {
  const ADDRESS = "mqqwpa://im/chat?chat_type=wpa&uin=800000002";

  it("hands QQ the chat address of the number", async () => {
    expect(await outcome(openQQChat("800000002"))).toEqual({ completed: true, value: undefined });
    expect(sdks.qq.canOpenChat).toHaveBeenCalledWith(ADDRESS);
    expect(sdks.qq.openChat).toHaveBeenCalledWith(ADDRESS);
  });

  // The second entry is a function because the table is built before beforeEach assigns sdks. A
  // null alert means the row checks no alert text.
  it.each([
    ["QQ is not installed", () => sdks.qq.isInstalled.mockResolvedValue(false), null],
    ["QQ refuses the address", () => sdks.qq.canOpenChat.mockResolvedValue(false), "调起qq失败!"],
    ["the check fails", () => sdks.qq.canOpenChat.mockRejectedValue(new Error("no")), "调起qq失败"],
  ])("stops without a chat when %s", async (_case, arrange, alert) => {
    arrange();
    expect(await outcome(openQQChat("800000002"))).toEqual({ completed: false });
    expect(sdks.qq.openChat).not.toHaveBeenCalled();
    if (alert) expect(showAlert).toHaveBeenCalledWith(alert);
  });
});
