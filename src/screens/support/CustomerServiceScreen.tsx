/*
 * Shows the contact options above a searchable list of help topics. The topics are loaded once
 * when the screen opens and kept whole in state; each change of the search text filters them again
 * on the device, without a new request. The same search text yields the keyword passed to each
 * title. Pressing a topic hands its id, title and content to the detail screen.
 */
import { IconOutline } from "@/components/IconOutline";
import SearchBar from "@ant-design/react-native/lib/search-bar";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { Divider } from "@/components/Divider";
import { ImageTextModal } from "@/components/ImageTextModal";
import { KeywordText } from "@/components/KeywordText";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { MemberApi } from "@/services/api";
import type { HelpEntry } from "@/services/api/types";
import { Colors, Images } from "@/theme";

import { filterTopics, showsNoResult, topicFilterText } from "./helpTopics";
import { ServiceQQPopover } from "./ServiceQQPopover";

/** The staff's WeChat and QQ accounts, and the help topics with a search over their titles. */
export function CustomerServiceScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  // The WeChat half of the contact row opens the QR code modal through this flag, and the modal's
  // onClose resets it; the QQ half has its own popover instead.
  const [qrcodeVisible, setQrcodeVisible] = useState(false);
  const [searchText, setSearchText] = useState("");
  // Holds the unfiltered reply, so clearing the search brings back topics without loading again.
  const [topics, setTopics] = useState<HelpEntry[]>([]);

  useEffect(() => {
    // Sends no parentId, unlike the detail screen, which asks for the entries under one topic. The
    // list is not paged further: one request asks for up to 999 entries.
    MemberApi.helpCenterList({ page: 1, pageSize: 999 }).then((reply) => {
      // A failed or missing reply leaves the list empty, and a successful one without a list
      // becomes an empty array, so filtering and mapping have an array to work on.
      if (reply?.success) setTopics(reply.data?.list ?? []);
    });
  }, []);

  // Derived on each render instead of being stored, so it cannot fall out of step with the topics
  // or the search text.
  const shown = filterTopics(topics, searchText);
  // Takes the text through the helper instead of passing the raw input, so the titles get the
  // keyword in the form the helper returns.
  const keyword = topicFilterText(searchText);

  // Numbers follow the filtered list: if a search leaves just the third topic, it is shown as
  // "1.". With keyboardShouldPersistTaps set to "handled", a tap on a topic opens it while the
  // keyboard is up, instead of merely closing the keyboard.
  return (
    <PageFrame>
      <View style={styles.contact}>
        <TouchableOpacity
          accessibilityRole="button"
          style={styles.half}
          onPress={() => setQrcodeVisible(true)}
        >
          <IconOutline name="qrcode" size={22} color={Colors.primary} />
          <Text allowFontScaling={false} style={styles.contactText}>
            {t("customerService_contact_wechat")}
          </Text>
        </TouchableOpacity>
        <View style={styles.split} />
        <View style={styles.half}>
          <ServiceQQPopover>
            <View style={styles.qq}>
              <IconOutline name="qq" size={22} color={Colors.primary} />
              <Text allowFontScaling={false} style={styles.contactText}>
                {t("customerService_contact_qq")}
              </Text>
            </View>
          </ServiceQQPopover>
        </View>
      </View>
      <Divider line />
      <SearchBar
        value={searchText}
        placeholder={t("customerService_seach_placeholder")}
        accessibilityLabel={t("customerService_seach_placeholder")}
        showCancelButton={false}
        onChange={setSearchText}
      />
      <ScrollView keyboardShouldPersistTaps="handled">
        {showsNoResult(searchText, shown) ? (
          <Text allowFontScaling={false} style={styles.noResult}>
            {t("customerService_seach_noResult")}
          </Text>
        ) : (
          shown.map((topic, index) => (
            <TouchableOpacity
              key={topic.id}
              testID="help-topic"
              accessibilityRole="button"
              style={styles.topic}
              onPress={() =>
                navigation.navigate("HelperDetailScreen", {
                  id: topic.id,
                  title: topic.title,
                  content: topic.content,
                })
              }
            >
              <Text allowFontScaling={false} style={styles.number}>{`${index + 1}.`}</Text>
              <KeywordText
                allowFontScaling={false}
                style={styles.title}
                text={topic.title}
                keyword={keyword}
              />
            </TouchableOpacity>
          ))
        )}
      </ScrollView>
      <ImageTextModal
        source={Images.qrcodeImg}
        text={t("customerService_scanQrCode")}
        visible={qrcodeVisible}
        onClose={() => setQrcodeVisible(false)}
      />
    </PageFrame>
  );
}

/**
 * Both contact halves have flex 1, so the split line stays in the middle. A topic row has a
 * minimum height, not a fixed one, so a long title can wrap and make it taller.
 */
const styles = StyleSheet.create({
  contact: { flexDirection: "row", alignItems: "center", height: 60 },
  half: { flex: 1, flexDirection: "row", alignItems: "center", justifyContent: "center" },
  qq: { flexDirection: "row", alignItems: "center", paddingVertical: 10 },
  split: { width: StyleSheet.hairlineWidth, height: 30, backgroundColor: Colors.border },
  contactText: { marginLeft: 6, fontSize: 15, color: Colors.black },
  noResult: { marginTop: 30, textAlign: "center", fontSize: 14, color: Colors.black },
  topic: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    paddingRight: 15,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  number: { width: 40, textAlign: "right", paddingRight: 6, fontSize: 15, color: Colors.black },
  title: { flex: 1, fontSize: 15, color: Colors.black },
});
