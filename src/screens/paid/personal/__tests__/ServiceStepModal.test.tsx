/*
 * Tests how the order's steps dialog loads, reloads and changes between orders. A host component
 * holds the chosen order, and detail requests stay pending until the test answers them, so the
 * states before, between and after replies can be checked. The usual course is to choose an order,
 * answer its request and then read the indicator, the texts and the two task buttons. Both inner
 * dialogs are replaced by plain texts whose press reports success.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { GuessApi } from "@/services/api";
import type { Id, PersonalReadingOrder, ServiceReply } from "@/services/api/types";

import { ServiceStepModal } from "../ServiceStepModal";

// The two dialogs of an order are tested on their own; here each is a button that reports success.
jest.mock("../MaterialModal", () => {
  // The module is required inside the factory because Jest hoists the mock above the imports,
  // where an imported Text could not be used yet.
  const { Text } = require("react-native");
  return {
    MaterialModal: ({ visible, onOk }: { visible: boolean; onOk: () => void }) =>
      visible ? <Text onPress={onOk}>资料已提交</Text> : null,
  };
});
jest.mock("../NextPayModal", () => {
  const { Text } = require("react-native");
  return {
    NextPayModal: ({ visible, onOk }: { visible: boolean; onOk: () => void }) =>
      visible ? <Text onPress={onOk}>已付后续</Text> : null,
  };
});
jest.mock("@/services/api", () => ({ GuessApi: { morvelServiceDetail: jest.fn() } }));

type Reply = ServiceReply<PersonalReadingOrder> | undefined;

const detailRequest = GuessApi.morvelServiceDetail as jest.Mock;
const shown = { includeHiddenElements: true };
const ok = (data: PersonalReadingOrder): Reply => ({ code: 200, success: true, message: "", data });

/**
 * The data is submitted and a payment is due, so 提交资料 is off and 后续付费 is on; the tests override
 * single flags to change that.
 */
const ORDER_A: PersonalReadingOrder = {
  type: 2,
  name: "王小明",
  birthTime: "1990-05-01 08:30",
  submitInfo: true,
  needPayMore: true,
  morvelTaskList: [],
};

/** Each detail request waits until the test answers it: the oldest, or the oldest for an order. */
function heldReplies() {
  // Requests stand in the order they were made, which is what makes the first entry the oldest.
  const waiting: { orderId: Id; resolve: (reply: Reply) => void }[] = [];
  detailRequest.mockImplementation(
    ({ orderId }: { orderId: Id }) => new Promise((resolve) => waiting.push({ orderId, resolve })),
  );
  return (reply: Reply, orderId?: Id) =>
    act(async () => {
      // Without an orderId the first entry matches. With 7 and 8 waiting, answering for 8 finds
      // index 1 and leaves 7 pending, which lets replies arrive out of order.
      const index = waiting.findIndex(
        (entry) => orderId === undefined || entry.orderId === orderId,
      );
      // The answered entry is taken out, so the next answer goes to the next request; when nothing
      // is waiting, nothing is resolved.
      waiting.splice(index, 1)[0]?.resolve(reply);
    });
}

/** The dialog as the buy screen holds it: an order chosen, or none (closed). */
async function openHost() {
  let choose: (orderId: Id | null) => void = () => undefined;
  function Host() {
    const [orderId, setOrderId] = useState<Id | null>(null);
    // Hands the state setter out of the component so that the test can change the order from
    // outside, as a press on the buy screen would.
    choose = setOrderId;
    return (
      <ServiceStepModal
        visible={orderId !== null}
        orderId={orderId ?? undefined}
        onClose={() => setOrderId(null)}
      />
    );
  }
  await renderWithKit(<Host />);
  return (orderId: Id | null) => act(async () => choose(orderId));
}

const loading = () => screen.queryByLabelText("加载中", shown) !== null;
const disabled = (label: string) =>
  screen.getByRole("button", { name: label, ...shown }).props.accessibilityState?.disabled;

beforeEach(() => detailRequest.mockReset());

describe("ServiceStepModal loading", () => {
  it("shows the indicator on every load: first, after each task and when opened again", async () => {
    const answer = heldReplies();
    const choose = await openHost();
    await choose(7);
    expect(loading()).toBe(true);
    // With submitInfo false the 提交资料 button is usable, which the next step needs in order to open
    // the data dialog.
    await answer(ok({ ...ORDER_A, submitInfo: false }));
    expect(loading()).toBe(false);

    await fireEvent.press(screen.getByRole("button", { name: "提交资料", ...shown }));
    await fireEvent.press(screen.getByText("资料已提交", shown));
    expect(loading()).toBe(true);
    await answer(ok(ORDER_A));
    expect(loading()).toBe(false);
    expect(disabled("提交资料")).toBe(true);

    await fireEvent.press(screen.getByRole("button", { name: "后续付费", ...shown }));
    await fireEvent.press(screen.getByText("已付后续", shown));
    expect(loading()).toBe(true);
    await answer(ok({ ...ORDER_A, needPayMore: false }));
    expect(disabled("后续付费")).toBe(true);

    await choose(null);
    await choose(7);
    expect(loading()).toBe(true);
    // The four requests are the first opening, the reload after the data, the one after the
    // payment and the reopening of the same order 7.
    expect(detailRequest).toHaveBeenCalledTimes(4);
  });

  it("a failed reload of the same order keeps its detail", async () => {
    const answer = heldReplies();
    const choose = await openHost();
    await choose(7);
    await answer(ok({ ...ORDER_A, submitInfo: false }));
    await fireEvent.press(screen.getByRole("button", { name: "提交资料", ...shown }));
    await fireEvent.press(screen.getByText("资料已提交", shown));
    // An undefined reply stands for a failed load; the name from the first reply must stay.
    await answer(undefined);
    expect(screen.getByText("姓名：王小明", shown)).toBeTruthy();
  });
});

describe("ServiceStepModal between orders", () => {
  it("starts another order clean: a failed load shows none of the previous order's data", async () => {
    const answer = heldReplies();
    const choose = await openHost();
    await choose(7);
    await answer(ok(ORDER_A));
    expect(disabled("后续付费")).toBe(false);
    await choose(null);
    await choose(8);
    await answer(undefined);
    expect(loading()).toBe(false);
    expect(screen.queryByText("姓名：王小明", shown)).toBeNull();
    expect(screen.getByText("亲批取名算命", shown)).toBeTruthy();
    // Without a detail the data can still be submitted but no further payment made, the reverse of
    // what order 7 showed.
    expect(disabled("提交资料")).toBe(false);
    expect(disabled("后续付费")).toBe(true);
  });

  it("switched straight to another order, waits for it and shows none of the first's data", async () => {
    const answer = heldReplies();
    const choose = await openHost();
    await choose(7);
    await answer(ok(ORDER_A));
    // No closing in between: only the orderId changes while the dialog stays visible, so clearing
    // on close alone would not pass.
    await choose(8);
    expect(loading()).toBe(true);
    await answer(undefined);
    expect(screen.queryByText("姓名：王小明", shown)).toBeNull();
    expect(disabled("提交资料")).toBe(false);
  });

  it("drops a late reply for the order shown before", async () => {
    const answer = heldReplies();
    const choose = await openHost();
    await choose(7);
    await choose(8);
    await answer(ok({ ...ORDER_A, name: "李华" }), 8);
    // The reply for 7 comes last, when 8 is already shown; taking the latest reply to arrive would
    // put 王小明 back.
    await answer(ok(ORDER_A), 7);
    expect(screen.getByText("姓名：李华", shown)).toBeTruthy();
    expect(screen.queryByText("姓名：王小明", shown)).toBeNull();
  });
});
