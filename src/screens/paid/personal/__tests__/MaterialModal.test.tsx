import { act, fireEvent, screen } from "@testing-library/react-native";

import { confirmAlert } from "@/components/confirmAlert";
import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { GuessApi } from "@/services/api";

import { isMaterialComplete } from "../materialForm";
import { MaterialModal } from "../MaterialModal";

jest.mock("@/services/api", () => ({ GuessApi: { submitGuessPersonInfo: jest.fn() } }));
jest.mock("@/components/confirmAlert", () => ({ confirmAlert: jest.fn() }));
jest.mock("@/components/Toast", () => ({ Toast: { info: jest.fn() } }));

const submit = GuessApi.submitGuessPersonInfo as jest.Mock;
const confirm = confirmAlert as jest.Mock;
const shown = { includeHiddenElements: true };
const filled = {
  name: "王小明",
  birthTime: new Date(1990, 2, 5, 9, 5),
  sex: "1" as const,
  birthPlace: "杭州",
  wxAccount: "wx-wang",
};

beforeEach(() => {
  submit.mockReset();
  confirm.mockReset();
  (Toast.info as jest.Mock).mockReset();
});

describe("the person's data", () => {
  it.each([["name"], ["birthTime"], ["sex"], ["birthPlace"], ["wxAccount"]] as const)(
    "is incomplete without %s",
    (field) => {
      const empty = field === "birthTime" ? null : field === "sex" ? "" : "  ";
      expect(isMaterialComplete({ ...filled, [field]: empty })).toBe(false);
    },
  );

  it("is complete with every field", () => {
    expect(isMaterialComplete(filled)).toBe(true);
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
    await fireEvent.press(screen.getByRole("radio", { name: "女", ...shown }));
    // The date picker is the kit's own; its chosen value reaches the form through `onOk`.
    const picker = screen.UNSAFE_getByProps({ precision: "minute" });
    expect(picker.props.minDate).toEqual(new Date(1911, 0, 1, 0, 0));
    expect(picker.props.maxDate).toEqual(new Date(2100, 11, 31, 23, 59));
    await act(async () => picker.props.onOk(new Date(1990, 2, 5, 9, 5)));

    submit.mockResolvedValueOnce({ code: 400, success: false, message: "失败", data: null });
    await fireEvent.press(screen.getByText("确定", shown));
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
    await act(async () => confirm.mock.calls[1][0].onOk());
    expect(submit).toHaveBeenLastCalledWith(sent);
    expect(onOk).toHaveBeenCalledTimes(1);
  });
});
