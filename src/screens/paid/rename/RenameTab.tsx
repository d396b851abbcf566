/*
 * Collects sex, birth year, zodiac and surname for a rename order and passes them on through
 * AppStorage. Choosing a year loads the zodiac choices, so that row appears only afterwards;
 * typing a surname may load double surnames to pick from. Submitting checks that the form is
 * complete, has the surname verified, stores the person and then opens the package choice, which
 * reads the stored data at checkout. Separately, a bar links to the rename progress when orders
 * are under way.
 */
import { useEffect, useState, type ReactElement } from "react";
import { Pressable, ScrollView, StyleSheet, Text } from "react-native";

import { AppInputItem } from "@/components/AppInputItem";
import { AppList, Item } from "@/components/AppList";
import { CircleOptions, type CircleOption } from "@/components/CircleOptions";
import { PageFrame } from "@/components/PageFrame";
import { ResetButtonPair } from "@/components/ResetButtonPair";
import { Toast } from "@/components/Toast";
import type { Navigation } from "@/core/navigation/types";
import { t as lookup, useTexts } from "@/i18n";
import { HomeHeader } from "@/screens/reading/home/HomeHeader";
import { AdvImage } from "@/screens/reading/home/AdvImage";
import { BirthYearPicker } from "@/screens/reading/namePreTell/BirthYearPicker";
import { ChoiceRow } from "@/screens/reading/namePreTell/ChoiceRow";
import { GuessApi } from "@/services/api";
import type { Id } from "@/services/api/types";
import { AppStorage } from "@/services/storage/AppStorage";
import { Colors, Metrics } from "@/theme";

import { asksDoubleSurnames } from "./renameForm";

const TOP_ADVERT_POSITION = 5;
const BOTTOM_ADVERT_POSITION = 6;
const WIDTH = Metrics.screenWidth;

/**
 * A function, not a constant, so the labels are looked up at each render and not once when the
 * module loads.
 */
const sexOptions = (): CircleOption<string>[] => [
  { label: lookup("paid_male"), value: "1" },
  { label: lookup("paid_female"), value: "0" },
];

/** The third tab: the person whose name is to be chosen, sent on to the package choice. */
export function RenameTab({ navigation }: { navigation: Navigation }) {
  const t = useTexts();
  // Kept as the string value of the option: "1" for male, "0" for female, and "" after a reset.
  // Being a non-empty string, "0" passes the check in submit.
  const [sex, setSex] = useState("1");
  const [birthYear, setBirthYear] = useState("");
  const [zodiacOptions, setZodiacOptions] = useState<CircleOption<Id>[]>([]);
  // The empty string stands for no choice. It is compared explicitly in submit, so an id of 0
  // would still count as chosen.
  const [zodiacId, setZodiacId] = useState<Id | "">("");
  const [lastName, setLastName] = useState("");
  const [suggestions, setSuggestions] = useState<string[]>([]);
  const [doingCount, setDoingCount] = useState(0);

  // Read once on mount; until a number arrives the count is 0 and the bar stays hidden.
  useEffect(() => {
    GuessApi.doingOrderCount({}).then((reply) => {
      if (reply?.success && typeof reply.data === "number") setDoingCount(reply.data);
    });
  }, []);

  // Any other change of the form drops the double-surname suggestions.
  const changeSex = (value: string) => {
    setSex(value);
    setSuggestions([]);
  };
  const chooseZodiac = (value: Id) => {
    setZodiacId(value);
    setSuggestions([]);
  };

  // The year is shown at once, before the token and the zodiac list have been awaited, so the
  // picker does not lag behind the request.
  const chooseYear = async (value: string) => {
    setBirthYear(value);
    setSuggestions([]);
    const token = await AppStorage.getToken();
    const reply = await GuessApi.getChineseZodiacListByYear({ year: value, token });
    if (!reply?.success || !Array.isArray(reply.data)) return;
    setZodiacOptions(reply.data.map((entry) => ({ label: entry.zodiac, value: entry.id })));
    // The earlier choice belonged to the previous year's options, so it is cleared and the member
    // has to pick again from the new ones.
    setZodiacId("");
    setSuggestions([]);
  };

  // The trimmed text goes into the field itself, so blanks at either end vanish while typing. Only
  // surnames that asksDoubleSurnames accepts cause a request; all others just clear the
  // suggestions.
  const changeSurname = async (text: string) => {
    const trimmed = text.trim();
    setLastName(trimmed);
    if (!asksDoubleSurnames(trimmed)) {
      setSuggestions([]);
      return;
    }
    const reply = await GuessApi.getDoubleLastNameByName({ name: trimmed, loading: false });
    if (reply?.success && Array.isArray(reply.data)) setSuggestions(reply.data);
  };

  // Emptying zodiacOptions also removes the zodiac row until a year is chosen again. Sex becomes
  // "" instead of its initial "1", so after a reset it has to be chosen before submit goes on.
  const reset = () => {
    setZodiacId("");
    setBirthYear("");
    setZodiacOptions([]);
    setLastName("");
    setSex("");
    setSuggestions([]);
  };

  const submit = async () => {
    const surname = lastName.trim();
    if (!sex || !birthYear || zodiacId === "" || !surname) {
      Toast.info(t("rename_notify_complete"));
      return;
    }
    // Only the surname is checked here; ProvideCharsScreen calls the same method again with the
    // given name added.
    const reply = await GuessApi.verifyName({ lastName: surname });
    if (!reply?.success) return;
    // Awaited before navigating, so the package screen cannot read the storage ahead of this
    // write.
    await AppStorage.setTempNameData({
      birthYear,
      zodiacId,
      lastName: surname,
      sexId: sex,
    });
    navigation.navigate("ChooseRenamePackageScreen");
  };

  // The rows are gathered in one flat array because some of them come and go; the keys let React
  // keep the surname input and its focus when a row is inserted above it.
  const formRows: ReactElement[] = [
    <BirthYearPicker key="birthYear" birthYear={birthYear} onChoose={chooseYear} />,
  ];
  if (zodiacOptions.length > 0) {
    formRows.push(
      <ChoiceRow key="zodiac" label={t("rename_item_zodia")}>
        <CircleOptions
          options={zodiacOptions}
          value={zodiacId}
          onChange={chooseZodiac}
          accessibilityLabel={t("rename_item_zodia")}
        />
      </ChoiceRow>,
    );
  }
  formRows.push(
    <AppInputItem
      key="lastName"
      value={lastName}
      onChange={changeSurname}
      placeholder={t("global_placehoder_fill")}
      textAlign="right"
      accessibilityLabel={t("rename_item_lastName")}
      labelNumber={4}
    >
      {t("rename_item_lastName")}
    </AppInputItem>,
    ...suggestions.map((surname) => (
      <Item
        key={`surname-${surname}`}
        onPress={() => {
          // Sets the surname directly and not through changeSurname, so picking a suggestion does
          // not ask for suggestions again.
          setSuggestions([]);
          setLastName(surname);
        }}
      >
        {surname}
      </Item>
    )),
    <ChoiceRow key="sex" label={t("paid_sex")}>
      <CircleOptions
        options={sexOptions()}
        value={sex}
        onChange={changeSex}
        accessibilityLabel={t("paid_sex")}
      />
    </ChoiceRow>,
  );

  return (
    <PageFrame header={<HomeHeader navigation={navigation} />}>
      <ScrollView contentContainerStyle={styles.scroll} keyboardShouldPersistTaps="handled">
        <AdvImage
          positionId={TOP_ADVERT_POSITION}
          style={styles.topAdvert}
          navigation={navigation}
        />
        {doingCount > 0 ? (
          <Pressable
            testID="rename-doing-bar"
            accessibilityRole="button"
            style={styles.doingBar}
            onPress={() => navigation.navigate("RenameProgressScreen")}
          >
            <Text allowFontScaling={false} style={styles.doingText}>
              {t("rename_ing_desc_1")}
              <Text style={styles.count}>{doingCount}</Text>
              {t("rename_ing_desc_2")}
            </Text>
          </Pressable>
        ) : null}
        <Text allowFontScaling={false} style={styles.notice}>
          {t("rename_notice_fill")}
        </Text>
        <AppList>{formRows}</AppList>
        <ResetButtonPair
          resetText={t("paid_reset")}
          onReset={reset}
          actionText={t("index_bottomTab_rename")}
          onAction={submit}
          style={styles.buttons}
        />
        <AdvImage
          positionId={BOTTOM_ADVERT_POSITION}
          style={styles.bottomAdvert}
          navigation={navigation}
        />
      </ScrollView>
    </PageFrame>
  );
}

/**
 * The advert heights scale with the screen width by each picture's own ratio: at 360 wide the top
 * one is about 78 high and the bottom one about 76.
 */
const styles = StyleSheet.create({
  scroll: { paddingBottom: 20 },
  topAdvert: { width: WIDTH, height: (WIDTH * 119) / 548 },
  bottomAdvert: { width: WIDTH, height: (WIDTH * 101) / 479, marginTop: 20 },
  doingBar: { paddingHorizontal: 15, paddingVertical: 10, backgroundColor: Colors.backgroundLight },
  doingText: { fontSize: 14, color: Colors.black },
  count: { color: Colors.orangeDark },
  notice: { fontSize: 15, color: Colors.black, paddingHorizontal: 15, paddingVertical: 12 },
  buttons: { paddingHorizontal: 15, marginTop: 20 },
});
