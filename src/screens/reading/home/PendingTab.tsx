import { StyleSheet, Text, View } from "react-native";

import { PageFrame } from "@/components/PageFrame";
import { Metrics } from "@/theme";

/** A tab whose content is not built yet: its header alone. */
export function PendingTab({ title }: { title: string }) {
  return (
    <PageFrame
      header={
        <View style={styles.header}>
          <Text numberOfLines={1} allowFontScaling={false} style={styles.title}>
            {title}
          </Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  header: { height: Metrics.navBarHeight, alignItems: "center", justifyContent: "center" },
  title: { color: "#fff", fontSize: 20 },
});
