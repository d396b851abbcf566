/*
 * Checks what the message detail screen draws for a good reply, a refused one and none at all. The
 * open helper stubs the request, renders the screen for message 9 and waits for the reply; texts
 * then reads the scroll view, so text outside it does not count.
 */
import { act, within } from "@testing-library/react-native";

import { hostElementsNamed } from "@/components/testing/hostElements";

import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { MemberApi } from "@/services/api";
import type { MessageDetail, ServiceReply } from "@/services/api/types";

import { MsgDetailScreen } from "../MsgDetailScreen";

const DETAIL: MessageDetail = {
  title: "会员权益",
  content: "高级会员保存无上限。",
  createTime: "2025-06-01 10:05:09",
};

beforeEach(() => jest.restoreAllMocks());

/**
 * Returns the spy so that a case can check the request; the stub is in place before rendering, so
 * the first load already meets it.
 */
async function open(reply: ServiceReply<MessageDetail> | undefined) {
  const request = jest.spyOn(MemberApi, "messageDetail").mockResolvedValue(reply);
  await renderScreen(<MsgDetailScreen navigation={fakeNavigation({ id: 9 })} />);
  await act(async () => undefined);
  return request;
}

/** Every text of the page, in order. */
const texts = () =>
  within(hostElementsNamed("RCTScrollView")[0])
    .getAllByText(/.*/)
    .map((text) => text.props.children);

describe("MsgDetailScreen", () => {
  it("asks for the message of its id and shows title, time to the minute and text", async () => {
    const request = await open(ok(DETAIL));
    expect(request).toHaveBeenCalledWith({ id: 9 });
    // The seconds are cut off, not rounded: 10:05:09 reads 10:05.
    expect(texts()).toEqual(["会员权益", "2025-06-01 10:05", "高级会员保存无上限。"]);
  });

  it.each([
    // Whatever a refusal carries is not the message.
    ["is refused", { code: 400, success: false, message: "不行", data: DETAIL }],
    ["cannot be had", undefined],
  ] as const)("stays empty when the detail %s", async (_case, reply) => {
    await open(reply as ServiceReply<MessageDetail> | undefined);
    // The three texts stay mounted with empty strings, so the refused reply's data must not reach
    // them.
    expect(texts()).toEqual(["", "", ""]);
  });

  it("shows no time for a message without one", async () => {
    await open(ok({ ...DETAIL, createTime: "" }));
    expect(texts()).toEqual(["会员权益", "", "高级会员保存无上限。"]);
  });
});
