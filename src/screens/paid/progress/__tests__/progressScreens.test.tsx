/*
 * Renders the two progress screens against a mocked API and checks which orders they ask for, what
 * they show and where a press leads. Each test goes through show, which queues one reply, renders
 * the screen and hands back the navigation mock for the assertions. The shared records mock is
 * emptied before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation } from "@/core/navigation/types";
import { MemberApi } from "@/services/api";
import type { PaymentRecordLists } from "@/services/api/types";

import { PersonalTellProgressScreen } from "../PersonalTellProgressScreen";
import { RenameProgressScreen } from "../RenameProgressScreen";

// Jest hoists this above the imports, so the screens already load the mocked module. The promise
// of morvelServiceDetail never settles, which keeps whatever waits for it in its waiting state and
// lets no late update disturb a test.
jest.mock("@/services/api", () => ({
  MemberApi: { myPaymentRecordList: jest.fn() },
  GuessApi: { morvelServiceDetail: jest.fn(() => new Promise(() => undefined)) },
}));

const records = MemberApi.myPaymentRecordList as jest.Mock;
/**
 * Lets queries also match elements hidden from accessibility; with queryBy it makes the absence
 * checks stricter.
 */
const shown = { includeHiddenElements: true };

/**
 * Only navigate and reset exist, hence the cast through unknown; a screen calling another
 * navigation method would throw here.
 */
function navigation() {
  return { navigate: jest.fn(), reset: jest.fn() } as unknown as Navigation & {
    navigate: jest.Mock;
    reset: jest.Mock;
  };
}

/**
 * The reply has to be queued before rendering, because the screen asks for its orders on mount.
 * The empty act afterwards lets the resolved promise and its state update finish.
 */
async function show(Screen: typeof RenameProgressScreen, lists: Partial<PaymentRecordLists>) {
  records.mockResolvedValueOnce({ code: 200, success: true, data: lists });
  const nav = navigation();
  await renderWithKit(<Screen navigation={nav} />);
  await act(async () => undefined);
  return nav;
}

const order = (orderId: number, name: string, expDay?: number) => ({
  orderId,
  id: orderId,
  name,
  dateTime: "2026-12-20 10:00:00",
  expDay,
});

// mockReset also drops queued replies, so one left unused cannot reach the next test.
beforeEach(() => records.mockReset());

describe("the rename progress", () => {
  it("without orders offers the service, which opens the rename tab on a fresh stack", async () => {
    const nav = await show(RenameProgressScreen, { doingOrderList: [], finishOrderList: [] });
    expect(records).toHaveBeenCalledWith({ type: 0 });
    expect(screen.queryByText("已完成", shown)).toBeNull();
    await fireEvent.press(screen.getByLabelText("取名/改名 ￥390起", shown));
    expect(nav.reset).toHaveBeenCalledWith("IndexScreen", { activeScreen: "rename" });
  });

  it("shows the days left of an order in progress, which opens its characters", async () => {
    const nav = await show(RenameProgressScreen, {
      doingOrderList: [order(7, "单字名套餐", 3)],
      finishOrderList: [order(5, "双字名套餐")],
    });
    expect(screen.getByText("剩余时间：3天", shown)).toBeTruthy();
    expect(screen.queryByLabelText("取名/改名 ￥390起", shown)).toBeNull();
    await fireEvent.press(screen.getByText("单字名套餐（2026-12-20 10:00:00）", shown));
    expect(nav.navigate).toHaveBeenCalledWith("ProvideCharsScreen", { orderId: 7 });
    await fireEvent.press(screen.getByText("双字名套餐（2026-12-20 10:00:00）", shown));
    // Still one call after the second press: the finished rename order did not navigate.
    expect(nav.navigate).toHaveBeenCalledTimes(1);
  });

  // doingOrderList is left out on purpose here, which covers a reply with a missing list.
  it("with finished orders only shows the offer and the finished list", async () => {
    await show(RenameProgressScreen, { finishOrderList: [order(5, "双字名套餐")] });
    expect(screen.getByLabelText("取名/改名 ￥390起", shown)).toBeTruthy();
    expect(screen.getByText("已完成", shown)).toBeTruthy();
  });
});

describe("the 墨维 progress", () => {
  it("opens the steps of a finished order too", async () => {
    await show(PersonalTellProgressScreen, {
      doingOrderList: [],
      finishOrderList: [order(9, "付费咨询")],
    });
    expect(records).toHaveBeenCalledWith({ type: 1 });
    expect(screen.getByLabelText("墨维 ￥6600起", shown)).toBeTruthy();
    await fireEvent.press(screen.getByText("付费咨询（2026-12-20 10:00:00）", shown));
    expect(await screen.findByLabelText("关闭", shown)).toBeTruthy();
  });
});
