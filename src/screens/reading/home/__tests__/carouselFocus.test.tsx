import { act, renderHook } from "@testing-library/react-native";
import type { ReactNode } from "react";
import { Provider } from "react-redux";

import type { Navigation } from "@/core/navigation/types";
import { relationGuessResults } from "@/core/slices/dataManage";
import { createAppStore } from "@/core/store";
import type { ReadingRecord } from "@/services/api/types";

import { useCarouselCharts } from "../useCarouselCharts";

const record = (recordId: number): ReadingRecord => ({
  recordId,
  name: "甲",
  birthYear: 1990,
  zodiac: "马",
  sex: 1,
  unlockChart: false,
});
const RECORDS = [record(1), record(2)];

function focusableNavigation() {
  const listeners = new Map<string, () => void>();
  const navigation = {
    addListener: (event: string, listener: () => void) => {
      listeners.set(event, listener);
      return { remove: () => listeners.delete(event) };
    },
  } as unknown as Navigation;
  return { navigation, emit: (event: string) => act(() => listeners.get(event)?.()) };
}

test("each focus of the screen asks again for a chart already fetched", async () => {
  const store = createAppStore();
  const dispatch = jest.spyOn(store, "dispatch");
  const { navigation, emit } = focusableNavigation();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = await renderHook(() => useCarouselCharts(navigation, RECORDS), { wrapper });
  await act(async () => undefined);
  const chartRequests = () =>
    dispatch.mock.calls.filter(([action]) => action.type === "FETCH_GUESS_RESULT_DETAIL").length;
  expect(chartRequests()).toBe(1);
  await act(() => {
    store.dispatch(
      relationGuessResults({
        recordId: 1,
        relationGuessResult: { measure: { recordId: 1 }, coordinateList: [], unlockChart: false },
      }),
    );
  });

  await act(() => result.current.setPageIndex(1));
  await act(() => result.current.setPageIndex(0));
  expect(chartRequests()).toBe(2);

  await emit("didBlur");
  await emit("didFocus");
  await act(async () => undefined);
  await act(() => result.current.setPageIndex(1));
  await act(() => result.current.setPageIndex(0));
  expect(chartRequests()).toBe(4);
});

test("after an unlock the shown page's chart is asked for afresh; a page's own ask is not", async () => {
  const store = createAppStore();
  const dispatch = jest.spyOn(store, "dispatch");
  const { navigation } = focusableNavigation();
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  const { result } = await renderHook(() => useCarouselCharts(navigation, RECORDS), { wrapper });
  await act(async () => undefined);
  await act(() => result.current.refetchAfterUnlock(1));
  const asks = dispatch.mock.calls
    .map(([action]) => action)
    .filter((action) => action.type === "FETCH_GUESS_RESULT_DETAIL")
    .map((action) => (action as unknown as { data: { recordId: number; fresh?: boolean } }).data);
  expect(asks).toEqual([
    expect.objectContaining({ recordId: 1, fresh: false }),
    expect.objectContaining({ recordId: 1, fresh: true }),
  ]);
});
