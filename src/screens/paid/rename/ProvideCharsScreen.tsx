import { useEffect, useState } from "react";
import { Pressable, ScrollView, StyleSheet, Text, View } from "react-native";
import { PictureBackground } from "@/components/PictureBackground";

import { AppButton } from "@/components/AppButton";
import { PageFrame } from "@/components/PageFrame";
import { ResetButtonPair } from "@/components/ResetButtonPair";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts, type TextKey } from "@/i18n";
import { GuessApi } from "@/services/api";
import type { Id, OfferedCharacter, OfferedCharacters } from "@/services/api/types";
import { Colors, Images, Metrics, smallPrimaryButtonStyle } from "@/theme";

import { recommendCharacters, toggleCharacter } from "./characters";

const GROUPS: { key: keyof OfferedCharacters; heading: TextKey }[] = [
  { key: "bestFirstNameList", heading: "paid_rank_best" },
  { key: "betterFirstNameList", heading: "paid_rank_better" },
  { key: "goodFirstNameList", heading: "paid_rank_good" },
];

const PER_ROW = 4;
const CHAR_SIZE = Metrics.screenWidth <= 320 ? 20 : 25;

/** The characters a paid rename order offers; one or two of them make the new given name. */
export function ProvideCharsScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const orderId = navigation.getParam<Id>("orderId");
  const [offered, setOffered] = useState<OfferedCharacters | null>(null);
  const [selected, setSelected] = useState<string[]>([]);

  useEffect(() => {
    if (orderId === undefined) return;
    GuessApi.takeName({ orderId }).then((reply) => {
      if (reply?.success && reply.data) setOffered(reply.data);
    });
  }, [orderId]);

  if (!offered) return <View style={styles.blank} />;

  const press = (text: string) => {
    const next = toggleCharacter(selected, text);
    if (next === null) Toast.info(t("provideChars_validate_more"));
    else setSelected(next);
  };

  const seeResult = async () => {
    if (selected.length === 0) {
      Toast.info(t("provideChars_validate_empty"));
      return;
    }
    const firstName = selected.join("");
    const reply = await GuessApi.verifyName({ firstName, lastName: offered.lastName });
    if (!reply?.success) return;
    navigation.navigate("NameDetailScreen", {
      firstName,
      lastName: offered.lastName,
      orderId,
      isRename: true,
    });
  };

  const character = ({ id, text }: OfferedCharacter) => {
    const chosen = selected.includes(text);
    const label = (
      <Text allowFontScaling={false} style={[styles.char, chosen && styles.charChosen]}>
        {text}
      </Text>
    );
    return (
      <Pressable
        key={String(id)}
        accessibilityRole="checkbox"
        accessibilityLabel={text}
        accessibilityState={{ checked: chosen }}
        aria-checked={chosen}
        style={styles.cell}
        onPress={() => press(text)}
      >
        {chosen ? (
          <PictureBackground source={Images.textIronBg} style={styles.box}>
            {label}
          </PictureBackground>
        ) : (
          <View style={[styles.box, styles.boxFramed]}>{label}</View>
        )}
      </Pressable>
    );
  };

  return (
    <PageFrame
      header={
        <Text allowFontScaling={false} style={styles.header}>
          {t("provideChars_provideToChoose")}
        </Text>
      }
    >
      <View style={styles.strip}>
        <Text allowFontScaling={false} style={styles.stripText}>
          {t("provideChars_operrate")}
        </Text>
      </View>
      <ScrollView contentContainerStyle={styles.scroll}>
        {GROUPS.map(({ key, heading }) => {
          const list = (offered[key] ?? []) as OfferedCharacter[];
          if (list.length === 0) return null;
          return (
            <View key={key} style={styles.group}>
              <Text allowFontScaling={false} style={styles.heading}>
                {t(heading)}
                {t("provideChars_char_some")}
              </Text>
              <View style={styles.grid}>{list.map(character)}</View>
            </View>
          );
        })}
      </ScrollView>
      <View style={styles.footer}>
        <ResetButtonPair
          resetText={t("paid_reset")}
          onReset={() => setSelected([])}
          actionText={t("provideChars_recommend")}
          onAction={() => setSelected(recommendCharacters(offered))}
        />
        <View style={styles.result}>
          <Text allowFontScaling={false} style={styles.resultText} testID="provide-chars-result">
            {t("provideChars_result")}：{offered.lastName} {selected.join("")}
          </Text>
          <AppButton
            type="primary"
            size="small"
            styles={smallPrimaryButtonStyle}
            onPress={seeResult}
          >
            {t("provideChars_see_result")}
          </AppButton>
        </View>
      </View>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  blank: { flex: 1, backgroundColor: Colors.background },
  header: { color: "#fff", fontSize: 15, textAlign: "center", paddingVertical: 14 },
  strip: { backgroundColor: "#fff", paddingVertical: 8, paddingHorizontal: 15 },
  stripText: { fontSize: 13, color: Colors.black, textAlign: "center" },
  scroll: { padding: 15, gap: 16 },
  group: { gap: 8 },
  heading: { fontSize: 15, color: Colors.black, fontWeight: "bold" },
  grid: { flexDirection: "row", flexWrap: "wrap" },
  cell: { width: `${100 / PER_ROW}%`, alignItems: "center", paddingVertical: 6 },
  box: { width: 52, height: 52, alignItems: "center", justifyContent: "center" },
  boxFramed: {
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: Colors.gray,
    backgroundColor: Colors.backgroundLight,
  },
  char: { fontSize: CHAR_SIZE, color: Colors.black },
  charChosen: { color: "#fff" },
  footer: { padding: 12, gap: 10, backgroundColor: Colors.backgroundLight },
  result: { flexDirection: "row", alignItems: "center", justifyContent: "space-between", gap: 10 },
  resultText: { flex: 1, fontSize: 15, color: Colors.black },
});
