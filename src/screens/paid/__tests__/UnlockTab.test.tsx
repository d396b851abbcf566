/*
 * Renders the unlock tab with payment and the chart count request replaced by mocks, then checks
 * what it shows and how a purchase runs. Every test goes through `open`, which renders a given
 * member, lets pending promises settle and hands back the `fetchMemberInfo` spy. The first group
 * compares items, links, tick and count for different bought services. The second holds the
 * payment promise open, so the state during a payment can be checked apart from the state after
 * it. The mocks are shared by the whole file and reset before each test.
 */
import { act, fireEvent, screen } from "@testing-library/react-native";

import { orderPay } from "@/bridge/payment";
import { renderWithKit } from "@/components/testing/renderWithKit";
import type { Navigation } from "@/core/navigation/types";
import { RecordApi } from "@/services/api";
import type { MemberInfo } from "@/services/api/types";

import { UnlockTab } from "../UnlockTab";

// Jest hoists these calls above the imports, so the tab itself receives the mocked functions and
// no real payment or request is started.
jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));
jest.mock("@/services/api", () => ({
  RecordApi: { unlockHappinessChatCount: jest.fn() },
}));

const pay = orderPay as jest.MockedFunction<typeof orderPay>;
const countRequest = RecordApi.unlockHappinessChatCount as jest.Mock;
/**
 * Elements hidden from accessibility are skipped by default in some setups; passing this to every
 * query makes the result independent of that.
 */
const shown = { includeHiddenElements: true };

/**
 * Labels must match the accessibility labels of the items character for character, price included,
 * so a price change has to be made here too.
 */
const ITEMS = {
  single: "指数图单次解锁 ￥39",
  adverts: "去除广告 ￥390",
  rename: "取名/改名 ￥390起",
  morvel: "墨维服务 ￥6600起",
  forever: "指数图永久解锁 ￥690",
};

async function open(memberInfo: MemberInfo) {
  const fetchMemberInfo = jest.fn();
  const navigation = { navigate: jest.fn() } as unknown as Navigation;
  const rendered = await renderWithKit(
    <UnlockTab
      navigation={navigation}
      memberInfo={memberInfo}
      fetchMemberInfo={fetchMemberInfo}
      toRenameScreen={jest.fn()}
    />,
  );
  // An empty async `act` gives promises that are already resolved, such as the mocked count, the
  // chance to reach state before anything is asserted.
  await act(async () => undefined);
  return { fetchMemberInfo, navigation, rendered };
}

/**
 * The `queryBy` form returns null for a missing element where `getBy` would throw, which lets the
 * table assert absence as well as presence.
 */
const hasItem = (label: string) => screen.queryByLabelText(label, shown) !== null;
const hasTestId = (id: string) => screen.queryByTestId(id, shown) !== null;

// `mockReset` also drops implementations, so a pending payment from one test cannot leak into the
// next; the count reply therefore has to be set again here.
beforeEach(() => {
  pay.mockReset();
  countRequest.mockReset();
  countRequest.mockResolvedValue({ code: 200, success: true, data: 4 });
});

describe("what the unlock tab shows for the rights held", () => {
  it.each([
    {
      label: "no list of bought services",
      member: { nickName: "" },
      asked: false,
      count: "0",
      hidden: [] as string[],
      links: ["unlock-forever-link", "unlock-adv-link"],
    },
    {
      label: "the forever right not unlocked",
      member: { buyServiceList: [{ serviceId: 13, unlock: false }] },
      asked: true,
      count: "4",
      hidden: [],
      links: ["unlock-forever-link", "unlock-adv-link"],
    },
    {
      label: "the forever right",
      member: { buyServiceList: [{ serviceId: 13, unlock: true }] },
      asked: false,
      count: "永久解锁",
      hidden: [ITEMS.single, ITEMS.forever],
      links: ["unlock-adv-link"],
    },
    {
      label: "advert removal",
      member: { buyServiceList: [{ serviceId: 11, unlock: true }] },
      asked: true,
      count: "4",
      hidden: [ITEMS.adverts],
      links: ["unlock-forever-link"],
    },
  ])("$label", async ({ member, asked, count, hidden, links }) => {
    await open(member);
    expect(countRequest).toHaveBeenCalledTimes(asked ? 1 : 0);
    if (asked) expect(countRequest).toHaveBeenCalledWith({ loading: false });
    expect(screen.getByTestId("unlock-chart-count", shown)).toHaveTextContent(count);
    // Goes through every item rather than just the hidden ones: for the forever right, `single`
    // and `forever` must be absent while the other three must still be there.
    for (const item of Object.values(ITEMS)) expect(hasItem(item)).toBe(!hidden.includes(item));
    for (const link of ["unlock-forever-link", "unlock-adv-link"]) {
      expect(hasTestId(link)).toBe(links.includes(link));
    }
    // The tick takes the place of the advert link: it is expected exactly in the row that hides
    // the adverts item.
    expect(hasTestId("unlock-adv-tick")).toBe(hidden.includes(ITEMS.adverts));
  });

  it("names a member without a nickname 未设置", async () => {
    await open({ nickName: "", buyServiceList: [] });
    expect(screen.getByText("未设置", shown)).toBeTruthy();
  });
});

describe("buying a right on the unlock tab", () => {
  it("closes the dialog before paying and fetches the member only after the payment succeeded", async () => {
    // The promise executor runs synchronously, so `paid` already holds the real resolver before
    // the tab is opened; calling it later ends the payment at a chosen moment.
    let paid: (orderId: string) => void = () => undefined;
    pay.mockReturnValue(new Promise((resolve) => (paid = resolve)));
    const { fetchMemberInfo } = await open({ buyServiceList: [] });
    await fireEvent.press(screen.getByTestId("unlock-adv-link", shown));
    expect(screen.getByText("购买服务", shown)).toBeTruthy();
    await fireEvent.press(screen.getByText("确定", shown));
    // The payment is still pending here, so the missing title proves that the dialog closed
    // without waiting for the result.
    expect(screen.queryByText("购买服务", shown)).toBeNull();
    expect(pay).toHaveBeenCalledWith({ productIdList: 11 });
    expect(fetchMemberInfo).not.toHaveBeenCalled();
    await act(async () => paid("41"));
    expect(fetchMemberInfo).toHaveBeenCalledTimes(1);
  });

  it("a cancelled payment changes nothing, and the links are busy only until it ended", async () => {
    let cancel: () => void = () => undefined;
    // A cancelled payment is modelled as a promise that resolves to null, not as one that rejects.
    pay.mockReturnValue(new Promise((resolve) => (cancel = () => resolve(null))));
    const { fetchMemberInfo } = await open({ buyServiceList: [] });
    await fireEvent.press(screen.getByTestId("unlock-forever-link", shown));
    await fireEvent.press(screen.getByText("确定", shown));
    // While the pay sheet is up, no second offer opens.
    await fireEvent.press(screen.getByTestId("unlock-adv-link", shown));
    expect(screen.queryByText("购买服务", shown)).toBeNull();

    await act(async () => cancel());
    expect(fetchMemberInfo).not.toHaveBeenCalled();
    // The same press that was ignored during the payment must open the dialog now, which shows
    // that the busy state was released after a cancel too.
    await fireEvent.press(screen.getByTestId("unlock-adv-link", shown));
    expect(screen.getByText("购买服务", shown)).toBeTruthy();
  });
});
