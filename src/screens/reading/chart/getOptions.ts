import { t } from "@/i18n";
import type { ChartPoint } from "@/services/api/types";

export const SEGMENT_COLORS = { rising: "#E93B3B", level: "#3A5E96", falling: "#1A1A1A" } as const;

const DEFAULT_GRID_TOP = 40;

/** Portrait charts share about 24 points of width per year; landscape ones have room to spare. */
export type ChartLayout = "portrait" | "landscape";

// A four-digit year at size 10 is wider than its share of a portrait chart, so the years ran
// into one another; at size 8 each stands apart.
const YEAR_FONT_SIZE: Record<ChartLayout, number> = { portrait: 8, landscape: 10 };

type RichStyle = { color?: string; lineHeight: number; fontSize: number };
type CategoryRichStyles = { year: RichStyle; gap: RichStyle; gong: RichStyle };

// The line draws itself in briefly on a card; the landscape chart, opened to be read, shows at once.
const OPENING_ANIMATION: Record<ChartLayout, { animation: boolean; animationDuration: number }> = {
  portrait: { animation: true, animationDuration: 300 },
  landscape: { animation: false, animationDuration: 0 },
};

const categoryRichStyles = (layout: ChartLayout): CategoryRichStyles => ({
  year: { color: "#A19478", lineHeight: 12, fontSize: YEAR_FONT_SIZE[layout] },
  gap: { lineHeight: 5, fontSize: 5 },
  gong: { color: "#362F20", lineHeight: 12, fontSize: 10 },
});

export type ChartCategory = { value: string; textStyle: { rich: CategoryRichStyles } };

/** A point as the chart holds it: its score plus what the tooltip needs. */
export type ChartSeriesItem = ChartPoint & {
  value: number;
  prevTime: string;
  chartTooltipSnipper: string;
};

export type ColorPiece = { gt: number; lte: number; color: string };

/** The tooltip reads the item under the pointer; the chart library passes it as `data`. */
export type TooltipParams =
  | { data?: Partial<ChartSeriesItem> }
  | { data?: Partial<ChartSeriesItem> }[];

/** The option set of the happiness chart, in the chart library's terms. */
export type ChartOption = {
  backgroundColor: string;
  animation: boolean;
  animationDuration: number;
  grid: { top: number; bottom: number; right: number; backgroundColor: string };
  xAxis: {
    type: "category";
    data: ChartCategory[];
    boundaryGap: false;
    axisTick: { interval: 0 };
    axisLabel: { interval: 0 };
  };
  yAxis: {
    type: "value";
    name: string;
    nameGap: number;
    min: number;
    max: number;
    interval: number;
    splitLine: { show: false };
    axisPointer: { snap: true };
  };
  visualMap: {
    type: "piecewise";
    show: false;
    dimension: 0;
    pieces: ColorPiece[];
  };
  series: { type: "line"; smooth: false; data: ChartSeriesItem[] }[];
  tooltip: {
    trigger: "axis";
    position: [number, number];
    confine: true;
    extraCssText: string;
    formatter: (params: TooltipParams) => string;
  };
};

/**
 * Stacks a text for a narrow axis label: every character but a digit starts a new line, so a
 * year stays whole. When fewer than `leastBreaks` breaks were put in, one blank line is added so
 * that labels of different lengths line up.
 */
export function verticalLabel(text: string, leastBreaks?: number): string {
  if (!text) return "";
  let label = "";
  let breaks = 0;
  Array.from(text).forEach((character, index) => {
    if (index > 0 && !/[0-9]/.test(character)) {
      label += "\n";
      breaks += 1;
    }
    label += character;
  });
  if (leastBreaks !== undefined && leastBreaks > breaks) label += "\n ";
  return label;
}

const HTML_ESCAPES: Record<string, string> = {
  "&": "&amp;",
  "<": "&lt;",
  ">": "&gt;",
  '"': "&quot;",
  "'": "&#39;",
};

// The tooltip is drawn as HTML; the service's texts must show as text.
const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, (character) => HTML_ESCAPES[character]);

/** The tooltip of the point under the pointer: its period and palace, then the comment. */
export function chartTooltipContent(params: TooltipParams): string {
  const item = (Array.isArray(params) ? params[0] : params)?.data;
  if (!item?.gongIndex) return "";
  const start = item.gongStartTime ?? "";
  const prevTime = item.prevTime ?? "";
  const period = !prevTime || start.includes(prevTime) ? start : `${prevTime}-${start}`;
  const heading = `${period}${item.chartTooltipSnipper ?? ""}（${item.gongIndex}）`;
  return escapeHtml(`${heading}\n${item.gongDesc ?? ""}`);
}

function segmentColor(previous: number, current: number): string {
  if (previous > current) return SEGMENT_COLORS.falling;
  if (previous === current) return SEGMENT_COLORS.level;
  return SEGMENT_COLORS.rising;
}

/** The happiness chart of a reading's points, in point order. */
export function getOptions(
  points: readonly ChartPoint[],
  gridTop = DEFAULT_GRID_TOP,
  layout: ChartLayout = "portrait",
): ChartOption {
  const chartTooltipSnipper = t("chart_tooltip_snipper");
  const rich = categoryRichStyles(layout);
  const categories = points.map((point) => ({
    value:
      `{year|${verticalLabel(point.gongStartTime, 2)}}\n` +
      `{gap| }\n` +
      `{gong|${verticalLabel(point.gongIndex)}}`,
    textStyle: { rich },
  }));
  const data = points.map((point, index) => ({
    ...point,
    value: point.y,
    prevTime: index > 0 ? points[index - 1].gongStartTime : "",
    chartTooltipSnipper,
  }));
  const pieces = points.slice(1).map((point, index) => ({
    gt: index,
    lte: index + 1,
    color: segmentColor(points[index].y, point.y),
  }));
  return {
    backgroundColor: "transparent",
    ...OPENING_ANIMATION[layout],
    grid: { top: gridTop, bottom: 80, right: 30, backgroundColor: "transparent" },
    xAxis: {
      type: "category",
      data: categories,
      boundaryGap: false,
      axisTick: { interval: 0 },
      axisLabel: { interval: 0 },
    },
    yAxis: {
      type: "value",
      name: t("chart_gong_score"),
      nameGap: 10,
      min: 0,
      max: 100,
      interval: 10,
      splitLine: { show: false },
      axisPointer: { snap: true },
    },
    visualMap: { type: "piecewise", show: false, dimension: 0, pieces },
    series: [{ type: "line", smooth: false, data }],
    tooltip: {
      trigger: "axis",
      // At the chart's top left, whichever point is touched: a comment above a low point opened
      // below the fold, under the floating name test button.
      position: [8, 4],
      confine: true,
      extraCssText: "white-space: pre-wrap; text-align: center;",
      formatter: chartTooltipContent,
    },
  };
}
