import type { ChartPoint, Id, ReadingSummary } from "@/services/api/types";

/** The reading as the page reports it in `onInit`: the fields the app reads. */
export type DetailRecord = {
  recordId: Id;
  /** The person is already saved in a group. */
  save?: boolean;
  name?: string;
  orderId?: Id | null;
  unlockChart?: boolean;
  coordinateList?: ChartPoint[];
  measure?: ReadingSummary;
};

/** "CN" or "TC": the language code of the service and its pages. */
export type PageLanguage = "CN" | "TC";
