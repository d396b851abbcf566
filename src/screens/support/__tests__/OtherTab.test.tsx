/*
 * Checks the start screen's other tab: the unread count on the message entry, the member's level
 * and share line, and what each entry does when pressed. showTab queues the count replies, renders
 * the tab with the given member and waits for the first reply. The navigation it uses keeps the
 * tab's focus listeners, so a test can call focus to act out a return to the start screen and use
 * up the next queued reply.
 */
import { act, fireEvent, screen, within } from "@testing-library/react-native";

import { lockTypeEnum } from "@/bridge/lockModel";
import { Toast } from "@/components/Toast";
import type { FocusEvent, Navigation } from "@/core/navigation/types";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { MemberApi } from "@/services/api";
import type { MemberInfo } from "@/services/api/types";

import { OtherTab } from "../OtherTab";
import { measureControlsAt } from "@/components/testing/measureControls";

/** A navigation that records its focus listeners, so a test can show the start screen again. */
function focusableNavigation() {
  const listeners = new Set<() => void>();
  const navigation: Navigation = {
    ...fakeNavigation(),
    // Only didFocus listeners are kept. The returned remove takes the listener out of the set, so
    // the set's size shows whether the tab has unsubscribed.
    addListener: (event: FocusEvent, listener: () => void) => {
      if (event === "didFocus") listeners.add(listener);
      return { remove: () => void listeners.delete(listener) };
    },
  };
  // Runs the listeners inside an async act, so the request they start has settled and the label is
  // redrawn when focus resolves.
  const focus = () => act(async () => listeners.forEach((listener) => listener()));
  return { navigation, listeners, focus };
}

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
});

/**
 * Each count answers one request, in order, and an undefined count stands for a failed one. Zero
 * is a real reply, so the check compares with undefined rather than testing for a falsy value.
 */
async function showTab(memberInfo: MemberInfo, ...counts: (number | undefined)[]) {
  const request = jest.spyOn(MemberApi, "unReadMessageCount");
  counts.forEach((count) =>
    request.mockResolvedValueOnce(count === undefined ? undefined : ok(count)),
  );
  const focusable = focusableNavigation();
  const result = await renderScreen(
    <OtherTab
      navigation={focusable.navigation}
      userInfo={{ login: true }}
      hasLogin
      onRefresh={jest.fn()}
      memberInfo={memberInfo}
      fetchMemberInfo={jest.fn()}
    />,
  );
  await act(async () => undefined);
  return { ...focusable, request, ...result };
}

const messageEntry = () => screen.getByTestId("other-entry-msg");

describe("OtherTab unread count", () => {
  it("asks without the loading indicator and asks again each time the start screen shows", async () => {
    const { request, focus } = await showTab({ memberId: 1 }, 3, 1, 0);
    expect(request).toHaveBeenCalledWith({ loading: false });
    expect(messageEntry().props.accessibilityLabel).toBe("我的消息（3）");
    await focus();
    expect(messageEntry().props.accessibilityLabel).toBe("我的消息（1）");
    await focus();
    // At zero the label drops the brackets altogether instead of reading （0）.
    expect(messageEntry().props.accessibilityLabel).toBe("我的消息");
    // One request on mounting and one for each of the two focus calls make three.
    expect(request).toHaveBeenCalledTimes(3);
  });

  it("keeps the count when a request fails", async () => {
    const { focus } = await showTab({ memberId: 1 }, 2, undefined);
    await focus();
    // The second request fails, so the 2 from the first must stay rather than fall back to no
    // count.
    expect(messageEntry().props.accessibilityLabel).toBe("我的消息（2）");
  });

  it("stops listening when the tab goes away", async () => {
    const { listeners, unmount } = await showTab({ memberId: 1 }, 0);
    expect(listeners.size).toBe(1);
    await unmount();
    // A listener left behind would go on requesting counts for a tab that is no longer drawn.
    expect(listeners.size).toBe(0);
  });
});

describe("OtherTab member", () => {
  // The last two columns are the expected level text and share text, where null means not drawn at
  // all. A missing share count leaves the number blank, giving 已分享次, while a count of 0 is written
  // out. Holding the forever chart right hides the share offer; holding a single chart right does
  // not.
  it.each<[string, MemberInfo, string | null, string | null]>([
    [
      "an ordinary member who never shared",
      { memberId: 1, shareCount: 0 },
      "普通会员",
      "已分享0次",
    ],
    [
      "a senior member",
      { memberId: 1, seniorMember: true, shareCount: 4 },
      "高级会员",
      "已分享4次",
    ],
    ["a record without a count", { memberId: 1 }, "普通会员", "已分享次"],
    ["a record not loaded yet", {}, null, "已分享次"],
    [
      "a member holding the forever chart right",
      { memberId: 1, buyServiceList: [{ serviceId: lockTypeEnum.CHART_FOREVER, unlock: true }] },
      "普通会员",
      null,
    ],
    [
      "a member holding a single chart right",
      { memberId: 1, buyServiceList: [{ serviceId: lockTypeEnum.CHART_SINGLE, unlock: true }] },
      "普通会员",
      "已分享次",
    ],
  ])("%s", async (_case, memberInfo, level, shared) => {
    await showTab(memberInfo, 0);
    const banner = screen.queryByTestId("other-member-level");
    // Without a banner the expression is null, which matches the null level expected for a record
    // that has not loaded.
    expect(banner && within(banner).getByText(/.+/).props.children).toBe(level);
    // The offer line and the share count come and go together, so a null share text also means
    // that the offer is absent.
    expect(screen.queryByText("分享5次免费获得幸福指数图一张") !== null).toBe(shared !== null);
    if (shared) expect(screen.getByText(shared)).toBeTruthy();
  });
});

describe("OtherTab entries", () => {
  it.each([
    ["msg", "MyMsgScreen"],
    ["useProgress", "SpendProgressScreen"],
    ["customerService", "CustomerServiceScreen"],
  ])("%s opens %s", async (key, route) => {
    const { navigation } = await showTab({ memberId: 1 }, 0);
    await fireEvent.press(screen.getByTestId(`other-entry-${key}`));
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });

  it("answers the entries without an action with nothing but feedback", async () => {
    const { navigation } = await showTab({ memberId: 1 }, 0);
    // These still have to act as buttons that can be pressed, yet neither navigate nor raise a
    // message.
    for (const key of ["weibo", "raise", "appSelf", "app1", "app2"]) {
      const entry = screen.getByTestId(`other-entry-${key}`);
      expect(entry.props.accessibilityRole).toBe("button");
      await fireEvent.press(entry);
    }
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(Toast.info).not.toHaveBeenCalled();
  });

  it("advert cooperation lists the customer-service QQ accounts", async () => {
    // Gives the pressed control a fixed position and size in the test, set before rendering so
    // that the menu can be placed by it.
    measureControlsAt(20, 100, 80, 30);
    await showTab({ memberId: 1 }, 0);
    await fireEvent.press(screen.getByText("广告合作"));
    expect(await screen.findAllByRole("menuitem")).toHaveLength(3);
  });

  it("the share circle says the download page is still to come", async () => {
    await showTab({ memberId: 1 }, 0);
    await fireEvent.press(screen.getByText("点 击"));
    expect(Toast.info).toHaveBeenCalledWith("待提供下载app页面");
  });

  it("the official account entry shows its QR code", async () => {
    await showTab({ memberId: 1 }, 0);
    // Looked for first to prove that the code is hidden until the entry is pressed.
    expect(screen.queryByText("请使用微信扫描二维码添加公众号")).toBeNull();
    await fireEvent.press(screen.getByText("微信公众号"));
    expect(await screen.findByText("请使用微信扫描二维码添加公众号")).toBeTruthy();
  });
});
