/*
 * Draws the bar above a reading and holds no state of its own: the script and the record come in
 * as props from the screen around it. A tap on the other script mark is reported through
 * onLanguage, and the filled mark moves once the screen passes the new language back. Sharing
 * needs a record id, and its wording follows the services the member has bought, read from the
 * store.
 */
import { IconOutline } from "@/components/IconOutline";
import { Pressable, StyleSheet, Text, TouchableOpacity, View } from "react-native";
import { useSelector } from "react-redux";

import { checkUnlockForever } from "@/bridge/lockModel";
import { shareNameDetail } from "@/bridge/sharing";
import type { Navigation } from "@/core/navigation/types";
import type { RootState } from "@/core/store";
import { useTexts } from "@/i18n";
import { CustomerServiceButton } from "@/screens/support/CustomerServiceButton";
import type { Id } from "@/services/api/types";
import { Colors, Metrics } from "@/theme";

import type { PageLanguage } from "./detailRecord";
import { ReadingTexts } from "./readingTexts";

export type NameDetailHeaderProps = {
  navigation: Navigation;
  language: PageLanguage;
  /**
   * Called with the script that is not current; if the caller declines the change, the old mark
   * simply stays filled.
   */
  onLanguage: (language: PageLanguage) => void;
  /** The share text shows only once the record is known. */
  recordId?: Id;
  /**
   * Handed to the share call along with the record id; the bar itself does not draw it.
   */
  name: string;
};

/**
 * The array order is the order on screen, and each language also serves as the React key, so a
 * language may appear once.
 */
const MARKS: { language: PageLanguage; text: string }[] = [
  { language: "CN", text: ReadingTexts.simplifiedMark },
  { language: "TC", text: ReadingTexts.traditionalMark },
];

/** The reading screens' own header: back, the script of the page, sharing, help and search. */
export function NameDetailHeader({
  navigation,
  language,
  onLanguage,
  recordId,
  name,
}: NameDetailHeaderProps) {
  const t = useTexts();
  // Changes the wording alone: a member with the forever right reads the plain share text, others
  // the gift text, and both lead to the same share call.
  const forever = useSelector((state: RootState) =>
    checkUnlockForever(state.user.memberInfo.buyServiceList),
  );
  return (
    <View style={styles.header}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("global_back")}
        hitSlop={10}
        onPress={() => navigation.goBack()}
      >
        <IconOutline name="arrow-left" size={20} color={Colors.snow} />
      </Pressable>
      <View accessibilityRole="radiogroup" style={styles.marks}>
        {MARKS.map((mark) => {
          const current = mark.language === language;
          return (
            <TouchableOpacity
              key={mark.language}
              accessibilityRole="radio"
              accessibilityLabel={mark.text}
              // The web renders only the aria form of the state.
              aria-checked={current}
              onPress={() => {
                // Tapping the filled mark does nothing. Passing it on would make the reading
                // screen load the same page again.
                if (!current) onLanguage(mark.language);
              }}
              style={[styles.mark, current && styles.currentMark]}
            >
              <Text
                allowFontScaling={false}
                style={[styles.markText, current && styles.currentText]}
              >
                {mark.text}
              </Text>
            </TouchableOpacity>
          );
        })}
      </View>
      <View style={styles.spacer} />
      {recordId !== undefined ? (
        <Pressable
          accessibilityRole="button"
          hitSlop={6}
          onPress={() => shareNameDetail(recordId, name)}
        >
          <Text allowFontScaling={false} style={styles.share}>
            {t(forever ? "nameDetail_header_shareApp" : "nameDetail_header_shareGetGift")}
          </Text>
        </Pressable>
      ) : null}
      <CustomerServiceButton navigation={navigation} hitSlop={6} />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t("searchScreen_placeholder")}
        hitSlop={6}
        onPress={() => navigation.navigate("SearchScreen")}
      >
        <IconOutline name="search" size={22} color={Colors.snow} />
      </Pressable>
    </View>
  );
}

/**
 * A mark is a circle because its radius of 13 is half its side of 26. The current one swaps to a
 * filled ground with black text.
 */
const styles = StyleSheet.create({
  header: {
    height: Metrics.navBarHeight,
    flexDirection: "row",
    alignItems: "center",
    gap: 14,
    paddingHorizontal: 12,
  },
  marks: { flexDirection: "row", gap: 6 },
  mark: {
    width: 26,
    height: 26,
    borderRadius: 13,
    borderWidth: 1,
    borderColor: Colors.snow,
    alignItems: "center",
    justifyContent: "center",
  },
  currentMark: { backgroundColor: Colors.snow },
  markText: { color: Colors.snow, fontSize: 14 },
  currentText: { color: Colors.black },
  spacer: { flex: 1 },
  share: { color: Colors.snow, fontSize: 15 },
});
