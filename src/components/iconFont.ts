import { useFonts } from "expo-font";

const KIT_ICON_FONT = {
  antoutline: require("@ant-design/icons-react-native/fonts/antoutline.ttf"),
};

/**
 * True once the kit's icon font, which the phones do not carry on their own, is registered (or
 * has failed to load: the texts still show). Phones draw a glyph with the font it had then.
 */
export function useIconFontReady(): boolean {
  const [loaded, error] = useFonts(KIT_ICON_FONT);
  return loaded || Boolean(error);
}
