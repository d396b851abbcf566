import { Platform, type TextStyle } from "react-native";

// Browsers fall back to a serif face for an unknown family, so the web gets the system sans stack behind it.
const WEB_FALLBACK = 'system-ui, -apple-system, "PingFang SC", "Noto Sans CJK SC", sans-serif';

function family(name: string): string {
  return Platform.OS === "web" ? `"${name}", ${WEB_FALLBACK}` : name;
}

const type = {
  base: family("Avenir-Book"),
  bold: family("Avenir-Black"),
  emphasis: family("HelveticaNeue-Italic"),
};

const size = {
  h1: 38,
  h2: 34,
  h3: 30,
  h4: 26,
  h5: 20,
  h6: 19,
  input: 18,
  regular: 17,
  medium: 15,
  small: 12,
  tiny: 8.5,
};

const style = {
  h1: { fontFamily: type.base, fontSize: size.h1 },
  h2: { fontWeight: "bold", fontSize: size.h2 },
  h3: { fontFamily: type.emphasis, fontSize: size.h3 },
  h4: { fontFamily: type.base, fontSize: size.h4 },
  h5: { fontFamily: type.base, fontSize: size.h5 },
  h6: { fontSize: size.h6 },
  normal: { fontSize: size.regular },
  description: { fontSize: size.medium },
  sub: { fontSize: size.small },
  tiny: { fontSize: size.tiny },
} satisfies Record<string, TextStyle>;

export const Fonts = { type, size, style };
