import { act, fireEvent, screen, within } from "@testing-library/react-native";
import type { TestInstance } from "test-renderer";
import { useEffect, useReducer } from "react";
import { Alert, type AlertButton, View } from "react-native";

import { Toast } from "@/components/Toast";
import type { Navigation, RouteParams } from "@/core/navigation/types";
import { t } from "@/i18n";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { MemberApi } from "@/services/api";
import type { MessageSummary } from "@/services/api/types";

import { myMsgOptions } from "../MyMsgHeader";
import { MyMsgScreen } from "../MyMsgScreen";

const MESSAGES: MessageSummary[] = [
  { id: 1, title: "欢迎加入", createTime: "2025-06-01 10:05:09", read: false },
  { id: 2, title: "使用说明", createTime: "2025-06-02 08:00:00", read: true },
  { id: 3, title: "会员权益", createTime: "", read: false },
];

type Reply = ReturnType<typeof ok<{ list: MessageSummary[] }>> | undefined;

/** A navigation whose parameter changes redraw the header, as the stack's header does. */
function headerNavigation() {
  const base = fakeNavigation();
  const listeners = new Set<() => void>();
  const navigation: Navigation = {
    ...base,
    setParams: jest.fn((params: RouteParams) => {
      base.setParams(params);
      listeners.forEach((listener) => listener());
    }),
  };
  function Host() {
    const [, redraw] = useReducer((n: number) => n + 1, 0);
    useEffect(() => {
      listeners.add(redraw);
      return () => void listeners.delete(redraw);
    }, []);
    return (
      <>
        <View testID="header">{myMsgOptions({ navigation, t }).headerRight}</View>
        <MyMsgScreen navigation={navigation} />
      </>
    );
  }
  return { navigation, Host };
}

let alerts: AlertButton[][];

beforeEach(() => {
  jest.restoreAllMocks();
  alerts = [];
  jest.spyOn(Alert, "alert").mockImplementation((_head, _title, buttons) => {
    alerts.push(buttons ?? []);
  });
  jest.spyOn(Toast, "success").mockImplementation(() => undefined);
});

async function openWith(...replies: Reply[]) {
  const list = jest.spyOn(MemberApi, "myMessageList");
  replies.forEach((reply) => list.mockResolvedValueOnce(reply));
  const { navigation, Host } = headerNavigation();
  await renderScreen(<Host />);
  await act(async () => undefined);
  return { navigation, list };
}

const header = () => within(screen.getByTestId("header"));
const rows = () => screen.queryAllByTestId("my-msg-row");
const bar = (text: string) => screen.queryByText(text, { exact: true });

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await fireEvent.press(element);
  await act(async () => undefined);
}

describe("MyMsgScreen list", () => {
  it("loads the whole list once and shows each message with its dot and time", async () => {
    const { navigation, list } = await openWith(ok({ list: MESSAGES }));
    expect(list).toHaveBeenCalledWith({ page: 1, pageSize: 999 });
    expect(navigation.getParam("count")).toBe(3);
    expect(rows()).toHaveLength(3);
    expect(within(rows()[0]).getByTestId("my-msg-unread")).toBeTruthy();
    expect(within(rows()[1]).queryByTestId("my-msg-unread")).toBeNull();
    expect(within(rows()[0]).getByText("2025-06-01 10:05")).toBeTruthy();
    // An empty time shows nothing at all.
    expect(
      within(rows()[2])
        .getAllByText(/.*/)
        .map((text) => text.props.children),
    ).toEqual(["会员权益", ""]);
    expect(header().getByTestId("my-msg-delete-mode")).toBeTruthy();
  });

  it.each([
    ["no messages", ok({ list: [] })],
    ["a failed load", undefined],
  ])("with %s reads 暂无消息 and offers no delete control", async (_case, reply) => {
    await openWith(reply);
    expect(screen.getByText("暂无消息")).toBeTruthy();
    expect(header().queryByTestId("my-msg-delete-mode")).toBeNull();
  });

  it("shows nothing while the first load runs", async () => {
    jest.spyOn(MemberApi, "myMessageList").mockReturnValue(new Promise(() => undefined));
    const { Host } = headerNavigation();
    await renderScreen(<Host />);
    expect(screen.queryByText("暂无消息")).toBeNull();
    expect(rows()).toHaveLength(0);
  });

  it("removes the dot at once on opening a message, without loading again", async () => {
    const { navigation, list } = await openWith(ok({ list: MESSAGES }));
    await press(rows()[0]);
    expect(within(rows()[0]).queryByTestId("my-msg-unread")).toBeNull();
    expect(within(rows()[2]).getByTestId("my-msg-unread")).toBeTruthy();
    expect(navigation.navigate).toHaveBeenCalledWith("MsgDetailScreen", { id: 1 });
    expect(list).toHaveBeenCalledTimes(1);
  });
});

describe("MyMsgScreen selection", () => {
  async function inSelectionMode() {
    const opened = await openWith(ok({ list: MESSAGES }), ok({ list: [MESSAGES[1]] }));
    await press(header().getByTestId("my-msg-delete-mode"));
    return opened;
  }
  const checkbox = (index: number) => screen.getAllByRole("checkbox")[index];

  it("switches on from the header, where 完成 switches it off again keeping the selection", async () => {
    const { navigation } = await inSelectionMode();
    expect(navigation.getParam("deleteStatus")).toBe(true);
    await press(rows()[0]);
    await press(header().getByText("完成"));
    expect(navigation.getParam("deleteStatus")).toBe(false);
    expect(bar("全选")).toBeNull();
    expect(header().getByTestId("my-msg-delete-mode")).toBeTruthy();
    await press(header().getByTestId("my-msg-delete-mode"));
    expect(checkbox(0).props.accessibilityState).toMatchObject({ checked: true });
  });

  it("toggles by row or tick box without opening, and 全选 turns into 取消全选 once all are in", async () => {
    const { navigation } = await inSelectionMode();
    await press(rows()[0]);
    await press(checkbox(2));
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect([0, 1, 2].map((index) => checkbox(index).props.accessibilityState.checked)).toEqual([
      true,
      false,
      true,
    ]);
    expect(bar("全选")).toBeTruthy();
    await press(bar("全选")!);
    expect(bar("取消全选")).toBeTruthy();
    await press(rows()[1]);
    expect(bar("全选")).toBeTruthy();
  });

  it("删除 does nothing without a selection; 取消 only empties it", async () => {
    const remove = jest.spyOn(MemberApi, "delMessage");
    const { navigation } = await inSelectionMode();
    const barDelete = () => screen.getAllByText("删除").at(-1)!;
    await press(barDelete());
    expect(alerts).toHaveLength(0);
    await press(rows()[1]);
    await press(bar("取消")!);
    expect(checkbox(1).props.accessibilityState.checked).toBe(false);
    expect(navigation.getParam("deleteStatus")).toBe(true);
    expect(remove).not.toHaveBeenCalled();
  });

  it("deletes the confirmed selection as one list, then reloads, leaves the mode and empties the selection", async () => {
    const remove = jest.spyOn(MemberApi, "delMessage").mockResolvedValue(ok(null));
    // The service may keep a selected message (deleted elsewhere, or refused in part).
    const { navigation, list } = await openWith(
      ok({ list: MESSAGES }),
      ok({ list: [MESSAGES[0], MESSAGES[1]] }),
    );
    await press(header().getByTestId("my-msg-delete-mode"));
    await press(rows()[0]);
    await press(rows()[2]);
    await press(screen.getAllByText("删除").at(-1)!);
    expect(Alert.alert).toHaveBeenCalledWith("", "是否删除选中消息", expect.anything(), {
      cancelable: false,
    });
    await act(async () => alerts[0][1].onPress?.());
    expect(remove).toHaveBeenCalledWith({ messageIdList: "1,3" });
    expect(Toast.success).toHaveBeenCalledWith("删除成功");
    expect(list).toHaveBeenCalledTimes(2);
    expect(rows()).toHaveLength(2);
    expect(navigation.getParam("deleteStatus")).toBe(false);
    await press(header().getByTestId("my-msg-delete-mode"));
    expect([0, 1].map((index) => checkbox(index).props.accessibilityState.checked)).toEqual([
      false,
      false,
    ]);
  });

  it("keeps the list, the selection and the mode when the deletion fails", async () => {
    jest.spyOn(MemberApi, "delMessage").mockResolvedValue(undefined);
    const { navigation, list } = await inSelectionMode();
    await press(rows()[0]);
    await press(screen.getAllByText("删除").at(-1)!);
    await act(async () => alerts[0][1].onPress?.());
    expect(list).toHaveBeenCalledTimes(1);
    expect(rows()).toHaveLength(3);
    expect(checkbox(0).props.accessibilityState.checked).toBe(true);
    expect(navigation.getParam("deleteStatus")).toBe(true);
    expect(Toast.success).not.toHaveBeenCalled();
  });
});

type Handlers = Record<string, ((event: unknown) => unknown) | undefined>;

/** Drags a swipe row 120 to the left with one finger, through its responder handlers. */
async function swipeLeft(row: TestInstance) {
  const [handlers] = row
    .queryAll((node) => "onResponderMove" in node.props, { includeSelf: true })
    .map((node) => node.props as Handlers)
    .filter((props) => props.onMoveShouldSetResponderCapture);
  let previous = { x: 300, time: 0 };
  const touchAt = (x: number, time: number) => {
    const touch = {
      touchActive: true,
      startPageX: 300,
      startPageY: 20,
      startTimeStamp: 0,
      currentPageX: x,
      currentPageY: 20,
      currentTimeStamp: time,
      previousPageX: previous.x,
      previousPageY: 20,
      previousTimeStamp: previous.time,
    };
    previous = { x, time };
    const touchHistory = {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: time,
      touchBank: [touch],
    };
    return {
      nativeEvent: {
        identifier: 0,
        pageX: x,
        pageY: 20,
        timestamp: time,
        touches: [],
        changedTouches: [],
      },
      touchHistory,
    };
  };
  await act(async () => {
    handlers.onResponderGrant?.(touchAt(300, 1));
    for (let step = 1; step <= 8; step += 1)
      handlers.onResponderMove?.(touchAt(300 - step * 15, 1 + step));
    handlers.onResponderRelease?.(touchAt(180, 10));
  });
}

describe("MyMsgScreen swipe", () => {
  it("uncovers 删除 only on a swipe", async () => {
    await openWith(ok({ list: MESSAGES }));
    expect(screen.queryByText("删除")).toBeNull();
    await swipeLeft(screen.getAllByTestId("my-msg-swipe")[1]);
    expect(within(screen.getAllByTestId("my-msg-swipe")[1]).getByText("删除")).toBeTruthy();
    expect(screen.getAllByText("删除")).toHaveLength(1);
  });

  it("deletes the row's message alone; the last one gone, the header control goes too", async () => {
    const remove = jest.spyOn(MemberApi, "delMessage").mockResolvedValue(ok(null));
    await openWith(ok({ list: [MESSAGES[2]] }), ok({ list: [] }));
    await swipeLeft(screen.getByTestId("my-msg-swipe"));
    await press(within(screen.getByTestId("my-msg-swipe")).getByText("删除"));
    expect(remove).toHaveBeenCalledWith({ messageIdList: "3" });
    expect(screen.getByText("暂无消息")).toBeTruthy();
    expect(header().queryByTestId("my-msg-delete-mode")).toBeNull();
  });
});
