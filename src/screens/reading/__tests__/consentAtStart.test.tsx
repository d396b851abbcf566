import AsyncStorage from "@react-native-async-storage/async-storage";
import { screen, waitFor } from "@testing-library/react-native";

import { fakeNavigation, renderScreen } from "@/screens/account/testing/accountTestKit";
import { MemberApi, SystemApi } from "@/services/api";
import { AppStorage } from "@/services/storage/AppStorage";

import { IndexScreen } from "../IndexScreen";

const PROMPT = "服务协议和隐私政策";

beforeEach(async () => {
  jest.restoreAllMocks();
  await AsyncStorage.clear();
  // The start screen's requests never answer: only the consent matters here.
  jest.spyOn(MemberApi, "indexInfo").mockReturnValue(new Promise(() => undefined));
  jest.spyOn(SystemApi, "advList").mockReturnValue(new Promise(() => undefined));
});

// On phones the stored consent is read only asynchronously.
describe("the consent prompt where the consent cannot be read at once", () => {
  it("never shows, not even for a moment, to a device that has agreed", async () => {
    await AppStorage.setAgreeUse();
    const read = jest.spyOn(AppStorage, "getAgreeUse");
    await renderScreen(<IndexScreen navigation={fakeNavigation()} />);
    expect(screen.queryByText(PROMPT)).toBeNull();
    await waitFor(() => expect(read).toHaveBeenCalled());
    await expect(read.mock.results[0].value).resolves.toBe(true);
    expect(screen.queryByText(PROMPT)).toBeNull();
  });

  it("shows once the read finds no consent", async () => {
    await renderScreen(<IndexScreen navigation={fakeNavigation()} />);
    expect(await screen.findByText(PROMPT)).toBeTruthy();
  });
});
