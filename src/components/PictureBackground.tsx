import { ImageBackground, StyleSheet, type ImageBackgroundProps } from "react-native";

/**
 * A picture stretched behind its children, sized by the box rather than by the picture. On the
 * web a background picture otherwise keeps its file's own size and spills out of its box, which
 * widens the whole app frame.
 */
export function PictureBackground({ imageStyle, ...rest }: ImageBackgroundProps) {
  return <ImageBackground imageStyle={[styles.fill, imageStyle]} {...rest} />;
}

const styles = StyleSheet.create({ fill: { width: "100%", height: "100%" } });
