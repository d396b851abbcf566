import { fireEvent, screen } from "@testing-library/react-native";

import { renderWithKit } from "@/components/testing/renderWithKit";
import type { ChartRecord } from "@/services/api/types";

import { BlurContainer } from "../BlurContainer";
import { HappinessChartCard } from "../HappinessChartCard";

const POINTS = [
  { y: 40, gongStartTime: "1990年", gongIndex: "命宫", gongDesc: "平" },
  { y: 60, gongStartTime: "1997年", gongIndex: "兄弟", gongDesc: "升" },
];

const record = (unlockChart?: boolean): Partial<ChartRecord> => ({
  measure: { recordId: 7, username: "王小明" },
  coordinateList: POINTS,
  ...(unlockChart === undefined ? {} : { unlockChart }),
});

const card = (dataManage: Partial<ChartRecord>) => (
  <HappinessChartCard
    dataManage={dataManage}
    loading={false}
    setLandscapeChartData={jest.fn()}
    onNamePress={jest.fn()}
  />
);

describe("the chart cover", () => {
  it.each([
    ["locked", false, true],
    ["unlocked", true, false],
    ["without an unlock flag", undefined, false],
  ])("a %s record %s", async (_name, unlockChart, covered) => {
    await renderWithKit(card(record(unlockChart)));
    expect(screen.getByTestId("chart-view")).toBeTruthy();
    expect(screen.queryByTestId("chart-blur") !== null).toBe(covered);
  });

  it("shows no chart and no cover for a record without points", async () => {
    await renderWithKit(card({ ...record(false), coordinateList: [] }));
    expect(screen.queryByTestId("chart-view")).toBeNull();
    expect(screen.queryByTestId("chart-blur")).toBeNull();
  });

  it("offers the forever right at its price from the first cart", async () => {
    await renderWithKit(<BlurContainer recordId={7} name="王小明" />);
    fireEvent.press(screen.getByTestId("chart-blur-global_chartBlur_desc_1"));
    // The kit fades the dialog in; its content is there before the fade has run.
    const shown = { includeHiddenElements: true };
    expect(await screen.findByText("购买服务", shown)).toBeTruthy();
    expect(screen.getByText("指数图永久解锁", shown)).toBeTruthy();
  });
});
