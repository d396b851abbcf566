import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react-native";

import { layOutOpenPicker } from "@/components/testing/kitPicker";
import { Toast } from "@/components/Toast";
import { fakeNavigation, ok, renderScreen } from "@/screens/account/testing/accountTestKit";
import { GuessApi } from "@/services/api";
import type { ServiceReply, ZodiacChoice } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

import { RenameTab } from "../RenameTab";

// 1990 and 1991 share a sign (the lunar year begun in one and ended in the next): 马.
const ZODIACS: Record<string, ZodiacChoice[]> = {
  "1990": [
    { id: 6, zodiac: "蛇" },
    { id: 7, zodiac: "马" },
  ],
  "1991": [
    { id: 7, zodiac: "马" },
    { id: 8, zodiac: "羊" },
  ],
};

const refused = { code: 400, success: false, message: "不行", data: null } as ServiceReply<never>;

let zodiacRequest: jest.SpyInstance;
let surnameRequest: jest.SpyInstance;
let verifyRequest: jest.SpyInstance;

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  jest.spyOn(Toast, "info").mockImplementation(() => undefined);
  jest.spyOn(GuessApi, "doingOrderCount").mockResolvedValue(ok(0));
  zodiacRequest = jest
    .spyOn(GuessApi, "getChineseZodiacListByYear")
    .mockImplementation(async (body) => ok(ZODIACS[String(body?.year)] ?? []));
  surnameRequest = jest
    .spyOn(GuessApi, "getDoubleLastNameByName")
    .mockImplementation(async (body) => ok(body?.name === "欧" ? ["欧阳"] : []));
  verifyRequest = jest.spyOn(GuessApi, "verifyName").mockResolvedValue(ok(null));
});

async function openTab() {
  const navigation = fakeNavigation();
  await renderScreen(<RenameTab navigation={navigation} />);
  await act(async () => undefined);
  return navigation;
}

const shown = { includeHiddenElements: true };

/** Turns the year wheel to `year` by touching it, and confirms. */
async function chooseYear(year: string) {
  await fireEvent.press(screen.getByText("出生年"));
  await layOutOpenPicker();
  await fireEvent.press(screen.getByRole("radio", { name: year, ...shown }));
  await fireEvent.press(screen.getByText("确定", shown));
  // The picker closes with an animation of its own; it is over once its buttons are gone.
  await waitFor(() => expect(screen.queryByText("确定", shown)).toBeNull());
}
const zodiacs = () => within(screen.getByLabelText("生肖(二选一)")).getAllByRole("radio");
const chooseZodiac = (sign: string) =>
  fireEvent.press(within(screen.getByLabelText("生肖(二选一)")).getByText(sign));
const typeSurname = (text: string) =>
  fireEvent(screen.getByLabelText("姓氏"), "change", { nativeEvent: { text } });
const chooseSex = (label: string) =>
  fireEvent.press(within(screen.getByLabelText("性别")).getByText(label));
const send = () => fireEvent.press(screen.getByText("取名/改名"));
const checked = (radios: ReturnType<typeof zodiacs>) =>
  radios.map((radio) => radio.props.accessibilityState?.checked === true);

type Person = { reset?: boolean; year?: boolean; zodiac?: boolean; surname?: string };

/** Fills the form, leaving out what the person says. */
async function fill({ reset = false, year = true, zodiac = true, surname = " 王 " }: Person) {
  if (reset) await fireEvent.press(screen.getByText("重置"));
  if (year) await chooseYear("1990");
  if (year && zodiac) await chooseZodiac("马");
  if (surname) await typeSurname(surname);
}

describe("RenameTab sending the form", () => {
  it("checks the surname with the service, keeps the person and opens the packages", async () => {
    const navigation = await openTab();
    await fill({});
    await chooseSex("女");
    await send();
    expect(verifyRequest).toHaveBeenCalledWith({ lastName: "王" });
    expect(await AppStorage.getTempNameData()).toEqual({
      birthYear: "1990",
      zodiacId: 7,
      lastName: "王",
      sexId: "0",
    });
    expect(navigation.navigate).toHaveBeenCalledWith("ChooseRenamePackageScreen");
  });

  it.each<[string, Person]>([
    ["a birth year", { year: false }],
    ["a zodiac sign", { zodiac: false }],
    ["a surname", { surname: "" }],
    ["a surname of blanks", { surname: "   " }],
    ["a sex, after 重置", { reset: true }],
  ])("without %s asks for the whole form and sends nothing", async (_missing, person) => {
    const navigation = await openTab();
    await fill(person);
    await send();
    expect(Toast.info).toHaveBeenCalledWith("请填写完整资料");
    expect(verifyRequest).not.toHaveBeenCalled();
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it("stays and keeps nothing when the service refuses the surname", async () => {
    verifyRequest.mockResolvedValue(refused);
    const navigation = await openTab();
    await fill({});
    await send();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(await AppStorage.getTempNameData()).toBeNull();
  });
});

describe("RenameTab birth year and zodiac", () => {
  it("a new birth year clears the chosen sign, even one the new year offers too", async () => {
    await openTab();
    await chooseYear("1990");
    expect(zodiacRequest).toHaveBeenCalledWith({ year: "1990", token: null });
    await chooseZodiac("马");
    expect(checked(zodiacs())).toEqual([false, true]);
    await chooseYear("1991");
    expect(checked(zodiacs())).toEqual([false, false]);
    await typeSurname("王");
    await send();
    expect(Toast.info).toHaveBeenCalledWith("请填写完整资料");
    expect(verifyRequest).not.toHaveBeenCalled();
  });

  it("takes the zodiac reply of the latest year only", async () => {
    let answer1990: () => void = () => undefined;
    zodiacRequest.mockImplementation(
      (body) =>
        new Promise((resolve) => {
          const reply = () => resolve(ok(ZODIACS[String(body?.year)]));
          if (body?.year === "1990") answer1990 = reply;
          else reply();
        }),
    );
    await openTab();
    await chooseYear("1990");
    await chooseYear("1991");
    await act(async () => answer1990());
    expect(zodiacs().map((radio) => within(radio).getByText(/./).props.children)).toEqual([
      "马",
      "羊",
    ]);
  });
});

describe("RenameTab reset", () => {
  it("drops the zodiac reply of a year chosen before 重置", async () => {
    let answer1990: () => void = () => undefined;
    zodiacRequest.mockImplementation(
      (body) =>
        new Promise((resolve) => {
          answer1990 = () => resolve(ok(ZODIACS[String(body?.year)]));
        }),
    );
    await openTab();
    await chooseYear("1990");
    await fireEvent.press(screen.getByText("重置"));
    await act(async () => answer1990());
    expect(screen.queryByLabelText("生肖(二选一)")).toBeNull();
  });
});

describe("RenameTab double surnames", () => {
  it.each([
    ["a Chinese character", "欧", true],
    ["a Latin letter", "o", false],
    ["a digit", "1", false],
    ["two characters", "欧阳", false],
  ])("a surname of %s (%p) asks for double surnames: %p", async (_case, text, asks) => {
    await openTab();
    await typeSurname(text);
    expect(surnameRequest).toHaveBeenCalledTimes(asks ? 1 : 0);
    if (asks) expect(surnameRequest).toHaveBeenCalledWith({ name: text, loading: false });
  });

  it("a chosen suggestion fills the surname and the suggestions go", async () => {
    await openTab();
    await typeSurname("欧");
    await fireEvent.press(screen.getByText("欧阳"));
    expect(screen.getByLabelText("姓氏").props.value).toBe("欧阳");
    expect(screen.queryByText("欧阳")).toBeNull();
  });

  it("drops a late reply for a surname typed before", async () => {
    let answer: () => void = () => undefined;
    surnameRequest.mockImplementation(
      () => new Promise((resolve) => (answer = () => resolve(ok(["欧阳"])))),
    );
    await openTab();
    await typeSurname("欧");
    await typeSurname("欧a");
    await act(async () => answer());
    expect(screen.queryByText("欧阳")).toBeNull();
  });

  it("another field puts the suggestions away", async () => {
    await openTab();
    await typeSurname("欧");
    await chooseSex("女");
    expect(screen.queryByText("欧阳")).toBeNull();
  });
});

describe("RenameTab orders in progress", () => {
  it.each([
    [0, false],
    [2, true],
  ])("with %p orders in progress shows the bar: %p", async (count, bar) => {
    jest.spyOn(GuessApi, "doingOrderCount").mockResolvedValue(ok(count));
    const navigation = await openTab();
    expect(screen.queryByTestId("rename-doing-bar") !== null).toBe(bar);
    if (!bar) return;
    await fireEvent.press(screen.getByTestId("rename-doing-bar"));
    expect(navigation.navigate).toHaveBeenCalledWith("RenameProgressScreen");
  });
});
