import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { lazyOptions, useLazyOptionsLoaded } from "../navigation/lazyOptions";
import type { HeaderOptionsContext } from "../navigation/routeTypes";

const context = { t: (key: string) => key } as unknown as HeaderOptionsContext;

const headerModule = {
  headerOptions: () => ({ title: "loaded", headerRight: "save" }),
};

describe("header options fetched with their route", () => {
  it("shows the meanwhile options, then the module's, and redraws the headers when they arrive", async () => {
    let arrive = () => undefined as void;
    const load = jest.fn(
      () => new Promise<typeof headerModule>((resolve) => (arrive = () => resolve(headerModule))),
    );
    const options = lazyOptions(load, "headerOptions", () => ({ title: "meanwhile" }));
    function Header() {
      // Nothing else renders Header again, so without this hook the text would stay at "meanwhile"
      // after the module arrives.
      useLazyOptionsLoaded();
      return <Text>{String(options(context).title)}</Text>;
    }
    await render(<Header />);
    expect(screen.getByText("meanwhile")).toBeTruthy();
    await act(async () => arrive());
    expect(screen.getByText("loaded")).toBeTruthy();
    expect(options(context)).toEqual({ title: "loaded", headerRight: "save" });
    expect(load).toHaveBeenCalledTimes(1);
  });

  it("asks again at the next draw after a failed fetch", async () => {
    const load = jest
      .fn<Promise<typeof headerModule>, []>()
      .mockRejectedValueOnce(new Error("offline"))
      .mockResolvedValueOnce(headerModule);
    const options = lazyOptions(load, "headerOptions", () => ({ title: "meanwhile" }));
    expect(options(context).title).toBe("meanwhile");
    await act(async () => undefined);
    expect(options(context).title).toBe("meanwhile");
    await act(async () => undefined);
    expect(options(context).title).toBe("loaded");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
