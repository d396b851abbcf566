import { loadCode } from "@/core/lazyCode";

import { deploymentTexts } from "./deploymentTexts";
import { type TextKey, zhHansTexts } from "./texts.zh_Hans";

export type { TextKey };

export type SimplifiedTable = Readonly<Record<TextKey, string>>;
/** Lacks the simplified-only rows; lookups fall back to the simplified table for them. */
export type TraditionalTable = Readonly<Partial<Record<TextKey, string>>>;

/** The simplified table, with the deployment rows filled in (keys keep their order). */
export const simplifiedTable: SimplifiedTable = { ...zhHansTexts, ...deploymentTexts("zh_Hans") };

/** The traditional table is fetched when that script is first chosen, not at start. */
export const loadTraditionalTable = (): Promise<TraditionalTable> =>
  loadCode(() => import("./traditionalTable")).then((module) => module.traditionalTable);
