import type { ChartPoint } from "@/services/api/types";

import { chartTooltipContent, getOptions, SEGMENT_COLORS, verticalLabel } from "../getOptions";
import { PAGE_TOOLTIP_SCRIPT } from "../chartPage";

const point = (
  y: number,
  gongStartTime: string,
  gongIndex = "命宫",
  gongDesc = "平稳",
): ChartPoint => ({
  y,
  gongStartTime,
  gongIndex,
  gongDesc,
});

describe("verticalLabel", () => {
  it.each([
    ["", undefined, ""],
    ["命宫", undefined, "命\n宫"],
    ["1990年", 2, "1990\n年\n "],
    ["1990年5岁", 2, "1990\n年5\n岁"],
    ["12岁", undefined, "12\n岁"],
    ["年1990", 0, "年1990"],
  ])("%j with least %p breaks gives %j", (text, least, label) => {
    expect(verticalLabel(text, least)).toBe(label);
  });
});

describe("getOptions", () => {
  it("builds one rich category per point, with the year padded to two breaks", () => {
    const [category] = getOptions([point(50, "1990年", "命宫")], 55, "landscape").xAxis.data;
    expect(category.value).toBe("{year|1990\n年\n }\n{gap| }\n{gong|命\n宫}");
    expect(category.textStyle.rich).toEqual({
      year: { color: "#A19478", lineHeight: 12, fontSize: 10 },
      gap: { lineHeight: 5, fontSize: 5 },
      gong: { color: "#362F20", lineHeight: 12, fontSize: 10 },
    });
  });

  it("draws the years small enough in portrait that twelve of them stand apart at 390 wide", () => {
    const twelve = Array.from({ length: 12 }, (_, index) => point(50, `${1990 + 7 * index}年`));
    const [category] = getOptions(twelve).xAxis.data;
    // A card's chart at 390 wide leaves about 263 points between the axes for 11 gaps; a digit is
    // at most 0.64 of the type size wide.
    const share = 263 / 11;
    const yearWidth = 4 * 0.64 * category.textStyle.rich.year.fontSize;
    expect(yearWidth).toBeLessThanOrEqual(share - 3);
    expect(category.textStyle.rich.year).toMatchObject({ lineHeight: 12, color: "#A19478" });
  });

  it("colours each segment by the score's change and gives one point no piece", () => {
    expect(getOptions([point(50, "1990年")]).visualMap.pieces).toEqual([]);
    const pieces = getOptions([
      point(50, "1990年"),
      point(70, "1997年"),
      point(70, "2004年"),
      point(20, "2011年"),
    ]).visualMap.pieces;
    expect(pieces).toEqual([
      { gt: 0, lte: 1, color: SEGMENT_COLORS.rising },
      { gt: 1, lte: 2, color: SEGMENT_COLORS.level },
      { gt: 2, lte: 3, color: SEGMENT_COLORS.falling },
    ]);
  });

  it("carries the previous start and the tooltip words on each value, and the grid top", () => {
    const option = getOptions([point(50, "1990年"), point(60, "1997年")], 55);
    expect(option.series[0].data.map(({ value, prevTime }) => [value, prevTime])).toEqual([
      [50, ""],
      [60, "1990年"],
    ]);
    expect(option.series[0].data[0].chartTooltipSnipper).toBe("之运势结果");
    expect(option.grid).toEqual({ top: 55, bottom: 80, right: 30, backgroundColor: "transparent" });
    expect(getOptions([]).grid.top).toBe(40);
    expect(option.yAxis).toMatchObject({ name: "宫位的分数", min: 0, max: 100, interval: 10 });
  });
  it.each([
    ["portrait", true, 300],
    ["landscape", false, 0],
  ] as const)("opens a %s chart with animation %s for %i ms", (layout, animation, duration) => {
    const option = getOptions([point(50, "1990年", "命宫")], 40, layout);
    expect(option.animation).toBe(animation);
    expect(option.animationDuration).toBe(duration);
  });
});

describe("the tooltip", () => {
  it("opens at the chart's top, whichever point is touched, never beside a low one", () => {
    // A fixed place survives the trip into the phone's web view as well (plain JSON).
    const { position } = getOptions([point(10, "1990年"), point(95, "1997年")]).tooltip;
    expect(JSON.parse(JSON.stringify(position))).toEqual([8, 4]);
  });

  const itemOf = (
    prevTime: string,
    gongStartTime: string,
    gongIndex = "财帛",
    gongDesc = "有财",
  ) => ({
    data: { y: 1, gongStartTime, gongIndex, gongDesc, prevTime, chartTooltipSnipper: "之运势结果" },
  });

  it.each([
    ["the first point shows its own start", itemOf("", "1990年"), "1990年之运势结果（财帛）\n有财"],
    [
      "a later point joins the two starts",
      itemOf("1990年", "1997年"),
      "1990年-1997年之运势结果（财帛）\n有财",
    ],
    [
      "a start holding the previous one stays",
      itemOf("1990", "1990年末"),
      "1990年末之运势结果（财帛）\n有财",
    ],
    ["a point without palace shows nothing", itemOf("", "1990年", ""), ""],
    [
      "the service's text shows as text",
      itemOf("", "1990年", "财帛", "<b>好</b>"),
      "1990年之运势结果（财帛）\n&lt;b&gt;好&lt;/b&gt;",
    ],
  ])("%s", (_name, item, text) => {
    expect(chartTooltipContent([item])).toBe(text);
    // The web view page keeps its own copy of this text; the two must agree.
    const pageTooltip = new Function(`${PAGE_TOOLTIP_SCRIPT}; return chartTooltipContent;`)();
    expect(pageTooltip([item])).toBe(text);
  });
});
