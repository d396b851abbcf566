import { act, fireEvent, screen } from "@testing-library/react-native";
import { useState } from "react";
import { Text } from "react-native";

import { confirmAlert } from "@/components/confirmAlert";
import { renderWithKit } from "@/components/testing/renderWithKit";
import { Toast } from "@/components/Toast";
import { MemberApi, SystemApi } from "@/services/api";

import { AboutModal } from "../AboutModal";
import { LogOffModal, SIGN_OUT_DELAY_MS } from "../LogOffModal";
import { ok } from "../testing/accountTestKit";

jest.mock("@/components/confirmAlert", () => ({ confirmAlert: jest.fn() }));

beforeEach(() => {
  jest.restoreAllMocks();
  jest.spyOn(Toast, "success").mockImplementation(() => undefined);
});

describe("the account removal panel", () => {
  afterEach(() => jest.useRealTimers());

  async function removeAccount() {
    jest.mocked(confirmAlert).mockImplementation(({ onOk }) => void onOk?.());
    jest.spyOn(MemberApi, "logOff").mockResolvedValue(ok(null));
    const onSignOut = jest.fn();
    const view = await renderWithKit(
      <LogOffModal visible onClose={jest.fn()} onSignOut={onSignOut} />,
    );
    jest.useFakeTimers();
    await fireEvent.press(screen.getByText("注销账号", { includeHiddenElements: true }));
    await act(async () => undefined);
    return { ...view, onSignOut };
  }

  it("signs out once the toast has shown", async () => {
    const { onSignOut } = await removeAccount();
    expect(onSignOut).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTime(SIGN_OUT_DELAY_MS));
    expect(onSignOut).toHaveBeenCalledTimes(1);
  });

  it("does not sign out from a panel that is gone", async () => {
    const { onSignOut, unmount } = await removeAccount();
    await unmount();
    await act(() => jest.advanceTimersByTime(SIGN_OUT_DELAY_MS));
    expect(onSignOut).not.toHaveBeenCalled();
  });
});

describe("the about dialog", () => {
  function OpensAndCloses() {
    const [visible, setVisible] = useState(true);
    return (
      <>
        <Text onPress={() => setVisible((shown) => !shown)}>toggle</Text>
        <AboutModal visible={visible} onClose={() => setVisible(false)} />
      </>
    );
  }

  it("asks for the introduction once, however often it is opened", async () => {
    let answer: (reply: ReturnType<typeof ok<string>>) => void = () => undefined;
    const ask = jest
      .spyOn(SystemApi, "companyInfo")
      .mockReturnValue(new Promise((resolve) => (answer = resolve)));
    await renderWithKit(<OpensAndCloses />);
    const toggle = () => fireEvent.press(screen.getByText("toggle"));
    for (let times = 0; times < 4; times++) await toggle();
    await act(async () => answer(ok("一家示例公司")));
    await toggle();
    await toggle();
    expect(ask).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a refusal", () => Promise.resolve(undefined)],
    ["a lost connection", () => Promise.reject(new Error("offline"))],
  ])("asks again at the next opening after %s", async (_, failure) => {
    const ask = jest
      .spyOn(SystemApi, "companyInfo")
      .mockImplementationOnce(failure)
      .mockResolvedValue(ok("一家示例公司"));
    await renderWithKit(<OpensAndCloses />);
    await act(async () => undefined);
    await fireEvent.press(screen.getByText("toggle"));
    await fireEvent.press(screen.getByText("toggle"));
    expect(ask).toHaveBeenCalledTimes(2);
    expect(await screen.findByText(/一家示例公司/)).toBeTruthy();
  });
});
