import { ActivityIndicator, StyleSheet, View } from "react-native";

import { Colors } from "@/theme";

/** The band a page shows while it loads. */
export function LoadingBand() {
  return (
    <View style={styles.band}>
      <ActivityIndicator size="large" color={Colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 350, alignItems: "center", justifyContent: "center" },
});
