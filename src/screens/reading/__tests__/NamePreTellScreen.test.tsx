/*
 * Exercises the reading form through the rendered screen, with the service calls replaced by spies
 * and a real store holding the member. Most tests open the form with openForm, enter a person with
 * fill and press start, then look at the requests sent, the routes opened or the text shown.
 * Together they fix the order of the checks: complete form, name accepted by the service,
 * recent-year limit, reading count, advert, detail screen. The rest cover the zodiac signs, the
 * surname suggestions and the reset.
 */
import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { orderPay } from "@/bridge/payment";
import { layOutOpenPicker } from "@/components/testing/kitPicker";
import { Toast } from "@/components/Toast";
import { AppHandles } from "@/core/handles";
import type { RouteParams } from "@/core/navigation/types";
import { memberInfo } from "@/core/slices/user";
import { createAppStore } from "@/core/store";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GroupApi, GuessApi, MemberApi } from "@/services/api";
import type { ServiceReply } from "@/services/api/types";

import { NamePreTellScreen } from "../NamePreTellScreen";

// Jest lifts this call above the imports, so the dialog's code receives the fake payment as well.
jest.mock("@/bridge/payment", () => ({ orderPay: jest.fn() }));

/**
 * The year limits move with the calendar, so the expectations are counted from the current year
 * instead of fixed ones.
 */
const THIS_YEAR = new Date().getFullYear();
/**
 * Lets a query also match elements hidden from accessibility, which the wheel and dialog queries
 * below ask for.
 */
const shown = { includeHiddenElements: true };

// Two signs a year, as the service offers them: the lunar year starting in it and the one before.
const SIGNS = ["鼠", "牛", "虎", "兔", "龙", "蛇", "马", "羊", "猴", "鸡", "狗", "猪"];
/**
 * Ids run from 1 to 12. For 1990, 90 % 12 is 6, which gives id 7 and the sign 马. The second
 * remainder keeps years before 1900 in range: 1899 gives -1, then 11, then id 12.
 */
const signId = (year: number) => ((((year - 1900) % 12) + 12) % 12) + 1;
/**
 * The year's own sign comes first: 1990 gives 马 and 蛇, 1991 gives 羊 and 马. The shared 马 is what
 * the test about changing the year relies on.
 */
const zodiacsOf = (year: number) =>
  [year, year - 1].map((lunar) => ({ id: signId(lunar), zodiac: SIGNS[signId(lunar) - 1] }));

/**
 * A reply that arrived but says no; a request that failed altogether is played by undefined
 * instead.
 */
const refused = { code: 400, success: false, message: "不行", data: null } as ServiceReply<never>;

/**
 * Filled again before each test, so a test can override a single reply without affecting the next
 * one.
 */
let zodiacRequest: jest.SpyInstance;
let surnameRequest: jest.SpyInstance;
let verifyRequest: jest.SpyInstance;
let summaryRequest: jest.SpyInstance;
let toast: jest.SpyInstance;

beforeEach(async () => {
  // Comes first, so that spies and replies changed by the previous test are gone before the new
  // ones are set.
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  toast = jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  // This request never settles, so no reply can replace the member that openForm puts into the
  // store.
  jest.spyOn(MemberApi, "getMemberInfo").mockReturnValue(new Promise(() => undefined));
  zodiacRequest = jest
    .spyOn(GuessApi, "getChineseZodiacListByYear")
    .mockImplementation(async (body) => ok(zodiacsOf(Number(body?.year))));
  // Only the exact text "欧" yields a suggestion, so an untrimmed request would show up as a
  // missing one.
  surnameRequest = jest
    .spyOn(GuessApi, "getDoubleLastNameByName")
    .mockImplementation(async (body) => ok(body?.name === "欧" ? ["欧阳"] : []));
  verifyRequest = jest.spyOn(GuessApi, "verifyName").mockResolvedValue(ok(null));
  // No readings yet, so an ordinary member passes the count check unless a test says otherwise.
  summaryRequest = jest
    .spyOn(GroupApi, "groupSummary")
    .mockResolvedValue(ok({ groupCount: 1, personCount: 0, guessCount: 0 }));
});

/** Opens the form; the advert gate hands back at once, as the advert does when it ends. */
async function openForm(member: { seniorMember?: boolean } = {}) {
  // The member is stored before the first render. The default has no seniorMember, which the form
  // treats as an ordinary member.
  const store = createAppStore();
  store.dispatch(memberInfo(member));
  const navigation = fakeNavigation();
  // Only the advert route calls back, and does so at once, so one press on start records both the
  // advert and the detail route. Other routes are merely recorded.
  (navigation.navigate as jest.Mock).mockImplementation((route: string, params?: RouteParams) => {
    if (route === "VideoAdvScreen") (params?.onGoBack as () => void)();
  });
  await renderScreen(<NamePreTellScreen navigation={navigation} />, store);
  return { navigation, store };
}

/**
 * Route names in the order they were opened; the params are left out.
 */
const routesOpened = (navigation: ReturnType<typeof fakeNavigation>) =>
  (navigation.navigate as jest.Mock).mock.calls.map(([route]) => route);

/**
 * Opens the wheel and returns its years as strings, in the order shown. The four-digit pattern
 * keeps the sex and zodiac radios out of the list.
 */
async function openYearWheel() {
  await fireEvent.press(screen.getByText("出生年"));
  await layOutOpenPicker();
  return screen
    .getAllByRole("radio", { name: /^\d{4}$/, ...shown })
    .map((year) => within(year).getByText(/./).props.children);
}

/** Turns the wheel to `year` by touching it, and confirms. */
async function chooseYear(year: number) {
  await openYearWheel();
  await fireEvent.press(screen.getByRole("radio", { name: String(year), ...shown }));
  // The awaited act lets the zodiac reply for the new year arrive before the caller looks for the
  // signs.
  await act(async () => fireEvent.press(screen.getByText("确定", shown)));
}

/**
 * Fires the native change event with its text inside nativeEvent. A surname may set off a request,
 * so callers wrap that case in act.
 */
const typeInto = (label: string, text: string) =>
  fireEvent(screen.getByLabelText(label), "change", { nativeEvent: { text } });

/**
 * Throws while no signs are offered, so tests for its absence query the label directly.
 */
const zodiacGroup = () => screen.getByLabelText("生肖(二选一)");
const sexGroup = () => screen.getByLabelText("性别");

type Person = { year?: number; zodiac?: boolean; lastName?: string; firstName?: string };

/**
 * Fills in a valid person by default; a falsy value skips its field, as year 0 or an empty surname
 * does. The year has to come before the sign, because the signs appear only after the year's
 * reply. The sex is not touched: a fresh form already has one.
 */
async function fill({ year = 1990, zodiac = true, lastName = "王", firstName = "小明" }: Person) {
  if (year) await chooseYear(year);
  if (zodiac) await fireEvent.press(within(zodiacGroup()).getAllByRole("radio")[0]);
  if (lastName) await act(async () => typeInto("姓氏", lastName));
  if (firstName) await typeInto("名字", firstName);
}

/**
 * The awaited act lets the name check, the count request and the navigation that follow one press
 * run through.
 */
async function pressStart() {
  await act(async () => fireEvent.press(screen.getByText("开始测算")));
}

describe("starting a reading", () => {
  it("passes the checks, the advert and opens the detail with the trimmed person", async () => {
    const { navigation } = await openForm();
    await fill({ year: 1990, lastName: " 王 ", firstName: " 小明 " });
    await fireEvent.press(within(sexGroup()).getByText("女"));
    await pressStart();

    expect(verifyRequest).toHaveBeenCalledWith({ lastName: "王", firstName: "小明" });
    expect(routesOpened(navigation)).toEqual(["VideoAdvScreen", "NameDetailScreen"]);
    // The first sign was pressed, which for 1990 is the year's own: id 7. The detail screen gets
    // the year as a number and the sex as a string.
    expect((navigation.navigate as jest.Mock).mock.calls[1][1]).toEqual({
      lastName: "王",
      firstName: "小明",
      birthYear: 1990,
      zodiacId: signId(1990),
      sexId: "0",
    });
  });

  // Each row leaves out one field. Without a year there are no signs to press, so the first row
  // skips the sign as well.
  it.each<[string, Person]>([
    ["the birth year", { year: 0, zodiac: false }],
    ["the zodiac sign", { zodiac: false }],
    ["the surname", { lastName: "" }],
    ["the given name", { firstName: "" }],
    ["a given name of blanks", { firstName: "   " }],
  ])("without %s asks for the whole form and sends nothing", async (_missing, person) => {
    const { navigation } = await openForm();
    await fill(person);
    await pressStart();
    expect(toast).toHaveBeenCalledWith("请填写完整资料");
    expect(verifyRequest).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("stops when the service refuses the name", async () => {
    const { navigation } = await openForm();
    // Set after the form has opened but before start, the only step that asks for this check.
    verifyRequest.mockResolvedValue(refused);
    await fill({});
    await pressStart();
    expect(summaryRequest).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Both years count as recent. The summary must stay unasked, which shows that the year is judged
  // before the number of readings.
  it.each([
    ["this year", THIS_YEAR],
    ["last year", THIS_YEAR - 1],
  ])(
    "an ordinary member reading %s gets the time limit before any records request",
    async (_when, year) => {
      const { navigation } = await openForm({ seniorMember: false });
      await fill({ year });
      await pressStart();
      expect(
        screen.getByText("普通会员不能测算最近两年的姓名，请选择其他时间进行测算。", shown),
      ).toBeTruthy();
      expect(
        screen.getByText("或开通以下套餐升级成高级会员，则享选择任何时间。", shown),
      ).toBeTruthy();
      expect(summaryRequest).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  // The limit is reached at 6 readings, not beyond it. A summary that is refused, failed or lacks
  // the count also stops the member, so an unknown count is never taken as room for another
  // reading.
  it.each<[string, () => unknown]>([
    ["6 readings", () => ok({ groupCount: 1, personCount: 6, guessCount: 6 })],
    ["9 readings", () => ok({ groupCount: 1, personCount: 6, guessCount: 9 })],
    ["no count in the summary", () => ok({ groupCount: 1, personCount: 0 })],
    ["a refused summary", () => refused],
    ["a failed summary request", () => undefined],
  ])("an ordinary member with %s gets the reading limit", async (_case, summary) => {
    const { navigation } = await openForm();
    summaryRequest.mockImplementation(async () => summary());
    // Two years back is the latest year outside the time limit, so only the reading count can stop
    // this person.
    await fill({ year: THIS_YEAR - 2 });
    await pressStart();
    expect(summaryRequest).toHaveBeenCalledTimes(1);
    expect(
      screen.getByText(
        "免费测算纪录为6次，请前往数据管理区删除其他纪录来腾出空间，才能继续免费测算。",
        shown,
      ),
    ).toBeTruthy();
    expect(screen.getByText("或开通以下套餐升级成高级会员，则享无限量保存。", shown)).toBeTruthy();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("an ordinary member with 5 readings goes on", async () => {
    const { navigation } = await openForm();
    // One below the limit, the highest count that still passes.
    summaryRequest.mockResolvedValue(ok({ groupCount: 1, personCount: 5, guessCount: 5 }));
    await fill({ year: THIS_YEAR - 2 });
    await pressStart();
    expect(routesOpened(navigation)).toEqual(["VideoAdvScreen", "NameDetailScreen"]);
  });

  it("a senior member reads this year without asking for the reading count", async () => {
    const { navigation } = await openForm({ seniorMember: true });
    // Both the 9 readings and the current year would stop an ordinary member, so going on shows
    // that a senior member skips the two checks.
    summaryRequest.mockResolvedValue(ok({ groupCount: 1, personCount: 9, guessCount: 9 }));
    await fill({ year: THIS_YEAR });
    await pressStart();
    expect(summaryRequest).not.toHaveBeenCalled();
    expect(routesOpened(navigation)).toEqual(["VideoAdvScreen", "NameDetailScreen"]);
  });

  it("a purchase in the upgrade dialog reloads the member; its rename item restarts on the rename tab", async () => {
    const { store } = await openForm();
    // Spied on after opening, so the member stored by openForm is not recorded. useDispatch reads
    // the store's dispatch at render, and the renders caused by filling in the form pick up the
    // spy.
    const dispatched = jest.spyOn(store, "dispatch");
    (orderPay as jest.Mock).mockResolvedValue("41");
    await fill({ year: THIS_YEAR });
    await pressStart();
    await act(async () => fireEvent.press(screen.getByLabelText("去除广告 ￥390", shown)));
    expect(dispatched).toHaveBeenCalledWith({ type: "FETCH_MEMBER_INFO" });

    const root = fakeNavigation();
    // The rename item restarts through the app-wide handle and not through the screen's own
    // navigation, so the handle needs a fake of its own.
    AppHandles.g_navigation = root;
    // The reloaded member never arrives, so the person is still an ordinary member and start runs
    // into the same limit again.
    await pressStart();
    await fireEvent.press(screen.getByLabelText("取名/改名 ￥390起", shown));
    expect(root.reset).toHaveBeenCalledWith("IndexScreen", {
      redirect: "",
      activeScreen: "rename",
    });
    // The handle outlives a test and beforeEach does not touch it, so it is emptied here.
    AppHandles.g_navigation = undefined;
  });

  // The dialog must be closable without losing what was typed, so that the member only has to
  // change the year.
  it("closing the upgrade dialog leaves the form as it was", async () => {
    await openForm();
    await fill({ year: THIS_YEAR });
    await pressStart();
    await fireEvent.press(screen.getByLabelText("关闭", shown));
    expect(
      screen.queryByText("普通会员不能测算最近两年的姓名，请选择其他时间进行测算。", shown),
    ).toBeNull();
    expect(screen.getByDisplayValue("小明")).toBeTruthy();
  });
});

describe("birth year and zodiac", () => {
  it("the picker offers the years from this year down to 1925 and its confirm takes the shown one", async () => {
    await openForm();
    const years = await openYearWheel();
    // Both ends count: in 2030 the wheel would hold 2030 - 1924 = 106 years, from 2030 down to
    // 1925.
    expect(years).toHaveLength(THIS_YEAR - 1924);
    expect([years[0], years[years.length - 1]]).toEqual([String(THIS_YEAR), "1925"]);
    // Confirmed without touching a year, so the one first shown, this year, is taken.
    await act(async () => fireEvent.press(await screen.findByText("确定", shown)));
    expect(zodiacRequest).toHaveBeenCalledWith({ token: null, year: String(THIS_YEAR) });
    expect(screen.getByLabelText(`出生年 ${THIS_YEAR}`)).toBeTruthy();
  });

  it("shows the year's two signs and drops the chosen one for another year, even the same sign", async () => {
    await openForm();
    expect(screen.queryByLabelText("生肖(二选一)")).toBeNull();
    await chooseYear(1990);
    const signs = within(zodiacGroup()).getAllByRole("radio");
    // The signs keep the order of the reply, the year's own sign before the previous one.
    expect(signs.map((sign) => within(sign).getByText(/./).props.children)).toEqual(["马", "蛇"]);
    await fireEvent.press(signs[0]);
    expect(within(zodiacGroup()).getAllByRole("radio", { checked: true })).toHaveLength(1);

    // 1991 offers 马 again, as its second sign.
    await chooseYear(1991);
    expect(within(zodiacGroup()).getByText("马")).toBeTruthy();
    expect(within(zodiacGroup()).queryAllByRole("radio", { checked: true })).toHaveLength(0);
  });

  it("keeps the earlier signs when the request for a year fails", async () => {
    await openForm();
    await chooseYear(1990);
    // Undefined stands for a request that failed without a reply. 1991 would offer 羊 and 马, so a 蛇
    // still on screen can only come from 1990.
    zodiacRequest.mockResolvedValue(undefined);
    await chooseYear(1991);
    expect(within(zodiacGroup()).getByText("蛇")).toBeTruthy();
  });

  it("takes only the signs of the latest year when replies cross", async () => {
    await openForm();
    let answerFirst: (reply: unknown) => void = () => undefined;
    // Only the first request is held back; the one for 1991 falls through to the usual reply and
    // is answered first.
    zodiacRequest.mockImplementationOnce(() => new Promise((resolve) => (answerFirst = resolve)));
    await chooseYear(1990);
    await chooseYear(1991);
    // The reply for 1990 now comes last and must change nothing: 羊 belongs to 1991 alone and 蛇 to
    // 1990 alone.
    await act(async () => answerFirst(ok(zodiacsOf(1990))));
    expect(within(zodiacGroup()).getByText("羊")).toBeTruthy();
    expect(within(zodiacGroup()).queryByText("蛇")).toBeNull();
  });
});

describe("surname suggestions", () => {
  // Returns null when the suggestion is absent, so the same helper serves both outcomes.
  const suggestion = () => screen.queryByRole("button", { name: "欧阳" });

  it("asks for one trimmed character without the loading indicator and offers the double surnames", async () => {
    await openForm();
    await act(async () => typeInto("姓氏", " 欧 "));
    expect(surnameRequest).toHaveBeenCalledWith({ name: "欧", loading: false });
    // The field itself shows the trimmed text, not only the request.
    expect(screen.getByDisplayValue("欧")).toBeTruthy();

    await fireEvent.press(suggestion()!);
    expect(screen.getByDisplayValue("欧阳")).toBeTruthy();
    expect(suggestion()).toBeNull();
    // Taking a suggestion fills in the surname without asking the service again.
    expect(surnameRequest).toHaveBeenCalledTimes(1);
  });

  // Suggestions are asked for only while the surname is a single character. Going from one to two
  // and back gives two requests in all, the second one bringing the suggestion back.
  it("never asks for two characters and asks again when the field is back to one", async () => {
    await openForm();
    await act(async () => typeInto("姓氏", "欧"));
    await act(async () => typeInto("姓氏", "欧阳"));
    expect(surnameRequest).toHaveBeenCalledTimes(1);
    expect(suggestion()).toBeNull();
    await act(async () => typeInto("姓氏", "欧"));
    expect(surnameRequest).toHaveBeenCalledTimes(2);
    expect(suggestion()).toBeTruthy();
  });

  // Suggestions belong to the moment of typing the surname; a change in another field puts them
  // away even though the surname stays the same.
  it.each<[string, () => Promise<void> | void]>([
    ["the sex", () => fireEvent.press(within(sexGroup()).getByText("女"))],
    ["the given name", () => typeInto("名字", "明")],
    ["the birth year", () => chooseYear(1990)],
  ])("a change of %s puts the suggestions away", async (_field, change) => {
    await openForm();
    await act(async () => typeInto("姓氏", "欧"));
    expect(suggestion()).toBeTruthy();
    await change();
    expect(suggestion()).toBeNull();
  });

  it("a failed request leaves the suggestions as they were", async () => {
    await openForm();
    await act(async () => typeInto("姓氏", "欧"));
    surnameRequest.mockResolvedValue(undefined);
    // Typing the same character again sends a new request, whose failure must not remove what the
    // earlier reply offered.
    await act(async () => typeInto("姓氏", "欧"));
    expect(suggestion()).toBeTruthy();
  });
});

describe("reset", () => {
  // Reset does not bring back the sex a fresh form starts with. It leaves none chosen, and fill
  // does not choose one, so the second start is stopped as incomplete until 男 is pressed.
  it("empties the form, sex included, so the sex must be chosen again", async () => {
    const { navigation } = await openForm();
    await fill({});
    await fireEvent.press(screen.getByText("重置"));
    expect(screen.queryByLabelText("生肖(二选一)")).toBeNull();
    expect(screen.queryByDisplayValue("王")).toBeNull();
    expect(screen.queryByDisplayValue("小明")).toBeNull();
    expect(within(sexGroup()).queryAllByRole("radio", { checked: true })).toHaveLength(0);

    await fill({});
    await pressStart();
    expect(toast).toHaveBeenCalledWith("请填写完整资料");
    // The first fill was never started, so a single call here would mean that the incomplete form
    // got through.
    expect(verifyRequest).not.toHaveBeenCalled();

    await fireEvent.press(within(sexGroup()).getByText("男"));
    await pressStart();
    await waitFor(() => expect(routesOpened(navigation)).toContain("NameDetailScreen"));
  });
});
