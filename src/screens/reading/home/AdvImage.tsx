import { Image, TouchableOpacity, type ImageStyle, type StyleProp } from "react-native";
import { useSelector } from "react-redux";

import type { Navigation } from "@/core/navigation/types";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { Images } from "@/theme";

export type AdvImageProps = {
  positionId: number;
  style?: StyleProp<ImageStyle>;
  navigation: Navigation;
};

/** The advert of one place, or the page picture while that place has none. */
export function AdvImage({ positionId, style, navigation }: AdvImageProps) {
  const t = useTexts();
  const advList = useSelector((state: RootState) => state.global.advList);
  const advert = advList.find((entry) => entry.positionId === positionId);
  const picture = advert ? { uri: advert.picSrc } : Images.indexBg;
  const targetUrl = advert?.targetUrl;
  const image = <Image source={picture} resizeMode="stretch" style={style} />;
  if (!targetUrl) return image;
  return (
    <TouchableOpacity
      accessibilityRole="link"
      accessibilityLabel={t("global_advert")}
      onPress={() => navigation.navigate("HtmlScreen", { url: targetUrl })}
    >
      {image}
    </TouchableOpacity>
  );
}
