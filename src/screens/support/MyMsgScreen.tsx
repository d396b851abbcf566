import { useCallback, useEffect, useState } from "react";
import { ScrollView, StyleSheet, Text, View } from "react-native";

import { CheckAllBar } from "@/components/CheckAllBar";
import { confirmAlert } from "@/components/confirmAlert";
import { PageFrame } from "@/components/PageFrame";
import { SwipeRow } from "@/components/SwipeRow";
import { Toast } from "@/components/Toast";
import type { ScreenProps } from "@/core/navigation/routeTypes";
import { useTexts } from "@/i18n";
import { MemberApi } from "@/services/api";
import type { Id, MessageSummary } from "@/services/api/types";
import { Colors } from "@/theme";

import { allSelected, messageIdList, toggleSelected } from "./messageSelection";
import { MessageRow } from "./MessageRow";
import type { SetDeleteStatus } from "./MyMsgHeader";

// The header comes with its screen: its buttons are there whenever the screen is.
export { myMsgOptions } from "./MyMsgHeader";

/** The member's messages: open one, delete one by a swipe or several in selection mode. */
export function MyMsgScreen({ navigation }: ScreenProps) {
  const t = useTexts();
  const [messages, setMessages] = useState<MessageSummary[]>([]);
  const [firstLoading, setFirstLoading] = useState(true);
  const [deleteStatus, setDeleteStatusValue] = useState(false);
  const [selected, setSelected] = useState<Id[]>([]);

  const setDeleteStatus = useCallback<SetDeleteStatus>(
    (on) => {
      setDeleteStatusValue(on);
      navigation.setParams({ deleteStatus: on });
    },
    [navigation],
  );

  const load = useCallback(
    () =>
      MemberApi.myMessageList({ page: 1, pageSize: 999 }).then((reply) => {
        setFirstLoading(false);
        if (!reply?.success) return;
        const list = reply.data?.list ?? [];
        navigation.setParams({ count: list.length });
        setMessages(list);
      }),
    [navigation],
  );

  useEffect(() => {
    navigation.setParams({ setDeleteStatus });
    load();
  }, [navigation, setDeleteStatus, load]);

  const deleteMessages = async (ids: readonly Id[]) => {
    const reply = await MemberApi.delMessage({ messageIdList: messageIdList(ids) });
    if (!reply?.success) return;
    Toast.success(t("myMsgScreen_delete_ok"));
    setDeleteStatus(false);
    setSelected([]);
    await load();
  };

  const onRowPress = (message: MessageSummary) => {
    if (deleteStatus) {
      setSelected((current) => toggleSelected(current, message.id));
      return;
    }
    // The dot goes at once; whether the message stays read is the service's answer next time.
    setMessages((current) =>
      current.map((entry) => (entry.id === message.id ? { ...entry, read: true } : entry)),
    );
    navigation.navigate("MsgDetailScreen", { id: message.id });
  };

  if (firstLoading) return <PageFrame />;

  return (
    <PageFrame>
      {messages.length === 0 ? (
        <View style={styles.empty}>
          <Text allowFontScaling={false} style={styles.emptyText}>
            {t("myMsgScreen_empty")}
          </Text>
        </View>
      ) : (
        <ScrollView style={styles.list}>
          {messages.map((message) => (
            <View key={message.id} testID="my-msg-swipe">
              <SwipeRow
                actionText={t("g_delete")}
                onAction={() => void deleteMessages([message.id])}
              >
                <MessageRow
                  message={message}
                  selecting={deleteStatus}
                  selected={selected.includes(message.id)}
                  onPress={() => onRowPress(message)}
                />
              </SwipeRow>
            </View>
          ))}
        </ScrollView>
      )}
      {deleteStatus ? (
        <CheckAllBar
          hasAllChecked={allSelected(messages, selected)}
          hasChecked={selected.length > 0}
          onCheckAll={() => setSelected(messages.map((message) => message.id))}
          onUncheckAll={() => setSelected([])}
          onDelete={() =>
            confirmAlert({
              title: t("myMsgScreen_delete_confirmTitle"),
              onOk: () => void deleteMessages(selected),
            })
          }
        />
      ) : null}
    </PageFrame>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  empty: { flex: 1, alignItems: "center", justifyContent: "center" },
  emptyText: { fontSize: 15, color: Colors.black },
});
