/*
 * Shows a single message in full, fetched by the id found in the navigation parameters. The page
 * is drawn at once with blank fields, and a successful reply fills them in through one state
 * value, from which the title, time and text are all read.
 */
import { useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { PageFrame } from "@/components/PageFrame";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { MemberApi } from "@/services/api";
import type { Id, MessageDetail } from "@/services/api/types";
import { Colors } from "@/theme";

import { messageTime } from "./messageTime";

/**
 * Serves as the first state and as the base each reply is spread over, so a field absent from the
 * reply keeps its blank default.
 */
const EMPTY: MessageDetail = { title: "", content: "", createTime: "" };

/** One message: its title with the time at the right, and below it the text. */
export function MsgDetailScreen({ navigation }: ScreenProps) {
  const [detail, setDetail] = useState<MessageDetail>(EMPTY);

  useEffect(() => {
    const id = navigation.getParam<Id>("id");
    // Without an id nothing is requested and the page keeps its blank fields.
    if (id === undefined) return;
    MemberApi.messageDetail({ id }).then((reply) => {
      // A failed or empty reply changes nothing on the page.
      if (reply?.success && reply.data) setDetail({ ...EMPTY, ...reply.data });
    });
  }, [navigation]);

  return (
    <PageFrame>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.heading}>
          <Text allowFontScaling={false} style={styles.title}>
            {detail.title}
          </Text>
          <Text allowFontScaling={false} style={styles.time}>
            {messageTime(detail.createTime)}
          </Text>
        </View>
        <Text allowFontScaling={false} style={styles.content}>
          {detail.content}
        </Text>
      </ScrollView>
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  page: { padding: 15 },
  heading: { flexDirection: "row", alignItems: "flex-end", marginBottom: 12 },
  title: { flex: 1, fontSize: 20, fontWeight: "bold", color: Colors.black },
  time: { marginLeft: 10, fontSize: 13, color: Colors.black },
  content: { fontSize: 15, lineHeight: 22, color: Colors.black },
});
