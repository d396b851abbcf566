import type { ImageSourcePropType } from "react-native";

import { useLanguage } from "@/i18n";
import { ScriptImages } from "@/theme";

/** The picture `name` in the script of the current language; the caller redraws on a switch. */
export function useScriptPicture(name: keyof typeof ScriptImages): ImageSourcePropType {
  return ScriptImages[name][useLanguage()];
}
