/*
 * Tests the completeness check of a person's data, the limits of the birth time picker and the
 * sending of the data dialog. The request, the confirm alert and the toast are mocks, so the
 * dialog's path runs from the pressed 确定 through the arguments given to confirmAlert to the
 * request. A test plays the user's answer by calling the onOk that confirmAlert received. The
 * picker helpers build on one another: opening and laying out come first, then the wheels are
 * turned from left to right.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react-native";

import { confirmAlert } from "@/components/confirmAlert";
import { layOutOpenPicker, pickerWheels, turnWheel } from "@/components/testing/kitPicker";
import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { GuessApi } from "@/services/api";

import { isMaterialComplete } from "../materialForm";
import { MaterialModal } from "../MaterialModal";

// Jest hoists these mock calls above the imports, so MaterialModal already gets the mocks when it
// is loaded.
jest.mock("@/services/api", () => ({ GuessApi: { submitGuessPersonInfo: jest.fn() } }));
jest.mock("@/components/confirmAlert", () => ({ confirmAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({ Toast: { info: jest.fn() } }));

const submit = GuessApi.submitGuessPersonInfo as jest.Mock;
const confirm = confirmAlert as jest.Mock;
/**
 * Lets the queries also find elements hidden from accessibility, which they may otherwise skip.
 */
const shown = { includeHiddenElements: true };
/**
 * Months count from 0 in Date, so this is 5 March 1990, 09:05.
 */
const filled = {
  name: "王小明",
  birthTime: new Date(1990, 2, 5, 9, 5),
  sex: "1" as const,
  birthPlace: "杭州",
  wxAccount: "wx-wang",
};

// Resetting empties the recorded calls too, so confirm.mock.calls[0] is the first confirmation of
// the running test and not one left by an earlier test.
beforeEach(() => {
  submit.mockReset();
  confirm.mockReset();
  (Toast.info as jest.Mock).mockReset();
});

describe("the person's data", () => {
  it.each([["name"], ["birthTime"], ["sex"], ["birthPlace"], ["wxAccount"]] as const)(
    "is incomplete without %s",
    (field) => {
      // Each kind of field has its own empty value: null for the date, an empty string for the sex
      // and two blanks for the texts, which must fail because the check trims them.
      const empty = field === "birthTime" ? null : field === "sex" ? "" : "  ";
      expect(isMaterialComplete({ ...filled, [field]: empty })).toBe(false);
    },
  );

  it("is complete with every field", () => {
    expect(isMaterialComplete(filled)).toBe(true);
  });
});

/** Opens the birth time's wheels (year, month, day, hour, minute) and laid out. */
async function openBirthTime() {
  await fireEvent.press(screen.getByLabelText(/^出生日期\(公元\) /, shown));
  await layOutOpenPicker();
}

/** Turns each wheel in turn, as the later wheels follow the earlier ones, and confirms. */
async function chooseBirthTime(items: string[]) {
  await openBirthTime();
  // The position in the list is the wheel's number: item 0 turns the year, item 4 the minute.
  for (const [wheel, item] of items.entries()) await turnWheel(wheel, item);
  // The picker's own 确定 comes after the dialog's.
  await fireEvent.press(screen.getAllByText("确定", shown).at(-1)!);
  // One 确定 left means the picker has closed; until then a later getByText for the dialog's button
  // would find two and throw.
  await waitFor(() => expect(screen.getAllByText("确定", shown)).toHaveLength(1));
}

const firstAndLast = (items: string[]) => [items[0], items[items.length - 1]];

describe("the birth time picker", () => {
  it("spans 1911-01-01 00:00 to 2100-12-31 23:59", async () => {
    await renderWithKit(<MaterialModal orderId={7} visible onOk={jest.fn()} onClose={jest.fn()} />);
    await openBirthTime();
    await turnWheel(0, "1911年");
    expect(pickerWheels().map(firstAndLast)).toEqual([
      ["1911年", "2100年"],
      ["1月", "12月"],
      ["1日", "31日"],
      ["00时", "23时"],
      ["00分", "59分"],
    ]);
    // The minute wheel is left alone, as its own range is what the last hour is checked for.
    for (const [wheel, item] of ["2100年", "12月", "31日", "23时"].entries())
      await turnWheel(wheel, item);
    // The year wheel is left out because its range was checked above.
    expect(pickerWheels().map(firstAndLast).slice(1)).toEqual([
      ["1月", "12月"],
      ["1日", "31日"],
      ["00时", "23时"],
      ["00分", "59分"],
    ]);
  });
});

describe("the data dialog", () => {
  async function open() {
    const onOk = jest.fn();
    await renderWithKit(<MaterialModal orderId={7} visible onOk={onOk} onClose={jest.fn()} />);
    return onOk;
  }

  it("with the contact empty says 请完善信息 and sends nothing", async () => {
    await open();
    await fireEvent.changeText(screen.getByLabelText("姓名:", shown), "王小明");
    await fireEvent.press(screen.getByText("确定", shown));
    expect(Toast.info).toHaveBeenCalledWith("请完善信息");
    expect(confirm).not.toHaveBeenCalled();
    expect(submit).not.toHaveBeenCalled();
  });

  it("keeps what was typed when the sending fails, and sends the same again", async () => {
    const onOk = await open();
    const texts: [string, string][] = [
      ["姓名:", "王小明"],
      ["出生地", "杭州"],
      ["联系方式", "wx-wang"],
    ];
    for (const [label, text] of texts)
      await fireEvent.changeText(screen.getByLabelText(label, shown), text);
    // 女 goes out as sex "0" in the expected data below.
    await fireEvent.press(screen.getByRole("radio", { name: "女", ...shown }));
    await chooseBirthTime(["1990年", "3月", "5日", "09时", "05分"]);

    // This reply serves one request, so the second attempt needs its own.
    submit.mockResolvedValueOnce({ code: 400, success: false, message: "失败", data: null });
    await fireEvent.press(screen.getByText("确定", shown));
    // The mocked alert shows nothing; calling onOk from its first argument stands for the user's
    // consent, and act lets the failed request finish before the checks.
    await act(async () => confirm.mock.calls[0][0].onOk());
    const sent = {
      name: "王小明",
      birthTime: "1990-03-05 09:05",
      sex: "0",
      wxAccount: "wx-wang",
      orderId: 7,
      birthPlace: "杭州",
    };
    expect(submit).toHaveBeenCalledWith(sent);
    expect(onOk).not.toHaveBeenCalled();
    for (const [label, text] of texts) {
      expect(screen.getByLabelText(label, shown).props.value).toBe(text);
    }
    expect(screen.getByText("1990-03-05 09:05", shown)).toBeTruthy();

    submit.mockResolvedValueOnce({ code: 200, success: true, data: null });
    await fireEvent.press(screen.getByText("确定", shown));
    // The second press asks for consent again, so its onOk is in the second recorded call.
    await act(async () => confirm.mock.calls[1][0].onOk());
    expect(submit).toHaveBeenLastCalledWith(sent);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
