import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";
import type { ReactNode } from "react";

import { orderPay } from "@/bridge/payment";
import { Toast } from "@/components/Toast";
import { navigate } from "@/core/navigation/router";
import { createAppStore } from "@/core/store";
import { memberInfo } from "@/core/slices/user";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GroupApi, MemberApi, RecordApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { NameDetailScreen } from "../NameDetailScreen";
import { PlaceDetailScreen } from "../PlaceDetailScreen";

// The page itself is the browser's and the phone's business: here it is a view that shows its
// address and hands on the messages a test sends.
jest.mock("@/components/webview/ReadingWebView", () => {
  const { Text } = require("react-native");
  return {
    ReadingWebView: ({ uri, onMessage }: { uri: string; onMessage: (text: string) => void }) =>
      (
        <Text testID="reading-page" onMessage={onMessage}>
          {uri}
        </Text>
      ) as ReactNode,
  };
});
jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));

const RECORD = { recordId: 41, save: false, name: "王小明", orderId: null, unlockChart: false };
const FORM = { lastName: "王", firstName: "小明", birthYear: 1990, zodiacId: 7, sexId: "1" };

const pageAddress = () => String(screen.getByTestId("reading-page").props.children);
// Async, so that what the message starts (the reading list's fetch) settles inside it.
const send = (command: string, data?: unknown) =>
  act(async () => {
    await fireEvent(
      screen.getByTestId("reading-page"),
      "message",
      JSON.stringify({ command, data }),
    );
  });

async function openDetail(params: Record<string, unknown> = FORM, senior = false) {
  const store = createAppStore();
  store.dispatch(memberInfo({ seniorMember: senior, buyServiceList: [] }));
  const navigation = fakeNavigation(params);
  await renderScreen(<NameDetailScreen navigation={navigation} />, store);
  await screen.findByTestId("reading-page");
  return { navigation, store };
}

beforeEach(async () => {
  jest.restoreAllMocks();
  jest.mocked(orderPay).mockReset();
  await AsyncStorage.clear();
  await AppStorage.setToken("tok");
  jest.spyOn(Toast, "success").mockImplementation(() => undefined);
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  jest.spyOn(GroupApi, "taskNameDataList").mockResolvedValue(ok([]));
  jest.spyOn(MemberApi, "getMemberInfo").mockReturnValue(new Promise(() => undefined));
});

describe("NameDetailScreen", () => {
  it("loads the form's person first, then reloads the reported record by id and language only", async () => {
    await AppStorage.setLanguage("zh_Hant");
    await openDetail();
    expect(pageAddress()).toMatch(
      /\/h5\/name-detail\.html\?birthYear=1990&zodiacId=7&firstName=%E5%B0%8F%E6%98%8E&lastName=%E7%8E%8B&sexId=1&token=tok&language=TC$/,
    );
    expect(screen.queryByText("分享得礼包")).toBeNull();
    await send("onInit", RECORD);
    expect(screen.getByText("分享得礼包")).toBeTruthy();

    await fireEvent.press(screen.getByLabelText("繁"));
    expect(pageAddress()).toMatch(/name-detail\.html\?birthYear=/);
    await fireEvent.press(screen.getByLabelText("简"));
    expect(pageAddress()).toMatch(/\/h5\/name-detail\.html\?recordId=41&language=CN$/);
  });

  it("switches no language before the page has reported its record", async () => {
    await openDetail();
    const first = pageAddress();
    await fireEvent.press(screen.getByLabelText("繁"));
    expect(pageAddress()).toBe(first);
  });

  describe("saving", () => {
    it("an ordinary member with six saved persons gets the upgrade dialog, not the group choice", async () => {
      jest.spyOn(GroupApi, "groupSummary").mockResolvedValue(ok({ groupCount: 1, personCount: 6 }));
      const { navigation } = await openDetail();
      await send("onInit", RECORD);
      await fireEvent.press(screen.getByText("保存"));
      expect(await screen.findByText(/普通会员只能保存6次/)).toBeTruthy();
      expect(navigation.navigate).not.toHaveBeenCalled();
    });

    it.each([
      ["an ordinary member below the limit", false, 5],
      ["a senior member, without asking for the count", true, 99],
    ])("%s chooses a group, saves to it once and the button goes", async (_case, senior, count) => {
      const summary = jest
        .spyOn(GroupApi, "groupSummary")
        .mockResolvedValue(ok({ groupCount: 1, personCount: count }));
      const add = jest.spyOn(GroupApi, "add2Group").mockResolvedValue(ok(null));
      const onSave = jest.fn();
      const { navigation } = await openDetail({ recordId: 41, onSave }, senior);
      await send("onInit", RECORD);
      await fireEvent.press(screen.getByText("保存"));
      await waitFor(() =>
        expect(navigation.navigate).toHaveBeenCalledWith("SelectGroupScreen", {
          onFinish: expect.any(Function),
        }),
      );
      expect(summary).toHaveBeenCalledTimes(senior ? 0 : 1);
      const { onFinish } = jest.mocked(navigation.navigate).mock.calls[0][1] as {
        onFinish: (choice: { groupId: number; groupName: string }) => void;
      };
      await act(async () => onFinish({ groupId: 3, groupName: "同学" }));
      expect(add).toHaveBeenCalledWith({ groupId: 3, recordId: 41 });
      expect(onSave).toHaveBeenCalledTimes(1);
      expect(Toast.success).toHaveBeenCalledWith("保存成功");
      expect(screen.queryByText("保存")).toBeNull();
    });

    it("a record already saved shows no save button", async () => {
      await openDetail();
      await send("onInit", { ...RECORD, save: true });
      expect(screen.queryByText("保存")).toBeNull();
    });
  });

  describe("the page's unlock", () => {
    it.each([
      ["the forever right reloads without spending an unlock", 13, 0],
      ["a single chart spends the bought unlock on this record, then reloads", 12, 1],
    ])("%s", async (_case, kind, spent) => {
      jest.mocked(orderPay).mockResolvedValue(1);
      const unlock = jest.spyOn(RecordApi, "unlockHappinessChat").mockResolvedValue(ok(null));
      await openDetail();
      await send("onInit", RECORD);
      await send("unlock", kind);
      await fireEvent.press(await screen.findByText("确定"));
      await waitFor(() => expect(pageAddress()).toMatch(/\?recordId=41&language=CN$/));
      expect(orderPay).toHaveBeenCalledWith({ productIdList: kind });
      expect(unlock).toHaveBeenCalledTimes(spent);
      if (spent) expect(unlock).toHaveBeenCalledWith({ recordId: 41 });
      expect(Toast.success).toHaveBeenCalledWith("解锁成功");
    });

    it("a payment that fails or is cancelled changes and announces nothing", async () => {
      jest.mocked(orderPay).mockResolvedValue(null);
      const unlock = jest.spyOn(RecordApi, "unlockHappinessChat");
      await openDetail();
      await send("onInit", RECORD);
      const first = pageAddress();
      await send("unlock", 12);
      await fireEvent.press(await screen.findByText("确定"));
      await waitFor(() => expect(orderPay).toHaveBeenCalled());
      await waitFor(() => expect(screen.queryByText("购买服务")).toBeNull());
      expect(unlock).not.toHaveBeenCalled();
      expect(Toast.success).not.toHaveBeenCalled();
      expect(pageAddress()).toBe(first);
    });

    it("opens no second purchase while one is under way, and offers again once it has ended", async () => {
      let paid: (orderId: number | null) => void = () => undefined;
      jest.mocked(orderPay).mockImplementation(() => new Promise((resolve) => (paid = resolve)));
      await openDetail();
      await send("onInit", RECORD);
      await send("unlock", 12);
      await fireEvent.press(await screen.findByText("确定"));
      await waitFor(() => expect(screen.queryByText("购买服务")).toBeNull());
      await send("unlock", 12);
      expect(screen.queryByText("购买服务")).toBeNull();
      await act(async () => paid(null));
      await send("unlock", 12);
      expect(await screen.findByText("购买服务")).toBeTruthy();
      expect(orderPay).toHaveBeenCalledTimes(1);
    });

    it("a single unlock the service refuses is not announced", async () => {
      jest.mocked(orderPay).mockResolvedValue(1);
      jest.spyOn(RecordApi, "unlockHappinessChat").mockResolvedValue(undefined);
      await openDetail();
      await send("onInit", RECORD);
      const first = pageAddress();
      await send("unlock", 12);
      await fireEvent.press(await screen.findByText("确定"));
      await waitFor(() => expect(RecordApi.unlockHappinessChat).toHaveBeenCalled());
      expect(Toast.success).not.toHaveBeenCalled();
      expect(pageAddress()).toBe(first);
    });
  });
});

const reading = (recordId: number, name: string) => ({
  recordId,
  name,
  birthYear: 1990,
  zodiac: "马",
  sex: 1,
  unlockChart: false,
});

/** Opens the bottom menu and presses one of its round buttons. */
async function pressMenu(text: string) {
  await fireEvent.press(screen.getByText("其 他"));
  await fireEvent.press(screen.getByText(text));
}

describe("stepping to the previous or next reading", () => {
  /** The advert hands back only when the test says so. */
  function holdAdvert(navigation: ReturnType<typeof fakeNavigation>) {
    let handBack: () => void = () => undefined;
    jest.mocked(navigation.navigate).mockImplementation((route, params) => {
      if (route === "VideoAdvScreen") handBack = params?.onGoBack as () => void;
    });
    return () => act(async () => handBack());
  }

  it.each([
    ["next", "看下一个", 41, 42],
    ["previous", "看上一个", 41, 43],
    ["next, the current one missing", "看下一个", 99, 41],
    ["previous, the current one missing", "看上一个", 99, 43],
  ])("%s plays the video advert first, then opens that reading", async (_, text, from, to) => {
    const list = [reading(41, "王小明"), reading(42, "李华"), reading(43, "张伟")];
    jest.spyOn(GroupApi, "taskNameDataList").mockResolvedValue(ok(list));
    const { navigation } = await openDetail({ recordId: from });
    const advertEnds = holdAdvert(navigation);
    await send("onInit", { ...RECORD, recordId: from });
    await pressMenu(text);
    expect(navigation.navigate).toHaveBeenCalledWith("VideoAdvScreen", expect.anything());
    expect(navigation.replace).not.toHaveBeenCalled();
    await advertEnds();
    expect(navigation.replace).toHaveBeenCalledWith("NameDetailScreen", {
      recordId: to,
      name: list.find((entry) => entry.recordId === to)?.name,
      isRename: false,
    });
  });

  it("a rename reading steps through the names of every expiry day, without an advert", async () => {
    jest.spyOn(GroupApi, "tempSaveDataList").mockResolvedValue(
      ok([
        { expDate: "2026-12-30", taskNameRecordVOList: [reading(1, "李明")] },
        { expDate: "2026-12-31", taskNameRecordVOList: [reading(2, "李华"), reading(3, "李强")] },
      ]),
    );
    const { navigation } = await openDetail({ recordId: 1, isRename: true });
    await send("onInit", { ...RECORD, recordId: 1 });
    await pressMenu("看下一个");
    await fireEvent.press(screen.getByText("看上一个"));
    expect(jest.mocked(navigation.replace).mock.calls).toEqual([
      ["NameDetailScreen", { recordId: 2, name: "李华", isRename: true }],
      ["NameDetailScreen", { recordId: 3, name: "李强", isRename: true }],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("with a single reading, next only says there is no other", async () => {
    jest.spyOn(GroupApi, "taskNameDataList").mockResolvedValue(ok([reading(41, "王小明")]));
    const { navigation } = await openDetail({ recordId: 41 });
    await send("onInit", RECORD);
    await pressMenu("看下一个");
    expect(Toast.info).toHaveBeenCalledWith(
      "目前系统内没有其他测算纪录，请再测算几组姓名来使用此功能",
    );
    expect(navigation.replace).not.toHaveBeenCalled();
  });
});

describe("去测算新的名字", () => {
  it.each([
    ["goes back to the open name test form", true, "navigate"],
    ["replaces the detail by the form when none is open", false, "replace"],
  ] as const)("%s", async (_case, formOpen, way) => {
    const store = createAppStore();
    if (formOpen) store.dispatch(navigate("NamePreTellScreen"));
    store.dispatch(navigate("NameDetailScreen"));
    const navigation = fakeNavigation({ recordId: 41 });
    await renderScreen(<NameDetailScreen navigation={navigation} />, store);
    await screen.findByTestId("reading-page");
    await send("onInit", RECORD);
    await pressMenu("的名字");
    const other = way === "navigate" ? "replace" : "navigate";
    expect(navigation[way]).toHaveBeenCalledWith("NamePreTellScreen");
    expect(navigation[other]).not.toHaveBeenCalled();
  });
});

describe("the place page", () => {
  it("opened from the detail, reports its save so the detail offers 保存 no more", async () => {
    const { navigation } = await openDetail({ recordId: 41 });
    await send("onInit", RECORD);
    await send("href");
    expect(navigation.navigate).toHaveBeenCalledWith(
      "PlaceDetailScreen",
      expect.objectContaining({ recordId: 41, saveBtnVisible: true, needSelectGroup: true }),
    );
    const { onSaveOk } = jest.mocked(navigation.navigate).mock.calls[0][1] as {
      onSaveOk: () => void;
    };
    expect(screen.getByText("保存")).toBeTruthy();
    await act(async () => onSaveOk());
    expect(screen.queryByText("保存")).toBeNull();
  });

  it("calls onSaveOk after its own save and hides its button", async () => {
    jest.spyOn(GroupApi, "groupSummary").mockResolvedValue(ok({ groupCount: 1, personCount: 0 }));
    const add = jest.spyOn(GroupApi, "add2Group").mockResolvedValue(ok(null));
    const onSaveOk = jest.fn();
    const store = createAppStore();
    store.dispatch(memberInfo({ seniorMember: false, buyServiceList: [] }));
    const navigation = fakeNavigation({ recordId: 41, name: "王小明", groupId: 3, onSaveOk });
    await renderScreen(<PlaceDetailScreen navigation={navigation} />, store);
    await fireEvent.press(screen.getByText("保存"));
    expect(add).toHaveBeenCalledWith({ recordId: 41, groupId: 3 });
    expect(onSaveOk).toHaveBeenCalledTimes(1);
    expect(screen.queryByText("保存")).toBeNull();
  });
});

describe("the demo chart's points", () => {
  it("stay the same list while the start screen's information has none", async () => {
    const warn = jest.spyOn(console, "warn");
    await openDetail();
    expect(warn).not.toHaveBeenCalledWith(
      expect.stringContaining("returned a different result"),
      expect.anything(),
    );
  });
});
