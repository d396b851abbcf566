import * as OpenCC from "opencc-js";

export type Language = "CN" | "TC";

export function parseLanguage(value: unknown): Language {
  return value === "TC" ? "TC" : "CN";
}

const openccTraditional = OpenCC.Converter({ from: "cn", to: "tw" });
// OpenCC renders a lone 凶 as 兇 (violent); in fortune texts it stays 凶.
const fortuneWording = OpenCC.CustomConverter([["兇", "凶"]]);

export function toTraditional(text: string): string {
  return fortuneWording(openccTraditional(text));
}

/** Texts of the service are written in simplified Chinese; traditional readers get them converted. */
export function localize(text: string, language: Language): string {
  return language === "TC" ? toTraditional(text) : text;
}

const openccSimplified = OpenCC.Converter({ from: "tw", to: "cn" });

/** Input typed in traditional characters is matched against the simplified texts. */
export function toSimplified(text: string): string {
  return openccSimplified(text);
}
