import { act, render, screen } from "@testing-library/react-native";

import { PART_RETRIES } from "@/core/lazyCode";

import { preloadToast, Toast } from "../Toast";
import { FALLBACK_TOAST_MS, FallbackToastHost } from "../toastFallback";

// The kit's toast, whose code fails to arrive as many times as the test says.
const mockKit = { failuresLeft: 0, info: jest.fn(), fail: jest.fn(), success: jest.fn() };
jest.mock("@ant-design/react-native/lib/toast", () => {
  if (mockKit.failuresLeft > 0) {
    mockKit.failuresLeft -= 1;
    throw new Error("offline");
  }
  return { __esModule: true, default: mockKit };
});

afterEach(() => jest.useRealTimers());

// In order: the module keeps the kit's toast once it has arrived.
describe("the toast", () => {
  it("tells in a plain toast of its own while the kit's code cannot be fetched", async () => {
    jest.useFakeTimers();
    mockKit.failuresLeft = 1 + PART_RETRIES;
    await render(<FallbackToastHost />);
    const preloaded = preloadToast();
    await act(() => jest.advanceTimersByTimeAsync(60_000));
    await preloaded;

    await act(() => Toast.fail("网络连接失败"));
    expect(screen.getByRole("alert")).toHaveTextContent("网络连接失败");
    await act(() => jest.advanceTimersByTimeAsync(FALLBACK_TOAST_MS));
    expect(screen.queryByRole("alert")).toBeNull();
    expect(mockKit.fail).not.toHaveBeenCalled();
  });

  it("uses the kit's toast once that has arrived, asked for again by the toast before", async () => {
    await render(<FallbackToastHost />);
    // The toast of the case before asked for the kit again; it has arrived meanwhile.
    await act(() => preloadToast());
    await act(() => Toast.success("已保存"));
    expect(mockKit.success).toHaveBeenCalledWith(expect.objectContaining({ content: "已保存" }));
    expect(screen.queryByRole("alert")).toBeNull();
  });
});
