/*
 * Draws the form that collects a person's birth year, zodiac sign, surname, given name and sex
 * before a reading. The form's values and rules live in useNamePreTellForm; the screen hands each
 * value to a field and passes each change back to the hook's handlers. The start button runs the
 * hook's start, which either goes on through the navigation it was given or raises upgradeVisible
 * with a reason. The screen turns that reason into two lines of text for the upgrade dialog.
 */
import { useMemo } from "react";
import { ScrollView, StyleSheet, Text } from "react-native";
import { useDispatch } from "react-redux";

import { AppInputItem } from "@/components/AppInputItem";
import { AppList, Item } from "@/components/AppList";
import { CircleOptions } from "@/components/CircleOptions";
import { PageFrame } from "@/components/PageFrame";
import { ResetButtonPair } from "@/components/ResetButtonPair";
import { resetApp } from "@/core/navigation/resetApp";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { fetchMemberInfo } from "@/core/slices/user";
import { useTexts, type TextKey } from "@/i18n";
import { UpgradeModal } from "@/screens/paid/UpgradeModal";
import { Colors, Metrics } from "@/theme";

import { AdvImage } from "./home/AdvImage";
import { BirthYearPicker } from "./namePreTell/BirthYearPicker";
import { ChoiceRow } from "./namePreTell/ChoiceRow";
import type { SexId } from "./namePreTell/formState";
import { useNamePreTellForm, type UpgradeReason } from "./namePreTell/useNamePreTellForm";

const TOP_ADVERT_POSITION = 5;
const BOTTOM_ADVERT_POSITION = 6;

/**
 * The Record type makes the compiler ask for a pair of texts for each UpgradeReason. The two keys
 * of a pair must differ, because they also serve as React keys in the dialog.
 */
const UPGRADE_REASONS: Record<UpgradeReason, [TextKey, TextKey]> = {
  max: ["namePreTell_upgarde_max_1", "namePreTell_upgarde_max_2"],
  time: ["namePreTell_upgarde_time_1", "namePreTell_upgarde_time_2"],
};

/** The form of the person whose name is read: checked here, read on the detail screen. */
export function NamePreTellScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const dispatch = useDispatch();
  // The hook needs navigation because start itself opens the next screens once the checks pass.
  const {
    form,
    chooseBirthYear,
    chooseZodiac,
    chooseSex,
    typeLastName,
    typeFirstName,
    chooseSuggestion,
    reset,
    start,
    upgradeVisible,
    upgradeReason,
    closeUpgrade,
  } = useNamePreTellForm(navigation);
  // The values are the strings "1" and "0", not numbers, so the choice "0" is still truthy. The
  // list is rebuilt only when t changes.
  const sexOptions = useMemo(
    () => [
      { label: t("g_sex_man"), value: "1" as SexId },
      { label: t("g_sex_woman"), value: "0" as SexId },
    ],
    [t],
  );

  // The fragments around the zodiac row and the suggestions give AppList the same six children
  // whether those parts are empty or not. Suggestions are keyed by their own text, so the list
  // must hold no duplicates. UpgradeModal stays mounted while hidden and its reason is worked out
  // on each render, so upgradeReason must be a valid key of UPGRADE_REASONS even when no dialog
  // shows. A purchase reloads the member, so that the next start can judge by the new membership.
  return (
    <PageFrame>
      <ScrollView showsVerticalScrollIndicator={false} showsHorizontalScrollIndicator={false}>
        <AdvImage
          positionId={TOP_ADVERT_POSITION}
          style={styles.topAdvert}
          navigation={navigation}
        />
        <Text allowFontScaling={false} style={styles.notice}>
          {t("namePreTell_notice_fill")}
        </Text>
        <AppList>
          <BirthYearPicker birthYear={form.birthYear} onChoose={chooseBirthYear} />
          <>
            {form.zodiacOptions.length > 0 ? (
              <ChoiceRow label={t("namePreTell_item_zodia")}>
                <CircleOptions
                  options={form.zodiacOptions}
                  value={form.zodiacId}
                  onChange={chooseZodiac}
                  accessibilityLabel={t("namePreTell_item_zodia")}
                />
              </ChoiceRow>
            ) : null}
          </>
          <AppInputItem
            value={form.lastName}
            onChange={typeLastName}
            placeholder={t("global_placehoder_fill")}
            accessibilityLabel={t("namePreTell_item_lastName")}
            style={styles.input}
          >
            {t("namePreTell_item_lastName")}
          </AppInputItem>
          <>
            {form.surnameSuggestions.map((suggestion) => (
              <Item
                key={suggestion}
                accessibilityRole="button"
                onPress={() => chooseSuggestion(suggestion)}
              >
                {suggestion}
              </Item>
            ))}
          </>
          <AppInputItem
            value={form.firstName}
            onChange={typeFirstName}
            placeholder={t("global_placehoder_fill")}
            accessibilityLabel={t("namePreTell_item_firstName")}
            style={styles.input}
          >
            {t("namePreTell_item_firstName")}
          </AppInputItem>
          <ChoiceRow label={t("g_sex")}>
            <CircleOptions
              options={sexOptions}
              value={form.sexId}
              onChange={chooseSex}
              accessibilityLabel={t("g_sex")}
            />
          </ChoiceRow>
        </AppList>
        <ResetButtonPair
          resetText={t("g_reset")}
          onReset={reset}
          actionText={t("namePreTell_start_guess")}
          onAction={start}
          style={styles.buttons}
        />
        <AdvImage
          positionId={BOTTOM_ADVERT_POSITION}
          style={styles.bottomAdvert}
          navigation={navigation}
        />
      </ScrollView>
      <UpgradeModal
        visible={upgradeVisible}
        onClose={closeUpgrade}
        onBuyOk={() => dispatch(fetchMemberInfo())}
        toRenameScreen={() => resetApp("", { activeScreen: "rename" })}
        navigation={navigation}
        reason={UPGRADE_REASONS[upgradeReason].map((key) => (
          <Text key={key} allowFontScaling={false} style={styles.reasonText}>
            {t(key)}
          </Text>
        ))}
      />
    </PageFrame>
  );
}

/**
 * Read once when the module loads, so the styles below keep this width for as long as the app
 * runs.
 */
const fullWidth = Metrics.screenWidth;

/**
 * The advert heights follow from the width, which keeps each picture's proportions: at a width of
 * 360 the top one is 360 * 119 / 548, about 78 high, and the bottom one 360 * 101 / 479, about 76.
 */
const styles = StyleSheet.create({
  topAdvert: { width: fullWidth, height: (fullWidth * 119) / 548 },
  bottomAdvert: { width: fullWidth, height: (fullWidth * 101) / 479 },
  notice: { color: Colors.primaryDark, fontSize: 14, paddingHorizontal: 15, paddingVertical: 10 },
  input: { textAlign: "right" },
  buttons: { paddingHorizontal: 15, paddingVertical: 20 },
  reasonText: { color: Colors.black, fontSize: 14, lineHeight: 20 },
});
