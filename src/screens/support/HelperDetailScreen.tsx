/*
 * Loads the questions under the topic whose id came with the route and lists them as panels that
 * open and close on their own. Opening a panel needs no request, because the answers arrive with
 * the questions. Links inside an answer open in the app's HTML screen.
 */
import { IconOutline } from "@/components/IconOutline";
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, TouchableOpacity, View } from "react-native";

import { HtmlText } from "@/components/HtmlText";
import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { MemberApi } from "@/services/api";
import type { HelpEntry, Id } from "@/services/api/types";
import { Colors } from "@/theme";

/** The questions of one help topic, each answer in a panel that opens under its question. */
export function HelperDetailScreen({ navigation }: ScreenProps) {
  const [questions, setQuestions] = useState<HelpEntry[]>([]);
  // Holds ids rather than a single one, so several answers can be open at once; it starts empty,
  // with all panels closed.
  const [openIds, setOpenIds] = useState<readonly Id[]>([]);

  useEffect(() => {
    // The topic's id serves as parentId, which narrows the same help request to that topic's
    // entries.
    const parentId = navigation.getParam<Id>("id");
    MemberApi.helpCenterList({ page: 1, pageSize: 999, parentId }).then((reply) => {
      // When the request fails, the questions stay as they were, which is an empty list on first
      // load.
      if (reply?.success) setQuestions(reply.data?.list ?? []);
    });
  }, [navigation]);

  // Works from the latest state, so quick presses do not overwrite each other. With [3] open,
  // pressing 5 gives [3, 5], and pressing 3 then gives [5].
  const toggle = (id: Id) =>
    setOpenIds((open) =>
      open.includes(id) ? open.filter((other) => other !== id) : [...open, id],
    );

  return (
    <PageFrame>
      <ScrollView>
        {questions.map((question) => {
          // Decides both the arrow and whether the answer is mounted at all; a closed panel
          // renders no HTML.
          const open = openIds.includes(question.id);
          return (
            <View key={question.id} style={styles.panel}>
              <TouchableOpacity
                accessibilityRole="button"
                aria-expanded={open}
                style={styles.header}
                onPress={() => toggle(question.id)}
              >
                <Text allowFontScaling={false} style={styles.question}>
                  {question.title}
                </Text>
                <IconOutline name={open ? "up" : "down"} size={14} color={Colors.gray} />
              </TouchableOpacity>
              {open ? (
                <View style={styles.answer}>
                  <HtmlText
                    html={question.content}
                    onLinkPress={(url) => navigation.navigate("HtmlScreen", { url })}
                  />
                </View>
              ) : null}
            </View>
          );
        })}
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  panel: { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: Colors.border },
  header: {
    flexDirection: "row",
    alignItems: "center",
    minHeight: 48,
    paddingHorizontal: 15,
  },
  question: { flex: 1, fontSize: 15, color: Colors.black },
  answer: { paddingHorizontal: 20, paddingTop: 4 },
});
