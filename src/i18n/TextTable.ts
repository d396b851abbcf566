import { deploymentTexts } from "./deploymentTexts";
import { type TextKey, zhHansTexts } from "./texts.zh_Hans";
import { zhHantTexts } from "./texts.zh_Hant";

export type { TextKey };

/** One table per language code. */
type Tables = {
  zh_Hans: Readonly<Record<TextKey, string>>;
  /** Lacks the simplified-only rows; lookups fall back to the simplified table for them. */
  zh_Hant: Readonly<Partial<Record<TextKey, string>>>;
};

/** The text tables of both scripts, with the deployment rows filled in (keys keep their order). */
export const TextTable: Tables = {
  zh_Hans: { ...zhHansTexts, ...deploymentTexts("zh_Hans") },
  zh_Hant: { ...zhHantTexts, ...deploymentTexts("zh_Hant") },
};
