import AsyncStorage from "@react-native-async-storage/async-storage";
import { act, fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import { getLanguage, initDefaultLocale } from "@/i18n";
import type { TraditionalTable } from "@/i18n/TextTable";

import { GeneralScreen } from "../GeneralScreen";

// Each fetch of the traditional table waits until the test settles it.
const mockFetches: { settle: (table?: TraditionalTable) => void }[] = [];
jest.mock("@/i18n/TextTable", () => ({
  ...jest.requireActual("@/i18n/TextTable"),
  loadTraditionalTable: () =>
    new Promise((resolve, reject) =>
      mockFetches.push({
        settle: (table) => (table ? resolve(table) : reject(new Error("offline"))),
      }),
    ),
}));

const TABLE: TraditionalTable = { general_textTradition: "繁體字模式" };
const SIMPLIFIED_NAME = "繁体字模式";
const tap = () => fireEvent.press(screen.getByRole("switch", { name: SIMPLIFIED_NAME }));
const storedLanguage = () => AsyncStorage.getItem("LANGUAGE");
/** Settles a fetch of the table, and lets the switch that waited for it finish its slide. */
const settleFetch = (index: number, table?: TraditionalTable) =>
  act(async () => {
    mockFetches[index].settle(table);
    await new Promise((resume) => setTimeout(resume, 500));
  });

beforeEach(async () => {
  mockFetches.length = 0;
  await AsyncStorage.clear();
});

describe("the language switch", () => {
  // Each module registry fetches the table once: the first case runs in a registry of its own.
  it("keeps a switch back to simplified made while the table was on its way", async () => {
    await jest.isolateModulesAsync(async () => {
      const isolated: typeof import("../GeneralScreen") = require("../GeneralScreen");
      const i18n: typeof import("@/i18n") = require("@/i18n");
      const on = isolated.switchLanguage("zh_Hant");
      const back = isolated.switchLanguage("zh_Hans");
      mockFetches[0].settle(TABLE);
      await Promise.all([on, back]);
      expect(i18n.getLanguage()).toBe("zh_Hans");
      expect(await storedLanguage()).toBe("zh_Hans");
    });
  });

  it("stays simplified when the table cannot be fetched, stores it once it has arrived", async () => {
    const shown = await renderWithKit(<GeneralScreen />);
    await tap();
    await settleFetch(0);
    expect(getLanguage()).toBe("zh_Hans");
    expect(await storedLanguage()).toBeNull();
    expect(screen.getByRole("switch", { name: SIMPLIFIED_NAME, checked: false })).toBeTruthy();

    // A second tap asks again; nothing is stored while the table is on its way.
    await tap();
    await act(async () => undefined);
    expect(await storedLanguage()).toBeNull();
    await settleFetch(1, TABLE);
    expect(getLanguage()).toBe("zh_Hant");
    expect(await storedLanguage()).toBe("zh_Hant");
    expect(screen.getByRole("switch", { name: "繁體字模式", checked: true })).toBeTruthy();
    await shown.unmount();
    await initDefaultLocale("zh_Hans");
  });
});
