import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, render, screen } from "@testing-library/react-native";
import { Text } from "react-native";

import { AppStorage, type LanguageCode } from "@/services/storage/AppStorage";

import {
  getLanguage,
  initDefaultLocale,
  serviceLanguageCode,
  subscribeLanguage,
  t,
  type TextKey,
  useLanguageChange,
  useTexts,
} from "..";
import { simplifiedTable } from "../TextTable";

function deferredRead() {
  let resolve: (code: LanguageCode) => void = () => undefined;
  const read = new Promise<LanguageCode>((done) => (resolve = done));
  jest.spyOn(AppStorage, "getLanguage").mockReturnValue(read);
  return resolve;
}

beforeEach(async () => {
  jest.restoreAllMocks();
  await initDefaultLocale("zh_Hans");
});

describe("lookup", () => {
  test.each([
    ["zh_Hans", "global_happy_chart", "幸福指数图"],
    ["zh_Hant", "global_happy_chart", "幸福指數圖"],
    // The consent prompt's rows exist only in simplified script.
    ["zh_Hant", "agree_alert_title", "服务协议和隐私政策"],
    ["zh_Hant", "agree_alert_content_before", "请你务必审慎阅读、充分理解"],
    ["zh_Hant", "agree_alert_content_after", simplifiedTable.agree_alert_content_after],
  ] as const)("in %s, %s reads %s", async (code, key, text) => {
    await initDefaultLocale(code);
    expect(t(key)).toBe(text);
  });

  test("a key that no table has reads as the key itself", () => {
    expect(t("no_such_key" as TextKey)).toBe("no_such_key");
  });

  test("the service codes", () => {
    expect(serviceLanguageCode("zh_Hans")).toBe("CN");
    expect(serviceLanguageCode("zh_Hant")).toBe("TC");
  });
});

describe("initDefaultLocale", () => {
  test("with a code whose table is here, switches before the promise settles and tells the listeners", async () => {
    // The traditional table is fetched the first time it is chosen, and kept.
    await initDefaultLocale("zh_Hant");
    await initDefaultLocale("zh_Hans");
    const listener = jest.fn();
    const unsubscribe = subscribeLanguage(listener);
    void initDefaultLocale("zh_Hant");
    expect(getLanguage()).toBe("zh_Hant");
    expect(t("global_login")).toBe("登錄");
    expect(listener).toHaveBeenCalledTimes(1);
    unsubscribe();
  });

  test("a traditional table that cannot be fetched keeps the current language", async () => {
    jest.useFakeTimers();
    await jest.isolateModulesAsync(async () => {
      jest.doMock("../traditionalTable", () => {
        throw new Error("offline");
      });
      const language = await import("../language");
      const switched = language.initDefaultLocale("zh_Hant");
      // Tried again a few times before it gives up.
      await jest.advanceTimersByTimeAsync(60_000);
      await expect(switched).resolves.toBe(false);
      expect(language.getLanguage()).toBe("zh_Hans");
    });
    jest.useRealTimers();
  });

  test("without a code, looks up in simplified script until the stored language is read", async () => {
    const finishRead = deferredRead();
    const started = initDefaultLocale();
    expect(t("global_login")).toBe("登录");
    finishRead("zh_Hant");
    await started;
    expect(t("global_login")).toBe("登錄");
  });

  test.each([
    [null, "zh_Hans"],
    ["zh_Hant", "zh_Hant"],
  ] as const)("without a code and %s stored, becomes %s", async (stored, expected) => {
    await AsyncStorage.clear();
    if (stored) await AppStorage.setLanguage(stored);
    await initDefaultLocale();
    expect(getLanguage()).toBe(expected);
  });

  test("a switch made while the stored language is being read is kept", async () => {
    const finishRead = deferredRead();
    const started = initDefaultLocale();
    await initDefaultLocale("zh_Hant");
    finishRead("zh_Hans");
    await started;
    expect(getLanguage()).toBe("zh_Hant");
  });

  test("an unreadable store keeps the current language", async () => {
    jest.spyOn(AppStorage, "getLanguage").mockRejectedValue(new Error("storage unavailable"));
    await expect(initDefaultLocale()).resolves.toBe(false);
    expect(getLanguage()).toBe("zh_Hans");
  });
});

describe("useTexts", () => {
  function TabTitle() {
    const texts = useTexts();
    return <Text>{texts("index_bottomTab_home")}</Text>;
  }

  test("an open screen redraws with the new texts right after a switch, and back", async () => {
    await render(<TabTitle />);
    expect(screen.getByText("首页")).toBeTruthy();
    await act(() => void initDefaultLocale("zh_Hant"));
    expect(screen.getByText("首頁")).toBeTruthy();
    await act(() => void initDefaultLocale("zh_Hans"));
    expect(screen.getByText("首页")).toBeTruthy();
  });

  test("the lookup keeps its identity until the language changes", async () => {
    const seen: unknown[] = [];
    function Probe() {
      seen.push(useTexts());
      return null;
    }
    const { rerender } = await render(<Probe />);
    await rerender(<Probe />);
    await act(() => void initDefaultLocale("zh_Hant"));
    expect(seen[0]).toBe(seen[1]);
    expect(seen[2]).not.toBe(seen[1]);
  });
});

describe("useLanguageChange", () => {
  function Reloading({ reload }: { reload: () => void }) {
    useLanguageChange(reload);
    return <Text>shown</Text>;
  }

  test("runs after each switch while mounted, not when mounting, and stops on unmount", async () => {
    const reload = jest.fn();
    await render(<Reloading reload={reload} />);
    expect(reload).not.toHaveBeenCalled();
    await act(() => initDefaultLocale("zh_Hant"));
    await act(() => initDefaultLocale("zh_Hans"));
    expect(reload).toHaveBeenCalledTimes(2);
    await screen.unmount();
    await act(() => initDefaultLocale("zh_Hant"));
    expect(reload).toHaveBeenCalledTimes(2);
  });
});
