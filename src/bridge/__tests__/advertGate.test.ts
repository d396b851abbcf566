/*
 * Tests that the advert gate completes at once for members with advert removal, and otherwise only
 * after the advert screen calls back. The member's rights are set in a real app store and the
 * navigation is a mock, whose recorded call gives access to the callback.
 */
import { AppHandles } from "@/core/handles";
import type { Navigation } from "@/core/navigation/types";
import { memberInfo } from "@/core/slices/user";
import { createAppStore } from "@/core/store";
import type { BoughtService } from "@/services/api/types";

import { broadcastAdv } from "../advertGate";
import { outcome } from "../testing/fakeSdks";

const navigationWith = (navigate: jest.Mock) => ({ navigate }) as unknown as Navigation;

/**
 * The gate receives only the navigation, so the member's services reach it through the global
 * store handle. Each call installs a new store, which keeps the cases apart.
 */
function memberHolding(buyServiceList?: BoughtService[]) {
  const store = createAppStore();
  store.dispatch(memberInfo({ buyServiceList }));
  AppHandles.g_store = store;
}

describe("broadcastAdv", () => {
  it("lets a member who bought advert removal go on at once", async () => {
    memberHolding([{ serviceId: 11, unlock: true }]);
    const navigate = jest.fn();
    expect(await outcome(broadcastAdv(navigationWith(navigate)))).toEqual({
      completed: true,
      value: undefined,
    });
    expect(navigate).not.toHaveBeenCalled();
  });

  it.each([
    ["without bought services", undefined],
    ["with advert removal not unlocked", [{ serviceId: 11, unlock: false }]],
  ])("plays the advert for a member %s and goes on when it hands back", async (_, list) => {
    memberHolding(list);
    const navigate = jest.fn();
    const gate = broadcastAdv(navigationWith(navigate));
    // Still pending here; only the `onGoBack` call below, made as the advert screen would,
    // completes it.
    expect(await outcome(gate)).toEqual({ completed: false });
    expect(navigate).toHaveBeenCalledWith("VideoAdvScreen", { onGoBack: expect.any(Function) });
    navigate.mock.calls[0][1].onGoBack();
    expect(await outcome(gate)).toEqual({ completed: true, value: undefined });
  });
});
