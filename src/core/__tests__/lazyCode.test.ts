import { loadCode, retryPauseMs } from "../lazyCode";
import { reloadIfRedeployed } from "../redeployment";

jest.mock("../redeployment", () => ({ reloadIfRedeployed: jest.fn() }));

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(reloadIfRedeployed).mockClear();
});
afterEach(() => jest.useRealTimers());

/** A fetch of code that fails the first `failures` times. */
function flakyLoad(failures: number) {
  let calls = 0;
  const load = jest.fn(() =>
    ++calls <= failures ? Promise.reject(new Error("offline")) : Promise.resolve("code"),
  );
  return load;
}

describe("fetching code after the start-up", () => {
  it("tries again after growing pauses and gives the code that arrives", async () => {
    const load = flakyLoad(2);
    const result = loadCode(load);
    await jest.advanceTimersByTimeAsync(0);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(retryPauseMs(1) - 1);
    expect(load).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(retryPauseMs(2));
    await expect(result).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(3);
    expect(reloadIfRedeployed).not.toHaveBeenCalled();
  });

  it("fails after its last try and then looks for a newer deployment", async () => {
    const load = flakyLoad(Infinity);
    const result = loadCode(load, 2);
    const settled = result.catch((error: Error) => error.message);
    await jest.advanceTimersByTimeAsync(retryPauseMs(1) + retryPauseMs(2));
    await expect(settled).resolves.toBe("offline");
    expect(load).toHaveBeenCalledTimes(3);
    expect(reloadIfRedeployed).toHaveBeenCalledTimes(1);
  });
});
