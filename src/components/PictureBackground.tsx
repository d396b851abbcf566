import {
  Image,
  StyleSheet,
  View,
  type ImageResizeMode,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewProps,
} from "react-native";

export type PictureBackgroundProps = ViewProps & {
  source: ImageSourcePropType;
  resizeMode?: ImageResizeMode;
  imageStyle?: StyleProp<ImageStyle>;
};

/**
 * A picture stretched behind its children, sized by the box rather than by the picture: on the
 * web a picture otherwise keeps its file's own size and spills out of its box, which widens the
 * whole app frame. React Native retired its own ImageBackground for this very composition.
 */
export function PictureBackground({
  source,
  resizeMode,
  imageStyle,
  children,
  ...rest
}: PictureBackgroundProps) {
  return (
    <View {...rest}>
      <Image
        source={source}
        resizeMode={resizeMode}
        style={[styles.fill, imageStyle]}
        accessibilityIgnoresInvertColors
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: "absolute", top: 0, left: 0, width: "100%", height: "100%" },
});
