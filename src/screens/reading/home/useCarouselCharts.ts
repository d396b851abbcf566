import { useCallback, useEffect, useRef, useState } from "react";
import { useDispatch, useStore } from "react-redux";

import type { Navigation } from "@/core/navigation/types";
import { fetchGuessResultDetail, type RelationGuessResult } from "@/core/slices/dataManage";
import type { RootState } from "@/core/store";
import type { Id, ReadingRecord } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";

/**
 * Whether the carousel asks for a record's chart: not again within one focus of the screen
 * once asked, unless what it holds is neither loading nor a chart.
 */
export function shouldFetchChart(
  recordId: string,
  requestedIds: ReadonlySet<string>,
  entry: RelationGuessResult | undefined,
): boolean {
  if (!recordId) return false;
  if (requestedIds.has(recordId) && (entry?.loading || entry?.measure)) return false;
  return true;
}

export type CarouselCharts = {
  pageIndex: number;
  setPageIndex: (pageIndex: number) => void;
  /** Milliseconds between pages; 0 until the stored speed has been read. */
  carouselInterval: number;
  /** After an unlock: forget one record (or all, without an id) and fetch the shown page again. */
  refetchAfterUnlock: (recordId?: Id) => void;
};

/** Fetches each record's chart as the carousel comes to it, once per focus of the screen. */
export function useCarouselCharts(
  navigation: Navigation,
  records: readonly ReadingRecord[],
): CarouselCharts {
  const dispatch = useDispatch();
  const store = useStore<RootState>();
  // A page belongs to the list it was turned in: a new list starts again at its first page.
  const [page, setPage] = useState({ index: 0, records });
  const pageIndex = page.records === records ? page.index : 0;
  const [carouselInterval, setCarouselInterval] = useState(0);
  const requestedIds = useRef(new Set<string>());
  const focused = useRef(true);
  const shown = useRef({ pageIndex, records });

  const fetchChartOfPage = useCallback(
    (index: number, list: readonly ReadingRecord[], fresh = false) => {
      if (!focused.current) return;
      const recordId = list[index]?.recordId;
      const key = recordId === undefined ? "" : String(recordId);
      const entry = store.getState().dataManage.relationGuessResultMap[key];
      if (!shouldFetchChart(key, requestedIds.current, entry)) return;
      requestedIds.current.add(key);
      dispatch(fetchGuessResultDetail({ recordId: recordId as Id, loading: !entry, fresh }));
    },
    [dispatch, store],
  );

  useEffect(() => {
    shown.current = { pageIndex, records };
    fetchChartOfPage(pageIndex, records);
  }, [pageIndex, records, fetchChartOfPage]);

  useEffect(() => {
    const readInterval = () => AppStorage.getCarouselSpeed().then(setCarouselInterval);
    readInterval();
    const focus = navigation.addListener("didFocus", () => {
      readInterval();
      requestedIds.current.clear();
      focused.current = true;
    });
    const blur = navigation.addListener("didBlur", () => {
      focused.current = false;
    });
    return () => {
      focus.remove();
      blur.remove();
    };
  }, [navigation]);

  const refetchAfterUnlock = useCallback(
    (recordId?: Id) => {
      if (recordId === undefined) requestedIds.current.clear();
      else requestedIds.current.delete(String(recordId));
      fetchChartOfPage(shown.current.pageIndex, shown.current.records, true);
    },
    [fetchChartOfPage],
  );

  const setPageIndex = useCallback((index: number) => setPage({ index, records }), [records]);

  return { pageIndex, setPageIndex, carouselInterval, refetchAfterUnlock };
}
