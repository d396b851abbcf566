/*
 * Draws a fixed menu of two rows, each a plain navigation: the first to RenameProgressScreen, the
 * second to PersonalTellProgressScreen. Nothing is loaded or kept here, and neither target is
 * handed a parameter, so each one has to find out by itself which orders it shows.
 */
import { ScrollView, StyleSheet } from "react-native";

import { AppList, Item } from "@/components/AppList";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { ApplicationStyles, Colors } from "@/theme";

/** "我的消费": the ways to the progress of the two staffed services. */
export function SpendProgressScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  return (
    <ScrollView style={styles.screen}>
      <AppList style={ApplicationStyles.listGap}>
        <Item arrow="horizontal" onPress={() => navigation.navigate("RenameProgressScreen")}>
          {t("spendProgress_rename")}
        </Item>
      </AppList>
      <AppList style={ApplicationStyles.listGap}>
        <Item arrow="horizontal" onPress={() => navigation.navigate("PersonalTellProgressScreen")}>
          {t("spendProgress_morvel")}
        </Item>
      </AppList>
    </ScrollView>
  );
}

const styles = StyleSheet.create({ screen: { flex: 1, backgroundColor: Colors.background } });
