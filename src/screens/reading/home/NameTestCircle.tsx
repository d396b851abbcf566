import { StyleSheet, Text, View } from "react-native";

import { CircleButton } from "@/components/CircleButton";
import { useTexts } from "@/i18n";
import { Colors } from "@/theme";

/** The round button that opens the name test form, floating over the home tab. */
export function NameTestCircle({ onPress }: { onPress: () => void }) {
  const t = useTexts();
  return (
    <View style={styles.anchor} pointerEvents="box-none">
      <CircleButton width={76} onPress={onPress}>
        <Text allowFontScaling={false} style={styles.text}>
          {t("home_circle_name")}
        </Text>
        <Text allowFontScaling={false} style={styles.text}>
          {t("home_circle_guess")}
        </Text>
      </CircleButton>
      <View style={styles.badge} pointerEvents="none">
        <Text allowFontScaling={false} style={styles.badgeText}>
          {t("global_free")}
        </Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  anchor: { position: "absolute", right: 15, bottom: 20 },
  text: { color: "#fff", fontSize: 16, fontWeight: "bold", lineHeight: 20 },
  badge: {
    position: "absolute",
    top: -2,
    right: -6,
    width: 30,
    height: 30,
    borderRadius: 15,
    backgroundColor: Colors.fire,
    alignItems: "center",
    justifyContent: "center",
    borderWidth: 1,
    borderColor: "#fff",
  },
  badgeText: { color: "#fff", fontSize: 10 },
});
