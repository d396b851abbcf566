import type { ChartOption } from "./getOptions";

export type ChartViewProps = {
  /** Read once, when the view is created. */
  option: ChartOption;
  backgroundColor: string;
};
