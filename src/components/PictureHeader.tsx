import { Image, StyleSheet } from "react-native";

const TITLE_PICTURE = require("@images/home_header_left_text.png");

/** A header row holding the app's title lettering. */
export function PictureHeader() {
  return <Image source={TITLE_PICTURE} style={styles.picture} resizeMode="contain" />;
}

const styles = StyleSheet.create({
  picture: { width: 150, height: 30, marginHorizontal: 10, marginVertical: 5 },
});
