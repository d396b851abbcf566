import type { RelationGuessResult } from "@/core/slices/dataManage";

import { shouldFetchChart } from "../useCarouselCharts";

const loading: RelationGuessResult = { loading: true };
const loaded: RelationGuessResult = { loading: false, measure: { recordId: 1 } };
const empty: RelationGuessResult = { loading: false };

describe("shouldFetchChart", () => {
  it.each([
    ["no record on the page", "", [], undefined, false],
    ["a record not asked for in this focus", "1", [], undefined, true],
    ["a loaded record not asked for in this focus", "1", [], loaded, true],
    ["a record asked for and still loading", "1", ["1"], loading, false],
    ["a record asked for and loaded", "1", ["1"], loaded, false],
    ["a record asked for that came back without a chart", "1", ["1"], empty, true],
    ["another record was asked for", "2", ["1"], loaded, true],
  ])("%s", (_name, recordId, requested, entry, fetches) => {
    expect(shouldFetchChart(recordId, new Set(requested), entry)).toBe(fetches);
  });
});
