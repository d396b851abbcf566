import { deploymentTexts } from "./deploymentTexts";
import type { TraditionalTable } from "./TextTable";
import { zhHantTexts } from "./texts.zh_Hant";

/** The traditional table, with the deployment rows filled in (keys keep their order). */
export const traditionalTable: TraditionalTable = {
  ...zhHantTexts,
  ...deploymentTexts("zh_Hant"),
};
