import { IconOutline } from "@/components/IconOutline";
import { Image, Pressable, StyleSheet, Text, View } from "react-native";

import { TextDark, TextLight } from "@/components/ColoredText";
import { Divider } from "@/components/Divider";
import { useTexts } from "@/i18n";
import type { ReadingSummary } from "@/services/api/types";
import { Colors, Fonts, ScreenImages } from "@/theme";

import { resultLevelColorStyle } from "../resultLevelColors";
import { HomeStyles } from "./homeStyles";

type DefaultPersonCardProps = {
  measure?: ReadingSummary;
  onNamePress: (measure: ReadingSummary) => void;
  onChangePerson: () => void;
  /** Opens the name test; offered only while the member has no reading at all. */
  onFirstReading: () => void;
  /** False only once the member's readings are known to be none. */
  hasReadings: boolean;
};

/** The latest reading of the person the member chose to show on the home tab. */
export function DefaultPersonCard({
  measure = {},
  onNamePress,
  onChangePerson,
  onFirstReading,
  hasReadings,
}: DefaultPersonCardProps) {
  const t = useTexts();
  const { username, relationship, startTime, endTime, result, resultDesc, resultLevel } = measure;
  return (
    <View style={styles.card}>
      <View style={styles.firstRow}>
        <View style={styles.person}>
          {username ? (
            <Pressable
              testID="default-person-name"
              accessibilityRole="button"
              disabled={!measure.recordId}
              onPress={() => onNamePress(measure)}
              style={({ pressed }) => pressed && styles.pressed}
            >
              <TextDark style={styles.name}>{username}</TextDark>
            </Pressable>
          ) : null}
          <TextLight style={styles.relationship}>{relationship}</TextLight>
        </View>
        <Pressable accessibilityRole="button" style={styles.change} onPress={onChangePerson}>
          <TextLight style={styles.small}>{t("home_change_default_person")}</TextLight>
          <IconOutline name="right" size={14} color={Colors.gray} />
        </Pressable>
      </View>
      <Divider />
      <Image source={ScreenImages.speBorderTop} style={HomeStyles.speBorderTop} />
      {username ? (
        <View style={styles.summary}>
          <TextDark style={styles.period}>
            {startTime}
            {startTime ? "-" : ""} {endTime}
            {result ? `${result}:` : ""}
          </TextDark>
          <TextDark style={[styles.comment, resultLevelColorStyle(resultLevel)]}>
            {resultDesc}
          </TextDark>
        </View>
      ) : hasReadings ? null : (
        <View style={styles.summary}>
          <TextDark style={styles.period}>{t("home_first_reading_invite")}</TextDark>
          <Pressable
            testID="home-first-reading"
            accessibilityRole="button"
            style={styles.invite}
            onPress={onFirstReading}
          >
            <Text style={styles.inviteText}>{t("home_first_reading_action")}</Text>
          </Pressable>
        </View>
      )}
      <Image source={ScreenImages.speBorderBottom} style={HomeStyles.speBorderBottom} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { marginHorizontal: 10, marginTop: 10, alignItems: "center" },
  firstRow: {
    alignSelf: "stretch",
    flexDirection: "row",
    justifyContent: "space-between",
    alignItems: "flex-end",
    paddingHorizontal: 5,
    paddingBottom: 6,
  },
  person: { flexShrink: 1 },
  name: { fontSize: Fonts.size.h6, fontWeight: "bold" },
  pressed: { opacity: 0.5 },
  relationship: { fontSize: Fonts.size.small, marginTop: 2 },
  change: { flexDirection: "row", alignItems: "center" },
  small: { fontSize: Fonts.size.small },
  summary: { alignSelf: "stretch", alignItems: "center", paddingHorizontal: 20, gap: 6 },
  period: { fontSize: Fonts.size.medium, textAlign: "center" },
  comment: { fontSize: Fonts.size.medium, textAlign: "center", lineHeight: 22 },
  invite: {
    borderRadius: 14,
    borderWidth: 1,
    borderColor: Colors.primary,
    paddingVertical: 4,
    paddingHorizontal: 16,
  },
  inviteText: { color: Colors.primaryDark, fontSize: Fonts.size.medium },
});
