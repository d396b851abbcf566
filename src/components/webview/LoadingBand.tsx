import { StyleSheet, View } from "react-native";

import { Spinner } from "../Spinner";

/** The band a page shows while it loads. */
export function LoadingBand() {
  return (
    <View style={styles.band}>
      <Spinner />
    </View>
  );
}

const styles = StyleSheet.create({
  band: { height: 350, alignItems: "center", justifyContent: "center" },
});
