import type { ChartOption } from "./getOptions";

export type ChartViewProps = {
  /** Drawn again whenever what it describes changes (new points, another language). */
  option: ChartOption;
  /** Read once, when the view is created. */
  backgroundColor: string;
};

/** What an option set shows: a new object describing the same chart draws nothing new. */
export const optionContent = (option: ChartOption) => JSON.stringify(option);
